/** Where the PostgreSQL database is, read from `BRENZA_DATABASE_URL`. */
export interface PostgresTarget {
  /** A host name or address, or the folder of a Unix socket (an absolute path). */
  host: string;
  port: number;
  database: string;
  user: string;
  /** Never logged: `describeTarget` leaves it out. */
  password: string | undefined;
  /** `disable` talks in the clear (loopback, a socket); `require` and `verify-full` use TLS. */
  sslMode: SslMode;
}

export type SslMode = 'disable' | 'require' | 'verify-full';
const SSL_MODES: readonly SslMode[] = ['disable', 'require', 'verify-full'];

export interface PostgresSettings {
  target: PostgresTarget;
  /** The most connections one server process holds. */
  poolSize: number;
}

export const DEFAULT_POOL_SIZE = 10;
const MAX_POOL_SIZE = 200;
const DEFAULT_PORT = 5432;
/** Query parameters the address may carry; any other stops the start rather than be ignored. */
const KNOWN_PARAMETERS = new Set(['host', 'sslmode']);

/** The setting's name in each message: its value is never repeated, it may hold a password. */
const URL_SETTING = 'BRENZA_DATABASE_URL';

/**
 * The address `postgres://user:password@host:port/database[?host=/socket/folder&sslmode=…]` as a
 * target, or a message saying what is wrong with it (without the value, which may hold a
 * password).
 */
export function parseDatabaseUrl(text: string): PostgresTarget {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${URL_SETTING} is not an address (postgres://user:password@host/database)`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new Error(`${URL_SETTING} must start with postgres:// or postgresql://`);
  }
  for (const name of url.searchParams.keys()) {
    if (!KNOWN_PARAMETERS.has(name)) {
      throw new Error(`${URL_SETTING} has a parameter the server does not know: ${name}`);
    }
  }
  const socketFolder = url.searchParams.get('host');
  if (socketFolder !== null && !socketFolder.startsWith('/')) {
    throw new Error(
      `${URL_SETTING}: the host parameter must be the absolute path of a socket folder`,
    );
  }
  const host = socketFolder ?? url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (host === '') throw new Error(`${URL_SETTING} names no host`);
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (database === '' || database.includes('/')) {
    throw new Error(`${URL_SETTING} must name one database after the host (…/brenza)`);
  }
  const user = decodeURIComponent(url.username);
  if (user === '') throw new Error(`${URL_SETTING} names no user (postgres://user@host/…)`);
  const sslMode = url.searchParams.get('sslmode') ?? 'disable';
  if (!(SSL_MODES as readonly string[]).includes(sslMode)) {
    throw new Error(`${URL_SETTING}: sslmode must be ${SSL_MODES.join(', ')}`);
  }
  return {
    host,
    port: url.port === '' ? DEFAULT_PORT : Number(url.port),
    database,
    user,
    password: url.password === '' ? undefined : decodeURIComponent(url.password),
    sslMode: sslMode as SslMode,
  };
}

/** The target for a log line: everything but the password. */
export function describeTarget(target: PostgresTarget): string {
  const host = target.host.startsWith('/') ? `socket ${target.host}` : target.host;
  return `postgres://${target.user}@${host}:${target.port}/${target.database}`;
}

function poolSizeOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_POOL_SIZE;
  const size = Number(value);
  if (!/^\d+$/.test(value) || size < 1 || size > MAX_POOL_SIZE) {
    throw new Error(
      `BRENZA_DATABASE_POOL_SIZE must be a whole number from 1 to ${MAX_POOL_SIZE}, not "${value}"`,
    );
  }
  return size;
}

/** The PostgreSQL settings, or null when `BRENZA_DATABASE_URL` is unset (SQLite then). */
export function postgresSettingsFromEnvironment(
  environment: Record<string, string | undefined> = process.env,
): PostgresSettings | null {
  const url = environment[URL_SETTING];
  if (url === undefined || url === '') return null;
  return {
    target: parseDatabaseUrl(url),
    poolSize: poolSizeOf(environment.BRENZA_DATABASE_POOL_SIZE),
  };
}
