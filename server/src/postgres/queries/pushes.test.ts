/*
 * Writes the same three pushes through the SQLite and the PostgreSQL outbox, then compares what
 * each insert answers and what the newest-first reads return.
 */
import { PushQueries } from '../../db/pushes';
import { bothEngines, type BothEngines } from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresPushQueries } from './pushes';

describeOnPostgres('PostgresPushQueries beside PushQueries', () => {
  let engines: BothEngines;
  beforeAll(async () => {
    engines = await bothEngines();
  });
  afterAll(() => engines.close());

  test('keeps pushes and lists the newest as SQLite does', async () => {
    // Index 0 is SQLite, which gives the expected value; index 1 is PostgreSQL, the side under
    // test.
    const pushes = [
      new PushQueries(engines.sqlite),
      new PostgresPushQueries(engines.postgres.pool),
    ] as const;
    const written = [
      {
        title: 'A',
        body: 'a',
        url: null,
        icon_url: null,
        employer_id: '1',
        mobile: null,
        created_at_ms: 10,
      },
      {
        title: 'B',
        body: 'b',
        url: 'brenzaer://x',
        icon_url: 'i.png',
        employer_id: null,
        mobile: '9100',
        created_at_ms: 20,
      },
      {
        title: 'C',
        body: 'c',
        url: null,
        icon_url: null,
        employer_id: '1',
        mobile: null,
        created_at_ms: 30,
      },
    ];
    for (const push of written) {
      // Compares the whole stored row, its new id included, so nulls must come back as nulls on
      // both sides.
      expect(await pushes[1].insert(push)).toEqual(await pushes[0].insert(push));
    }
    // The limit cuts the three pushes to C and B; the tag '1' then gives C and A, leaving out B,
    // which has no employer.
    expect(await pushes[1].latest(undefined, 2)).toEqual(await pushes[0].latest(undefined, 2));
    expect(await pushes[1].latest('1', 5)).toEqual(await pushes[0].latest('1', 5));
  });
});
