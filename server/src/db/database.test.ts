/*
 * Checks how a database file is opened, migrated and refused, and how statements are cached and
 * lock failures recognised, against real SQLite databases. The migration tests build an older file
 * with the bare driver: they run the first entries of the migration list, add rows, set
 * user_version to match and close it. Opening that file with openDatabase then runs the remaining
 * migrations, and the assertions read what became of the rows. The file-based tests work in a
 * fresh temporary folder and close their connections before deleting it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { canonicalEmail } from '../wire/emailAddress';
import { overwriteLastPages } from '../test-support/fullDisk';
import { cachedStatement, DamagedDatabaseError, isBusyError, openDatabase } from './database';
import { EmployerQueries } from './employers';
import { INDEX_MIGRATION, MIGRATIONS } from './schema';

describe('cachedStatement', () => {
  test('compiles a text once per database and answers the same statement afterwards', () => {
    const first = openDatabase(':memory:');
    const second = openDatabase(':memory:');
    const sql = 'SELECT COUNT(*) AS count FROM plans';
    const statement = cachedStatement(first, sql);

    // toBe compares identity, so this fails if the text is compiled a second time, even though a
    // fresh statement would give equal rows.
    expect(cachedStatement(first, sql)).toBe(statement);
    expect(cachedStatement(first, 'SELECT id FROM plans')).not.toBe(statement);
    expect(cachedStatement(second, sql)).not.toBe(statement);
    // The row goes into the first database alone. Counts of 1 and 0 then show that a statement
    // cached under the same text stays bound to its own connection, and that one compiled before
    // the insert still sees the new row.
    first.prepare("INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5)").run();
    expect(cachedStatement(first, sql).get()).toEqual({ count: 1 });
    expect(cachedStatement(second, sql).get()).toEqual({ count: 0 });
    first.close();
    second.close();
  });
});

describe('openDatabase', () => {
  // Files as earlier servers left them: the first version, or version 2 holding either the
  // indexes or the abuse limits, which were once numbered 2 as well.
  test.each([
    ['version 1', []],
    ['version 2 with the indexes', [INDEX_MIGRATION]],
    ['version 2 with the abuse limits', MIGRATIONS.slice(2, 3)],
  ])('brings a file at %s up to the latest version, keeping its keys', (_name, laterMigrations) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-migrate-'));
    const databasePath = path.join(folder, 'brenza.db');
    // The bare driver leaves the schema to the test; openDatabase would run the whole migration
    // list at once and leave no older file to upgrade.
    const earlier = new BetterSqlite3(databasePath);
    MIGRATIONS.slice(0, 1).forEach((statements) => earlier.exec(statements));
    earlier.exec(`
      INSERT INTO plans (id, name_en, name_zh, max_job) VALUES (1, 'Free', '免費', 5);
      INSERT INTO employers
        (id, username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES (1, 'kept', 'kept@example.com', '91234567', 'hash', 1, 10, 10);
      INSERT INTO api_keys (employer_id, key_hash, created_at) VALUES (1, 'kept-key', 20);
    `);
    // These run after the inserts, so the later steps also meet a file that already holds an
    // account and a key.
    laterMigrations.forEach((statements) => earlier.exec(statements));
    // Gives 1 for the first case and 2 for the other two. At 2, openDatabase tells the files apart
    // by the failed_attempts table: where it exists, the index migration runs first and the
    // version becomes 3, so the limits are not applied twice.
    earlier.pragma(`user_version = ${1 + laterMigrations.length}`);
    earlier.close();

    const database = openDatabase(databasePath);
    const namesOf = (type: 'table' | 'index') =>
      (
        database.prepare('SELECT name FROM sqlite_master WHERE type = ?').all(type) as {
          name: string;
        }[]
      ).map((row) => row.name);
    // Each migration raises user_version by one, so a file that is up to date carries the length
    // of the list.
    expect(database.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(namesOf('table')).toEqual(expect.arrayContaining(['failed_attempts', 'stored_files']));
    expect(namesOf('index')).toEqual(
      expect.arrayContaining(['job_matches_by_activity', 'employers_unverified']),
    );
    // The key was inserted with created_at 20 and no last_used_at, so the 20 read here was filled
    // in by the upgrade.
    expect(database.prepare('SELECT employer_id, last_used_at FROM api_keys').all()).toEqual([
      { employer_id: 1, last_used_at: 20 },
    ]);
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('the chat rooms’ own indexes on a file that holds rooms', () => {
  test('flag the matches with a room and number each room’s messages, and follow later changes', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-migrate-'));
    const databasePath = path.join(folder, 'brenza.db');
    const earlier = new BetterSqlite3(databasePath);
    // Searching by text keeps the stopping point right when migrations are appended to the list.
    // The result is an index, so slicing up to it runs everything before that migration and not
    // the migration itself.
    const before = MIGRATIONS.findIndex((statements) => statements.includes('has_chat_room'));
    // An earlier migration folds e-mail addresses with the server's rule, as the opening does.
    earlier.function('canonical_email', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? canonicalEmail(text) : null,
    );
    MIGRATIONS.slice(0, before).forEach((statements) => earlier.exec(statements));
    // Parent rows come before the rows that refer to them. Match 1 gets a room and match 2 none,
    // so the flags must differ, and message ids 1 and 5 leave a gap, so a position copied from the
    // id would show.
    earlier.exec(`
      INSERT INTO plans (id, name_en, name_zh, max_job) VALUES (1, 'Free', '免費', 5);
      INSERT INTO regions (id, name_en, name_zh, sort_order) VALUES (1, 'HK', '港島', 1);
      INSERT INTO districts (id, region_id, name_en, name_zh, sort_order) VALUES (1, 1, 'C', '中', 1);
      INSERT INTO job_types (id, name_en, name_zh, sort_order) VALUES (1, 'Retail', '零售', 1);
      INSERT INTO employers
        (id, username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES (1, 'kept', 'kept@example.com', '91234567', 'hash', 1, 10, 10);
      INSERT INTO jobs (id, employer_id, state, category, type_id, district_id, name, name_en,
        name_zh, address, address_en, address_zh, description, description_en, description_zh,
        vacancy, timeslot_vacancy, payment_method, wage_unit_en, wage_unit_zh, wage,
        wage_currency, created_at, updated_at)
        VALUES (1, 1, 'published', 'part_time', 1, 1, 'J', 'J', 'J', 'A', 'A', 'A', '', '', '',
          1, 1, 'cash', 'hourly', '每小時', 60, 'HKD', 10, 10);
      INSERT INTO users (id, name_en, name_zh, mobile, created_at)
        VALUES (1, 'W', 'W', '1', 10), (2, 'V', 'V', '2', 10);
      INSERT INTO applications (id, job_id, user_id, status, expires_at, created_at, updated_at)
        VALUES (1, 1, 1, 'selected', 0, 10, 10), (2, 1, 2, 'pending', 0, 10, 10);
      INSERT INTO job_matches (id, job_id, user_id, application_id, status, created_at, updated_at)
        VALUES (1, 1, 1, 1, 'accepted', 10, 10), (2, 1, 2, 2, 'pending', 10, 10);
      INSERT INTO chat_rooms (id, job_match_id, channel_name, created_at) VALUES (1, 1, 'c1', 10);
      INSERT INTO chat_messages (id, chat_room_id, sender, text, created_at)
        VALUES (1, 1, 'user', 'a', 10), (5, 1, 'user', 'b', 10);
    `);
    // The index of the next migration equals the number already run, which is where openDatabase
    // resumes.
    earlier.pragma(`user_version = ${before}`);
    earlier.close();

    const database = openDatabase(databasePath);
    // Raw mode returns each row as an array in column order, here the match id followed by its
    // flag.
    const flags = () => database.prepare('SELECT id, has_chat_room FROM job_matches').raw().all();
    const positions = () =>
      database
        .prepare('SELECT id, chat_room_id, position FROM chat_messages ORDER BY id')
        .raw()
        .all();
    expect([flags(), positions()]).toEqual([
      [
        [1, 1],
        [2, 0],
      ],
      [
        [1, 1, 1],
        [5, 1, 2],
      ],
    ]);
    // Neither insert names a flag or a position, just as insertMessageNow names no position, so
    // the schema itself has to keep both up to date.
    database.exec(`
      INSERT INTO chat_rooms (id, job_match_id, channel_name, created_at) VALUES (2, 2, 'c2', 20);
      INSERT INTO chat_messages (chat_room_id, sender, text, created_at)
        VALUES (2, 'user', 'c', 20), (1, 'user', 'd', 20);
    `);
    // Numbering runs per room: message 6 starts room 2 at 1, while message 7 continues room 1 at
    // 3. ChatQueries.page relies on this having no gaps: in room 1, offset 1 gives 3 - 1 = 2, so
    // the page starts at message 5.
    expect(positions()).toEqual([
      [1, 1, 1],
      [5, 1, 2],
      [6, 2, 1],
      [7, 1, 3],
    ]);
    // Removing the room must clear the flag of match 1; the flag of match 2 was set by the room
    // inserted above.
    database.exec('DELETE FROM chat_rooms WHERE job_match_id = 1');
    expect(flags()).toEqual([
      [1, 0],
      [2, 1],
    ]);
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('a damaged database file', () => {
  test('is refused at start with a message that says what to do, and is not written to', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-damaged-'));
    const databasePath = path.join(folder, 'brenza.db');
    try {
      const database = openDatabase(databasePath);
      const insert = database.prepare(
        "INSERT INTO notifications (message_en, message_zh, created_at) VALUES (?, '通知', ?)",
      );
      // Some 200 characters in each of 500 rows make the file span many pages, so its end holds
      // more than the bare schema.
      for (let index = 0; index < 500; index += 1) insert.run(`Notice ${index} `.repeat(20), index);
      // Closing the last connection moves the write-ahead log into the main file, so the damage
      // below hits the current pages and no intact copy remains in a log.
      database.close();
      overwriteLastPages(databasePath, 3);
      const damaged = fs.readFileSync(databasePath);

      expect(() => openDatabase(databasePath)).toThrow(DamagedDatabaseError);
      expect(() => openDatabase(databasePath)).toThrow(
        /is damaged .*restore the file from a backup, or move it away/,
      );
      // The bytes are compared with a copy taken after the damage. Setting WAL mode before the
      // check changes nothing here, as the file is already in that mode, and the refusal comes
      // before any migration.
      expect(fs.readFileSync(databasePath).equals(damaged)).toBe(true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the move to canonical e-mail addresses', () => {
  // Accounts as an older server let them in: several spellings of one address side by side.
  const EARLIER_ACCOUNTS: readonly [number, string, string, number][] = [
    [1, 'Victim@Example.com.', 'Victim@Example.com.', 1],
    [2, 'victim@example.com', 'victim@example.com', 0],
    [3, 'ＡＢ@example.com', 'ＡＢ@example.com', 0],
    [4, 'Shop@B\u00FCcher.example', 'Shop@B\u00FCcher.example', 0],
    [5, 'shop@XN--BCHER-KVA.example.', 'shop@XN--BCHER-KVA.example.', 1],
    [6, 'odd\u200B@example.com', 'odd\u200B@example.com', 1],
    [7, 'plain name', 'Plain@Example.com', 1],
  ];

  // Builds a file that stops just short of the canonical address migration, fills it with the
  // accounts above and lets openDatabase do the rest. The caller owns both results: it closes the
  // database, then removes the folder.
  function migratedDatabase() {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-emails-'));
    const databasePath = path.join(folder, 'brenza.db');
    const earlier = new BetterSqlite3(databasePath);
    const canonical = MIGRATIONS.findIndex((statements) => statements.includes('canonical_names'));
    MIGRATIONS.slice(0, canonical).forEach((statements) => earlier.exec(statements));
    earlier.pragma(`user_version = ${canonical}`);
    earlier.exec("INSERT INTO plans (id, name_en, name_zh, max_job) VALUES (1, 'Free', '免費', 5)");
    const insert = earlier.prepare(
      `INSERT INTO employers (id, username, email, mobile, password_hash, active, plan_id,
         created_at, updated_at) VALUES (?, ?, ?, ?, 'hash', ?, 1, 10, 10)`,
    );
    // The id as last digit gives every account its own mobile number, from 90000001 to 90000007.
    EARLIER_ACCOUNTS.forEach(([id, username, email, active]) =>
      insert.run(id, username, email, `9000000${id}`, active),
    );
    earlier.close();
    return { database: openDatabase(databasePath), folder };
  }

  test('gives each address its canonical form once, the spelling already canonical first, else the verified account', () => {
    const { database, folder } = migratedDatabase();
    // Accounts 1 and 2 fold to one address; 2 already has that spelling and keeps it, although
    // only 1 is active. Accounts 4 and 5 also share one, but neither is spelled canonically, so
    // the active 5 takes it. The losers, 1 and 4, keep their old text. Account 7 shows that a
    // username which is no address stays while its email is folded.
    expect(database.prepare('SELECT id, username, email FROM employers ORDER BY id').all()).toEqual(
      [
        { id: 1, username: 'Victim@Example.com.', email: 'Victim@Example.com.' },
        { id: 2, username: 'victim@example.com', email: 'victim@example.com' },
        { id: 3, username: 'ab@example.com', email: 'ab@example.com' },
        { id: 4, username: 'Shop@B\u00FCcher.example', email: 'Shop@B\u00FCcher.example' },
        { id: 5, username: 'shop@xn--bcher-kva.example', email: 'shop@xn--bcher-kva.example' },
        { id: 6, username: 'odd\u200B@example.com', email: 'odd\u200B@example.com' },
        { id: 7, username: 'plain name', email: 'plain@example.com' },
      ],
    );
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('leaves every account a login: its own spelling, as typed, still finds it', async () => {
    const { database, folder } = migratedDatabase();
    const employers = new EmployerQueries(database);
    // The lookup gets the text as typed and its folded form, since accounts need different ones: 1
    // still holds its old spelling, whose folded form belongs to 2, while 5 now holds the folded
    // form and no longer the one typed.
    const loginOf = async (typed: string) =>
      (await employers.byLogin(typed, canonicalEmail(typed)))?.id;
    const logins = [];
    for (const [id, username, email] of EARLIER_ACCOUNTS) {
      logins.push([id, await loginOf(username), await loginOf(email)]);
    }
    // The spellings tried are those from before the migration, so username and email must both
    // lead back to the same id.
    expect(logins).toEqual(EARLIER_ACCOUNTS.map(([id]) => [id, id, id]));
    // Spellings no account ever stored can match by their folded form alone, so they reach the
    // account that won the address: 2 here, and 5 rather than 4 below.
    expect(await loginOf('ＶＩＣＴＩＭ@example.com')).toBe(2);
    expect(await loginOf('shop@B\u00DCCHER.example')).toBe(5);
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('isBusyError', () => {
  test('knows a held write lock when the server code was loaded again, and nothing else', () => {
    // A second copy of the module, as a test runner loads it for its next file; the driver's
    // errors still come from the first copy's class.
    let reloaded: typeof isBusyError = isBusyError;
    // The callback runs synchronously with a module registry of its own, so the reloaded function
    // is in place before the next statement.
    jest.isolateModules(() => {
      reloaded = (jest.requireActual('./database') as { isBusyError: typeof isBusyError })
        .isBusyError;
    });
    // The lock needs a file: two in-memory connections would each have a separate database and
    // never compete.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-busy-'));
    const file = path.join(folder, 'busy.db');
    const holder = new BetterSqlite3(file);
    // With no timeout the blocked insert fails at once instead of sitting through the driver's
    // default wait.
    const writer = new BetterSqlite3(file, { timeout: 0 });
    // Returns undefined when the work succeeds, which isBusyError answers with false, so an insert
    // that got past the lock would fail the test.
    const failureOf = (work: () => void) => {
      try {
        work();
      } catch (error) {
        return error;
      }
      return undefined;
    };
    try {
      holder.exec('CREATE TABLE notes (text TEXT)');
      // Takes the write lock without writing anything. Other connections can still read, so the
      // later SELECT fails for its missing table and not for the lock.
      holder.exec('BEGIN IMMEDIATE');
      const busy = failureOf(() => writer.exec("INSERT INTO notes VALUES ('x')"));
      expect([isBusyError(busy), reloaded(busy)]).toEqual([true, true]);
      expect(reloaded(failureOf(() => writer.exec('SELECT * FROM missing')))).toBe(false);
      // The text stands in the message and the error has no code property, so it must not count.
      expect(reloaded(new Error('SQLITE_BUSY'))).toBe(false);
    } finally {
      writer.close();
      // The transaction is still open here; closing the connection rolls it back and releases the
      // lock.
      holder.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
