/*
 * Keeps the counts and locks that login and SMS limits are judged by, and the byte record that
 * upload quotas are measured against. Wrong guesses are separate rows counted over a time span,
 * while a login lock is one row per employer, rewritten in place. An upload passes through a
 * single transaction that checks the quota, records the file and attaches it to a photo, a
 * document or a chat message. Only database rows change here; the files themselves are left to the
 * caller, which is told the name of a replaced one.
 */
import { insertMessageNow } from './chat';
import { type ChatMessageRow } from '../store/chatRows';
import { cachedStatement, writeTransaction, type Database } from './database';
import { addEmployerFileNow, replaceThumbnailNow } from './employers';
import type { LimitStore, UploadedFile, UploadOutcome, UploadUse } from '../store/storeTypes';
import type { AttemptKind, AttemptCount, LoginLockRow, StoredFileRow } from '../store/limitRows';

/** The records the abuse limits keep: wrong guesses, SMS counts, unverified accounts, files. */
export class LimitQueries implements LimitStore {
  constructor(private readonly database: Database) {}

  /**
   * Each guess is a row of its own rather than a step of a counter, so it drops out of the count
   * by age alone.
   */
  async addFailedAttempt(kind: AttemptKind, subject: string, now: number): Promise<void> {
    cachedStatement(
      this.database,
      'INSERT INTO failed_attempts (kind, subject, created_at) VALUES (?, ?, ?)',
    ).run(kind, subject, now);
  }

  async failedAttemptsSince(
    kind: AttemptKind,
    subject: string,
    since: number,
  ): Promise<AttemptCount> {
    // A guess made exactly at `since` counts. With none, the row still comes back, with count 0
    // and `newest` null.
    return cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count, MAX(created_at) AS newest FROM failed_attempts
         WHERE kind = ? AND subject = ? AND created_at >= ?`,
    ).get(kind, subject, since) as AttemptCount;
  }

  /** Time of the `position`-th newest guess since `since` (1 for the newest), if there is one. */
  async failedAttemptAt(
    kind: AttemptKind,
    subject: string,
    since: number,
    position: number,
  ): Promise<number | undefined> {
    // For guesses at 100, 200 and 300, position 2 skips one row and gives 200; position 4 finds no
    // row and gives undefined.
    const row = cachedStatement(
      this.database,
      `SELECT created_at FROM failed_attempts WHERE kind = ? AND subject = ? AND created_at >= ?
         ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
    ).get(kind, subject, since, position - 1) as { created_at: number } | undefined;
    return row?.created_at;
  }

  /** Forgets the guesses at a subject made before `before` (all of them without it). */
  async clearFailedAttempts(
    kind: AttemptKind,
    subject: string,
    before = Number.MAX_SAFE_INTEGER,
  ): Promise<void> {
    // The comparison is strict, so a guess made exactly at `before` is kept. The default bound is
    // larger than any real timestamp, which lets one statement serve both uses.
    cachedStatement(
      this.database,
      'DELETE FROM failed_attempts WHERE kind = ? AND subject = ? AND created_at < ?',
    ).run(kind, subject, before);
  }

  /** SMS codes sent to a number since `since`, and when the oldest of them was sent. */
  async smsCodesSince(
    mobile: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }> {
    // `oldest` is null exactly when the count is 0.
    return cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM sms_codes
         WHERE mobile = ? AND created_at >= ?`,
    ).get(mobile, since) as { count: number; oldest: number | null };
  }

  /** As `smsCodesSince`, for the codes one address asked for. */
  async smsCodesRequestedSince(
    mobile: string,
    requestedBy: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }> {
    return cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM sms_codes
         WHERE mobile = ? AND requested_by = ? AND created_at >= ?`,
    ).get(mobile, requestedBy, since) as { count: number; oldest: number | null };
  }

  /** When the newest SMS code or wrong guess was stored (0 for none): a restart's clock starts no earlier. */
  async latestGuardTime(): Promise<number> {
    // Each COALESCE is needed because SQLite's MAX with several arguments is null if one of them
    // is null: a code stored at 700 and no guesses must give 700. The newest row is taken by id,
    // not by the largest time, and guesses already cleared no longer count.
    const row = cachedStatement(
      this.database,
      `SELECT MAX(COALESCE((SELECT created_at FROM sms_codes ORDER BY id DESC LIMIT 1), 0),
         COALESCE((SELECT created_at FROM failed_attempts ORDER BY id DESC LIMIT 1), 0)) AS latest`,
    ).get() as { latest: number };
    return row.latest;
  }

  async loginLock(employerId: number): Promise<LoginLockRow | undefined> {
    return this.loginLockNow(employerId);
  }

  private loginLockNow(employerId: number): LoginLockRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT wrong_in_round, locks, locked_until FROM login_locks WHERE employer_id = ?',
    ).get(employerId) as LoginLockRow | undefined;
  }

  /**
   * `next` receives the current lock, or undefined when there is none, and returns the complete
   * new one. It runs inside the write transaction, so two wrong logins at once cannot both build
   * on the same old count. It must be synchronous: the lock is stored as soon as it returns.
   */
  async updateLoginLock(
    employerId: number,
    next: (current: LoginLockRow | undefined) => LoginLockRow,
  ): Promise<LoginLockRow> {
    return writeTransaction(this.database, () => {
      const lock = next(this.loginLockNow(employerId));
      // The first lock of an employer inserts the row, and later ones overwrite its three values,
      // so a field cannot be left for the old row to fill.
      cachedStatement(
        this.database,
        `INSERT INTO login_locks (employer_id, wrong_in_round, locks, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT (employer_id) DO UPDATE SET wrong_in_round = excluded.wrong_in_round,
             locks = excluded.locks, locked_until = excluded.locked_until`,
      ).run(employerId, lock.wrong_in_round, lock.locks, lock.locked_until);
      return lock;
    });
  }

  /**
   * The count of earlier locks goes too: the next `updateLoginLock` starts from undefined.
   */
  async clearLoginLock(employerId: number): Promise<void> {
    cachedStatement(this.database, 'DELETE FROM login_locks WHERE employer_id = ?').run(employerId);
  }

  /**
   * Oldest accounts come first. An account whose mobile is proven but which is not yet active is
   * listed as well, since only `active` is tested.
   */
  async unverifiedEmployersCreatedBefore(before: number): Promise<number[]> {
    return (
      cachedStatement(
        this.database,
        'SELECT id FROM employers WHERE active = 0 AND created_at < ? ORDER BY created_at',
      ).all(before) as { id: number }[]
    ).map((row) => row.id);
  }

  /** Removes an account with everything it owns (keys, files, drafts) through the cascades. */
  async deleteEmployer(employerId: number): Promise<void> {
    // Read the names from `storedFilesOf` before this call if the files are to be removed too,
    // because their records go with the account.
    cachedStatement(this.database, 'DELETE FROM employers WHERE id = ?').run(employerId);
  }

  /** Names of every business-registration document, of every employer. */
  async documentNames(): Promise<string[]> {
    return (
      cachedStatement(this.database, 'SELECT stored_name FROM employer_files').all() as {
        stored_name: string;
      }[]
    ).map((row) => row.stored_name);
  }

  /** Every file name a record holds: uploads, their uses, and the seeded pictures. */
  async recordedFileNames(): Promise<Set<string>> {
    // Read once, at start: prepared here, since a shared statement keeps its modes.
    const names = this.database
      .prepare(
        `SELECT name FROM stored_files
       UNION SELECT stored_name FROM employer_files
       UNION SELECT thumbnail_file FROM employers
       UNION SELECT image_file FROM chat_messages
       UNION SELECT photo_file FROM users
       UNION SELECT employer_thumbnail_file FROM job_histories
       UNION SELECT image_file FROM advertisements`,
      )
      .pluck()
      .all() as (string | null)[];
    // UNION drops duplicates but keeps one null, which comes from rows without a picture. A new
    // column that holds file names needs its own line in the query, or its files will be missing
    // from this set.
    return new Set(names.filter((name): name is string => name !== null));
  }

  /**
   * The quota is checked before the first write, so a refusal leaves nothing behind. After that,
   * the byte record and the row that uses the file are stored together or not at all.
   */
  async recordUpload(
    file: UploadedFile,
    quotaBytes: number,
    use: UploadUse,
  ): Promise<UploadOutcome> {
    const { database } = this;
    return writeTransaction(database, () => {
      // The file a new company photo replaces is freed by it: read under the write lock, so two
      // uploads at once never both replace the same one.
      const replacing =
        use.kind === 'thumbnail'
          ? ((
              cachedStatement(database, 'SELECT thumbnail_file FROM employers WHERE id = ?').get(
                file.employerId,
              ) as { thumbnail_file: string | null } | undefined
            )?.thumbnail_file ?? null)
          : null;
      // A replaced photo without a record in `stored_files` frees nothing, as its bytes were never
      // part of the total.
      const freed = replacing ? (this.storedFileNow(replacing)?.bytes ?? 0) : 0;
      // With a quota of 100, 90 stored, an old photo of 30 and a new one of 35, the total becomes
      // 95 and is accepted; without the subtraction it would be 125 and refused. Reaching the
      // quota exactly is allowed.
      if (this.storedBytesNow(file.employerId) - freed + file.bytes > quotaBytes) {
        return { refused: 'quota_exceeded' };
      }
      cachedStatement(
        database,
        'INSERT INTO stored_files (name, employer_id, bytes, created_at) VALUES (?, ?, ?, ?)',
      ).run(file.name, file.employerId, file.bytes, file.now);
      // The old photo's record has to go, or its bytes would still count against the employer at
      // the next upload.
      if (replacing) this.removeStoredFileNow(replacing);
      let message: ChatMessageRow | null = null;
      if (use.kind === 'thumbnail') {
        // The returned old name is not needed: `replacing` was read in this same transaction.
        replaceThumbnailNow(database, file.employerId, file.name, file.now);
      } else if (use.kind === 'document') {
        addEmployerFileNow(
          database,
          file.employerId,
          use.type,
          file.name,
          use.originalName,
          file.now,
        );
      } else {
        // The remaining kind of use is a chat picture, the only one that gives the caller a
        // message back.
        message = insertMessageNow(
          database,
          use.chatRoomId,
          use.sender,
          use.text,
          file.name,
          file.now,
        );
      }
      // `replaced` names a file that is no longer the company photo but has not been deleted here;
      // it is null for documents, chat pictures and a first photo.
      return { replaced: replacing, message };
    });
  }

  async storedFile(name: string): Promise<StoredFileRow | undefined> {
    return this.storedFileNow(name);
  }

  private storedFileNow(name: string): StoredFileRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT name, employer_id, bytes FROM stored_files WHERE name = ?',
    ).get(name) as StoredFileRow | undefined;
  }

  async removeStoredFile(name: string): Promise<void> {
    this.removeStoredFileNow(name);
  }

  /**
   * This removes the byte record only, and an unknown name changes nothing.
   */
  private removeStoredFileNow(name: string): void {
    cachedStatement(this.database, 'DELETE FROM stored_files WHERE name = ?').run(name);
  }

  async storedFilesOf(employerId: number): Promise<StoredFileRow[]> {
    return cachedStatement(
      this.database,
      'SELECT name, employer_id, bytes FROM stored_files WHERE employer_id = ? ORDER BY name',
    ).all(employerId) as StoredFileRow[];
  }

  async storedBytesOf(employerId: number): Promise<number> {
    return this.storedBytesNow(employerId);
  }

  /**
   * SUM over no rows is null, so COALESCE gives a new employer 0 and keeps the quota sum in
   * `recordUpload` numeric.
   */
  private storedBytesNow(employerId: number): number {
    const row = cachedStatement(
      this.database,
      'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM stored_files WHERE employer_id = ?',
    ).get(employerId) as { bytes: number };
    return row.bytes;
  }
}
