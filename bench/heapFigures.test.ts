/*
 * Checks the heap figures in two ways: the order of loads and the arithmetic with a scripted
 * measure, which needs no browser, and the heap reading itself on a real Chromium page.
 */
import type { Browser } from '@playwright/test';

import { findChromium, launchBrowser } from './firstText';
import { firstTextHeapFigure, jsHeapUsed } from './heapFigures';

test('heap loads alternate, ours first; the ratio is of the medians', async () => {
  const order: string[] = [];
  const heaps: Record<string, number[]> = {
    ours: [6_000_000, 5_000_000, 7_000_000],
    blank: [4_000_000, 5_000_000, 4_000_000],
  };
  const measure = async (_browser: Browser, url: string) => {
    order.push(url);
    // Each load takes the next reading of its address. One load too many would give NaN, which
    // spoils the figure and fails the test.
    return heaps[url]?.shift() ?? Number.NaN;
  };
  const figure = await firstTextHeapFigure(
    {} as Browser,
    3,
    { ours: 'ours', blank: 'blank' },
    measure,
  );
  expect(order).toEqual(['ours', 'blank', 'ours', 'blank', 'ours', 'blank']);
  // Sorted, ours is 5, 6, 7 MB and the blank app 4, 4, 5 MB: medians 6 / 4 = 1.5, minimums 5 / 4 =
  // 1.25.
  expect(figure.ratio).toBeCloseTo(6 / 4);
  expect(figure.ours).toBe('6.0 MB (min 5.0 MB)');
  expect(figure.alsoShown).toBe('minimums 1.25×');
});

// As with the browser flows: without a Chromium this is skipped loudly, except on CI.
const withBrowser = findChromium() || process.env.CI ? describe : describe.skip;
if (!findChromium()) console.warn('NO CHROMIUM FOUND: the heap check of the bench is skipped');

withBrowser('JS heap in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  test('what a page holds on to counts; its garbage does not', async () => {
    const page = await browser.newPage();
    try {
      await page.setContent('<p>Hello</p>');
      const empty = await jsHeapUsed(page);
      await page.evaluate(() => {
        const keep = window as unknown as { kept?: number[][] };
        // A million array elements at four bytes or more each, reachable through window, lift the
        // heap by more than the 4,000,000 bytes checked below.
        keep.kept = Array.from({ length: 1000 }, (_, row) =>
          Array.from({ length: 1000 }, () => row),
        );
        // Nothing refers to this array once the callback ends, so the collection in jsHeapUsed can
        // drop it.
        Array.from({ length: 1000 }, () => new Array(1000).fill('garbage'));
      });
      const holding = await jsHeapUsed(page);
      expect(holding - empty).toBeGreaterThan(4_000_000);
      await page.evaluate(() => {
        // This was the last reference to the rows, so the next reading has to fall by a similar
        // amount.
        delete (window as unknown as { kept?: number[][] }).kept;
      });
      expect(await jsHeapUsed(page)).toBeLessThan(holding - 4_000_000);
    } finally {
      await page.close();
    }
  });
});
