import type { NewSmsCode, SmsCodeRow, SmsCodeStore } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { execute, inTransaction, queryFirst } from '../transactions';

const latestRequestedBy = (database: Queryable, mobile: string, requestedBy: string) =>
  queryFirst<SmsCodeRow>(
    database,
    'SELECT * FROM sms_codes WHERE mobile = $1 AND requested_by = $2 ORDER BY id DESC LIMIT 1',
    [mobile, requestedBy],
  );

/** The SMS codes sent (`db/smsCodes.ts`) on PostgreSQL. */
export class PostgresSmsCodeQueries implements SmsCodeStore {
  constructor(private readonly database: PostgresPool) {}

  /**
   * Stores the code unless the address asked for one too recently (false), in one step: the
   * number and address are locked first, so two requests at once send one code.
   */
  issue(code: NewSmsCode): Promise<boolean> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [
        `sms:${code.mobile}:${code.requestedBy}`,
      ]);
      const latest = await latestRequestedBy(client, code.mobile, code.requestedBy);
      if (latest && latest.created_at > code.resendAfter) return false;
      await execute(
        client,
        'UPDATE sms_codes SET used = 1 WHERE mobile = $1 AND requested_by = $2 AND used = 0',
        [code.mobile, code.requestedBy],
      );
      await execute(
        client,
        `INSERT INTO sms_codes (mobile, code, created_at, expires_at, requested_by)
          VALUES ($1, $2, $3, $4, $5)`,
        [code.mobile, code.code, code.now, code.expiresAt, code.requestedBy],
      );
      return true;
    });
  }

  latestRequestedBy(mobile: string, requestedBy: string): Promise<SmsCodeRow | undefined> {
    return latestRequestedBy(this.database, mobile, requestedBy);
  }

  latest(mobile: string): Promise<SmsCodeRow | undefined> {
    return queryFirst(
      this.database,
      'SELECT * FROM sms_codes WHERE mobile = $1 ORDER BY id DESC LIMIT 1',
      [mobile],
    );
  }

  async withdraw(mobile: string): Promise<void> {
    await execute(this.database, 'UPDATE sms_codes SET used = 1 WHERE mobile = $1 AND used = 0', [
      mobile,
    ]);
  }

  async countWrongCode(codeId: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = $1',
      [codeId],
    );
  }

  /** Uses the code up; false when it was used already (by a request at the same time). */
  async useUp(codeId: number): Promise<boolean> {
    const used = await execute(
      this.database,
      'UPDATE sms_codes SET used = 1 WHERE id = $1 AND used = 0',
      [codeId],
    );
    return used === 1;
  }
}
