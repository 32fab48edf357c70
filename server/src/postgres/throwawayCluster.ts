import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The programs a cluster needs, all in one folder. */
const PROGRAMS = ['initdb', 'pg_ctl', 'postgres'] as const;

/** Folders where Debian's packages (one per major version) and a hand-built server put them. */
const PACKAGED_ROOT = '/usr/lib/postgresql';
const OTHER_FOLDERS = ['/usr/local/pgsql/bin', '/usr/local/bin', '/usr/bin'];

function holdsPrograms(folder: string): boolean {
  return PROGRAMS.every((program) => {
    try {
      fs.accessSync(path.join(folder, program), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * The folder holding PostgreSQL's server programs: `BRENZA_POSTGRES_BIN` when set (and then it
 * must hold them), else the newest Debian package, else a server built into /usr/local; or
 * nothing.
 */
export function findPostgresPrograms(environment = process.env): string | null {
  const chosen = environment.BRENZA_POSTGRES_BIN;
  if (chosen !== undefined && chosen !== '') {
    if (!holdsPrograms(chosen)) {
      throw new Error(`BRENZA_POSTGRES_BIN=${chosen} does not hold ${PROGRAMS.join(', ')}`);
    }
    return chosen;
  }
  let packaged: string[] = [];
  try {
    packaged = fs
      .readdirSync(PACKAGED_ROOT)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => path.join(PACKAGED_ROOT, version, 'bin'));
  } catch {
    // No packaged server on this machine.
  }
  return [...packaged, ...OTHER_FOLDERS].find(holdsPrograms) ?? null;
}

/** A port nobody listens on at this moment, on the loopback address. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port was given'));
      });
    });
  });
}

export interface ThrowawayCluster {
  /** The superuser's address of the cluster's `postgres` database. */
  adminUrl: string;
  /** The address of another database of the cluster. */
  urlOf(database: string): string;
  /** Stops the server at once and removes its folder. */
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** The folder of the server programs (`findPostgresPrograms`). */
  programs: string;
  /**
   * The account the server runs as when this process is root, which PostgreSQL refuses to run
   * as; `BRENZA_POSTGRES_OS_USER`, else `nobody`.
   */
  osUser?: string;
}

const SUPERUSER = 'postgres';

/**
 * A PostgreSQL server of its own for tests: a new cluster in a temporary folder (nothing synced
 * to the disk, every login trusted, bytewise text order as SQLite's), listening on the loopback
 * address at a free port and on a socket in that folder.
 */
export async function startThrowawayCluster(options: ClusterOptions): Promise<ThrowawayCluster> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-postgres-'));
  const dataFolder = path.join(folder, 'data');
  const asRoot = process.getuid?.() === 0;
  const osUser = options.osUser ?? process.env.BRENZA_POSTGRES_OS_USER ?? 'nobody';
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', osUser], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', osUser], { encoding: 'utf8' }).trim());
    fs.chownSync(folder, uid, gid);
  }
  const program = (name: (typeof PROGRAMS)[number], args: string[]) => {
    const file = path.join(options.programs, name);
    return asRoot
      ? run('runuser', ['-u', osUser, '--', file, ...args], { cwd: folder })
      : run(file, args, { cwd: folder });
  };
  try {
    await program('initdb', [
      '--no-sync',
      '--pgdata',
      dataFolder,
      '--username',
      SUPERUSER,
      '--auth',
      'trust',
      '--encoding',
      'UTF8',
      '--locale',
      'C',
    ]);
    const port = await freePort();
    const serverOptions = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      // Nothing here outlives the run: no waits for the disk.
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      // Every test file has a database and a pool of its own.
      '-c max_connections=300',
    ].join(' ');
    await program('pg_ctl', [
      'start',
      '--wait',
      '--silent',
      '--pgdata',
      dataFolder,
      '--log',
      path.join(folder, 'server.log'),
      '--options',
      serverOptions,
    ]);
    const urlOf = (database: string) =>
      `postgres://${SUPERUSER}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
    return {
      adminUrl: urlOf('postgres'),
      urlOf,
      async stop() {
        await program('pg_ctl', [
          'stop',
          '--wait',
          '--silent',
          '--pgdata',
          dataFolder,
          '-m',
          'immediate',
        ]);
        fs.rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    const log = path.join(folder, 'server.log');
    const logged = fs.existsSync(log) ? `\n${fs.readFileSync(log, 'utf8')}` : '';
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`The throwaway PostgreSQL cluster did not start: ${String(error)}${logged}`);
  }
}
