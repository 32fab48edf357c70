/*
 * Feeds lighthouseFigures scripted results instead of real Lighthouse runs, so the order of the
 * runs, the medians and the verdicts can be checked exactly. A script holds one queue of results
 * per app and throttling, and each call takes the next. The figures come back in a fixed order,
 * score, paint, shift, and the tests pick them by position. The last test replaces the script with
 * a run that fails a set number of times.
 */
import { lighthouseFigures, type LighthouseRun, type Throttling } from './lighthouse';
import { figureLine, meetsTarget } from './figures';

const urls = { ours: 'http://ours/', blank: 'http://blank/' };

type Runs = Record<string, Partial<Record<Throttling, LighthouseRun[]>>>;

// Runs of each app and throttling in the order asked for, with results a test picks.
function scriptedRuns(results: Runs) {
  const order: string[] = [];
  const run = async (url: string, throttling: Throttling) => {
    // Noted before the result is looked up, so a call that fails is in the order too.
    order.push(`${url} ${throttling}`);
    // Takes the result out of the queue, so a script serves one lighthouseFigures call and needs
    // at least as many results per queue as there are runs.
    const next = results[url]?.[throttling]?.shift();
    if (!next) throw new Error(`no ${throttling} run left for ${url}`);
    return next;
  };
  return { order, run };
}

const taken = (score: number, paint: number, shift = 0): LighthouseRun => ({
  score,
  largestContentfulPaintMs: paint,
  cumulativeLayoutShift: shift,
});

test('runs interleave apps and throttlings; the paint ratio is devtools-throttled, the simulated paint beside it', async () => {
  const { order, run } = scriptedRuns({
    [urls.ours]: {
      devtools: [taken(80, 2700, 0.004), taken(82, 2600, 0), taken(81, 2650, 0)],
      simulate: [taken(88, 2400), taken(91, 1700), taken(90, 2300)],
    },
    [urls.blank]: {
      devtools: [taken(85, 2450, 0.01), taken(86, 2400, 0.01), taken(86, 2500, 0.01)],
      simulate: [taken(93, 600), taken(92, 1660), taken(92, 1650)],
    },
  });
  const [score, paint, shift] = await lighthouseFigures(run, urls, 3);
  const round = [
    `${urls.ours} devtools`,
    `${urls.blank} devtools`,
    `${urls.ours} simulate`,
    `${urls.blank} simulate`,
  ];
  expect(order).toEqual([...round, ...round, ...round]);
  // The score comes from the simulated runs: 88, 91, 90 has the median 90. Paint and shift below
  // come from the devtools ones.
  expect(score).toMatchObject({ ours: 'median 90 (88–91)', yardstick: 'median 92 (92–93)' });
  expect(paint).toMatchObject({
    ours: 'median 2.65 s (2.60 s–2.70 s)',
    yardstick: 'median 2.45 s (2.40 s–2.50 s)',
  });
  // About 1.08, under the 1.1 target; the simulated median of 2.30 s also keeps the 2.5 s limit,
  // and the paint needs both.
  expect(paint?.ratio).toBeCloseTo(2650 / 2450);
  expect(paint?.alsoShown).toContain('simulated: median 2.30 s (1.70 s–2.40 s)');
  expect(paint?.alsoShown).toContain('ours within the 2.5 s of a good LCP');
  expect(paint && meetsTarget(paint)).toBe(true);
  // The blank app's three shifts are equal, so the range shrinks to a single number.
  expect(shift).toMatchObject({
    ours: 'median 0.000 (0.000–0.004)',
    yardstick: 'median 0.010 (0.010)',
  });
  expect(shift && figureLine(shift)).toContain('target ours ≤ 0.01 met');
});

// The blank app's devtools paint is 2000, so 2800 gives a ratio of 1.4, while 2000 gives 1 and
// leaves the verdict to the simulated limit.
test.each([
  ['a devtools paint past 1.1× of the blank app', 2800, 2000, false],
  ['a simulated paint past 2.5 s, though the ratio is met', 2000, 2600, false],
  ['both within', 2000, 2400, true],
])('%s', async (_case, devtoolsPaint, simulatedPaint, met) => {
  const { run } = scriptedRuns({
    [urls.ours]: { devtools: [taken(90, devtoolsPaint)], simulate: [taken(90, simulatedPaint)] },
    [urls.blank]: { devtools: [taken(90, 2000)], simulate: [taken(90, 1000)] },
  });
  const [, paint] = await lighthouseFigures(run, urls, 1);
  expect(paint && meetsTarget(paint)).toBe(met);
});

test('a layout shift over 0.01 misses, and a zero against zero is a ratio of 1', async () => {
  const { run } = scriptedRuns({
    [urls.ours]: { devtools: [taken(90, 2000, 0.041)], simulate: [taken(90, 2000, 0.041)] },
    [urls.blank]: { devtools: [taken(90, 2000, 0)], simulate: [taken(90, 2000, 0)] },
  });
  // The zero yardstick makes this ratio infinite, but the shift has no target ratio: the miss
  // comes from 0.041 > 0.01.
  const [, , shift] = await lighthouseFigures(run, urls, 1);
  expect(shift && meetsTarget(shift)).toBe(false);
  const still = scriptedRuns({
    [urls.ours]: { devtools: [taken(90, 2000)], simulate: [taken(90, 2000)] },
    [urls.blank]: { devtools: [taken(90, 2000)], simulate: [taken(90, 2000)] },
  });
  const [, , none] = await lighthouseFigures(still.run, urls, 1);
  // Plain division would give NaN for 0 / 0.
  expect(none?.ratio).toBe(1);
});

test('a run Lighthouse could not finish is taken again once; a second failure ends the bench', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Only runs of ours use up failures. One is absorbed by the second attempt; two hit both
  // attempts of the same first run, and the error gets through.
  const failing = (failures: number) => {
    let left = failures;
    return async (url: string) => {
      if (url === urls.ours && left > 0) {
        left -= 1;
        throw new Error('NO_LCP');
      }
      return taken(90, 2000);
    };
  };
  const [, paint] = await lighthouseFigures(failing(1), urls, 1);
  expect(paint?.ratio).toBe(1);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('NO_LCP'));
  await expect(lighthouseFigures(failing(2), urls, 1)).rejects.toThrow('NO_LCP');
  warn.mockRestore();
});
