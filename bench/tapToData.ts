// Tap to data: from the tap on a job card to the first frame of the job screen that shows its
// applications, beside the same API requests sent together from Node (the server's round trip,
// with nothing of the app around it).
import type { Page, Request } from '@playwright/test';
import { performance } from 'node:perf_hooks';

import { median, milliseconds, minimum, ratioText, type Figure } from './figures';

/** An API request the page sent, as needed to send it again. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

const PROBE_TIMEOUT_MS = 30_000;

/**
 * Waits in the page for the next touch; from then on each frame looks for the selector, and
 * `window.__tapToData` settles with the milliseconds from the touch to the first frame with it.
 * A script text, as the first-text probe: the page cannot call helpers that tsx adds to functions.
 */
function tapProbe(shownSelector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(shownSelector)};
  window.__tapToData = new Promise((resolve, reject) => {
    window.addEventListener('pointerdown', (event) => {
      const tappedAt = event.timeStamp;
      const giveUp = setTimeout(() => reject(new Error(selector + ' never showed')), ${PROBE_TIMEOUT_MS});
      const look = () => {
        if (document.querySelector(selector)) {
          clearTimeout(giveUp);
          resolve(performance.now() - tappedAt);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
})()`;
}

export interface TapResult {
  elapsed: number;
  /** The API requests the page sent between the tap and the frame. */
  requests: RecordedRequest[];
}

/** Taps the element with the test id; times until `shownSelector` is on a frame. */
export async function tapUntilShown(
  page: Page,
  tapTestId: string,
  shownSelector: string,
): Promise<TapResult> {
  const requests: RecordedRequest[] = [];
  const record = (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    requests.push({ method: request.method(), url: request.url(), headers: request.headers() });
  };
  await page.evaluate(tapProbe(shownSelector));
  page.on('request', record);
  try {
    await page.getByTestId(tapTestId).click();
    const elapsed = await page.evaluate(
      () => (window as unknown as { __tapToData: Promise<number> }).__tapToData,
    );
    return { elapsed, requests };
  } finally {
    page.off('request', record);
  }
}

// The headers that say who asks and what for; the rest are the browser's own.
function replayedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.startsWith('x-') || name === 'accept'),
  );
}

/** Sends the recorded reads together from Node; milliseconds until every reply has arrived. */
export async function replayTogether(requests: readonly RecordedRequest[]): Promise<number> {
  if (requests.length === 0) throw new Error('The tap sent no API request');
  const write = requests.find((request) => request.method !== 'GET');
  if (write) throw new Error(`The tap sent a ${write.method} to ${write.url}; only reads replay`);
  const start = performance.now();
  await Promise.all(
    requests.map(async (request) => {
      const reply = await fetch(request.url, { headers: replayedHeaders(request.headers) });
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`${request.url} answered ${reply.status}`);
    }),
  );
  return performance.now() - start;
}

/** What the app may add to the server's round trips between a tap and its data on screen. */
export const TAP_TO_DATA_MARGIN_MS = 50;

export const APPLICATION_CARD_SELECTOR = '[data-testid^="application-card-"]';

/**
 * Each run opens the home screen afresh (session kept), taps the job's card and then sends the
 * screen's requests from Node; one run of each first, not counted, warms both.
 */
export async function tapToDataFigure(
  page: Page,
  homeUrl: string,
  jobId: number,
  runs: number,
): Promise<Figure> {
  const tapOnce = async (): Promise<TapResult> => {
    await page.goto(homeUrl);
    await page.getByTestId(`job-card-open-${jobId}`).waitFor();
    // The home screen's own requests are over, so the tap has the link to itself.
    await page.waitForLoadState('networkidle');
    return tapUntilShown(page, `job-card-open-${jobId}`, APPLICATION_CARD_SELECTOR);
  };
  await replayTogether((await tapOnce()).requests);
  const browser: number[] = [];
  const node: number[] = [];
  let requestCount = 0;
  for (let run = 0; run < runs; run += 1) {
    const tap = await tapOnce();
    browser.push(tap.elapsed);
    node.push(await replayTogether(tap.requests));
    requestCount = tap.requests.length;
  }
  return {
    name: 'tap to data (job card to its applications)',
    ours: `${milliseconds(median(browser))} (min ${milliseconds(minimum(browser))})`,
    yardstick: `its ${requestCount} requests from Node: ${milliseconds(median(node))} (min ${milliseconds(minimum(node))})`,
    ratio: median(browser) / median(node),
    alsoShown: `minimums ${ratioText(minimum(browser) / minimum(node))}`,
    targetMargin: {
      ours: median(browser),
      yardstick: median(node),
      margin: TAP_TO_DATA_MARGIN_MS,
      unit: 'ms',
    },
  };
}
