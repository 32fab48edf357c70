import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { copyPostgresDatabase, describeOnPostgres } from './test-support/postgresDatabase';

const repositoryRoot = path.resolve(__dirname, '..', '..');
const tsx = path.join(repositoryRoot, 'node_modules', '.bin', 'tsx');

let folder: string;
const children: ChildProcessWithoutNullStreams[] = [];
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-cli-'));
});
afterEach(() => {
  // A case that failed half-way must not leave its server running.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The server CLI under tsx, or (`viaNpm`) as an operator starts it, with `npm start`. */
function start(
  variables: Record<string, string>,
  { viaNpm = false } = {},
): ChildProcessWithoutNullStreams {
  const [command, commandArguments] = viaNpm
    ? ['npm', ['start', '--silent']]
    : [tsx, [path.join('server', 'src', 'main.ts')]];
  const child = spawn(command, commandArguments, {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: '0',
      BRENZA_DB: path.join(folder, 'brenza.db'),
      BRENZA_SIMULATOR: 'off',
      BRENZA_SKIP_WEB_BUILD: '1',
      ...variables,
    },
  });
  children.push(child);
  return child;
}

/** Everything the process writes, and a way to wait for a line matching a pattern. */
function output(child: ChildProcessWithoutNullStreams) {
  // Patterns are tried on all text so far, because a line may arrive split over several chunks.
  let text = '';
  const waiting: { pattern: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  const check = () => {
    // Loops over a copy, since a match removes its entry from the list and would make the loop
    // skip the next one.
    for (const entry of [...waiting]) {
      const match = text.match(entry.pattern);
      if (match) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.resolve(match);
      }
    }
  };
  const collect = (chunk: Buffer) => {
    text += chunk.toString();
    check();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return {
    text: () => text,
    waitFor: (pattern: RegExp) =>
      new Promise<RegExpMatchArray>((resolve) => {
        waiting.push({ pattern, resolve });
        // Checks at once: the line may already have been printed, and no further output might come
        // to trigger a check.
        check();
      }),
  };
}

// Starting tsx takes a second or more on a busy machine: room beyond Jest's default five.
const START_ALLOWANCE_MS = 30_000;

/**
 * Must be called before the process can exit, because an exit that happened earlier is not
 * reported again. The code is null when a signal ended the process.
 */
const exitOf = (child: ChildProcessWithoutNullStreams) =>
  new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

describe('npm start', () => {
  it(
    'serves the API with demo data, says where SMS codes appear and closes cleanly on Ctrl-C',
    async () => {
      const child = start({ BRENZA_ENV: 'development' });
      const exited = exitOf(child);
      const log = output(child);
      const [, origin] = await log.waitFor(/Brenza server on (http:\/\/127\.0\.0\.1:\d+)/);
      await log.waitFor(/SMS codes appear on this console and at .*\/dev\/sms_outbox/);

      const districts = await fetch(`${origin}/api/districts`, {
        headers: { 'X-API-KEY': 'anonymous' },
      });
      expect(((await districts.json()) as unknown[]).length).toBe(18);

      child.kill('SIGINT');
      await expect(exited).resolves.toBe(0);
      expect(log.text()).toContain('SIGINT: closing the server and the database');
      // A database closed properly folds its write-ahead log back into the file.
      expect(fs.readdirSync(folder).sort()).toEqual(['brenza.db', 'documents', 'uploads']);
    },
    START_ALLOWANCE_MS,
  );

  // npm runs the script through a shell, and a signal to npm reaches only its own child: the
  // script must hand the shell's place to the server, or the server outlives `npm start`.
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to `npm start` itself stops the server and closes the database',
    async (signal) => {
      const child = start({ BRENZA_ENV: 'production' }, { viaNpm: true });
      const exited = exitOf(child);
      const log = output(child);
      const [, origin] = await log.waitFor(/Brenza server on (http:\/\/127\.0\.0\.1:\d+)/);

      child.kill(signal);
      await expect(exited).resolves.toBe(0);
      expect(log.text()).toContain(`${signal}: closing the server and the database`);
      await expect(fetch(`${origin}/api/districts`)).rejects.toThrow();
      expect(fs.readdirSync(folder).sort()).toEqual(['brenza.db', 'documents', 'uploads']);
    },
    START_ALLOWANCE_MS,
  );

  it(
    'refuses to start with a setting it does not know',
    async () => {
      const child = start({ BRENZA_ENV: 'prod' });
      const log = output(child);
      await expect(exitOf(child)).resolves.toBe(1);
      expect(log.text()).toContain(
        'BRENZA_ENV must be development, production or test, not "prod"',
      );
      // No database file shows that the setting was refused before the database was opened.
      expect(fs.existsSync(path.join(folder, 'brenza.db'))).toBe(false);
    },
    START_ALLOWANCE_MS,
  );
});

describe('npm start on PostgreSQL', () => {
  // The password of an address is never printed, whatever else about it the message says.
  const PASSWORD = 'not-for-the-log';

  it(
    'stops with a message naming a database out of reach, without its password',
    async () => {
      const child = start({
        BRENZA_DATABASE_URL: `postgres://brenza:${PASSWORD}@127.0.0.1:1/brenza`,
      });
      const log = output(child);
      await expect(exitOf(child)).resolves.toBe(1);
      expect(log.text()).toContain(
        'The PostgreSQL database postgres://brenza@127.0.0.1:1/brenza cannot be reached',
      );
      expect(log.text()).not.toContain(PASSWORD);
      expect(fs.existsSync(path.join(folder, 'brenza.db'))).toBe(false);
    },
    START_ALLOWANCE_MS,
  );

  describeOnPostgres('with a database', () => {
    it(
      'brings the schema up, seeds the demo data and serves it, and closes on Ctrl-C',
      async () => {
        const database = await copyPostgresDatabase({ empty: true });
        try {
          const { host, port, user, database: name } = database.settings.target;
          const child = start({
            BRENZA_ENV: 'development',
            BRENZA_DATABASE_URL: `postgres://${user}:${PASSWORD}@${host}:${port}/${name}`,
          });
          const exited = exitOf(child);
          const log = output(child);
          const [, origin] = await log.waitFor(/Brenza server on (http:\/\/127\.0\.0\.1:\d+)/);
          expect(log.text()).toContain(`database postgres://${user}@${host}:${port}/${name}`);

          const districts = await fetch(`${origin}/api/districts`, {
            headers: { 'X-API-KEY': 'anonymous' },
          });
          expect(((await districts.json()) as unknown[]).length).toBe(18);

          child.kill('SIGINT');
          await expect(exited).resolves.toBe(0);
          expect(log.text()).not.toContain(PASSWORD);
          // No SQLite file beside the pictures: the records are in PostgreSQL.
          expect(fs.readdirSync(folder).sort()).toEqual(['documents', 'uploads']);
        } finally {
          await database.drop();
        }
      },
      START_ALLOWANCE_MS,
    );
  });
});
