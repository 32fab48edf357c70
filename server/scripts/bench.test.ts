/*
 * Runs the whole load script once with small counts and checks the list it returns, not the speeds
 * in it. The expected names come from one table of name endings and targets, repeated per engine,
 * since the script places each engine's figure next to the other's. The memory figure is measured
 * once, whatever the engines, and comes last, which the later checks rely on.
 */
import {
  AFTER_HIRE_TARGET_RATIO,
  DEEP_PAGE_TARGET_RATIO,
  REALTIME_MEMORY_TARGET_RATIO,
  serverFigures,
  SERVER_P99_TARGET_RATIO,
} from './bench';
import { BACKEND_NAMES, type Backend } from './benchDatabases';
import { findPostgresPrograms } from '../src/postgres/throwawayCluster';

// PostgreSQL's figures beside SQLite's where the machine has its programs.
const backends: Backend[] = findPostgresPrograms() === null ? ['sqlite'] : ['sqlite', 'postgres'];

// The load script end to end at a tenth of a second per figure: every figure is measured and
// carries its target; the times themselves mean nothing here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('every server figure comes back with a ratio against its yardstick', async () => {
  // The single job count is also the largest, so it brings the deep page and sparse chat figures
  // too.
  const figures = await serverFigures({
    seconds: 0.1,
    jobCounts: [50],
    endedJobs: 40,
    realtimeSockets: 60,
    hiredWorkers: 20,
    pastWorkers: 50,
    backends,
  });
  // Each engine's figure beside the other's, in the order they are measured.
  const readFigures: [against: string, rest: string, target: number | undefined][] = [
    ['', 'job list of 50 jobs', SERVER_P99_TARGET_RATIO],
    ['', 'home (not_expired, top), 50 jobs', SERVER_P99_TARGET_RATIO],
    ['', 'chat page, 50 jobs', SERVER_P99_TARGET_RATIO],
    ['', 'job matches (chats), 50 jobs', SERVER_P99_TARGET_RATIO],
    [' against the first page', 'deepest job page (before_id), 50 jobs', DEEP_PAGE_TARGET_RATIO],
    [' against the first page', 'deepest job page (offset), 50 jobs', undefined],
    [' against the first page', 'oldest chat page (before_id), 50 jobs', DEEP_PAGE_TARGET_RATIO],
    [' against the first page', 'oldest chat page (offset), 50 jobs', DEEP_PAGE_TARGET_RATIO],
    ['', 'job matches (chats), 50 jobs, 1 chat in 50 matches', SERVER_P99_TARGET_RATIO],
    ['', 'job list of 40 ended + 3 open', SERVER_P99_TARGET_RATIO],
    ['', 'home (not_expired, top), 40 ended + 3 open', SERVER_P99_TARGET_RATIO],
    [' against the home query', 'timesheet of 20 hired workers', AFTER_HIRE_TARGET_RATIO],
    [' against the home query', 'first page of 50 past workers', AFTER_HIRE_TARGET_RATIO],
  ];
  // Each row yields one entry per engine before the next row starts: 13 rows give 26 entries with
  // two engines, and the memory figure makes 27.
  expect(figures.map((figure) => [figure.name, figure.targetRatio])).toEqual([
    ...readFigures.flatMap(([against, rest, target]) =>
      backends.map((backend) => [
        `server p99 on ${BACKEND_NAMES[backend]}${against}, ${rest}`,
        target,
      ]),
    ),
    ['server RSS after 60 sockets of one address closed (cap 50)', REALTIME_MEMORY_TARGET_RATIO],
  ]);
  // A yardstick of zero would make the quotient Infinity or NaN.
  for (const figure of figures) expect(Number.isFinite(figure.ratio)).toBe(true);
  // Read figures set this field only when some answers were unexpected; the memory figure, left
  // out here, sets it on each run.
  expect(figures.slice(0, -1).map((figure) => figure.alsoShown)).toEqual(
    figures.slice(0, -1).map(() => undefined),
  );
  // From the capped run: 60 sockets less the cap of 50 leaves 10 refused.
  expect(figures.at(-1)?.ours).toContain('50 opened, 10 refused');
}, 120_000);
