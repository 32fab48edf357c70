/*
 * Checks the order of page loads and the arithmetic of loadFigures under each load condition, with
 * scripted times in place of a browser.
 */
import type { Browser } from '@playwright/test';

import { LOAD_CONDITIONS, type LoadCondition } from './firstText';
import { loadFigures } from './loadFigures';

// Page loads of each app in the order asked for, with times a test picks.
function scriptedLoads(times: Record<string, number[]>) {
  const order: string[] = [];
  const measure = async (_browser: Browser, url: string, _condition: LoadCondition) => {
    order.push(url);
    const next = times[url]?.shift();
    // Compared with undefined, so a scripted time of 0 would still count; one load too many fails
    // the test.
    if (next === undefined) throw new Error(`no time left for ${url}`);
    return next;
  };
  return { order, measure };
}

/**
 * An empty object is enough, as the scripted measure ignores its browser.
 */
const browser = {} as Browser;
const urls = { ours: 'http://ours/', blank: 'http://blank/' };

test.each(LOAD_CONDITIONS.map((condition) => [condition.name, condition] as const))(
  '%s: loads alternate after one warm-up each; the ratio is of the medians',
  async (_name, condition) => {
    // The first time of each app is its warm-up and stays out: the medians are 330 and 250, the
    // minimums 300 and 200, hence 1.50×.
    const { order, measure } = scriptedLoads({
      [urls.ours]: [900, 330, 300, 360],
      [urls.blank]: [800, 300, 250, 200],
    });
    const figure = await loadFigures(browser, condition, 3, urls, measure);
    expect(order).toEqual([
      urls.ours,
      urls.blank,
      urls.ours,
      urls.blank,
      urls.ours,
      urls.blank,
      urls.ours,
      urls.blank,
    ]);
    expect(figure.ratio).toBeCloseTo(330 / 250);
    expect(figure.alsoShown).toBe('minimums 1.50×');
    expect(figure.targetRatio).toBe(1.1);
    expect(figure.ours).toBe('330 ms (min 300 ms)');
  },
);
