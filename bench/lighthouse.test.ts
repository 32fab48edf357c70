/*
 * Checks how Lighthouse runs are ordered, compared and printed, without starting Chromium or
 * Lighthouse. scriptedRuns hands lighthouseFigures a fake run function that records each address
 * and returns prepared results, and the tests then read the two figures, score first and paint
 * second.
 */
import { lighthouseFigures, type LighthouseRun } from './lighthouse';

const urls = { ours: 'http://ours/', blank: 'http://blank/' };

// Runs of each app in the order asked for, with results a test picks.
function scriptedRuns(results: Record<string, LighthouseRun[]>) {
  const order: string[] = [];
  const run = async (url: string) => {
    order.push(url);
    const next = results[url]?.shift();
    // Asking for more runs than were scripted fails at once, naming the address.
    if (!next) throw new Error(`no run left for ${url}`);
    return next;
  };
  return { order, run };
}

test('runs alternate, ours first; scores and paints compare by their medians', async () => {
  const { order, run } = scriptedRuns({
    [urls.ours]: [
      { score: 88, largestContentfulPaintMs: 2900 },
      { score: 91, largestContentfulPaintMs: 2800 },
      { score: 90, largestContentfulPaintMs: 2870 },
    ],
    [urls.blank]: [
      { score: 93, largestContentfulPaintMs: 2100 },
      { score: 92, largestContentfulPaintMs: 2200 },
      { score: 92, largestContentfulPaintMs: 2150 },
    ],
  });
  const [score, paint] = await lighthouseFigures(run, urls, 3);
  expect(order).toEqual([urls.ours, urls.blank, urls.ours, urls.blank, urls.ours, urls.blank]);
  expect(score).toMatchObject({ ours: 'median 90 (88–91)', yardstick: 'median 92 (92–93)' });
  expect(score?.ratio).toBeCloseTo(90 / 92);
  // Values are rounded only for printing: 2870 prints as 2.9 s, and 2150 as 2.1 s because 2.15 is
  // stored slightly below its decimal value. The ratio and the comparison with 2.5 s use the
  // unrounded medians.
  expect(paint).toMatchObject({
    ours: 'median 2.9 s (2.8 s–2.9 s)',
    yardstick: 'median 2.1 s (2.1 s–2.2 s)',
    alsoShown: 'ours above the 2.5 s of a good LCP',
  });
  expect(paint?.ratio).toBeCloseTo(2870 / 2150);
});

test('a paint within 2.5 s is called good, and equal runs show one value', async () => {
  // With one run the lowest and highest values are equal, so the range shrinks to a single number.
  const same = { score: 95, largestContentfulPaintMs: 2400 };
  const { run } = scriptedRuns({ [urls.ours]: [same], [urls.blank]: [same] });
  const [score, paint] = await lighthouseFigures(run, urls, 1);
  expect(score?.ours).toBe('median 95 (95)');
  expect(paint?.alsoShown).toBe('ours within the 2.5 s of a good LCP');
});
