import { serverFigures, SERVER_P99_TARGET_RATIO } from './bench';

// The load script end to end at a tenth of a second per figure: every figure is measured and
// carries its target; the times themselves mean nothing here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('every server figure comes back with a ratio against its bare route', async () => {
  const figures = await serverFigures({ seconds: 0.1, jobCounts: [50] });
  expect(figures.map((figure) => [figure.name, figure.targetRatio])).toEqual([
    ['server p99, job list of 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, home (not_expired, top), 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, chat page, 50 jobs', SERVER_P99_TARGET_RATIO],
    ['server p99, job matches (chats), 50 jobs', undefined],
  ]);
  for (const figure of figures) {
    expect(Number.isFinite(figure.ratio)).toBe(true);
    expect(figure.alsoShown).toBeUndefined();
  }
}, 120_000);
