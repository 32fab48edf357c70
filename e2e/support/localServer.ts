import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { repositoryRoot } from '../../server/src/webBuild';

export const artifactsDir = path.join(repositoryRoot, 'e2e', 'artifacts');

export interface RunningServer {
  baseURL: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port; the probe closes before the promise
 * resolves, so the server can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

async function waitUntilServing(
  baseURL: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A process ended by a signal has a null exit code, so both fields are needed to notice an
    // early death without waiting out the deadline.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `local server exited early (${child.exitCode ?? child.signalCode}); see e2e/artifacts/server.log`,
      );
    }
    try {
      const reply = await fetch(`${baseURL}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(
    `local server did not answer on ${baseURL} within ${timeoutMs} ms; see e2e/artifacts/server.log`,
  );
}

/**
 * Starts `npm start`'s server on a free loopback port with a database in a fresh temporary
 * directory, in development mode and without the demo-worker simulation, so flows see only
 * what they did themselves.
 */
export async function startLocalServer(): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brenza-e2e-'));
  mkdirSync(artifactsDir, { recursive: true });
  const log = createWriteStream(path.join(artifactsDir, 'server.log'));
  const child = spawn(
    path.join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: repositoryRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        BRENZA_DB: path.join(dataDir, 'brenza.sqlite'),
        BRENZA_ENV: 'development',
        BRENZA_SIMULATOR: 'off',
        // Every flow signs up from this one address.
        BRENZA_ADDRESS_LIMITS: 'off',
        // The harness has just built the web app, under a lock shared with other runs.
        BRENZA_SKIP_WEB_BUILD: '1',
        // A host in neither Hong Kong nor the browsers' zones: the server must speak Hong Kong
        // time whatever its host's zone, and the app show it in the browser's.
        TZ: 'America/New_York',
      },
    },
  );
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const baseURL = `http://127.0.0.1:${port}`;

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([exited, sleep(5000)]);
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
    }
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(baseURL, child, 180_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseURL, stop };
}
