// Lighthouse's mobile run (a mid-range phone on a slow 4G link with the CPU slowed 4×),
// performance category only, of ours and of the blank app in Debian's Chromium: the score, the
// largest contentful paint and the layout shift, runs alternating. Each run is made twice: with
// the throttling applied to the browser (devtools), whose paint times are steady from run to run,
// and simulated from an unthrottled load (Lighthouse's default), whose blank-app paint flips
// between two values; the ratio comes from the first, the second is shown beside it.
import { quietChromiumFlags } from '../e2e/support/chromiumFlags';
import { median, type Figure } from './figures';
import { findChromium } from './firstText';

export interface LighthouseRun {
  /** The performance score, 0–100. */
  score: number;
  largestContentfulPaintMs: number;
  cumulativeLayoutShift: number;
}

/** Throttling applied to the browser, or simulated from an unthrottled load. */
export type Throttling = 'devtools' | 'simulate';

export type RunLighthouse = (url: string, throttling: Throttling) => Promise<LighthouseRun>;

export interface LighthouseSession {
  run: RunLighthouse;
  close(): Promise<void>;
}

/** Starts Chromium headless for Lighthouse; without the background flags it calls out at start. */
export async function startLighthouse(): Promise<LighthouseSession> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium: set CHROMIUM_PATH or apt-get install chromium');
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      ...quietChromiumFlags,
      // Chromium refuses to start as root with its sandbox; a developer's user keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return {
    async run(url, throttling) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
        throttlingMethod: throttling,
      });
      const failure = result?.lhr.runtimeError;
      if (failure) throw new Error(`Lighthouse could not finish ${url}: ${failure.code}`);
      const score = result?.lhr.categories.performance?.score;
      const paint = result?.lhr.audits['largest-contentful-paint']?.numericValue;
      const shift = result?.lhr.audits['cumulative-layout-shift']?.numericValue;
      if (typeof score !== 'number' || typeof paint !== 'number' || typeof shift !== 'number') {
        throw new Error(`Lighthouse gave no performance score for ${url}`);
      }
      return {
        score: Math.round(score * 100),
        largestContentfulPaintMs: paint,
        cumulativeLayoutShift: shift,
      };
    },
    async close() {
      chrome.kill();
    },
  };
}

function spread(values: readonly number[], format: (value: number) => string): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const range = low === high ? format(low) : `${format(low)}–${format(high)}`;
  return `median ${format(median(values))} (${range})`;
}

/** Core Web Vitals call a largest contentful paint good up to 2.5 s. */
const GOOD_PAINT_MS = 2500;

/** Ours against the blank app, devtools-throttled. */
export const LIGHTHOUSE_PAINT_TARGET_RATIO = 1.1;
/** A layout shift no larger than the blank app's own measured one. */
export const LAYOUT_SHIFT_LIMIT = 0.01;

const seconds = (milliseconds: number) => `${(milliseconds / 1000).toFixed(2)} s`;
const shiftText = (shift: number) => shift.toFixed(3);

/** Ours over the yardstick; a zero yardstick gives 1 for a zero of ours too. */
function ratioOf(ours: number, yardstick: number): number {
  if (yardstick === 0) return ours === 0 ? 1 : Number.POSITIVE_INFINITY;
  return ours / yardstick;
}

/**
 * A run Lighthouse could not finish (on a busy machine the page's trace can come back without a
 * paint) is taken again, once; a second failure ends the bench.
 */
async function runTakenAgainOnce(
  run: RunLighthouse,
  url: string,
  throttling: Throttling,
): Promise<LighthouseRun> {
  try {
    return await run(url, throttling);
  } catch (error) {
    console.warn(`${String(error)}; taken again`);
    return run(url, throttling);
  }
}

/**
 * `runs` Lighthouse runs of each app in each throttling, interleaved (ours then the blank app,
 * devtools then simulated); medians compared.
 */
export async function lighthouseFigures(
  run: RunLighthouse,
  urls: { ours: string; blank: string },
  runs: number,
): Promise<Figure[]> {
  const taken = {
    devtools: { ours: [] as LighthouseRun[], blank: [] as LighthouseRun[] },
    simulate: { ours: [] as LighthouseRun[], blank: [] as LighthouseRun[] },
  };
  for (let index = 0; index < runs; index += 1) {
    for (const throttling of ['devtools', 'simulate'] as const) {
      taken[throttling].ours.push(await runTakenAgainOnce(run, urls.ours, throttling));
      taken[throttling].blank.push(await runTakenAgainOnce(run, urls.blank, throttling));
    }
  }
  const scores = (list: LighthouseRun[]) => list.map((entry) => entry.score);
  const paints = (list: LighthouseRun[]) => list.map((entry) => entry.largestContentfulPaintMs);
  const shifts = (list: LighthouseRun[]) => list.map((entry) => entry.cumulativeLayoutShift);
  const score = (value: number) => String(value);
  const { devtools, simulate } = taken;
  const simulatedPaint = median(paints(simulate.ours));
  return [
    {
      name: `Lighthouse mobile performance score, simulated, ${runs} runs`,
      ours: spread(scores(simulate.ours), score),
      yardstick: spread(scores(simulate.blank), score),
      ratio: median(scores(simulate.ours)) / median(scores(simulate.blank)),
      alsoShown: `devtools-throttled: ${median(scores(devtools.ours))} against ${median(scores(devtools.blank))}`,
    },
    {
      name: `Lighthouse mobile largest contentful paint, devtools throttling, ${runs} runs`,
      ours: spread(paints(devtools.ours), seconds),
      yardstick: spread(paints(devtools.blank), seconds),
      ratio: median(paints(devtools.ours)) / median(paints(devtools.blank)),
      alsoShown: `simulated: ${spread(paints(simulate.ours), seconds)} against ${spread(paints(simulate.blank), seconds)}, ours ${simulatedPaint <= GOOD_PAINT_MS ? 'within' : 'above'} the 2.5 s of a good LCP`,
      targetRatio: LIGHTHOUSE_PAINT_TARGET_RATIO,
      targetLimit: { ours: simulatedPaint, limit: GOOD_PAINT_MS, printed: '2.5 s simulated' },
    },
    {
      name: `Lighthouse mobile cumulative layout shift, devtools throttling, ${runs} runs`,
      ours: spread(shifts(devtools.ours), shiftText),
      yardstick: spread(shifts(devtools.blank), shiftText),
      ratio: ratioOf(median(shifts(devtools.ours)), median(shifts(devtools.blank))),
      alsoShown: `simulated: ${shiftText(median(shifts(simulate.ours)))} against ${shiftText(median(shifts(simulate.blank)))}`,
      targetLimit: {
        ours: median(shifts(devtools.ours)),
        limit: LAYOUT_SHIFT_LIMIT,
        printed: String(LAYOUT_SHIFT_LIMIT),
      },
    },
  ];
}
