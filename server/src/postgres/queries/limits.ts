import type { AttemptCount, AttemptKind, LoginLockRow, StoredFileRow } from '../../store/limitRows';
import type { ChatMessageRow } from '../../store/chatRows';
import type { LimitStore, UploadedFile, UploadOutcome, UploadUse } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';
import { insertMessageIn } from './chat';

async function loginLockIn(
  database: Queryable,
  employerId: number,
): Promise<LoginLockRow | undefined> {
  return queryFirst(
    database,
    'SELECT wrong_in_round, locks, locked_until FROM login_locks WHERE employer_id = $1',
    [employerId],
  );
}

async function storedBytesIn(database: Queryable, employerId: number): Promise<number> {
  const row = await queryFirst<{ bytes: number }>(
    database,
    'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM stored_files WHERE employer_id = $1',
    [employerId],
  );
  return row?.bytes ?? 0;
}

/**
 * The records the abuse limits keep (`db/limits.ts`) on PostgreSQL. A read that decides a write
 * locks the employer's row first, so two requests of one account at once take turns.
 */
export class PostgresLimitQueries implements LimitStore {
  constructor(private readonly database: PostgresPool) {}

  async addFailedAttempt(kind: AttemptKind, subject: string, now: number): Promise<void> {
    await execute(
      this.database,
      'INSERT INTO failed_attempts (kind, subject, created_at) VALUES ($1, $2, $3)',
      [kind, subject, now],
    );
  }

  async failedAttemptsSince(
    kind: AttemptKind,
    subject: string,
    since: number,
  ): Promise<AttemptCount> {
    const row = await queryFirst<AttemptCount>(
      this.database,
      `SELECT COUNT(*) AS count, MAX(created_at) AS newest FROM failed_attempts
        WHERE kind = $1 AND subject = $2 AND created_at >= $3`,
      [kind, subject, since],
    );
    return row ?? { count: 0, newest: null };
  }

  /** Time of the `position`-th newest guess since `since` (1 for the newest), if there is one. */
  async failedAttemptAt(
    kind: AttemptKind,
    subject: string,
    since: number,
    position: number,
  ): Promise<number | undefined> {
    const row = await queryFirst<{ created_at: number }>(
      this.database,
      `SELECT created_at FROM failed_attempts WHERE kind = $1 AND subject = $2 AND created_at >= $3
        ORDER BY created_at DESC LIMIT 1 OFFSET $4`,
      [kind, subject, since, position - 1],
    );
    return row?.created_at;
  }

  /** Forgets the guesses at a subject made before `before` (all of them without it). */
  async clearFailedAttempts(
    kind: AttemptKind,
    subject: string,
    before = Number.MAX_SAFE_INTEGER,
  ): Promise<void> {
    await execute(
      this.database,
      'DELETE FROM failed_attempts WHERE kind = $1 AND subject = $2 AND created_at < $3',
      [kind, subject, before],
    );
  }

  /** SMS codes sent to a number since `since`, and when the oldest of them was sent. */
  async smsCodesSince(
    mobile: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }> {
    const row = await queryFirst<{ count: number; oldest: number | null }>(
      this.database,
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM sms_codes
        WHERE mobile = $1 AND created_at >= $2`,
      [mobile, since],
    );
    return row ?? { count: 0, oldest: null };
  }

  /** As `smsCodesSince`, for the codes one address asked for. */
  async smsCodesRequestedSince(
    mobile: string,
    requestedBy: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }> {
    const row = await queryFirst<{ count: number; oldest: number | null }>(
      this.database,
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM sms_codes
        WHERE mobile = $1 AND requested_by = $2 AND created_at >= $3`,
      [mobile, requestedBy, since],
    );
    return row ?? { count: 0, oldest: null };
  }

  /** When the newest SMS code or wrong guess was stored (0 for none). */
  async latestGuardTime(): Promise<number> {
    const row = await queryFirst<{ latest: number }>(
      this.database,
      `SELECT GREATEST(COALESCE((SELECT created_at FROM sms_codes ORDER BY id DESC LIMIT 1), 0),
          COALESCE((SELECT created_at FROM failed_attempts ORDER BY id DESC LIMIT 1), 0)) AS latest`,
    );
    return row?.latest ?? 0;
  }

  loginLock(employerId: number): Promise<LoginLockRow | undefined> {
    return loginLockIn(this.database, employerId);
  }

  /**
   * Reads the account's lock, and stores what `next` makes of it, in one step; `next` may throw
   * to refuse, which changes nothing. It may run again when the database was busy.
   */
  updateLoginLock(
    employerId: number,
    next: (current: LoginLockRow | undefined) => LoginLockRow,
  ): Promise<LoginLockRow> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'SELECT 1 FROM employers WHERE id = $1 FOR UPDATE', [employerId]);
      const lock = next(await loginLockIn(client, employerId));
      await execute(
        client,
        `INSERT INTO login_locks (employer_id, wrong_in_round, locks, locked_until)
          VALUES ($1, $2, $3, $4)
          ON CONFLICT (employer_id) DO UPDATE SET wrong_in_round = excluded.wrong_in_round,
            locks = excluded.locks, locked_until = excluded.locked_until`,
        [employerId, lock.wrong_in_round, lock.locks, lock.locked_until],
      );
      return lock;
    });
  }

  async clearLoginLock(employerId: number): Promise<void> {
    await execute(this.database, 'DELETE FROM login_locks WHERE employer_id = $1', [employerId]);
  }

  async unverifiedEmployersCreatedBefore(before: number): Promise<number[]> {
    const rows = await queryRows<{ id: number }>(
      this.database,
      'SELECT id FROM employers WHERE active = 0 AND created_at < $1 ORDER BY created_at',
      [before],
    );
    return rows.map((row) => row.id);
  }

  /** Removes an account with everything it owns (keys, files, drafts) through the cascades. */
  async deleteEmployer(employerId: number): Promise<void> {
    await execute(this.database, 'DELETE FROM employers WHERE id = $1', [employerId]);
  }

  /** Names of every business-registration document, of every employer. */
  async documentNames(): Promise<string[]> {
    const rows = await queryRows<{ stored_name: string }>(
      this.database,
      'SELECT stored_name FROM employer_files',
    );
    return rows.map((row) => row.stored_name);
  }

  /** Every file name a record holds: uploads, their uses, and the seeded pictures. */
  async recordedFileNames(): Promise<Set<string>> {
    const rows = await queryRows<{ name: string | null }>(
      this.database,
      `SELECT name FROM stored_files
        UNION SELECT stored_name FROM employer_files
        UNION SELECT thumbnail_file FROM employers
        UNION SELECT image_file FROM chat_messages
        UNION SELECT photo_file FROM users
        UNION SELECT employer_thumbnail_file FROM job_histories
        UNION SELECT image_file FROM advertisements`,
    );
    return new Set(rows.map((row) => row.name).filter((name): name is string => name !== null));
  }

  /**
   * Records an upload within the employer's quota (a company photo frees the one it replaces)
   * and what uses it, in one step; refused over the quota.
   */
  recordUpload(file: UploadedFile, quotaBytes: number, use: UploadUse): Promise<UploadOutcome> {
    return inTransaction(this.database, async (client): Promise<UploadOutcome> => {
      const employer = await queryFirst<{ thumbnail_file: string | null }>(
        client,
        'SELECT thumbnail_file FROM employers WHERE id = $1 FOR UPDATE',
        [file.employerId],
      );
      const replacing = use.kind === 'thumbnail' ? (employer?.thumbnail_file ?? null) : null;
      const replaced = replacing === null ? undefined : await this.storedFileIn(client, replacing);
      const freed = replaced?.bytes ?? 0;
      if ((await storedBytesIn(client, file.employerId)) - freed + file.bytes > quotaBytes) {
        return { refused: 'quota_exceeded' };
      }
      await execute(
        client,
        'INSERT INTO stored_files (name, employer_id, bytes, created_at) VALUES ($1, $2, $3, $4)',
        [file.name, file.employerId, file.bytes, file.now],
      );
      if (replacing !== null) {
        await execute(client, 'DELETE FROM stored_files WHERE name = $1', [replacing]);
      }
      let message: ChatMessageRow | null = null;
      if (use.kind === 'thumbnail') {
        await execute(
          client,
          'UPDATE employers SET thumbnail_file = $2, updated_at = $3 WHERE id = $1',
          [file.employerId, file.name, file.now],
        );
      } else if (use.kind === 'document') {
        await execute(
          client,
          `INSERT INTO employer_files (employer_id, type, stored_name, original_name, created_at)
            VALUES ($1, $2, $3, $4, $5)`,
          [file.employerId, use.type, file.name, use.originalName, file.now],
        );
      } else {
        message = await insertMessageIn(
          client,
          use.chatRoomId,
          use.sender,
          use.text,
          file.name,
          file.now,
        );
      }
      return { replaced: replacing, message };
    });
  }

  private storedFileIn(database: Queryable, name: string): Promise<StoredFileRow | undefined> {
    return queryFirst(
      database,
      'SELECT name, employer_id, bytes FROM stored_files WHERE name = $1',
      [name],
    );
  }

  storedFile(name: string): Promise<StoredFileRow | undefined> {
    return this.storedFileIn(this.database, name);
  }

  async removeStoredFile(name: string): Promise<void> {
    await execute(this.database, 'DELETE FROM stored_files WHERE name = $1', [name]);
  }

  /** By name in byte order, as SQLite sorts text, whatever collation the database has. */
  storedFilesOf(employerId: number): Promise<StoredFileRow[]> {
    return queryRows(
      this.database,
      `SELECT name, employer_id, bytes FROM stored_files WHERE employer_id = $1
        ORDER BY name COLLATE "C"`,
      [employerId],
    );
  }

  storedBytesOf(employerId: number): Promise<number> {
    return storedBytesIn(this.database, employerId);
  }
}
