// Lighthouse's mobile run (its default settings: a mid-range phone on a slow 4G link with the CPU
// slowed 4×, simulated), performance category only, of ours and of the blank app in Debian's
// Chromium: the score and the largest contentful paint, runs alternating.
import { quietChromiumFlags } from '../e2e/support/chromiumFlags';
import { median, type Figure } from './figures';
import { findChromium } from './firstText';

export interface LighthouseRun {
  /** The performance score, 0–100. */
  score: number;
  largestContentfulPaintMs: number;
}

export type RunLighthouse = (url: string) => Promise<LighthouseRun>;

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
    async run(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const score = result?.lhr.categories.performance?.score;
      const paint = result?.lhr.audits['largest-contentful-paint']?.numericValue;
      if (typeof score !== 'number' || typeof paint !== 'number') {
        throw new Error(`Lighthouse gave no performance score for ${url}`);
      }
      return { score: Math.round(score * 100), largestContentfulPaintMs: paint };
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

const seconds = (milliseconds: number) => `${(milliseconds / 1000).toFixed(1)} s`;

/** `runs` Lighthouse runs of each app, ours first, alternating; medians compared. */
export async function lighthouseFigures(
  run: RunLighthouse,
  urls: { ours: string; blank: string },
  runs: number,
): Promise<Figure[]> {
  const ours: LighthouseRun[] = [];
  const blank: LighthouseRun[] = [];
  for (let index = 0; index < runs; index += 1) {
    ours.push(await run(urls.ours));
    blank.push(await run(urls.blank));
  }
  const scores = (list: LighthouseRun[]) => list.map((entry) => entry.score);
  const paints = (list: LighthouseRun[]) => list.map((entry) => entry.largestContentfulPaintMs);
  const score = (value: number) => String(value);
  return [
    {
      name: `Lighthouse mobile performance score, ${runs} runs`,
      ours: spread(scores(ours), score),
      yardstick: spread(scores(blank), score),
      ratio: median(scores(ours)) / median(scores(blank)),
    },
    {
      name: `Lighthouse mobile largest contentful paint, ${runs} runs`,
      ours: spread(paints(ours), seconds),
      yardstick: spread(paints(blank), seconds),
      ratio: median(paints(ours)) / median(paints(blank)),
      alsoShown: `ours ${median(paints(ours)) <= GOOD_PAINT_MS ? 'within' : 'above'} the 2.5 s of a good LCP`,
    },
  ];
}
