// Load figures of the server, each beside a bare fastify route in a process of its own that
// answers the same bytes from memory under the same clients; part of `npm run bench` (loopback
// only; about two minutes).
import type { Figure } from '../../bench/figures';
import type { BareServerReady, RememberedReply } from './bareServer';
import {
  BACKEND_NAMES,
  backendsWanted,
  benchDatabases,
  type Backend,
  type BenchDatabases,
} from './benchDatabases';
import { startChildServer, type ChildServer } from './childServer';
import { DRAFT_JOB } from './faults/employerOverHttp';
import { pooledResult, runLoad, type LoadRequest, type LoadResult } from './load';
import type { LoadServerReady } from './loadServer';
import { realtimeMemory, realtimeMemoryLine } from './realtimeMemory';

const CONNECTIONS = 16;
/** Turns each of the route and its bare route take within one figure. */
const SLICES = 5;
// Set once per run, before any load starts.
let loadSeconds = Number(process.env.BENCH_SECONDS ?? 5);
const JOB_COUNTS = (process.env.BENCH_JOBS ?? '1000,10000,100000').split(',').map(Number);
/** An employer years on the service: this many ended jobs and a few open ones. */
const ENDED_JOBS = Number(process.env.BENCH_ENDED_JOBS ?? 10_000);
const OPEN_JOBS = 3;
const REALTIME_SOCKETS = 3000;
/** A busy day: this many workers hired on one job, and this many who worked for the employer. */
const HIRED_WORKERS = 200;
const PAST_WORKERS = 2000;
const REALTIME_CHANNELS = 100;

const JOB_LIST = '/api/me/jobs?offset=0&limit=20';
// The home screen's own query, keys in the order the app sends them.
const HOME_QUERY = '/api/me/jobs?with_top_applications=true&not_expired=true&offset=0&limit=20';

function figures(result: LoadResult): string {
  return `${result.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${result.p99Ms
    .toFixed(1)
    .padStart(6)} ms${result.unexpected ? ` (${result.unexpected} unexpected)` : ''}`;
}

/** p99 of the route against the bare route's; within this the server's own work is small. */
export const SERVER_P99_TARGET_RATIO = 3;
/** p99 of an after-hire screen's first read against the home query on the same server. */
export const AFTER_HIRE_TARGET_RATIO = 1.5;
/** p99 of a list's deepest page against its first page, on the same server. */
export const DEEP_PAGE_TARGET_RATIO = 1.5;
/** Of two matches on each job, the first of every this many jobs has a chat: 1 match in 50. */
const SPARSE_JOBS_PER_CHAT = 25;
/** Resident memory once the sockets of one address have closed, against before they opened. */
export const REALTIME_MEMORY_TARGET_RATIO = 1.25;

async function compareWithBare(
  ready: LoadServerReady,
  bare: BareServerReady,
  backend: string,
  name: string,
  path: string,
  targetRatio?: number,
): Promise<Figure> {
  const headers = { 'x-api-key': ready.apiKey };
  const answer = await fetch(`${ready.origin}${path}`, { headers });
  const remembered: RememberedReply = { path, body: await answer.text() };
  const stored = (await (
    await fetch(`${bare.origin}/remember`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(remembered),
    })
  ).json()) as { bytes: number };
  // Slices in turn, so a change in the shared machine's load falls on both alike.
  const floorSlices: LoadResult[] = [];
  const realSlices: LoadResult[] = [];
  const sliceMs = (loadSeconds * 1000) / SLICES;
  for (let slice = 0; slice < SLICES; slice += 1) {
    floorSlices.push(await runLoad(bare.origin, { path, headers }, CONNECTIONS, sliceMs));
    realSlices.push(await runLoad(ready.origin, { path, headers }, CONNECTIONS, sliceMs));
  }
  const floor = pooledResult(floorSlices);
  const real = pooledResult(realSlices);
  console.log(
    `  ${backend.padEnd(10)} ${name.padEnd(34)} ${String(stored.bytes).padStart(7)} B  bare ${figures(floor)} | route ${figures(real)} | p99 ${(real.p99Ms / floor.p99Ms).toFixed(1)}x ${targetNote(targetRatio)}`,
  );
  return {
    name: `server p99 on ${backend}, ${name}`,
    ours: `${real.p99Ms.toFixed(1)} ms (p50 ${real.p50Ms.toFixed(1)}, ${real.requestsPerSecond.toFixed(0)} req/s)`,
    yardstick: `${floor.p99Ms.toFixed(1)} ms (p50 ${floor.p50Ms.toFixed(1)}, ${floor.requestsPerSecond.toFixed(0)} req/s)`,
    ratio: real.p99Ms / floor.p99Ms,
    ...(real.unexpected ? { alsoShown: `${real.unexpected} unexpected answers` } : {}),
    targetRatio,
  };
}

/** The other route of a comparison on one server, and the target of the route's p99 against it. */
interface RouteYardstick {
  /** Short, in the console line. */
  name: string;
  /** In the figure's name. */
  against: string;
  path: string;
  targetRatio: number | undefined;
}

const HOME_YARDSTICK: RouteYardstick = {
  name: 'home',
  against: 'the home query',
  path: HOME_QUERY,
  targetRatio: AFTER_HIRE_TARGET_RATIO,
};

function targetNote(targetRatio: number | undefined): string {
  return targetRatio === undefined ? '(reported)' : `(target ≤ ${targetRatio}x)`;
}

/** Two routes of one server in turns under the same clients: the route's p99 against the other's. */
async function compareWithRoute(
  ready: LoadServerReady,
  backend: string,
  name: string,
  path: string,
  other: RouteYardstick,
): Promise<Figure> {
  const { name: yardstickName, path: yardstickPath, targetRatio } = other;
  const headers = { 'x-api-key': ready.apiKey };
  const answer = await (await fetch(`${ready.origin}${path}`, { headers })).text();
  // A refusal is quick too: it must not pass for the page.
  if (answer.startsWith('{"status":false')) throw new Error(`${path} answered ${answer}`);
  const bytes = answer.length;
  const yardstickSlices: LoadResult[] = [];
  const routeSlices: LoadResult[] = [];
  const sliceMs = (loadSeconds * 1000) / SLICES;
  for (let slice = 0; slice < SLICES; slice += 1) {
    yardstickSlices.push(
      await runLoad(ready.origin, { path: yardstickPath, headers }, CONNECTIONS, sliceMs),
    );
    routeSlices.push(await runLoad(ready.origin, { path, headers }, CONNECTIONS, sliceMs));
  }
  const yardstick = pooledResult(yardstickSlices);
  const route = pooledResult(routeSlices);
  const ratio = route.p99Ms / yardstick.p99Ms;
  console.log(
    `  ${backend.padEnd(10)} ${name.padEnd(34)} ${String(bytes).padStart(7)} B  ${yardstickName} ${figures(yardstick)} | route ${figures(route)} | p99 ${ratio.toFixed(2)}x ${targetNote(targetRatio)}`,
  );
  const unexpected = route.unexpected + yardstick.unexpected;
  return {
    name: `server p99 on ${backend} against ${other.against}, ${name}`,
    ours: `${route.p99Ms.toFixed(1)} ms (p50 ${route.p50Ms.toFixed(1)}, ${route.requestsPerSecond.toFixed(0)} req/s)`,
    yardstick: `${yardstick.p99Ms.toFixed(1)} ms (p50 ${yardstick.p50Ms.toFixed(1)}, ${yardstick.requestsPerSecond.toFixed(0)} req/s)`,
    ratio,
    ...(unexpected ? { alsoShown: `${unexpected} unexpected answers` } : {}),
    targetRatio,
  };
}

/** A load server on a fresh database of the backend; its stop drops the database too. */
async function startLoadServer(
  databases: BenchDatabases,
  backend: Backend,
  args: string[],
): Promise<ChildServer<LoadServerReady>> {
  const database = await databases.fresh(backend);
  try {
    const server = await startChildServer<LoadServerReady>('loadServer.ts', args, {
      environment: database.environment,
    });
    return {
      ...server,
      async stop(signal) {
        await server.stop(signal);
        await database.drop();
      },
    };
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/** Figures of each backend in turn, each of one next to the same of the other. */
async function sideBySide(
  backends: readonly Backend[],
  measure: (backend: Backend) => Promise<Figure[]>,
): Promise<Figure[]> {
  const each: Figure[][] = [];
  for (const backend of backends) each.push(await measure(backend));
  const longest = Math.max(...each.map((figures) => figures.length));
  return Array.from({ length: longest }, (_, index) =>
    each.flatMap((figures) => figures[index] ?? []),
  ).flat();
}

/**
 * After the hire: the timesheet of a job with many hired workers and the first page of an
 * employer's past workers, each against the home query of the same employer in the same run.
 */
async function afterHireFigures(
  databases: BenchDatabases,
  backend: Backend,
  jobCount: number,
  hiredWorkers: number,
  pastWorkers: number,
): Promise<Figure[]> {
  const server = await startLoadServer(databases, backend, [
    String(jobCount),
    '',
    '',
    String(hiredWorkers),
    String(pastWorkers),
  ]);
  const { ready } = server;
  const name = BACKEND_NAMES[backend];
  console.log(
    `${name}: ${jobCount} jobs, ${hiredWorkers} hired on one, ${pastWorkers} past workers (${CONNECTIONS} connections, ${loadSeconds} s each):`,
  );
  try {
    return [
      await compareWithRoute(
        ready,
        name,
        `timesheet of ${hiredWorkers} hired workers`,
        `/api/jobs/${ready.timesheetJobId}/timesheet`,
        HOME_YARDSTICK,
      ),
      await compareWithRoute(
        ready,
        name,
        `first page of ${pastWorkers} past workers`,
        '/api/me/workers?offset=0&limit=20',
        HOME_YARDSTICK,
      ),
    ];
  } finally {
    await server.stop();
  }
}

interface ReadShape {
  /** Arguments of the load server: job count, synchronous mode, open jobs. */
  args: string[];
  heading: string;
  /** Names the shape in each figure. */
  at: string;
  routes: (ready: LoadServerReady) => [string, string, number | undefined][];
  /** Routes against another route of the same server, the first page of their list. */
  pageRoutes?: (ready: LoadServerReady) => [string, string, RouteYardstick][];
}

const CHAT_MATCHES = '/api/me/job_matches?offset=0&limit=10&chat_only=true';
const chatPage = (ready: LoadServerReady) =>
  `/api/chat_rooms/${ready.chatRoomId}/messages?offset=0&limit=10`;

/** The deepest page of a list against its first: as cheap, asked after the last record held. */
function deepPageRoutes(ready: LoadServerReady): [string, string, RouteYardstick][] {
  const jobs = ready.deepestJobPage;
  const chat = ready.oldestChatPage;
  const firstJobPage = { name: 'first', against: 'the first page', path: JOB_LIST };
  const firstChatPage = { ...firstJobPage, path: chatPage(ready) };
  const messages = `/api/chat_rooms/${ready.chatRoomId}/messages`;
  return [
    [
      'deepest job page (before_id),',
      `/api/me/jobs?before_id=${jobs.beforeId}&limit=20`,
      { ...firstJobPage, targetRatio: DEEP_PAGE_TARGET_RATIO },
    ],
    [
      'deepest job page (offset),',
      `/api/me/jobs?offset=${jobs.offset}&limit=20`,
      { ...firstJobPage, targetRatio: undefined },
    ],
    [
      'oldest chat page (before_id),',
      `${messages}?before_id=${chat.beforeId}&limit=10`,
      { ...firstChatPage, targetRatio: DEEP_PAGE_TARGET_RATIO },
    ],
    [
      'oldest chat page (offset),',
      `${messages}?offset=${chat.offset}&limit=10`,
      { ...firstChatPage, targetRatio: DEEP_PAGE_TARGET_RATIO },
    ],
  ];
}

/**
 * Many jobs, a quarter of them ended, a chat on every other one: every read the app makes of a
 * busy employer; the deepest pages too in the largest.
 */
function manyJobs(jobCount: number, largest: boolean): ReadShape {
  return {
    args: [String(jobCount)],
    heading: `${jobCount} jobs`,
    at: `${jobCount} jobs`,
    routes: (ready) => [
      ['job list of', JOB_LIST, SERVER_P99_TARGET_RATIO],
      ['home (not_expired, top),', HOME_QUERY, SERVER_P99_TARGET_RATIO],
      ['chat page,', chatPage(ready), SERVER_P99_TARGET_RATIO],
      ['job matches (chats),', CHAT_MATCHES, SERVER_P99_TARGET_RATIO],
    ],
    ...(largest ? { pageRoutes: deepPageRoutes } : {}),
  };
}

/** The same jobs with a chat on one match in 50: the chats list must not walk the others. */
function sparseChats(jobCount: number): ReadShape {
  return {
    args: [String(jobCount), '', '', '', '', String(SPARSE_JOBS_PER_CHAT)],
    heading: `${jobCount} jobs, a chat on 1 match in ${SPARSE_JOBS_PER_CHAT * 2}`,
    at: `${jobCount} jobs, 1 chat in ${SPARSE_JOBS_PER_CHAT * 2} matches`,
    routes: () => [['job matches (chats),', CHAT_MATCHES, SERVER_P99_TARGET_RATIO]],
  };
}

/** Thousands of ended jobs and a few open ones: the home query must not pay for the ended. */
function mostlyEnded(endedJobs: number): ReadShape {
  return {
    args: [String(endedJobs + OPEN_JOBS), '', String(OPEN_JOBS)],
    heading: `${endedJobs} ended and ${OPEN_JOBS} open jobs`,
    at: `${endedJobs} ended + ${OPEN_JOBS} open`,
    routes: () => [
      ['job list of', JOB_LIST, SERVER_P99_TARGET_RATIO],
      ['home (not_expired, top),', HOME_QUERY, SERVER_P99_TARGET_RATIO],
    ],
  };
}

async function readFigures(
  shape: ReadShape,
  bare: BareServerReady,
  databases: BenchDatabases,
  backend: Backend,
): Promise<Figure[]> {
  const server = await startLoadServer(databases, backend, shape.args);
  const { ready } = server;
  const backendName = BACKEND_NAMES[backend];
  console.log(
    `${backendName}: ${shape.heading} (${CONNECTIONS} connections, ${loadSeconds} s each):`,
  );
  try {
    const read: Figure[] = [];
    for (const [name, path, target] of shape.routes(ready)) {
      read.push(
        await compareWithBare(ready, bare, backendName, `${name} ${shape.at}`, path, target),
      );
    }
    for (const [name, path, other] of shape.pageRoutes?.(ready) ?? []) {
      read.push(await compareWithRoute(ready, backendName, `${name} ${shape.at}`, path, other));
    }
    return read;
  } finally {
    await server.stop();
  }
}

/** Sockets of one address, cap lifted and at its default; memory must come back after them. */
async function realtimeFigure(sockets: number, channels: number): Promise<Figure> {
  console.log(`Real-time sockets from one address (${sockets} × ${channels} channels):`);
  const lifted = await realtimeMemory(100_000, sockets, channels);
  console.log(realtimeMemoryLine(lifted));
  const capped = await realtimeMemory(50, sockets, channels);
  console.log(realtimeMemoryLine(capped));
  return {
    name: `server RSS after ${sockets} sockets of one address closed (cap 50)`,
    ours: `${capped.closedRssMb} MB (${capped.opened} opened, ${capped.refused} refused)`,
    yardstick: `${capped.startRssMb} MB before`,
    ratio: capped.closedRssMb / capped.startRssMb,
    alsoShown: `cap lifted: ${lifted.startRssMb} → ${lifted.closedRssMb} MB`,
    targetRatio: REALTIME_MEMORY_TARGET_RATIO,
  };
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
 * Every server figure; the read and memory figures come back for the run's table and targets.
 * A check of the script itself passes a fraction of a second and small counts.
 */
export async function serverFigures(
  options: {
    seconds?: number;
    jobCounts?: number[];
    endedJobs?: number;
    realtimeSockets?: number;
    hiredWorkers?: number;
    pastWorkers?: number;
    /** The engines the read figures are measured on, side by side (`BENCH_BACKENDS`). */
    backends?: Backend[];
  } = {},
): Promise<Figure[]> {
  loadSeconds = options.seconds ?? loadSeconds;
  const jobCounts = options.jobCounts ?? JOB_COUNTS;
  const largest = Math.max(...jobCounts);
  const shapes = [
    ...jobCounts.map((jobCount: number) => manyJobs(jobCount, jobCount === largest)),
    sparseChats(largest),
    mostlyEnded(options.endedJobs ?? ENDED_JOBS),
  ];
  const figures: Figure[] = [];
  const databases = await benchDatabases(options.backends ?? backendsWanted());
  try {
    const bare: ChildServer<BareServerReady> = await startChildServer('bareServer.ts', []);
    try {
      for (const shape of shapes) {
        figures.push(
          ...(await sideBySide(databases.backends, (backend) =>
            readFigures(shape, bare.ready, databases, backend),
          )),
        );
      }
    } finally {
      await bare.stop();
    }
    figures.push(
      ...(await sideBySide(databases.backends, (backend) =>
        afterHireFigures(
          databases,
          backend,
          jobCounts[0] ?? 1000,
          options.hiredWorkers ?? HIRED_WORKERS,
          options.pastWorkers ?? PAST_WORKERS,
        ),
      )),
    );
  } finally {
    await databases.close();
  }
  await writeFigures();
  await pictureFigures();
  const sockets = options.realtimeSockets ?? REALTIME_SOCKETS;
  figures.push(await realtimeFigure(sockets, REALTIME_CHANNELS));
  return figures;
}
