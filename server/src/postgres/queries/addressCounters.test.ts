import pg from 'pg';
import { MemoryAddressCounters } from '../../db/addressCounters';
import type { AddressCounterStore } from '../../store/storeTypes';
import {
  describeOnPostgres,
  freshPostgresDatabase,
  type TestDatabase,
} from '../../test-support/postgresDatabase';
import { PostgresAddressCounterQueries } from './addressCounters';

describeOnPostgres('PostgresAddressCounterQueries', () => {
  let database: TestDatabase;
  /** A second server process's pool on the same database. */
  let otherPool: pg.Pool;
  beforeEach(async () => {
    database = await freshPostgresDatabase();
    otherPool = new pg.Pool(database.pool.options);
  });
  afterEach(async () => {
    await otherPool.end();
    await database.drop();
  });

  test('counts requests in windows and wrong codes as the one process does in memory', async () => {
    const steps: ((counters: AddressCounterStore) => Promise<unknown>)[] = [
      (counters) => counters.countRequest('1.2.3.4 login', 1_000, 10_000),
      (counters) => counters.countRequest('1.2.3.4 login', 1_000, 10_500),
      (counters) => counters.countRequest('1.2.3.4 signUp', 1_000, 10_600),
      (counters) => counters.countRequest('1.2.3.4 login', 1_000, 10_999),
      // The window begun at 10,000 has ended: a new one begins.
      (counters) => counters.countRequest('1.2.3.4 login', 1_000, 11_000),
      (counters) => counters.addWrongSmsCode('1.2.3.4', 20_000, 15_000),
      (counters) => counters.addWrongSmsCode('1.2.3.4', 21_000, 16_000),
      (counters) => counters.addWrongSmsCode('5.6.7.8', 21_500, 16_500),
      (counters) => counters.wrongSmsCodesSince('1.2.3.4', 20_000),
      (counters) => counters.wrongSmsCodesSince('1.2.3.4', 20_001),
      // Tries before the window given are forgotten when the next is counted.
      (counters) => counters.addWrongSmsCode('1.2.3.4', 30_000, 20_500),
      (counters) => counters.wrongSmsCodesSince('1.2.3.4', 0),
    ];
    const memory = new MemoryAddressCounters();
    const postgres = new PostgresAddressCounterQueries(database.pool);
    for (const step of steps) expect(await step(postgres)).toEqual(await step(memory));
  });

  test('two server processes share one count, requests at once each counted', async () => {
    const processes = [
      new PostgresAddressCounterQueries(database.pool),
      new PostgresAddressCounterQueries(otherPool),
    ];
    const counted = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        processes[index % 2]!.countRequest('9.9.9.9 smsSend', 60_000, 1_000),
      ),
    );
    expect(counted.map((request) => request.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, index) => index + 1),
    );
    await processes[0]!.addWrongSmsCode('9.9.9.9', 2_000, 0);
    await processes[1]!.addWrongSmsCode('9.9.9.9', 3_000, 0);
    expect(await processes[0]!.wrongSmsCodesSince('9.9.9.9', 0)).toEqual([2_000, 3_000]);
  });

  test('ended windows are cleared, so the table holds only live counters', async () => {
    const counters = new PostgresAddressCounterQueries(database.pool);
    await counters.countRequest('1.1.1.1 login', 1_000, 0);
    await counters.countRequest('2.2.2.2 login', 1_000, 100_000);
    const { rows } = await database.pool.query<{ key: string }>('SELECT key FROM address_counters');
    expect(rows).toEqual([{ key: '2.2.2.2 login' }]);
  });
});
