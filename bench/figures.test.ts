/*
 * Runs fixed cases through the bench's arithmetic and wording: unsorted lists for the median and
 * minimum, one base figure whose target fields each case overrides, and times on both sides of 10
 * ms.
 */
import {
  figureLine,
  figureTable,
  median,
  meetsTarget,
  milliseconds,
  minimum,
  type Figure,
} from './figures';

// The four-value list sorts to 1, 2, 3, 4, so its median is the mean of the middle pair, (2 + 3) /
// 2 = 2.5.
test.each([
  [[3], 3, 3],
  [[5, 1, 3], 3, 1],
  [[4, 1, 3, 2], 2.5, 1],
])('median and minimum of %j', (values, middle, least) => {
  expect(median(values)).toBe(middle);
  expect(minimum(values)).toBe(least);
});

/**
 * Carries no target, so a case without overrides is only reported; its ratio of 1.25 misses 1.2
 * and meets 1.3.
 */
const figure = (overrides: Partial<Figure>): Figure => ({
  name: 'initial JS, gzip -9',
  ours: '250.0 kB',
  yardstick: '200.0 kB',
  ratio: 1.25,
  ...overrides,
});

// Bounds are inclusive, and a margin is added to the yardstick: 140 ≤ 100 + 50 meets it, 151 does
// not.
test.each<[string, Partial<Figure>, boolean, string]>([
  ['over its ratio', { targetRatio: 1.2 }, false, 'MISSED'],
  ['at its ratio', { ratio: 1.2, targetRatio: 1.2 }, true, 'met'],
  ['only reported', {}, true, 'reported'],
  [
    'within its margin',
    { targetMargin: { ours: 140, yardstick: 100, margin: 50, unit: 'ms' } },
    true,
    'met',
  ],
  [
    'past its margin',
    { targetMargin: { ours: 151, yardstick: 100, margin: 50, unit: 'ms' } },
    false,
    'MISSED',
  ],
  [
    'within its ratio and its limit',
    { targetRatio: 1.3, targetLimit: { ours: 2.4, limit: 2.5, printed: '2.5 s' } },
    true,
    'target ≤ 1.3×, ours ≤ 2.5 s met',
  ],
  [
    'within its ratio but past its limit',
    { targetRatio: 1.3, targetLimit: { ours: 2.6, limit: 2.5, printed: '2.5 s' } },
    false,
    'MISSED',
  ],
  [
    'within its limit alone',
    { targetLimit: { ours: 0, limit: 0.01, printed: '0.01' } },
    true,
    'met',
  ],
])('a figure %s', (_case, overrides, met, printed) => {
  const checked = figure(overrides);
  expect(meetsTarget(checked)).toBe(met);
  expect(figureLine(checked)).toContain(printed);
  expect(figureLine(checked)).toContain('250.0 kB / 200.0 kB');
  // Header, separator and one row.
  expect(figureTable([checked]).split('\n')).toHaveLength(3);
});

test.each([
  [4.94, '4.9 ms'],
  [330.4, '330 ms'],
  [1541.2, '1,541 ms'],
])('%d ms is printed as %s', (value, printed) => {
  expect(milliseconds(value)).toBe(printed);
});
