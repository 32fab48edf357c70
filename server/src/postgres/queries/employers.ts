import type {
  ApiKeyInUse,
  ApiKeyPurpose,
  EmployerFileRow,
  EmployerRow,
  NewEmployer,
  PlanRow,
  ProfileChanges,
} from '../../store/employerRows';
import { ApiFailure } from '../../wire/failure';
import type { EmployerStore, MobileChange, SignUp, SignUpRefusal } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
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

/**
 * The first plan, made when there is none (inside the caller's transaction); servers starting at
 * once make only one.
 */
export async function defaultPlanIdIn(client: Queryable): Promise<number> {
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
}

async function insertEmployer(
  database: Queryable,
  employer: NewEmployer,
  planId: number,
  now: number,
): Promise<number> {
  const row = await queryFirst<{ id: number }>(
    database,
    `INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
      VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING id`,
    [employer.username, employer.email, employer.mobile, employer.passwordHash, planId, now],
  );
  if (row === undefined) throw new Error('The employer was not recorded');
  return row.id;
}

async function loginTakenIn(database: Queryable, name: string): Promise<boolean> {
  const row = await queryFirst(
    database,
    `SELECT 1 FROM employers WHERE ${sameName('username', '$1')} OR ${sameName('email', '$1')}`,
    [name],
  );
  return row !== undefined;
}

/**
 * Takes, until the transaction ends, a lock on each login name (ASCII letters folded) and number
 * named: a sign-up and a change of number that share one wait for each other, so each sees what
 * the other wrote. A name taken as one's username and another's e-mail has no unique key to
 * catch it, so the checks themselves must not run side by side.
 */
async function lockNames(
  client: Queryable,
  names: readonly string[],
  mobiles: readonly string[],
): Promise<void> {
  const keys = [
    ...new Set([
      ...names.map((name) => `name:${name.replace(/[A-Z]/g, (letter) => letter.toLowerCase())}`),
      ...mobiles.map((mobile) => `mobile:${mobile}`),
    ]),
  ].sort();
  for (const key of keys) {
    await execute(client, 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
  }
}

async function addApiKeyIn(
  client: Queryable,
  employerId: number,
  keyHash: string,
  now: number,
  usedSince: number,
  purpose: ApiKeyPurpose,
): Promise<void> {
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
}

const activateIn = (client: Queryable, id: number, now: number) =>
  execute(
    client,
    'UPDATE employers SET active = 1, mobile_proven_at = NULL, updated_at = $2 WHERE id = $1',
    [id, now],
  );

const SIGN_UP_REFUSALS: readonly string[] = [
  'username_registered',
  'email_registered',
  'mobile_registered',
] satisfies SignUpRefusal[];

/** Employers, their plans, files and keys (`db/employers.ts`) on PostgreSQL. */
export class PostgresEmployerQueries implements EmployerStore {
  constructor(private readonly database: PostgresPool) {}

  /** Checks the names and the number and creates the account on the default plan, in one step. */
  async signUp(account: SignUp, now: number): Promise<number | { refused: SignUpRefusal }> {
    try {
      return await inTransaction(this.database, async (client) => {
        await lockNames(
          client,
          [account.typedUsername, account.username, account.email],
          [account.mobile],
        );
        if (await loginTakenIn(client, account.typedUsername)) {
          return { refused: 'username_registered' as const };
        }
        // Another text for a taken address: fullwidth letters, a Unicode domain beside its punycode.
        if (
          (await loginTakenIn(client, account.username)) ||
          (await loginTakenIn(client, account.email))
        ) {
          return { refused: 'email_registered' as const };
        }
        const holder = await queryFirst(client, 'SELECT 1 FROM employers WHERE mobile = $1', [
          account.mobile,
        ]);
        if (holder) return { refused: 'mobile_registered' as const };
        return insertEmployer(client, account, await defaultPlanIdIn(client), now);
      });
    } catch (error) {
      // A unique key still caught what the checks let through: the refusal it stands for.
      if (error instanceof ApiFailure && SIGN_UP_REFUSALS.includes(error.code)) {
        return { refused: error.code as SignUpRefusal };
      }
      throw error;
    }
  }

  insert(employer: NewEmployer, planId: number, now: number): Promise<number> {
    return insertEmployer(this.database, employer, planId, now);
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
  loginTaken(name: string): Promise<boolean> {
    return loginTakenIn(this.database, name);
  }

  /** The account signed up under exactly this username and e-mail address. */
  bySignupNames(username: string, email: string): Promise<EmployerRow | undefined> {
    return queryFirst(
      this.database,
      `SELECT * FROM employers WHERE ${sameName('username', '$1')} AND ${sameName('email', '$2')}`,
      [username, email],
    );
  }

  /** Moves an unverified account to a number no other account holds, in one step. */
  async moveUnverifiedMobile(id: number, mobile: string, now: number): Promise<MobileChange> {
    try {
      return await inTransaction(this.database, async (client) => {
        await lockNames(client, [], [mobile]);
        const holder = await queryFirst<{ id: number }>(
          client,
          'SELECT id FROM employers WHERE mobile = $1',
          [mobile],
        );
        if (holder && holder.id !== id) return 'mobile_registered';
        // A number proven meanwhile stays: whoever holds only the password cannot move it away.
        const moved = await execute(
          client,
          `UPDATE employers SET mobile = $2, updated_at = $3
            WHERE id = $1 AND active = 0 AND mobile_proven_at IS NULL`,
          [id, mobile, now],
        );
        return moved === 1 ? 'moved' : 'verified';
      });
    } catch (error) {
      if (error instanceof ApiFailure && error.code === 'mobile_registered') {
        return 'mobile_registered';
      }
      throw error;
    }
  }

  async activate(id: number, now: number): Promise<void> {
    await activateIn(this.database, id, now);
  }

  /**
   * Whoever proved the number: every earlier key ends, and the account opens (`opens`) or is
   * marked proven; the new key is issued in the same step.
   */
  proveMobile(
    id: number,
    opens: boolean,
    key: { keyHash: string; usedSince: number },
    now: number,
  ): Promise<void> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'DELETE FROM api_keys WHERE employer_id = $1', [id]);
      if (opens) {
        await activateIn(client, id, now);
        await addApiKeyIn(client, id, key.keyHash, now, key.usedSince, 'session');
        return;
      }
      // The number of an account not yet open is proven, by someone who has not shown its password.
      await execute(
        client,
        'UPDATE employers SET mobile_proven_at = $2, updated_at = $2 WHERE id = $1 AND active = 0',
        [id, now],
      );
      await addApiKeyIn(client, id, key.keyHash, now, key.usedSince, 'set_password');
    });
  }

  async approve(id: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE employers SET approved = 1, updated_at = $2 WHERE id = $1',
      [id, now],
    );
  }

  /** Sets the password, opens the account and ends every key but `keptKeyHash`, in one step. */
  setNewPassword(
    id: number,
    passwordHash: string,
    keptKeyHash: string | null,
    now: number,
  ): Promise<void> {
    return inTransaction(this.database, async (client) => {
      await execute(
        client,
        'UPDATE employers SET password_hash = $2, updated_at = $3 WHERE id = $1',
        [id, passwordHash, now],
      );
      await activateIn(client, id, now);
      // After a password change only the key of the session that changed it stays valid.
      await execute(
        client,
        'DELETE FROM api_keys WHERE employer_id = $1 AND key_hash IS DISTINCT FROM $2',
        [id, keptKeyHash],
      );
    });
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

  plan(planId: number): Promise<PlanRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM plans WHERE id = $1', [planId]);
  }

  defaultPlanId(): Promise<number> {
    return inTransaction(this.database, (client) => defaultPlanIdIn(client));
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
    return inTransaction(this.database, (client) =>
      addApiKeyIn(client, employerId, keyHash, now, usedSince, purpose),
    );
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

  /**
   * Writes the key's last use when it lies within `window`; true when it was written. The check
   * is the update's own condition, so two requests at once write it once.
   */
  async markApiKeyUsed(
    keyHash: string,
    now: number,
    window: { usedSince: number; usedBefore: number },
  ): Promise<boolean> {
    const written = await execute(
      this.database,
      `UPDATE api_keys SET last_used_at = $2
        WHERE key_hash = $1 AND last_used_at >= $3 AND last_used_at < $4`,
      [keyHash, now, window.usedSince, window.usedBefore],
    );
    return written === 1;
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
