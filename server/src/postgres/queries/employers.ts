import type {
  ApiKeyInUse,
  ApiKeyPurpose,
  EmployerFileRow,
  EmployerRow,
  NewEmployer,
  PlanRow,
  ProfileChanges,
} from '../../db/employers';
import type { PostgresPool } from '../postgresPool';
import { SqlParameters } from '../sqlParameters';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';

/** Every field of the profile an employer may change; the type keeps the list whole. */
const PROFILE: Record<keyof ProfileChanges, true> = {
  name_en: true,
  name_zh: true,
  address_en: true,
  address_zh: true,
  district_id: true,
  last_read_notifications_at: true,
};
const PROFILE_COLUMNS = Object.keys(PROFILE) as (keyof ProfileChanges)[];

/**
 * A login name or e-mail column equal to a value with ASCII letters folded, as SQLite's NOCASE
 * compares them; the unique indexes on `ascii_folded` serve it.
 */
const sameName = (column: 'username' | 'email', placeholder: string) =>
  `ascii_folded(${column}) = ascii_folded(${placeholder})`;

/** Employers, their plans, files and keys (`db/employers.ts`) on PostgreSQL. */
export class PostgresEmployerQueries {
  constructor(private readonly database: PostgresPool) {}

  async insert(employer: NewEmployer, planId: number, now: number): Promise<number> {
    const row = await queryFirst<{ id: number }>(
      this.database,
      `INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING id`,
      [employer.username, employer.email, employer.mobile, employer.passwordHash, planId, now],
    );
    if (row === undefined) throw new Error('The employer was not recorded');
    return row.id;
  }

  byId(id: number): Promise<EmployerRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM employers WHERE id = $1', [id]);
  }

  /**
   * Login accepts the username or the e-mail address, as typed or in the address's canonical
   * form; a name stored exactly as typed comes first.
   */
  byLogin(typed: string, canonical: string | null): Promise<EmployerRow | undefined> {
    const asTyped = `(${sameName('username', '$1')} OR ${sameName('email', '$1')})`;
    return queryFirst(
      this.database,
      `SELECT * FROM employers
        WHERE ${asTyped} OR ${sameName('username', '$2')} OR ${sameName('email', '$2')}
        ORDER BY ${asTyped} DESC, id LIMIT 1`,
      [typed, canonical ?? typed],
    );
  }

  byMobile(mobile: string): Promise<EmployerRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM employers WHERE mobile = $1', [mobile]);
  }

  /** Login accepts either, so a name in use as a username or as an e-mail address is taken. */
  async loginTaken(name: string): Promise<boolean> {
    const row = await queryFirst(
      this.database,
      `SELECT 1 FROM employers WHERE ${sameName('username', '$1')} OR ${sameName('email', '$1')}`,
      [name],
    );
    return row !== undefined;
  }

  /** The account signed up under exactly this username and e-mail address. */
  bySignupNames(username: string, email: string): Promise<EmployerRow | undefined> {
    return queryFirst(
      this.database,
      `SELECT * FROM employers WHERE ${sameName('username', '$1')} AND ${sameName('email', '$2')}`,
      [username, email],
    );
  }

  /**
   * Moves an account that has not yet confirmed its mobile to another number; false when the
   * account is verified (its number is never changed this way) or gone.
   */
  async changeUnverifiedMobile(id: number, mobile: string, now: number): Promise<boolean> {
    const changed = await execute(
      this.database,
      `UPDATE employers SET mobile = $2, updated_at = $3
        WHERE id = $1 AND active = 0 AND mobile_proven_at IS NULL`,
      [id, mobile, now],
    );
    return changed === 1;
  }

  async activate(id: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET active = 1, mobile_proven_at = NULL, updated_at = $2 WHERE id = $1',
      [id, now],
    );
  }

  /** The number of an account not yet open is proven, by someone who has not shown its password. */
  async markMobileProven(id: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET mobile_proven_at = $2, updated_at = $2 WHERE id = $1 AND active = 0',
      [id, now],
    );
  }

  async approve(id: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET approved = 1, updated_at = $2 WHERE id = $1',
      [id, now],
    );
  }

  async setPasswordHash(id: number, passwordHash: string, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET password_hash = $2, updated_at = $3 WHERE id = $1',
      [id, passwordHash, now],
    );
  }

  async updateProfile(id: number, changes: ProfileChanges, now: number): Promise<void> {
    const columns = PROFILE_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length === 0) return;
    const parameters = new SqlParameters();
    const assignments = columns.map(
      (column) => `${column} = ${parameters.add(changes[column] ?? null)}`,
    );
    await execute(
      this.database,
      `UPDATE employers SET ${assignments.join(', ')}, updated_at = ${parameters.add(now)}
        WHERE id = ${parameters.add(id)}`,
      parameters.values,
    );
  }

  async setThumbnail(id: number, storedName: string, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET thumbnail_file = $2, updated_at = $3 WHERE id = $1',
      [id, storedName, now],
    );
  }

  plan(planId: number): Promise<PlanRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM plans WHERE id = $1', [planId]);
  }

  /** The first plan, made when there is none; servers starting at once make only one. */
  defaultPlanId(): Promise<number> {
    return inTransaction(this.database, async (client) => {
      const first = 'SELECT id FROM plans ORDER BY id LIMIT 1';
      const held = await queryFirst<{ id: number }>(client, first);
      if (held) return held.id;
      await execute(client, 'LOCK TABLE plans IN SHARE ROW EXCLUSIVE MODE');
      const made =
        (await queryFirst<{ id: number }>(client, first)) ??
        (await queryFirst<{ id: number }>(
          client,
          "INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5) RETURNING id",
        ));
      if (made === undefined) throw new Error('No plan was made');
      return made.id;
    });
  }

  async addFile(
    employerId: number,
    type: string,
    storedName: string,
    originalName: string,
    now: number,
  ): Promise<void> {
    await execute(
      this.database,
      `INSERT INTO employer_files (employer_id, type, stored_name, original_name, created_at)
        VALUES ($1, $2, $3, $4, $5)`,
      [employerId, type, storedName, originalName, now],
    );
  }

  files(employerId: number): Promise<EmployerFileRow[]> {
    return queryRows(
      this.database,
      `SELECT id, type, stored_name, original_name, created_at FROM employer_files
        WHERE employer_id = $1 ORDER BY id`,
      [employerId],
    );
  }

  /** Issues a key, and drops the employer's keys that have not been used since `usedSince`. */
  addApiKey(
    employerId: number,
    keyHash: string,
    now: number,
    usedSince: number,
    purpose: ApiKeyPurpose = 'session',
  ): Promise<void> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'DELETE FROM api_keys WHERE employer_id = $1 AND last_used_at < $2', [
        employerId,
        usedSince,
      ]);
      await execute(
        client,
        `INSERT INTO api_keys (employer_id, key_hash, created_at, last_used_at, purpose)
          VALUES ($1, $2, $3, $3, $4)`,
        [employerId, keyHash, now, purpose],
      );
    });
  }

  /** The key's holder, purpose and last use, when the key has been used since `usedSince`. */
  apiKeyInUse(keyHash: string, usedSince: number): Promise<ApiKeyInUse | undefined> {
    return queryFirst(
      this.database,
      `SELECT api_keys.employer_id, api_keys.last_used_at, api_keys.purpose, employers.active
        FROM api_keys JOIN employers ON employers.id = api_keys.employer_id
        WHERE api_keys.key_hash = $1 AND api_keys.last_used_at >= $2`,
      [keyHash, usedSince],
    );
  }

  async markApiKeyUsed(keyHash: string, now: number): Promise<void> {
    await execute(this.database, 'UPDATE api_keys SET last_used_at = $2 WHERE key_hash = $1', [
      keyHash,
      now,
    ]);
  }

  /** A signed-out key is refused from then on; the employer's other sessions keep theirs. */
  async revokeKey(keyHash: string): Promise<void> {
    await execute(this.database, 'DELETE FROM api_keys WHERE key_hash = $1', [keyHash]);
  }

  /** Proving the number ends every session begun before. */
  async revokeAllKeys(employerId: number): Promise<void> {
    await execute(this.database, 'DELETE FROM api_keys WHERE employer_id = $1', [employerId]);
  }

  /** After a password change only the key of the session that changed it stays valid. */
  async revokeOtherKeys(employerId: number, keptKeyHash: string): Promise<void> {
    await execute(this.database, 'DELETE FROM api_keys WHERE employer_id = $1 AND key_hash <> $2', [
      employerId,
      keptKeyHash,
    ]);
  }
}
