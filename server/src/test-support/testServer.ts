import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import type { KeyValueStore } from '../../../app/platform/types';
import { buildServer, type BrenzaServer, type ServerAdapters } from '../app';
import type { Push } from '../push/pushRecords';
import { testSettings, type ServerSettings } from '../settings';
import { testBackend } from './testBackend';

export interface TestServer {
  server: BrenzaServer;
  /** http://127.0.0.1:<port> */
  origin: string;
  close(): Promise<void>;
}

/**
 * A server on a free port over a fresh database, its files in a temporary folder of their own:
 * a SQLite file there, or on a PostgreSQL run (`BRENZA_TEST_BACKEND=postgres`) a copy of the
 * template database.
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  adapters: ServerAdapters = {},
): Promise<TestServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-server-'));
  // Loaded only here: the fault scripts take this file outside Jest, where its `describe` is not.
  const postgres =
    testBackend === 'postgres' && overrides.postgres === undefined
      ? await (await import('./postgresDatabase')).copyPostgresDatabase()
      : null;
  let server: BrenzaServer;
  try {
    server = await buildServer(
      testSettings(path.join(folder, 'brenza.db'), {
        postgres: postgres?.settings ?? null,
        ...overrides,
      }),
      adapters,
    );
  } catch (error) {
    await postgres?.drop();
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const origin = await server.listen(0);
  return {
    server,
    origin,
    async close() {
      await server.close();
      await postgres?.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Moves the server's wall clock and steady clock on by `offsetMs()`, read at each tick so a test
 * may move them again; answers what puts both back.
 */
export function moveServerClocks(server: BrenzaServer, offsetMs: () => number): () => void {
  const { context } = server;
  const [realNow, realSteadyNow] = [context.now, context.steadyNow];
  context.now = () => realNow() + offsetMs();
  context.steadyNow = () => realSteadyNow() + offsetMs();
  return () => {
    context.now = realNow;
    context.steadyNow = realSteadyNow;
  };
}

export function memoryStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

/** Pictures a test can "pick": file address → content. */
export const pickedFiles = new Map<string, Buffer>();

/**
 * The app's real API client, with in-memory stores and Node's fetch, pointed at a test server;
 * `send` replaces the fetch, for tests that alter requests on their way.
 */
export async function createClient(
  origin: string,
  send: typeof fetch = (input, init) => fetch(input, init),
): Promise<BrenzaApiClient> {
  const base = `${origin}/api`;
  const client = new BrenzaApiClient({
    fetch: send,
    secureStore: memoryStore(),
    keyValueStore: memoryStore(),
    analytics: { trackException: () => undefined },
    logger: { warn: () => undefined },
    uploadFile: {
      appendImageFile: async (form, partName, fileAddress, fileName) => {
        const content = pickedFiles.get(fileAddress);
        if (!content) throw new Error(`no picked file at ${fileAddress}`);
        form.append(
          partName,
          new Blob([new Uint8Array(content)], { type: 'image/jpeg' }),
          fileName,
        );
      },
    },
    baseAddresses: { DEV: base, STAG: base, PROD: base },
    guestMarker: 'anonymous',
  });
  await client.loadApiKey();
  return client;
}

/**
 * The app's client talking from another loopback address (127.0.0.2 and on), as a second
 * client machine would; JSON bodies only.
 */
export async function createClientAt(
  origin: string,
  localAddress: string,
): Promise<BrenzaApiClient> {
  return createClient(
    origin,
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const outgoing = http.request(
          String(input),
          {
            method: init?.method ?? 'GET',
            headers: Object.fromEntries(new Headers(init?.headers).entries()),
            localAddress,
          },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('end', () => {
              const headers = new Headers();
              Object.entries(incoming.headers).forEach(([name, value]) => {
                if (value !== undefined) headers.set(name, String(value));
              });
              resolve(
                new Response(Buffer.concat(chunks), { status: incoming.statusCode, headers }),
              );
            });
          },
        );
        outgoing.on('error', reject);
        outgoing.end(typeof init?.body === 'string' ? init.body : undefined);
      }),
  );
}

let nextMobile = 90000000;

export function uniqueMobile(): string {
  nextMobile += 1;
  return String(nextMobile);
}

export async function latestSmsCode(origin: string, mobile: string): Promise<string> {
  const reply = (await (await fetch(`${origin}/dev/sms_outbox?mobile=${mobile}`)).json()) as {
    code: string;
  };
  return reply.code;
}

export interface SignedUpEmployer {
  client: BrenzaApiClient;
  employerId: number;
  email: string;
  mobile: string;
  password: string;
}

/** A sign-up through the app's own call, under a new number; its SMS code is in the outbox. */
async function postSignUp(
  origin: string,
  mobileActivation: boolean,
): Promise<Omit<SignedUpEmployer, 'employerId'>> {
  const client = await createClient(origin);
  const mobile = uniqueMobile();
  const email = `owner${mobile}@example.com`;
  const password = 'secret123';
  await client.postAuthSignupEmployer({
    username: email,
    email,
    password,
    mobile,
    mobile_activation: mobileActivation,
  });
  return { client, email, mobile, password };
}

/** Signs up through the app's own calls and verifies the SMS code from the outbox. */
export async function signUpEmployer(
  origin: string,
  name = 'Harbour Café',
): Promise<SignedUpEmployer> {
  const { client, email, mobile, password } = await postSignUp(origin, true);
  const reply = await client.postAuthVerifySmsEmployer({
    mobile,
    code: await latestSmsCode(origin, mobile),
    password,
  });
  await client.putMe({ name_en: name, name_zh: name });
  return { client, employerId: Number(reply.user_id), email, mobile, password };
}

/** Signs up without confirming the number, then signs in: an account that may not post yet. */
export async function signUpUnverifiedEmployer(origin: string): Promise<SignedUpEmployer> {
  const signedUp = await postSignUp(origin, false);
  const login = await signedUp.client.postAuthLoginEmployer({
    username: signedUp.email,
    password: signedUp.password,
  });
  return { ...signedUp, employerId: Number(login.id) };
}

export async function postDev<T>(origin: string, route: string, body: object): Promise<T> {
  const response = await fetch(`${origin}/dev/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** Records what the server hands to its push outlet; `onPush` hears of each one after. */
export function capturePushes(
  server: BrenzaServer,
  onPush: (pushes: readonly Push[]) => void = () => undefined,
): Push[] {
  const pushes: Push[] = [];
  const previous = server.context.push;
  server.context.push = {
    sendPush: async (message) => {
      pushes.push(message);
      await previous.sendPush(message);
      onPush(pushes);
    },
  };
  return pushes;
}

/** Every row of every table, to show that a refused request changed nothing; on either engine. */
export async function databaseRows(server: BrenzaServer): Promise<Record<string, unknown[]>> {
  const { engine } = server.context;
  const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
  if (engine.kind === 'sqlite') {
    const { database } = engine;
    const tables = database
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        database.prepare(`SELECT * FROM ${quoted(name)} ORDER BY rowid`).all(),
      ]),
    );
  }
  // No rowid here: a row's own text orders the rows, the same each time they are read.
  const tables = await engine.pool.query<{ name: string }>(
    'SELECT tablename AS name FROM pg_tables WHERE schemaname = \'public\' ORDER BY tablename COLLATE "C"',
  );
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables.rows) {
    const table = quoted(name);
    rows[name] = (
      await engine.pool.query(`SELECT * FROM ${table} ORDER BY ${table}::text COLLATE "C"`)
    ).rows;
  }
  return rows;
}

/**
 * The rows of one statement on the server's database, whichever engine: `?` parameters, and SQL
 * both dialects read (`RETURNING` gives an insert's id on both).
 */
export async function sqlRows<Row extends object>(
  server: BrenzaServer,
  sql: string,
  ...values: unknown[]
): Promise<Row[]> {
  const { engine } = server.context;
  if (engine.kind === 'sqlite') {
    const statement = engine.database.prepare(sql);
    if (statement.reader) return statement.all(...values) as Row[];
    statement.run(...values);
    return [];
  }
  let position = 0;
  const numbered = sql.replace(/\?/g, () => `$${(position += 1)}`);
  return (await engine.pool.query<Row>(numbered, values)).rows;
}

/** Names of the stored pictures, to show that a refused upload left no file behind. */
export function storedFiles(server: BrenzaServer): string[] {
  return fs.readdirSync(server.context.files.directory).sort();
}
