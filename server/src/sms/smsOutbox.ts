import crypto from 'node:crypto';
import { cachedStatement, type Database } from '../db/database';
import { ApiFailure } from '../http/failure';

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const SMS_CODE_MAX_FAILED_ATTEMPTS = 5;

interface SmsCodeRow {
  id: number;
  mobile: string;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  used: number;
  requested_by: string;
}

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
    private readonly database: Database,
    private readonly resendIntervalMs: number,
    private readonly printer: SmsPrinter,
  ) {}

  /**
   * Refuses a new code within the resend interval of the latest one this address asked for;
   * another address asking does not hold the owner back.
   */
  checkResendInterval(mobile: string, requestedBy: string, now: number): void {
    const latest = this.latestRequestedBy(mobile, requestedBy);
    if (latest && now - latest.created_at < this.resendIntervalMs) {
      throw new ApiFailure('sms_too_frequent');
    }
  }

  /**
   * A new code replaces the earlier ones this address asked for, and only those: a code asked
   * for elsewhere (perhaps by someone else) does not spoil the owner's.
   */
  send(mobile: string, now: number, requestedBy: string): void {
    this.checkResendInterval(mobile, requestedBy, now);
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    cachedStatement(
      this.database,
      'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND requested_by = ? AND used = 0',
    ).run(mobile, requestedBy);
    cachedStatement(
      this.database,
      `INSERT INTO sms_codes (mobile, code, created_at, expires_at, requested_by)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(mobile, code, now, now + SMS_CODE_LIFETIME_MS, requestedBy);
    this.printer(mobile, code);
  }

  /** Whether this address asked for a code of the number that is still to be entered. */
  private hasOpenCode(mobile: string, requestedBy: string): boolean {
    const latest = this.latestRequestedBy(mobile, requestedBy);
    return latest !== undefined && latest.used === 0;
  }

  /** Codes already sent to a number no longer count, as when an account leaves that number. */
  withdraw(mobile: string): void {
    cachedStatement(
      this.database,
      'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0',
    ).run(mobile);
  }

  /**
   * Checks a typed code against the latest code the address asked for, else the number's
   * latest, and uses it up on success. Only the address that asked for a code uses up its
   * tries, so others' guesses cannot spoil the owner's code; they count against the number.
   */
  verify(mobile: string, typedCode: string, now: number, requestedBy: string): void {
    const ownCode = this.hasOpenCode(mobile, requestedBy);
    const latest = ownCode ? this.latestRequestedBy(mobile, requestedBy) : this.latest(mobile);
    if (!latest || latest.used) throw new ApiFailure('invalid_code');
    if (latest.failed_attempts >= SMS_CODE_MAX_FAILED_ATTEMPTS)
      throw new ApiFailure('too_many_attempts');
    if (now > latest.expires_at) throw new ApiFailure('code_expired');
    if (!sameCode(typedCode, latest.code)) {
      if (ownCode) {
        cachedStatement(
          this.database,
          'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
        ).run(latest.id);
      }
      throw new ApiFailure('invalid_code');
    }
    cachedStatement(this.database, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(latest.id);
  }

  latestSent(mobile: string): SentSms | undefined {
    const latest = this.latest(mobile);
    return latest && { mobile: latest.mobile, code: latest.code, created_at: latest.created_at };
  }

  private latestRequestedBy(mobile: string, requestedBy: string): SmsCodeRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT * FROM sms_codes WHERE mobile = ? AND requested_by = ? ORDER BY id DESC LIMIT 1',
    ).get(mobile, requestedBy) as SmsCodeRow | undefined;
  }

  private latest(mobile: string): SmsCodeRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    ).get(mobile) as SmsCodeRow | undefined;
  }
}
