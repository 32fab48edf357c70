import os from 'node:os';
import path from 'node:path';
import { DAY_MS, DEFAULT_TIME_ZONE, HOUR_MS, MINUTE_MS } from './wire/dates';
import { isProxyEntry } from './wire/trustedProxies';
import {
  postgresSettingsFromEnvironment,
  type PostgresSettings,
} from './postgres/postgresSettings';

export type Environment = 'development' | 'production' | 'test';

export interface SimulatorSettings {
  /** Delay before a demo worker applies to a newly published job. */
  applyDelayMs: number;
  /** Delay before a demo worker answers a message the employer sent. */
  replyDelayMs: number;
  /**
   * Delay before a hired demo worker confirms (and, when unwell, then calls in sick), and before
   * an invited one answers.
   */
  answerDelayMs: number;
  /** Chance, 0 to 1, that a hired demo worker calls in sick after confirming. */
  sickChance: number;
  /** Chance, 0 to 1, that an invited demo worker declines. */
  declineChance: number;
}

/** The demo workers of a developer's server. */
export const DEMO_WORKER_SETTINGS: SimulatorSettings = {
  applyDelayMs: 3000,
  replyDelayMs: 2000,
  answerDelayMs: 4000,
  sickChance: 0.2,
  declineChance: 0.25,
};

/** At most `max` of something within `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** The operations limited per client address. */
export type AddressLimitedOperation = 'login' | 'signUp' | 'emailCheck' | 'smsSend' | 'smsVerify';

export interface LimitSettings {
  /** SMS codes sent to one number, whoever asks. */
  smsCodesPerNumber: Limit;
  /** SMS codes sent to one number at the request of one client address. */
  smsCodesPerNumberFromOneAddress: Limit;
  /** Wrong codes tried for one number, from every address; beyond it the number refuses codes. */
  wrongSmsCodesPerNumber: Limit;
  /** Wrong codes tried from one client address, for any number; kept in memory. */
  wrongSmsCodesPerAddress: Limit;
  /** Wrong passwords in a row for one account; `windowMs` is how long its login then stays locked. */
  wrongPasswordsInARow: Limit;
  /** Wrong passwords, once a lock has passed, that lock the login again for twice as long. */
  wrongPasswordsAfterLock: number;
  /** The longest a login lock lasts; a lock passed this long ago no longer counts. */
  longestLoginLockMs: number;
  /** Requests from one client address, kept in memory. */
  perAddress: Record<AddressLimitedOperation, Limit>;
  /** An account whose mobile number is not verified within this time is removed. */
  unverifiedAccountLifetimeMs: number;
  /** An API key unused for this long stops working. */
  apiKeyIdleLifetimeMs: number;
  /** Bytes of pictures and documents one employer may keep. */
  storageQuotaBytes: number;
}

const MEGABYTE = 1024 * 1024;

export const DEFAULT_LIMITS: LimitSettings = {
  smsCodesPerNumber: { max: 10, windowMs: HOUR_MS },
  smsCodesPerNumberFromOneAddress: { max: 5, windowMs: HOUR_MS },
  wrongSmsCodesPerNumber: { max: 10, windowMs: DAY_MS },
  wrongSmsCodesPerAddress: { max: 10, windowMs: DAY_MS },
  wrongPasswordsInARow: { max: 10, windowMs: 15 * MINUTE_MS },
  wrongPasswordsAfterLock: 5,
  longestLoginLockMs: DAY_MS,
  perAddress: {
    login: { max: 100, windowMs: 15 * MINUTE_MS },
    signUp: { max: 20, windowMs: HOUR_MS },
    emailCheck: { max: 60, windowMs: MINUTE_MS },
    smsSend: { max: 30, windowMs: HOUR_MS },
    smsVerify: { max: 60, windowMs: 15 * MINUTE_MS },
  },
  unverifiedAccountLifetimeMs: DAY_MS,
  apiKeyIdleLifetimeMs: 90 * DAY_MS,
  storageQuotaBytes: 50 * MEGABYTE,
};

export interface ServerSettings {
  environment: Environment;
  /** The SQLite file; with `postgres` set, only the folder the uploads default to is taken from it. */
  databasePath: string;
  /** The PostgreSQL database (`BRENZA_DATABASE_URL`); null runs on the SQLite file. */
  postgres: PostgresSettings | null;
  /**
   * Where uploaded and seeded pictures are kept, served back under /uploads/; the documents are
   * in `documents` beside it. Both in `BRENZA_STORAGE_DIRECTORY` when set (the folder every
   * server process of one database shares), else beside the database file.
   */
  uploadsDirectory: string;
  /** The word the app sends as X-API-KEY when nobody is signed in. */
  guestKey: string;
  /** scrypt cost parameter N (a power of two); tests lower it to stay fast. */
  passwordHashCost: number;
  /** Shortest wait between two SMS codes for one number. */
  smsResendIntervalSeconds: number;
  /** Null switches the demo workers off. */
  simulator: SimulatorSettings | null;
  /** Seed reference and demo data into an empty database. */
  seed: boolean;
  /** Folder of the web build served at "/", or null to serve only the API. */
  webRoot: string | null;
  /** Log every request; faults of the server itself are logged either way. */
  logger: boolean;
  /** Base of every address the server hands out; null for the address it listens on. */
  publicOrigin: string | null;
  /** How long a signed address of a private document stays valid. */
  documentAddressLifetimeMs: number;
  /**
   * The key that signs document addresses, shared by every process behind one address; null
   * for a random one of this process alone (a restart ends the addresses handed out).
   */
  documentSigningKey: Buffer | null;
  limits: LimitSettings;
  /** The most time slots one job may have; bounds the size of a job record. */
  maxTimeslotsPerJob: number;
  /**
   * Worker threads that read pages of jobs on connections of their own (SQLite's read-only, or
   * a small PostgreSQL pool each); 0 reads in the server's.
   */
  readWorkers: number;
  /** Real-time sockets one client address may hold open at once. */
  realtimeSocketsPerAddress: number;
  /**
   * Connections one client address may hold open at once, its real-time sockets included; null
   * for the real-time cap and `HTTP_CONNECTIONS_BESIDE_SOCKETS` more.
   */
  connectionsPerAddress: number | null;
  /**
   * Addresses and subnets of the proxies in front of the server, whose `X-Forwarded-For` names
   * the client; empty believes no forwarding header.
   */
  trustedProxies: string[];
  httpTimeouts: HttpTimeouts;
  /** The zone whose wall clock every date-and-time text on the wire is written in. */
  timeZone: string;
}

/** How long a request's headers, a whole request and an idle kept-alive connection may take. */
export interface HttpTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

/** Headers come in one go; a 10 MB upload at 100 kB/s still fits in the request's time. */
export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
};
/** A browser holds about six connections to a server; this leaves room for a shop's devices. */
export const HTTP_CONNECTIONS_BESIDE_SOCKETS = 200;
const CONNECTIONS_PER_ADDRESS_LIMIT = 200_000;

export const DEFAULT_GUEST_KEY = 'anonymous';
export const DEFAULT_PASSWORD_HASH_COST = 16384;
export const DEFAULT_MAX_TIMESLOTS_PER_JOB = 100;
const MAX_TIMESLOTS_PER_JOB_LIMIT = 1000;
/** Beyond a few read workers the server's own thread (HTTP, keys, writes) becomes the limit. */
const MOST_READ_WORKERS = 4;
const READ_WORKERS_LIMIT = 16;
/** A phone holds one socket; this leaves room for a shop's devices behind one address. */
export const DEFAULT_REALTIME_SOCKETS_PER_ADDRESS = 50;
const REALTIME_SOCKETS_PER_ADDRESS_LIMIT = 100_000;

/** Read workers a machine can keep busy while one core stays with the server's thread. */
export function defaultReadWorkers(): number {
  return Math.max(0, Math.min(MOST_READ_WORKERS, os.availableParallelism() - 1));
}

const ENVIRONMENTS: readonly Environment[] = ['development', 'production', 'test'];
const LOOPBACK_HOSTS = /^(localhost|127\.[0-9.]+|\[::1\])$/;
const DEFAULT_PORT = 8080;
const DEFAULT_DATABASE = path.join('data', 'brenza.db');

/** What the command line reads from its environment variables. */
export interface StartSettings {
  port: number;
  /** Serve the web build as it is, without rebuilding it when stale. */
  skipWebBuild: boolean;
  /** Everything but the web root, which is known once the build is done. */
  server: ServerSettings;
}

/**
 * Reads PORT, BRENZA_DB, BRENZA_ENV, BRENZA_SIMULATOR, BRENZA_GUEST_KEY,
 * BRENZA_MAX_TIMESLOTS_PER_JOB, BRENZA_SKIP_WEB_BUILD, BRENZA_PUBLIC_ORIGIN,
 * BRENZA_STORAGE_QUOTA_MB, BRENZA_ADDRESS_LIMITS, BRENZA_READ_WORKERS,
 * BRENZA_REALTIME_SOCKETS_PER_ADDRESS, BRENZA_CONNECTIONS_PER_ADDRESS,
 * BRENZA_PUBLIC_DEVELOPMENT, BRENZA_TIME_ZONE, BRENZA_DOCUMENT_SIGNING_KEY, BRENZA_DATABASE_URL,
 * BRENZA_DATABASE_POOL_SIZE and BRENZA_TRUSTED_PROXIES. A value it does not know stops the start: a
 * mistyped "production" must not quietly open the development routes.
 */
export function settingsFromEnvironment(
  variables: Record<string, string | undefined>,
): StartSettings {
  const environment = choiceOf(variables, 'BRENZA_ENV', ENVIRONMENTS) ?? 'development';
  const simulator =
    choiceOf(variables, 'BRENZA_SIMULATOR', ['on', 'off'] as const) ??
    (environment === 'development' ? 'on' : 'off');
  // Every browser flow talks from one address; outside development the limits always hold.
  const addressLimits =
    choiceOf(variables, 'BRENZA_ADDRESS_LIMITS', ['on', 'off'] as const) ?? 'on';
  if (addressLimits === 'off' && environment !== 'development') {
    throw new Error('BRENZA_ADDRESS_LIMITS=off is only allowed in development');
  }
  const databasePath = path.resolve(variables.BRENZA_DB || DEFAULT_DATABASE);
  const publicOrigin = publicOriginOf(variables.BRENZA_PUBLIC_ORIGIN);
  // A public origin means clients from elsewhere, perhaps through a proxy on this machine whose
  // requests come from loopback: a development server there hands out every SMS code.
  const publicDevelopment =
    choiceOf(variables, 'BRENZA_PUBLIC_DEVELOPMENT', ['0', '1'] as const) === '1';
  if (
    publicOrigin !== null &&
    environment !== 'production' &&
    !LOOPBACK_HOSTS.test(new URL(publicOrigin).hostname) &&
    !publicDevelopment
  ) {
    throw new Error(
      `BRENZA_PUBLIC_ORIGIN=${publicOrigin} with BRENZA_ENV=${environment}: set BRENZA_ENV=production, or BRENZA_PUBLIC_DEVELOPMENT=1 to run a ${environment} server there`,
    );
  }
  const guestKey = variables.BRENZA_GUEST_KEY || DEFAULT_GUEST_KEY;
  if (!/^[\x21-\x7e]{1,100}$/.test(guestKey)) {
    throw new Error('BRENZA_GUEST_KEY must be 1 to 100 printable characters without blanks');
  }
  return {
    port: portOf(variables.PORT),
    skipWebBuild: choiceOf(variables, 'BRENZA_SKIP_WEB_BUILD', ['0', '1'] as const) === '1',
    server: {
      environment,
      databasePath,
      postgres: postgresSettingsFromEnvironment(variables),
      uploadsDirectory: variables.BRENZA_STORAGE_DIRECTORY
        ? path.join(path.resolve(variables.BRENZA_STORAGE_DIRECTORY), 'uploads')
        : uploadsDirectoryFor(databasePath),
      guestKey,
      passwordHashCost: DEFAULT_PASSWORD_HASH_COST,
      smsResendIntervalSeconds: 30,
      simulator: simulator === 'on' ? DEMO_WORKER_SETTINGS : null,
      seed: true,
      webRoot: null,
      logger: false,
      publicOrigin,
      documentAddressLifetimeMs: HOUR_MS,
      documentSigningKey: signingKeyOf(variables.BRENZA_DOCUMENT_SIGNING_KEY),
      limits: {
        ...(addressLimits === 'off' ? TEST_LIMITS : DEFAULT_LIMITS),
        storageQuotaBytes: storageQuotaOf(variables.BRENZA_STORAGE_QUOTA_MB),
      },
      maxTimeslotsPerJob: timeslotCapOf(variables.BRENZA_MAX_TIMESLOTS_PER_JOB),
      readWorkers: readWorkersOf(variables.BRENZA_READ_WORKERS),
      realtimeSocketsPerAddress: realtimeSocketCapOf(
        variables.BRENZA_REALTIME_SOCKETS_PER_ADDRESS,
        addressLimits === 'off' ? REALTIME_SOCKETS_PER_ADDRESS_LIMIT : undefined,
      ),
      connectionsPerAddress: connectionCapOf(variables.BRENZA_CONNECTIONS_PER_ADDRESS),
      trustedProxies: trustedProxiesOf(variables.BRENZA_TRUSTED_PROXIES),
      httpTimeouts: DEFAULT_HTTP_TIMEOUTS,
      timeZone: timeZoneOf(variables.BRENZA_TIME_ZONE),
    },
  };
}

/** The shortest and longest document-signing key taken, in characters. */
export const SIGNING_KEY_LENGTHS = { min: 32, max: 256 } as const;

/** The key as bytes; its text is never part of a message, so a refused key is not logged. */
function signingKeyOf(value: string | undefined): Buffer | null {
  if (value === undefined || value === '') return null;
  const { min, max } = SIGNING_KEY_LENGTHS;
  if (value.length < min || value.length > max || !/^[\x21-\x7e]+$/.test(value)) {
    throw new Error(
      `BRENZA_DOCUMENT_SIGNING_KEY must be ${min} to ${max} printable characters without blanks (the one given has ${value.length})`,
    );
  }
  return Buffer.from(value, 'utf8');
}

/** An IANA zone name, as its canonical spelling. */
function timeZoneOf(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new Error(
      `BRENZA_TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE}, not "${value}"`,
    );
  }
}

/** An http(s) origin and nothing more: a path or query would end up inside every address. */
function publicOriginOf(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let origin: string | null = null;
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = null;
  }
  if (origin === null || value.replace(/\/$/, '') !== origin) {
    throw new Error(
      `BRENZA_PUBLIC_ORIGIN must be an http or https origin such as https://brenza.example, not "${value}"`,
    );
  }
  return origin;
}

function storageQuotaOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_LIMITS.storageQuotaBytes;
  if (!/^[0-9]{1,6}$/.test(value) || Number(value) === 0) {
    throw new Error(
      `BRENZA_STORAGE_QUOTA_MB must be a whole number from 1 to 999999, not "${value}"`,
    );
  }
  return Number(value) * MEGABYTE;
}

function choiceOf<T extends string>(
  variables: Record<string, string | undefined>,
  name: string,
  choices: readonly T[],
): T | undefined {
  const value = variables[name];
  if (value === undefined || value === '') return undefined;
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) {
    const named = `${choices.slice(0, -1).join(', ')} or ${choices.at(-1)}`;
    throw new Error(`${name} must be ${named}, not "${value}"`);
  }
  return choice;
}

function portOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

function timeslotCapOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_MAX_TIMESLOTS_PER_JOB;
  const cap = /^[0-9]{1,4}$/.test(value) ? Number(value) : 0;
  if (cap < 1 || cap > MAX_TIMESLOTS_PER_JOB_LIMIT) {
    throw new Error(
      `BRENZA_MAX_TIMESLOTS_PER_JOB must be a whole number from 1 to ${MAX_TIMESLOTS_PER_JOB_LIMIT}, not "${value}"`,
    );
  }
  return cap;
}

function readWorkersOf(value: string | undefined): number {
  if (value === undefined || value === '') return defaultReadWorkers();
  const count = /^[0-9]{1,2}$/.test(value) ? Number(value) : -1;
  if (count < 0 || count > READ_WORKERS_LIMIT) {
    throw new Error(
      `BRENZA_READ_WORKERS must be a whole number from 0 to ${READ_WORKERS_LIMIT}, not "${value}"`,
    );
  }
  return count;
}

/** The cap as given; else, with the address limits lifted, the largest; else the default. */
function realtimeSocketCapOf(value: string | undefined, lifted: number | undefined): number {
  if (value === undefined || value === '') return lifted ?? DEFAULT_REALTIME_SOCKETS_PER_ADDRESS;
  const cap = /^[0-9]{1,6}$/.test(value) ? Number(value) : 0;
  if (cap < 1 || cap > REALTIME_SOCKETS_PER_ADDRESS_LIMIT) {
    throw new Error(
      `BRENZA_REALTIME_SOCKETS_PER_ADDRESS must be a whole number from 1 to ${REALTIME_SOCKETS_PER_ADDRESS_LIMIT}, not "${value}"`,
    );
  }
  return cap;
}

function trustedProxiesOf(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    throw new Error(
      `BRENZA_TRUSTED_PROXIES must be IP addresses or subnets separated by commas, such as 127.0.0.1,10.0.0.0/8, not "${wrong}"`,
    );
  }
  return entries;
}

function connectionCapOf(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const cap = /^[0-9]{1,6}$/.test(value) ? Number(value) : 0;
  if (cap < 1 || cap > CONNECTIONS_PER_ADDRESS_LIMIT) {
    throw new Error(
      `BRENZA_CONNECTIONS_PER_ADDRESS must be a whole number from 1 to ${CONNECTIONS_PER_ADDRESS_LIMIT}, not "${value}"`,
    );
  }
  return cap;
}

export function uploadsDirectoryFor(databasePath: string): string {
  return path.join(path.dirname(path.resolve(databasePath)), 'uploads');
}

const UNLIMITED: Limit = { max: 1_000_000, windowMs: MINUTE_MS };

/**
 * The default limits, except that one client address may ask as often as it likes: every test
 * of a file talks from the same address. Tests of the address limits set their own.
 */
export const TEST_LIMITS: LimitSettings = {
  ...DEFAULT_LIMITS,
  wrongSmsCodesPerAddress: UNLIMITED,
  perAddress: {
    login: UNLIMITED,
    signUp: UNLIMITED,
    emailCheck: UNLIMITED,
    smsSend: UNLIMITED,
    smsVerify: UNLIMITED,
  },
};

/** Settings for a server built in a test: temporary database, no simulator, cheap hashing. */
export function testSettings(
  databasePath: string,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  return {
    environment: 'test',
    databasePath,
    postgres: null,
    uploadsDirectory: uploadsDirectoryFor(databasePath),
    guestKey: DEFAULT_GUEST_KEY,
    passwordHashCost: 1024,
    smsResendIntervalSeconds: 0,
    simulator: null,
    seed: true,
    webRoot: null,
    logger: false,
    publicOrigin: null,
    documentAddressLifetimeMs: HOUR_MS,
    documentSigningKey: null,
    limits: TEST_LIMITS,
    maxTimeslotsPerJob: DEFAULT_MAX_TIMESLOTS_PER_JOB,
    readWorkers: 0,
    realtimeSocketsPerAddress: DEFAULT_REALTIME_SOCKETS_PER_ADDRESS,
    connectionsPerAddress: null,
    trustedProxies: [],
    httpTimeouts: DEFAULT_HTTP_TIMEOUTS,
    timeZone: DEFAULT_TIME_ZONE,
    ...overrides,
  };
}
