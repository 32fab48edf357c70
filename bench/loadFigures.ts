import type { Browser } from '@playwright/test';

import { median, milliseconds, minimum, ratioText, type Figure } from './figures';
import { firstTextVisible, type LoadCondition } from './firstText';

/** First text visible, ours / blank, in every condition. */
export const FIRST_TEXT_TARGET_RATIO = 1.1;

/**
 * Loads both apps in turn (ours, blank, ours, ...) so a noisy moment of a shared machine falls
 * on both; one load of each first, not counted, warms the servers.
 */
export async function loadFigures(
  browser: Browser,
  condition: LoadCondition,
  runs: number,
  urls: { ours: string; blank: string },
  measure: typeof firstTextVisible = firstTextVisible,
): Promise<Figure> {
  await measure(browser, urls.ours, condition);
  await measure(browser, urls.blank, condition);
  const ours: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    ours.push(await measure(browser, urls.ours, condition));
    blank.push(await measure(browser, urls.blank, condition));
  }
  return {
    name: `first text visible, ${condition.name}`,
    ours: `${milliseconds(median(ours))} (min ${milliseconds(minimum(ours))})`,
    yardstick: `${milliseconds(median(blank))} (min ${milliseconds(minimum(blank))})`,
    ratio: median(ours) / median(blank),
    alsoShown: `minimums ${ratioText(minimum(ours) / minimum(blank))}`,
    targetRatio: FIRST_TEXT_TARGET_RATIO,
  };
}
