import crypto from 'node:crypto';

export const DOCUMENTS_PATH = '/documents';

/** The parts of a document address that its signature covers. */
export interface DocumentAddress {
  employerId: string;
  name: string;
  /** Unix time in seconds after which the address no longer works. */
  expires: string;
  signature: string;
}

/**
 * Addresses of private documents: each names the owner, the file and an expiry, signed with
 * HMAC-SHA256. The key is the configured one, which every process behind one address shares;
 * without one it lives only in this process, so a restart ends every address handed out (the app
 * reads fresh ones with the profile).
 */
export class DocumentSigner {
  private readonly key: Buffer;

  constructor(
    private readonly lifetimeMs: number,
    key: Buffer | null,
  ) {
    this.key = key ?? crypto.randomBytes(32);
  }

  address(origin: string, employerId: number, name: string, now: number): string {
    const expires = String(Math.ceil((now + this.lifetimeMs) / 1000));
    const signature = this.sign(String(employerId), name, expires);
    return `${origin}${DOCUMENTS_PATH}/${employerId}/${name}?expires=${expires}&signature=${signature}`;
  }

  /** True when the signature is this server's for these parts and the expiry has not passed. */
  verify(address: DocumentAddress, now: number): boolean {
    if (!/^[0-9]{1,12}$/.test(address.expires) || Number(address.expires) * 1000 < now) {
      return false;
    }
    const expected = Buffer.from(this.sign(address.employerId, address.name, address.expires));
    const given = Buffer.from(address.signature);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }

  private sign(employerId: string, name: string, expires: string): string {
    return crypto
      .createHmac('sha256', this.key)
      .update(`${employerId}/${name}/${expires}`)
      .digest('hex');
  }
}
