/*
 * Keeps the codes sent by SMS in `sms_codes`, where a row stays open while `used` is 0. `issue`
 * closes the requester's open rows for a number before it adds a new one, and `withdraw` closes
 * those of every requester. The lookups return the row with the highest id whether it is used or
 * expired, so their caller has to judge `used`, `expires_at` and `failed_attempts`.
 */
import { cachedStatement, writeTransaction, type Database } from './database';
import type { NewSmsCode, SmsCodeRow, SmsCodeStore } from '../store/storeTypes';

/** The SMS codes sent, as the outbox keeps them. */
export class SmsCodeQueries implements SmsCodeStore {
  constructor(private readonly database: Database) {}

  async issue(code: NewSmsCode): Promise<boolean> {
    return writeTransaction(this.database, () => {
      const latest = this.latestRequestedByNow(code.mobile, code.requestedBy);
      // With `resendAfter` 1000, a latest code created at 1001 gives false and writes nothing,
      // while one created at 1000 lets the new code through.
      if (latest && latest.created_at > code.resendAfter) return false;
      cachedStatement(
        this.database,
        'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND requested_by = ? AND used = 0',
      ).run(code.mobile, code.requestedBy);
      cachedStatement(
        this.database,
        `INSERT INTO sms_codes (mobile, code, created_at, expires_at, requested_by)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(code.mobile, code.code, code.now, code.expiresAt, code.requestedBy);
      return true;
    });
  }

  async latestRequestedBy(mobile: string, requestedBy: string): Promise<SmsCodeRow | undefined> {
    return this.latestRequestedByNow(mobile, requestedBy);
  }

  private latestRequestedByNow(mobile: string, requestedBy: string): SmsCodeRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT * FROM sms_codes WHERE mobile = ? AND requested_by = ? ORDER BY id DESC LIMIT 1',
    ).get(mobile, requestedBy) as SmsCodeRow | undefined;
  }

  async latest(mobile: string): Promise<SmsCodeRow | undefined> {
    return cachedStatement(
      this.database,
      'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    ).get(mobile) as SmsCodeRow | undefined;
  }

  async withdraw(mobile: string): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0',
    ).run(mobile);
  }

  async countWrongCode(codeId: number): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
    ).run(codeId);
  }

  async useUp(codeId: number): Promise<boolean> {
    // The `used = 0` condition makes the update its own test: the first call changes one row and
    // gives true, a repeat or an unknown id changes none and gives false.
    const result = cachedStatement(
      this.database,
      'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0',
    ).run(codeId);
    return result.changes === 1;
  }
}
