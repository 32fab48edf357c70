// First screens with a lot to show: a job's timesheet with 200 hired workers and the employer's
// 2,000 past workers, each opened by its page address in the signed-in app, against the home
// screen opened the same way in the same run.
import type { Page } from '@playwright/test';

import { median, milliseconds, minimum, ratioText, type Figure } from './figures';

export const HOME_SELECTOR = '[data-testid^="job-card-open-"]';
export const TIMESHEET_SELECTOR = '[data-testid^="timesheet-row-"]';
export const WORKERS_SELECTOR = '[data-testid^="worker-open-"]';

/** The largest ratio to the home screen's time that meets the target. */
export const FIRST_SCREEN_TARGET_RATIO = 1.5;

const PROBE_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before its own scripts: notes the first frame that shows the selector, in
 * milliseconds from the start of the page's load. A script text, as the other probes.
 */
function firstScreenProbe(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const look = () => {
    if (document.querySelector(selector)) {
      window.__firstScreenAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;
}

/** Loads the address afresh (session kept) and times its first frame with the selector. */
export async function firstScreenTime(page: Page, url: string, selector: string): Promise<number> {
  const probe = firstScreenProbe(selector);
  await page.addInitScript(probe);
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
    undefined,
    { timeout: PROBE_TIMEOUT_MS },
  );
  return Number(await handle.jsonValue());
}

export interface FirstScreen {
  name: string;
  url: string;
  selector: string;
}

/**
 * Each screen against home, loads taking turns, one of each first not counted (it warms the
 * cache); a figure per screen.
 */
export async function firstScreenFigures(
  page: Page,
  home: FirstScreen,
  screens: readonly FirstScreen[],
  runs: number,
): Promise<Figure[]> {
  // Each page load gets the probe of its own screen: a fresh script per load replaces the last.
  const timeOf = async (screen: FirstScreen) => {
    const context = page.context();
    const other = await context.newPage();
    try {
      return await firstScreenTime(other, screen.url, screen.selector);
    } finally {
      await other.close();
    }
  };
  for (const screen of [home, ...screens]) await timeOf(screen);
  const homeTimes: number[] = [];
  const times = screens.map(() => [] as number[]);
  for (let run = 0; run < runs; run += 1) {
    homeTimes.push(await timeOf(home));
    for (const [index, screen] of screens.entries()) times[index]?.push(await timeOf(screen));
  }
  return screens.map((screen, index) => {
    const ours = times[index] ?? [];
    return {
      name: `first screen: ${screen.name} / ${home.name}`,
      ours: `${milliseconds(median(ours))} (min ${milliseconds(minimum(ours))})`,
      yardstick: `${milliseconds(median(homeTimes))} (min ${milliseconds(minimum(homeTimes))})`,
      ratio: median(ours) / median(homeTimes),
      alsoShown: `minimums ${ratioText(minimum(ours) / minimum(homeTimes))}`,
      targetRatio: FIRST_SCREEN_TARGET_RATIO,
    };
  });
}
