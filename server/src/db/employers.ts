import { cachedStatement, writeTransaction, type Database } from './database';
import type { EmployerStore, MobileChange, SignUp, SignUpRefusal } from '../store/storeTypes';
import type {
  EmployerRow,
  PlanRow,
  EmployerFileRow,
  ApiKeyPurpose,
  ApiKeyInUse,
  NewEmployer,
  ProfileChanges,
} from '../store/employerRows';

const PROFILE_COLUMNS: readonly (keyof ProfileChanges)[] = [
  'name_en',
  'name_zh',
  'address_en',
  'address_zh',
  'district_id',
  'last_read_notifications_at',
];

export class EmployerQueries implements EmployerStore {
  constructor(private readonly database: Database) {}

  async signUp(account: SignUp, now: number): Promise<number | { refused: SignUpRefusal }> {
    return writeTransaction(this.database, () => {
      if (this.loginTakenNow(account.typedUsername)) return { refused: 'username_registered' };
      // Another text for a taken address: fullwidth letters, a Unicode domain beside its punycode...
      if (this.loginTakenNow(account.username) || this.loginTakenNow(account.email)) {
        return { refused: 'email_registered' };
      }
      if (this.byMobileNow(account.mobile)) return { refused: 'mobile_registered' };
      return this.insertNow(account, defaultPlanIdNow(this.database), now);
    });
  }

  async insert(employer: NewEmployer, planId: number, now: number): Promise<number> {
    return this.insertNow(employer, planId, now);
  }

  private insertNow(employer: NewEmployer, planId: number, now: number): number {
    const result = cachedStatement(
      this.database,
      `INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      employer.username,
      employer.email,
      employer.mobile,
      employer.passwordHash,
      planId,
      now,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  async byId(id: number): Promise<EmployerRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM employers WHERE id = ?').get(id) as
      EmployerRow | undefined;
  }

  /**
   * Login accepts the username or the e-mail address, as typed or in the address's canonical
   * form; a name stored exactly as typed comes first (an account kept under its old spelling
   * when another took the canonical form).
   */
  async byLogin(typed: string, canonical: string | null): Promise<EmployerRow | undefined> {
    return cachedStatement(
      this.database,
      `SELECT * FROM employers
         WHERE username = @typed OR email = @typed OR username = @canonical OR email = @canonical
         ORDER BY (username = @typed OR email = @typed) DESC, id LIMIT 1`,
    ).get({ typed, canonical: canonical ?? typed }) as EmployerRow | undefined;
  }

  async byMobile(mobile: string): Promise<EmployerRow | undefined> {
    return this.byMobileNow(mobile);
  }

  private byMobileNow(mobile: string): EmployerRow | undefined {
    return cachedStatement(this.database, 'SELECT * FROM employers WHERE mobile = ?').get(
      mobile,
    ) as EmployerRow | undefined;
  }

  /** Login accepts either, so a name in use as a username or as an e-mail address is taken. */
  async loginTaken(name: string): Promise<boolean> {
    return this.loginTakenNow(name);
  }

  private loginTakenNow(name: string): boolean {
    return (
      cachedStatement(this.database, 'SELECT 1 FROM employers WHERE username = ? OR email = ?').get(
        name,
        name,
      ) !== undefined
    );
  }

  /** The account signed up under exactly this username and e-mail address. */
  async bySignupNames(username: string, email: string): Promise<EmployerRow | undefined> {
    return cachedStatement(
      this.database,
      'SELECT * FROM employers WHERE username = ? AND email = ?',
    ).get(username, email) as EmployerRow | undefined;
  }

  /**
   * Moves an account that has not yet confirmed its mobile to another number that no other
   * account holds; a verified account (its number is never changed this way) or a gone one stays.
   */
  async moveUnverifiedMobile(id: number, mobile: string, now: number): Promise<MobileChange> {
    return writeTransaction(this.database, () => {
      const holder = this.byMobileNow(mobile);
      if (holder && holder.id !== id) return 'mobile_registered';
      // A number proven meanwhile stays: whoever holds only the password cannot move it away.
      const result = cachedStatement(
        this.database,
        `UPDATE employers SET mobile = ?, updated_at = ?
           WHERE id = ? AND active = 0 AND mobile_proven_at IS NULL`,
      ).run(mobile, now, id);
      return result.changes === 1 ? 'moved' : 'verified';
    });
  }

  async activate(id: number, now: number): Promise<void> {
    this.activateNow(id, now);
  }

  private activateNow(id: number, now: number): void {
    cachedStatement(
      this.database,
      'UPDATE employers SET active = 1, mobile_proven_at = NULL, updated_at = ? WHERE id = ?',
    ).run(now, id);
  }

  async proveMobile(
    id: number,
    opens: boolean,
    key: { keyHash: string; usedSince: number },
    now: number,
  ): Promise<void> {
    writeTransaction(this.database, () => {
      this.revokeAllKeysNow(id);
      if (opens) {
        this.activateNow(id, now);
        this.addApiKeyNow(id, key.keyHash, now, key.usedSince, 'session');
        return;
      }
      // The number of an account not yet open is proven, by someone who has not shown its password.
      cachedStatement(
        this.database,
        'UPDATE employers SET mobile_proven_at = ?, updated_at = ? WHERE id = ? AND active = 0',
      ).run(now, now, id);
      this.addApiKeyNow(id, key.keyHash, now, key.usedSince, 'set_password');
    });
  }

  async approve(id: number, now: number): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE employers SET approved = 1, updated_at = ? WHERE id = ?',
    ).run(now, id);
  }

  async setNewPassword(
    id: number,
    passwordHash: string,
    keptKeyHash: string | null,
    now: number,
  ): Promise<void> {
    writeTransaction(this.database, () => {
      cachedStatement(
        this.database,
        'UPDATE employers SET password_hash = ?, updated_at = ? WHERE id = ?',
      ).run(passwordHash, now, id);
      this.activateNow(id, now);
      // After a password change only the key of the session that changed it stays valid.
      cachedStatement(
        this.database,
        'DELETE FROM api_keys WHERE employer_id = ? AND key_hash IS NOT ?',
      ).run(id, keptKeyHash);
    });
  }

  async updateProfile(id: number, changes: ProfileChanges, now: number): Promise<void> {
    const columns = PROFILE_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length === 0) return;
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
    const values: Record<string, string | number | null> = { id, now };
    columns.forEach((column) => {
      values[column] = changes[column] ?? null;
    });
    // The text follows the sent fields, so it is compiled here rather than kept.
    this.database
      .prepare(`UPDATE employers SET ${assignments}, updated_at = @now WHERE id = @id`)
      .run(values);
  }

  async plan(planId: number): Promise<PlanRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM plans WHERE id = ?').get(planId) as
      PlanRow | undefined;
  }

  async defaultPlanId(): Promise<number> {
    return defaultPlanIdNow(this.database);
  }

  async files(employerId: number): Promise<EmployerFileRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, type, stored_name, original_name, created_at FROM employer_files WHERE employer_id = ? ORDER BY id',
    ).all(employerId) as EmployerFileRow[];
  }

  /** Issues a key, and drops the employer's keys that have not been used since `usedSince`. */
  async addApiKey(
    employerId: number,
    keyHash: string,
    now: number,
    usedSince: number,
    purpose: ApiKeyPurpose = 'session',
  ): Promise<void> {
    writeTransaction(this.database, () =>
      this.addApiKeyNow(employerId, keyHash, now, usedSince, purpose),
    );
  }

  private addApiKeyNow(
    employerId: number,
    keyHash: string,
    now: number,
    usedSince: number,
    purpose: ApiKeyPurpose,
  ): void {
    cachedStatement(
      this.database,
      'DELETE FROM api_keys WHERE employer_id = ? AND last_used_at < ?',
    ).run(employerId, usedSince);
    cachedStatement(
      this.database,
      `INSERT INTO api_keys (employer_id, key_hash, created_at, last_used_at, purpose)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(employerId, keyHash, now, now, purpose);
  }

  /** The key's holder, purpose and last use, when the key has been used since `usedSince`. */
  async apiKeyInUse(keyHash: string, usedSince: number): Promise<ApiKeyInUse | undefined> {
    return cachedStatement(
      this.database,
      `SELECT api_keys.employer_id, api_keys.last_used_at, api_keys.purpose, employers.active
         FROM api_keys JOIN employers ON employers.id = api_keys.employer_id
         WHERE api_keys.key_hash = ? AND api_keys.last_used_at >= ?`,
    ).get(keyHash, usedSince) as ApiKeyInUse | undefined;
  }

  async markApiKeyUsed(
    keyHash: string,
    now: number,
    window: { usedSince: number; usedBefore: number },
  ): Promise<boolean> {
    // The check is the update's own condition: nothing can pass between the two.
    const result = cachedStatement(
      this.database,
      `UPDATE api_keys SET last_used_at = ?
         WHERE key_hash = ? AND last_used_at >= ? AND last_used_at < ?`,
    ).run(now, keyHash, window.usedSince, window.usedBefore);
    return result.changes === 1;
  }

  /** A signed-out key is refused from then on; the employer's other sessions keep theirs. */
  async revokeKey(keyHash: string): Promise<void> {
    cachedStatement(this.database, 'DELETE FROM api_keys WHERE key_hash = ?').run(keyHash);
  }

  /** Proving the number ends every session begun before. */
  async revokeAllKeys(employerId: number): Promise<void> {
    this.revokeAllKeysNow(employerId);
  }

  private revokeAllKeysNow(employerId: number): void {
    cachedStatement(this.database, 'DELETE FROM api_keys WHERE employer_id = ?').run(employerId);
  }

  /** After a password change only the key of the session that changed it stays valid. */
  async revokeOtherKeys(employerId: number, keptKeyHash: string): Promise<void> {
    cachedStatement(
      this.database,
      'DELETE FROM api_keys WHERE employer_id = ? AND key_hash <> ?',
    ).run(employerId, keptKeyHash);
  }
}

/** The plan new accounts get: the first, created as "Free" when there is none. */
export function defaultPlanIdNow(database: Database): number {
  const row = cachedStatement(database, 'SELECT id FROM plans ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (row) return row.id;
  const result = cachedStatement(
    database,
    "INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5)",
  ).run();
  return Number(result.lastInsertRowid);
}

/** Records a business-registration document, within the caller's transaction. */
export function addEmployerFileNow(
  database: Database,
  employerId: number,
  type: string,
  storedName: string,
  originalName: string,
  now: number,
): void {
  cachedStatement(
    database,
    'INSERT INTO employer_files (employer_id, type, stored_name, original_name, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(employerId, type, storedName, originalName, now);
}

/** Replaces the company photo, within the caller's transaction; answers the one replaced. */
export function replaceThumbnailNow(
  database: Database,
  employerId: number,
  storedName: string,
  now: number,
): string | null {
  const row = cachedStatement(database, 'SELECT thumbnail_file FROM employers WHERE id = ?').get(
    employerId,
  ) as { thumbnail_file: string | null } | undefined;
  cachedStatement(
    database,
    'UPDATE employers SET thumbnail_file = ?, updated_at = ? WHERE id = ?',
  ).run(storedName, now, employerId);
  return row?.thumbnail_file ?? null;
}
