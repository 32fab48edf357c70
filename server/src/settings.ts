import path from 'node:path';

export type Environment = 'development' | 'production' | 'test';

export interface SimulatorSettings {
  /** Delay before a demo worker applies to a newly published job. */
  applyDelayMs: number;
  /** Delay before a demo worker answers a message the employer sent. */
  replyDelayMs: number;
}

export interface ServerSettings {
  environment: Environment;
  databasePath: string;
  /** Where uploaded and seeded pictures are kept; served back under /uploads/. */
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
  /** The most time slots one job may have; bounds the size of a job record. */
  maxTimeslotsPerJob: number;
}

export const DEFAULT_GUEST_KEY = 'anonymous';
export const DEFAULT_PASSWORD_HASH_COST = 16384;
export const DEFAULT_MAX_TIMESLOTS_PER_JOB = 100;
const MAX_TIMESLOTS_PER_JOB_LIMIT = 1000;

const ENVIRONMENTS: readonly Environment[] = ['development', 'production', 'test'];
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
 * BRENZA_MAX_TIMESLOTS_PER_JOB and BRENZA_SKIP_WEB_BUILD. A value it does not know stops the start: a mistyped "production"
 * must not quietly open the development routes.
 */
export function settingsFromEnvironment(
  variables: Record<string, string | undefined>,
): StartSettings {
  const environment = choiceOf(variables, 'BRENZA_ENV', ENVIRONMENTS) ?? 'development';
  const simulator =
    choiceOf(variables, 'BRENZA_SIMULATOR', ['on', 'off'] as const) ??
    (environment === 'development' ? 'on' : 'off');
  const databasePath = path.resolve(variables.BRENZA_DB || DEFAULT_DATABASE);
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
      uploadsDirectory: uploadsDirectoryFor(databasePath),
      guestKey,
      passwordHashCost: DEFAULT_PASSWORD_HASH_COST,
      smsResendIntervalSeconds: 30,
      simulator: simulator === 'on' ? { applyDelayMs: 3000, replyDelayMs: 2000 } : null,
      seed: true,
      webRoot: null,
      logger: false,
      maxTimeslotsPerJob: timeslotCapOf(variables.BRENZA_MAX_TIMESLOTS_PER_JOB),
    },
  };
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

export function uploadsDirectoryFor(databasePath: string): string {
  return path.join(path.dirname(path.resolve(databasePath)), 'uploads');
}

/** Settings for a server built in a test: temporary database, no simulator, cheap hashing. */
export function testSettings(
  databasePath: string,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  return {
    environment: 'test',
    databasePath,
    uploadsDirectory: uploadsDirectoryFor(databasePath),
    guestKey: DEFAULT_GUEST_KEY,
    passwordHashCost: 1024,
    smsResendIntervalSeconds: 0,
    simulator: null,
    seed: true,
    webRoot: null,
    logger: false,
    maxTimeslotsPerJob: DEFAULT_MAX_TIMESLOTS_PER_JOB,
    ...overrides,
  };
}
