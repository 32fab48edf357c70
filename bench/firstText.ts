// Time to the first visible text of a web app in Chromium, as a new user's phone sees it: a
// fresh browser context (cold cache) at 390 × 844, with the CPU and the link slowed through the
// DevTools protocol.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';

export interface LoadCondition {
  name: string;
  cpuSlowdown: number;
  /** Download and upload speed in bits per second and the round trip added, or none. */
  link?: { downloadBitsPerSecond: number; uploadBitsPerSecond: number; latencyMs: number };
}

export const LOAD_CONDITIONS: readonly LoadCondition[] = [
  { name: 'plain CPU', cpuSlowdown: 1 },
  { name: 'CPU 4×', cpuSlowdown: 4 },
  {
    name: 'CPU 4× + 1.6 Mbit/s, 150 ms',
    cpuSlowdown: 4,
    link: { downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, latencyMs: 150 },
  },
];

export const VIEWPORT = { width: 390, height: 844 };

/** The chromium of the machine (Debian's), as the browser flows use it, if there is one. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate) => candidate && fs.existsSync(candidate));
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium: set CHROMIUM_PATH or apt-get install chromium');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

// Runs in the page before its own scripts: notes the first frame whose page shows any text.
const FIRST_TEXT_PROBE = `(() => {
  const look = () => {
    if (document.body && document.body.innerText.trim().length > 0) {
      window.__firstTextAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Opens the address in the page; answers the milliseconds to its first frame with visible text. */
export async function loadUntilFirstText(page: Page, url: string): Promise<number> {
  await page.addInitScript(FIRST_TEXT_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstTextAt?: number }).__firstTextAt,
    undefined,
    { timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the start of navigation to the first frame with visible text. */
export async function firstTextVisible(
  browser: Browser,
  url: string,
  condition: LoadCondition,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    if (condition.link) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.link.latencyMs,
        downloadThroughput: condition.link.downloadBitsPerSecond / 8,
        uploadThroughput: condition.link.uploadBitsPerSecond / 8,
      });
    }
    return await loadUntilFirstText(page, url);
  } finally {
    await context.close();
  }
}
