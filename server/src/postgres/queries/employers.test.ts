/*
 * Checks the PostgreSQL employer queries from two sides. The first suite builds one history of
 * accounts, profiles and keys through the SQLite and the PostgreSQL class alike, then puts the
 * same calls to both; its tests share that history and some change it, so their order matters. The
 * second suite has no SQLite side: it fires overlapping calls at a fresh PostgreSQL database and
 * counts the winners, which exercises the locks and conditional updates that sequential calls
 * never contend for.
 */
import { EmployerQueries } from '../../db/employers';
import {
  bothEngines,
  sameAnswers,
  insertReferenceRows,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres, freshPostgresDatabase } from '../../test-support/postgresDatabase';
import { PostgresEmployerQueries } from './employers';

type Queries = EmployerQueries | PostgresEmployerQueries;

describeOnPostgres('PostgresEmployerQueries beside EmployerQueries', () => {
  let engines: BothEngines;
  let sqlite: EmployerQueries;
  let postgres: PostgresEmployerQueries;
  // The pair is handed over as a function because `sqlite` and `postgres` are assigned only in
  // `beforeAll`, after this line has run.
  const both = sameAnswers<Queries>(() => ({ sqlite, postgres }));

  beforeAll(async () => {
    engines = await bothEngines();
    sqlite = new EmployerQueries(engines.sqlite);
    postgres = new PostgresEmployerQueries(engines.postgres.pool);
    // The first plan is made when there is none, once.
    await both((queries) => queries.defaultPlanId());
    await insertReferenceRows(engines);
    const accounts: [string, string, string, number][] = [
      ['shop@example.com', 'shop@example.com', '91000001', 100],
      // Kept under an older spelling while another account took the canonical form.
      ['Old.Shop@Example.com', 'old.shop@example.com', '91000002', 200],
      ['ÉCOLE', 'ecole@example.com', '91000003', 300],
      ['baker', 'baker@example.com', '91000004', 400],
    ];
    // Later calls name these accounts by position, 1 for the shop to 4 for the baker, so a new
    // account belongs at the end of the list.
    for (const [username, email, mobile, now] of accounts) {
      await both((queries) =>
        queries.insert({ username, email, mobile, passwordHash: `hash-${mobile}` }, 1, now),
      );
    }
    await both((queries) => queries.activate(1, 500));
    await both((queries) => queries.approve(1, 510));
    // Proven without the password: closed until a new password is set under its key.
    await both((queries) =>
      queries.proveMobile(2, false, { keyHash: 'key-p2', usedSince: 0 }, 530),
    );
    await both((queries) => queries.proveMobile(3, true, { keyHash: 'key-p3', usedSince: 0 }, 535));
    // `key-other` exists to be ended: the next call keeps only `key-p2` for account 2, and opens
    // the account as well.
    await both((queries) => queries.addApiKey(2, 'key-other', 536, 0));
    await both((queries) => queries.setNewPassword(2, 'new-hash', 'key-p2', 540));
    await both((queries) =>
      queries.updateProfile(
        1,
        { name_en: 'Shop', district_id: 2, last_read_notifications_at: 9 },
        550,
      ),
    );
    // Null is a value to write and clears the district set above, whereas a field left undefined
    // is not touched.
    await both((queries) => queries.updateProfile(1, { district_id: null }, 560));
    // With no field to change the PostgreSQL method returns before its update, so `updated_at`
    // stays 560 and does not become 570.
    await both((queries) => queries.updateProfile(1, {}, 570));
    await both((queries) => queries.addApiKey(1, 'key-old', 100, 0));
    await both((queries) => queries.addApiKey(1, 'key-a', 700, 0));
    // Issuing a key also drops the employer's idle ones: `key-old`, last used at 100, falls before
    // 650 and goes, while `key-a`, used at 700, stays.
    await both((queries) => queries.addApiKey(1, 'key-b', 800, 650, 'set_password'));
    await both((queries) => queries.addApiKey(3, 'key-c', 900, 0));
    // The last use of 700 lies in the window from 0 up to 900, so it is written and becomes 950.
    await both((queries) =>
      queries.markApiKeyUsed('key-a', 950, { usedSince: 0, usedBefore: 900 }),
    );
    // The same window no longer fits, since 950 is not below 900: nothing is written and the last
    // use stays 950.
    await both((queries) =>
      queries.markApiKeyUsed('key-a', 960, { usedSince: 0, usedBefore: 900 }),
    );
    // `key-old` was dropped when `key-b` was issued, so no row matches.
    await both((queries) =>
      queries.markApiKeyUsed('key-old', 960, { usedSince: 650, usedBefore: 900 }),
    );
  });
  afterAll(() => engines.close());

  test.each<[string, (queries: Queries) => unknown]>([
    ['an employer by id', (queries) => queries.byId(1)],
    ['no employer', (queries) => queries.byId(99)],
    ['a login as typed', (queries) => queries.byLogin('baker', null)],
    [
      'a login in other ASCII case',
      (queries) => queries.byLogin('SHOP@EXAMPLE.COM', 'shop@example.com'),
    ],
    [
      'the account spelled as typed before the canonical one',
      (queries) => queries.byLogin('Old.Shop@Example.com', 'old.shop@example.com'),
    ],
    ['a login by e-mail', (queries) => queries.byLogin('Baker@Example.com', 'baker@example.com')],
    ['no login that differs beyond ASCII', (queries) => queries.byLogin('école', null)],
    ['an employer by mobile', (queries) => queries.byMobile('91000003')],
    ['a name taken as a username', (queries) => queries.loginTaken('BAKER')],
    ['a name taken as an e-mail', (queries) => queries.loginTaken('Ecole@Example.COM')],
    ['a name free beyond ASCII', (queries) => queries.loginTaken('école')],
    ['a name free', (queries) => queries.loginTaken('nobody')],
    [
      'the account of the sign-up names',
      (queries) => queries.bySignupNames('Baker', 'BAKER@example.com'),
    ],
    [
      'no account of other sign-up names',
      (queries) => queries.bySignupNames('baker', 'shop@example.com'),
    ],
    ['a plan', (queries) => queries.plan(2)],
    ['the default plan', (queries) => queries.defaultPlanId()],
    ['the files', (queries) => queries.files(1)],
    ['a key in use', (queries) => queries.apiKeyInUse('key-b', 0)],
    ['a key used since', (queries) => queries.apiKeyInUse('key-a', 900)],
    ['no key idle since', (queries) => queries.apiKeyInUse('key-old', 0)],
  ])('answers %s as SQLite does', async (_case, call) => {
    await both(call);
  });

  test('moves only an unverified, unproven account’s number to a free one, as SQLite does', async () => {
    // Account 1 is already active, so the answer is `verified` although the number is free.
    await both((queries) => queries.moveUnverifiedMobile(1, '92000001', 1000));
    // Account 3 holds this number, so account 4 is refused with `mobile_registered`.
    await both((queries) => queries.moveUnverifiedMobile(4, '91000003', 1000));
    await both((queries) => queries.moveUnverifiedMobile(4, '92000004', 1000));
    // Asking again for one's own number is no conflict, because the holder found is the same
    // account; it answers `moved` and only `updated_at` advances.
    await both((queries) => queries.moveUnverifiedMobile(4, '92000004', 1001));
    await both((queries) => queries.byMobile('92000004'));
  });

  // The row that succeeds must stay last: it creates `fresh`, and the rows before it would then be
  // refused for their username instead of the e-mail or number they are meant to test.
  test.each<[string, string, string, string]>([
    ['a username taken in other case', 'SHOP@example.com', 'new@example.com', '93000001'],
    ['an e-mail taken as a username', 'fresh', 'baker', '93000002'],
    ['an e-mail taken', 'fresh', 'BAKER@example.com', '93000003'],
    ['a number taken', 'fresh', 'fresh@example.com', '91000001'],
    ['nothing taken', 'fresh', 'fresh@example.com', '93000004'],
  ])('answers a sign-up with %s as SQLite does', async (_case, username, email, mobile) => {
    await both((queries) =>
      queries.signUp(
        { typedUsername: username, username, email, mobile, passwordHash: 'hash' },
        2000,
      ),
    );
  });

  test('ends keys as SQLite does', async () => {
    const keys =
      'SELECT employer_id, key_hash, created_at, last_used_at, purpose FROM api_keys ORDER BY key_hash';
    // Rows are compared as ordered arrays, so the query's ORDER BY is needed for a stable match.
    const sameKeys = async () =>
      expect((await engines.postgres.pool.query(keys)).rows).toEqual(
        engines.sqlite.prepare(keys).all(),
      );
    await sameKeys();
    // Ends `key-b` and leaves `key-a`; keys of employers 2 and 3 are outside the condition.
    await both((queries) => queries.revokeOtherKeys(1, 'key-a'));
    await sameKeys();
    await both((queries) => queries.revokeKey('key-a'));
    // Employer 3 loses both `key-p3` and `key-c`, so of the keys issued in the setup only `key-p2`
    // remains.
    await both((queries) => queries.revokeAllKeys(3));
    await sameKeys();
  });
});

describeOnPostgres('PostgresEmployerQueries with requests at once', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let queries: PostgresEmployerQueries;
  beforeAll(async () => {
    // Six connections exceed the five calls made at once below, so each transaction can hold its
    // own and they really overlap instead of queueing for the pool.
    database = await freshPostgresDatabase({ poolSize: 6 });
    queries = new PostgresEmployerQueries(database.pool);
  });
  afterAll(() => database.drop());

  test('makes one plan when servers ask for it at once', async () => {
    // Callers that find no plan wait for one table lock and look again once they hold it, so the
    // later ones return the plan the first one inserted.
    const ids = await Promise.all(Array.from({ length: 5 }, () => queries.defaultPlanId()));
    const plans = await database.pool.query('SELECT id FROM plans');
    expect(plans.rows).toEqual([{ id: ids[0] }]);
    expect(new Set(ids).size).toBe(1);
  });

  // One name as two people's username and e-mail has no unique key to stop it: only the checks.
  test.each<[string, [string, string][]]>([
    ['the same names', Array.from({ length: 5 }, () => ['same@example.com', 'same@example.com'])],
    [
      'one’s e-mail as another’s username',
      [
        ['cross@example.com', 'first@example.com'],
        ['second', 'CROSS@example.com'],
      ],
    ],
  ])('creates one account of sign-ups at once with %s', async (_case, names) => {
    // Each sign-up gets its own number, built from the case title's length and the index
    // (94001400, 94001401 and so on for the first case), so only the names can cause a refusal.
    const outcomes = await Promise.all(
      names.map(([username, email], index) =>
        queries.signUp(
          {
            typedUsername: username,
            username,
            email,
            mobile: `9400${_case.length}${index}`,
            passwordHash: 'hash',
          },
          10,
        ),
      ),
    );
    // A created account answers with its numeric id and a refusal with an object, so counting
    // numbers counts accounts.
    expect(outcomes.filter((outcome) => typeof outcome === 'number')).toHaveLength(1);
  });

  test('moves one of two accounts to one number asked for at once', async () => {
    const first = await queries.insert(
      { username: 'm1', email: 'm1@example.com', mobile: '95000001', passwordHash: 'h' },
      1,
      10,
    );
    const second = await queries.insert(
      { username: 'm2', email: 'm2@example.com', mobile: '95000002', passwordHash: 'h' },
      1,
      10,
    );
    const changes = await Promise.all([
      queries.moveUnverifiedMobile(first, '95000009', 20),
      queries.moveUnverifiedMobile(second, '95000009', 20),
    ]);
    // Either request may take the lock on the number first, so the answers are sorted before
    // comparing.
    expect(changes.sort()).toEqual(['mobile_registered', 'moved']);
  });

  test('writes a key’s last use once for two requests at once', async () => {
    await queries.addApiKey(1, 'key-at-once', 100, 0);
    const written = await Promise.all(
      Array.from({ length: 4 }, () =>
        queries.markApiKeyUsed('key-at-once', 200, { usedSince: 0, usedBefore: 150 }),
      ),
    );
    // The key starts with a last use of 100, below 150. The first update sets 200, and the others,
    // which wait for that row, then find the condition false and report no write.
    expect(written.filter(Boolean)).toHaveLength(1);
  });
});
