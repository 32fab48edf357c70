import type { AddressCounterStore, CountedRequest } from '../../store/storeTypes';
import type { Queryable } from '../postgresPool';
import { execute, queryFirst, queryRows } from '../transactions';

/** How often one process clears the windows that have ended. */
const SWEEP_INTERVAL_MS = 60_000;

/**
 * The counters per client address in the database, shared by every server process of it. A
 * request is counted in one statement, so requests at once on several processes each count.
 */
export class PostgresAddressCounterQueries implements AddressCounterStore {
  private sweptAt = -Infinity;

  constructor(private readonly database: Queryable) {}

  async countRequest(key: string, windowMs: number, now: number): Promise<CountedRequest> {
    if (now >= this.sweptAt + SWEEP_INTERVAL_MS) {
      this.sweptAt = now;
      await execute(this.database, 'DELETE FROM address_counters WHERE window_ends_at <= $1', [
        now,
      ]);
    }
    const row = await queryFirst<{ current: number; window_ends_at: number }>(
      this.database,
      `INSERT INTO address_counters AS held (key, current, window_ends_at)
        VALUES ($1, 1, $2::bigint + $3::bigint)
        ON CONFLICT (key) DO UPDATE SET
          current = CASE WHEN held.window_ends_at > $2::bigint THEN held.current + 1 ELSE 1 END,
          window_ends_at = CASE WHEN held.window_ends_at > $2::bigint THEN held.window_ends_at
            ELSE $2::bigint + $3::bigint END
        RETURNING current, window_ends_at`,
      [key, now, windowMs],
    );
    if (row === undefined) throw new Error('The request was not counted');
    return { current: row.current, ttl: row.window_ends_at - now };
  }

  async wrongSmsCodesSince(address: string, since: number): Promise<number[]> {
    const rows = await queryRows<{ created_at: number }>(
      this.database,
      `SELECT created_at FROM address_wrong_codes WHERE address = $1 AND created_at >= $2
        ORDER BY created_at`,
      [address, since],
    );
    return rows.map((row) => row.created_at);
  }

  async addWrongSmsCode(address: string, now: number, forgetBefore: number): Promise<void> {
    await execute(this.database, 'DELETE FROM address_wrong_codes WHERE created_at < $1', [
      forgetBefore,
    ]);
    await execute(
      this.database,
      'INSERT INTO address_wrong_codes (address, created_at) VALUES ($1, $2)',
      [address, now],
    );
  }
}
