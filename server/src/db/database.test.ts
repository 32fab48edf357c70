import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { canonicalEmail } from '../http/emailAddress';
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

    expect(cachedStatement(first, sql)).toBe(statement);
    expect(cachedStatement(first, 'SELECT id FROM plans')).not.toBe(statement);
    expect(cachedStatement(second, sql)).not.toBe(statement);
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
    const earlier = new BetterSqlite3(databasePath);
    MIGRATIONS.slice(0, 1).forEach((statements) => earlier.exec(statements));
    earlier.exec(`
      INSERT INTO plans (id, name_en, name_zh, max_job) VALUES (1, 'Free', '免費', 5);
      INSERT INTO employers
        (id, username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES (1, 'kept', 'kept@example.com', '91234567', 'hash', 1, 10, 10);
      INSERT INTO api_keys (employer_id, key_hash, created_at) VALUES (1, 'kept-key', 20);
    `);
    laterMigrations.forEach((statements) => earlier.exec(statements));
    earlier.pragma(`user_version = ${1 + laterMigrations.length}`);
    earlier.close();

    const database = openDatabase(databasePath);
    const namesOf = (type: 'table' | 'index') =>
      (
        database.prepare('SELECT name FROM sqlite_master WHERE type = ?').all(type) as {
          name: string;
        }[]
      ).map((row) => row.name);
    expect(database.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(namesOf('table')).toEqual(expect.arrayContaining(['failed_attempts', 'stored_files']));
    expect(namesOf('index')).toEqual(
      expect.arrayContaining(['job_matches_by_activity', 'employers_unverified']),
    );
    expect(database.prepare('SELECT employer_id, last_used_at FROM api_keys').all()).toEqual([
      { employer_id: 1, last_used_at: 20 },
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
      for (let index = 0; index < 500; index += 1) insert.run(`Notice ${index} `.repeat(20), index);
      database.close();
      overwriteLastPages(databasePath, 3);
      const damaged = fs.readFileSync(databasePath);

      expect(() => openDatabase(databasePath)).toThrow(DamagedDatabaseError);
      expect(() => openDatabase(databasePath)).toThrow(
        /is damaged .*restore the file from a backup, or move it away/,
      );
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

  function migratedDatabase() {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-emails-'));
    const databasePath = path.join(folder, 'brenza.db');
    const earlier = new BetterSqlite3(databasePath);
    MIGRATIONS.slice(0, -1).forEach((statements) => earlier.exec(statements));
    earlier.pragma(`user_version = ${MIGRATIONS.length - 1}`);
    earlier.exec("INSERT INTO plans (id, name_en, name_zh, max_job) VALUES (1, 'Free', '免費', 5)");
    const insert = earlier.prepare(
      `INSERT INTO employers (id, username, email, mobile, password_hash, active, plan_id,
         created_at, updated_at) VALUES (?, ?, ?, ?, 'hash', ?, 1, 10, 10)`,
    );
    EARLIER_ACCOUNTS.forEach(([id, username, email, active]) =>
      insert.run(id, username, email, `9000000${id}`, active),
    );
    earlier.close();
    return { database: openDatabase(databasePath), folder };
  }

  test('gives each address its canonical form once, the spelling already canonical first, else the verified account', () => {
    const { database, folder } = migratedDatabase();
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

  test('leaves every account a login: its own spelling, as typed, still finds it', () => {
    const { database, folder } = migratedDatabase();
    const employers = new EmployerQueries(database);
    const loginOf = (typed: string) => employers.byLogin(typed, canonicalEmail(typed))?.id;
    expect(
      EARLIER_ACCOUNTS.map(([id, username, email]) => [id, loginOf(username), loginOf(email)]),
    ).toEqual(EARLIER_ACCOUNTS.map(([id]) => [id, id, id]));
    expect(loginOf('ＶＩＣＴＩＭ@example.com')).toBe(2);
    expect(loginOf('shop@B\u00DCCHER.example')).toBe(5);
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('isBusyError', () => {
  test('knows a held write lock when the server code was loaded again, and nothing else', () => {
    // A second copy of the module, as a test runner loads it for its next file; the driver's
    // errors still come from the first copy's class.
    let reloaded: typeof isBusyError = isBusyError;
    jest.isolateModules(() => {
      reloaded = (jest.requireActual('./database') as { isBusyError: typeof isBusyError })
        .isBusyError;
    });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-busy-'));
    const file = path.join(folder, 'busy.db');
    const holder = new BetterSqlite3(file);
    const writer = new BetterSqlite3(file, { timeout: 0 });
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
      holder.exec('BEGIN IMMEDIATE');
      const busy = failureOf(() => writer.exec("INSERT INTO notes VALUES ('x')"));
      expect([isBusyError(busy), reloaded(busy)]).toEqual([true, true]);
      expect(reloaded(failureOf(() => writer.exec('SELECT * FROM missing')))).toBe(false);
      expect(reloaded(new Error('SQLITE_BUSY'))).toBe(false);
    } finally {
      writer.close();
      holder.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
