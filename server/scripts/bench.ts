// Load figures of the server, each beside a bare fastify route answering the same bytes from
// memory in the same run; part of `npm run bench` (loopback only; about a minute).
import type { Figure } from '../../bench/figures';
import { startChildServer } from './childServer';
import { DRAFT_JOB } from './faults/employerOverHttp';
import { runLoad, type LoadRequest, type LoadResult } from './load';
import type { LoadServerReady } from './loadServer';

const CONNECTIONS = 16;
// Set once per run, before any load starts.
let loadSeconds = Number(process.env.BENCH_SECONDS ?? 5);
const JOB_COUNTS = (process.env.BENCH_JOBS ?? '1000,10000').split(',').map(Number);

function figures(result: LoadResult): string {
  return `${result.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${result.p99Ms
    .toFixed(1)
    .padStart(6)} ms${result.unexpected ? ` (${result.unexpected} unexpected)` : ''}`;
}

/** p99 of the route against the bare route's; within this the server's own work is small. */
export const SERVER_P99_TARGET_RATIO = 3;

async function compareWithBare(
  ready: LoadServerReady,
  name: string,
  path: string,
  targetRatio?: number,
): Promise<Figure> {
  const headers = { 'x-api-key': ready.apiKey };
  const remembered = (await (
    await fetch(`${ready.origin}/bare/remember?path=${encodeURIComponent(path)}`, {
      method: 'POST',
    })
  ).json()) as { bytes: number };
  const bare = await runLoad(
    ready.origin,
    { path: `/bare?path=${encodeURIComponent(path)}` },
    CONNECTIONS,
    loadSeconds * 1000,
  );
  const real = await runLoad(ready.origin, { path, headers }, CONNECTIONS, loadSeconds * 1000);
  console.log(
    `  ${name.padEnd(28)} ${String(remembered.bytes).padStart(7)} B  bare ${figures(bare)} | route ${figures(real)} | p99 ${(real.p99Ms / bare.p99Ms).toFixed(1)}x`,
  );
  return {
    name: `server p99, ${name}`,
    ours: `${real.p99Ms.toFixed(1)} ms (p50 ${real.p50Ms.toFixed(1)})`,
    yardstick: `${bare.p99Ms.toFixed(1)} ms (p50 ${bare.p50Ms.toFixed(1)})`,
    ratio: real.p99Ms / bare.p99Ms,
    ...(real.unexpected ? { alsoShown: `${real.unexpected} unexpected answers` } : {}),
    targetRatio,
  };
}

async function readFigures(jobCount: number): Promise<Figure[]> {
  const server = await startChildServer<LoadServerReady>('loadServer.ts', [String(jobCount)]);
  const { ready } = server;
  console.log(`${jobCount} jobs (${CONNECTIONS} connections, ${loadSeconds} s each):`);
  const at = `${jobCount} jobs`;
  try {
    return [
      await compareWithBare(
        ready,
        `job list of ${at}`,
        '/api/me/jobs?offset=0&limit=20',
        SERVER_P99_TARGET_RATIO,
      ),
      await compareWithBare(
        ready,
        `home (not_expired, top), ${at}`,
        '/api/me/jobs?offset=0&limit=20&not_expired=true&with_top_applications=true',
        SERVER_P99_TARGET_RATIO,
      ),
      await compareWithBare(
        ready,
        `chat page, ${at}`,
        `/api/chat_rooms/${ready.chatRoomId}/messages?offset=0&limit=10`,
        SERVER_P99_TARGET_RATIO,
      ),
      await compareWithBare(
        ready,
        `job matches (chats), ${at}`,
        '/api/me/job_matches?offset=0&limit=10&chat_only=true',
      ),
    ];
  } finally {
    await server.stop();
  }
}

let draftNumber = 0;
const draftJob: LoadRequest = {
  method: 'POST',
  path: '/api/jobs',
  body: () => {
    draftNumber += 1;
    return JSON.stringify({ ...DRAFT_JOB, name: `Draft ${draftNumber}` });
  },
};

/** What an acknowledged write that survives a power loss costs. */
async function writeFigures(): Promise<void> {
  console.log(`Writes (POST /jobs, ${CONNECTIONS} connections, ${loadSeconds} s each):`);
  const results: Record<string, LoadResult> = {};
  for (const synchronous of ['NORMAL', 'FULL']) {
    const server = await startChildServer<LoadServerReady>('loadServer.ts', ['100', synchronous]);
    try {
      results[synchronous] = await runLoad(
        server.ready.origin,
        { ...draftJob, headers: { 'x-api-key': server.ready.apiKey } },
        CONNECTIONS,
        loadSeconds * 1000,
      );
      console.log(`  synchronous = ${synchronous.padEnd(6)} ${figures(results[synchronous])}`);
    } finally {
      await server.stop();
    }
  }
  const normal = results.NORMAL as LoadResult;
  const full = results.FULL as LoadResult;
  console.log(
    `  FULL keeps ${((full.requestsPerSecond / normal.requestsPerSecond) * 100).toFixed(0)}% of the write rate`,
  );
}

/** Pictures stay quick while sign-ins hash passwords on every thread they may have. */
async function pictureFigures(): Promise<void> {
  const server = await startChildServer<LoadServerReady>('loadServer.ts', ['100']);
  const { ready } = server;
  const picture = { path: `/uploads/${ready.picture}` };
  console.log(`Pictures (GET /uploads, ${CONNECTIONS} connections, ${loadSeconds} s each):`);
  try {
    const quiet = await runLoad(ready.origin, picture, CONNECTIONS, loadSeconds * 1000);
    const loginBody = JSON.stringify({ username: ready.username, password: ready.password });
    const [busy, logins] = await Promise.all([
      runLoad(ready.origin, picture, CONNECTIONS, loadSeconds * 1000),
      runLoad(
        ready.origin,
        {
          method: 'POST',
          path: '/api/auth/login_employer',
          headers: { 'x-api-key': 'anonymous' },
          body: () => loginBody,
        },
        CONNECTIONS,
        loadSeconds * 1000,
      ),
    ]);
    console.log(`  alone                 ${figures(quiet)}`);
    console.log(`  beside 16 sign-ins    ${figures(busy)} (sign-ins ${figures(logins)})`);
    console.log(`  p99 ${(busy.p99Ms / quiet.p99Ms).toFixed(1)}x of the quiet figure`);
  } finally {
    await server.stop();
  }
}

/**
 * Every server figure; the read figures come back for the run's table and targets. A check of
 * the script itself passes a fraction of a second and a small job count.
 */
export async function serverFigures(
  options: { seconds?: number; jobCounts?: number[] } = {},
): Promise<Figure[]> {
  loadSeconds = options.seconds ?? loadSeconds;
  const read: Figure[] = [];
  for (const jobCount of options.jobCounts ?? JOB_COUNTS)
    read.push(...(await readFigures(jobCount)));
  await writeFigures();
  await pictureFigures();
  return read;
}
