import crypto from 'node:crypto';
import { ApiFailure } from '../wire/failure';
import type { SmsCodeRow, SmsCodeStore } from '../store/storeTypes';

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const SMS_CODE_MAX_FAILED_ATTEMPTS = 5;

export interface SentSms {
  mobile: string;
  code: string;
  created_at: number;
}

/**
 * Compares digests of equal length, so a typed code of other characters (full-width digits take
 * more bytes) is a wrong code like any other, in the same time.
 */
function sameCode(typedCode: string, code: string): boolean {
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(typedCode), digest(code));
}

export type SmsPrinter = (mobile: string, code: string) => void;

/**
 * Stands in for the SMS gateway: codes go to a table (readable by the development routes) and to
 * the printer, which in development writes them on the console.
 */
export class SmsOutbox {
  constructor(
    private readonly codes: SmsCodeStore,
    private readonly resendIntervalMs: number,
    private readonly printer: SmsPrinter,
  ) {}

  /**
   * Refuses a new code within the resend interval of the latest one this address asked for;
   * another address asking does not hold the owner back.
   */
  async checkResendInterval(mobile: string, requestedBy: string, now: number): Promise<void> {
    const latest = await this.codes.latestRequestedBy(mobile, requestedBy);
    if (latest && now - latest.created_at < this.resendIntervalMs) {
      throw new ApiFailure('sms_too_frequent');
    }
  }

  /**
   * A new code replaces the earlier ones this address asked for, and only those: a code asked
   * for elsewhere (perhaps by someone else) does not spoil the owner's. The interval is checked
   * in the same step, so two requests at once send one code.
   */
  async send(mobile: string, now: number, requestedBy: string): Promise<void> {
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const issued = await this.codes.issue({
      mobile,
      code,
      requestedBy,
      now,
      expiresAt: now + SMS_CODE_LIFETIME_MS,
      resendAfter: now - this.resendIntervalMs,
    });
    if (!issued) throw new ApiFailure('sms_too_frequent');
    this.printer(mobile, code);
  }

  /** Codes already sent to a number no longer count, as when an account leaves that number. */
  async withdraw(mobile: string): Promise<void> {
    await this.codes.withdraw(mobile);
  }

  /**
   * Checks a typed code against the latest code the address asked for, else the number's
   * latest, and uses it up on success. Only the address that asked for a code uses up its
   * tries, so others' guesses cannot spoil the owner's code; they count against the number.
   */
  async verify(mobile: string, typedCode: string, now: number, requestedBy: string): Promise<void> {
    const own = await this.codes.latestRequestedBy(mobile, requestedBy);
    const ownCode = own !== undefined && own.used === 0;
    const latest: SmsCodeRow | undefined = ownCode ? own : await this.codes.latest(mobile);
    if (!latest || latest.used) throw new ApiFailure('invalid_code');
    if (latest.failed_attempts >= SMS_CODE_MAX_FAILED_ATTEMPTS)
      throw new ApiFailure('too_many_attempts');
    if (now > latest.expires_at) throw new ApiFailure('code_expired');
    if (!sameCode(typedCode, latest.code)) {
      if (ownCode) await this.codes.countWrongCode(latest.id);
      throw new ApiFailure('invalid_code');
    }
    // Used up once: a second request with the same code at the same moment is refused.
    if (!(await this.codes.useUp(latest.id))) throw new ApiFailure('invalid_code');
  }

  async latestSent(mobile: string): Promise<SentSms | undefined> {
    const latest = await this.codes.latest(mobile);
    return latest && { mobile: latest.mobile, code: latest.code, created_at: latest.created_at };
  }
}
