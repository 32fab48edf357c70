import {
  AFTER_HIRE_TARGET_RATIO,
  DEEP_PAGE_TARGET_RATIO,
  REALTIME_MEMORY_TARGET_RATIO,
  serverFigures,
  SERVER_P99_TARGET_RATIO,
} from './bench';

// The load script end to end at a tenth of a second per figure: every figure is measured and
// carries its target; the times themselves mean nothing here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('every server figure comes back with a ratio against its yardstick', async () => {
  const figures = await serverFigures({
    seconds: 0.1,
    jobCounts: [50],
    endedJobs: 40,
    realtimeSockets: 60,
    hiredWorkers: 20,
    pastWorkers: 50,
  });
  expect(figures.map((figure) => [figure.name, figure.targetRatio])).toEqual([
    ['server p99, job list of 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, home (not_expired, top), 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, chat page, 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, job matches (chats), 50 jobs', SERVER_P99_TARGET_RATIO],
    [
      'server p99 against the first page, deepest job page (before_id), 50 jobs',
      DEEP_PAGE_TARGET_RATIO,
    ],
    ['server p99 against the first page, deepest job page (offset), 50 jobs', undefined],
    [
      'server p99 against the first page, oldest chat page (before_id), 50 jobs',
      DEEP_PAGE_TARGET_RATIO,
    ],
    [
      'server p99 against the first page, oldest chat page (offset), 50 jobs',
      DEEP_PAGE_TARGET_RATIO,
    ],
    ['server p99, job matches (chats), 50 jobs, 1 chat in 50 matches', SERVER_P99_TARGET_RATIO],
    ['server p99, job list of 40 ended + 3 open', SERVER_P99_TARGET_RATIO],
    ['server p99, home (not_expired, top), 40 ended + 3 open', SERVER_P99_TARGET_RATIO],
    ['server p99 against the home query, timesheet of 20 hired workers', AFTER_HIRE_TARGET_RATIO],
    ['server p99 against the home query, first page of 50 past workers', AFTER_HIRE_TARGET_RATIO],
    ['server RSS after 60 sockets of one address closed (cap 50)', REALTIME_MEMORY_TARGET_RATIO],
  ]);
  for (const figure of figures) expect(Number.isFinite(figure.ratio)).toBe(true);
  expect(figures.slice(0, -1).map((figure) => figure.alsoShown)).toEqual(
    figures.slice(0, -1).map(() => undefined),
  );
  expect(figures.at(-1)?.ours).toContain('50 opened, 10 refused');
}, 120_000);
