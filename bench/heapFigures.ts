// The JavaScript heap a page keeps, read through the DevTools protocol after a full collection,
// so what is counted is what the page holds on to rather than the garbage of the moment.
import type { Browser, Page } from '@playwright/test';

import { median, minimum, ratioText, type Figure } from './figures';
import { loadUntilFirstText, VIEWPORT } from './firstText';

/** Bytes of JS heap in use by the page once garbage is collected. */
export async function jsHeapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
    return used.value;
  } finally {
    await session.detach();
  }
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The heap of a fresh load (cold cache, plain CPU) at its first frame with visible text. */
export async function heapAtFirstText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await loadUntilFirstText(page, url);
    return await jsHeapUsed(page);
  } finally {
    await context.close();
  }
}

/** Two sets of heap readings as a figure: the medians' ratio, the minimums' beside it. */
export function heapFigure(name: string, ours: number[], yardstick: number[]): Figure {
  return {
    name,
    ours: `${megabytes(median(ours))} (min ${megabytes(minimum(ours))})`,
    yardstick: `${megabytes(median(yardstick))} (min ${megabytes(minimum(yardstick))})`,
    ratio: median(ours) / median(yardstick),
    alsoShown: `minimums ${ratioText(minimum(ours) / minimum(yardstick))}`,
  };
}

/** Loads of ours and the blank app alternate, as for the first-text figures. */
export async function firstTextHeapFigure(
  browser: Browser,
  runs: number,
  urls: { ours: string; blank: string },
  measure: typeof heapAtFirstText = heapAtFirstText,
): Promise<Figure> {
  const ours: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    ours.push(await measure(browser, urls.ours));
    blank.push(await measure(browser, urls.blank));
  }
  return heapFigure('JS heap at first text', ours, blank);
}
