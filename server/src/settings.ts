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
  logger: boolean;
}

export const DEFAULT_GUEST_KEY = 'anonymous';
export const DEFAULT_PASSWORD_HASH_COST = 16384;

export function parseEnvironment(value: string | undefined): Environment {
  if (value === 'production' || value === 'test') return value;
  return 'development';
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
    ...overrides,
  };
}
