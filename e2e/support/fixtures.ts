import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { checkAccessibility } from './accessibility';
import { artifactsDir } from './localServer';
import { ServerApi } from './serverApi';

export { expect };

/** One request the page sent to the server's API. */
export interface RecordedApiRequest {
  method: string;
  path: string;
  body: unknown;
}

export type Locale = 'zh' | 'en';

/** The app's languages; flows that read texts run once in each. */
export const locales: readonly Locale[] = ['zh', 'en'];

interface Fixtures {
  /** The local server's API and development routes. */
  api: ServerApi;
  /** Every API request of the page, in order; lets a flow prove that nothing was sent. */
  apiRequests: RecordedApiRequest[];
  /** Checks the screen on display with axe-core (see accessibility.ts), named for the report. */
  checkScreen: (name: string) => Promise<void>;
  /** Saves a screenshot of the page under e2e/artifacts/screens/, then checks the screen. */
  snap: (name: string) => Promise<void>;
  /** A named step that saves a screenshot when it fails. */
  step: <T>(name: string, body: () => Promise<T>) => Promise<T>;
}

export function localServerURL(): string {
  const url = process.env.BRENZA_E2E_BASE_URL;
  if (!url) throw new Error('BRENZA_E2E_BASE_URL is not set: run the flows through e2e/run.mjs');
  return url;
}

function screenshotPath(testInfo: TestInfo, name: string): string {
  const file = path.basename(testInfo.file, '.e2e.ts');
  const title = testInfo.title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  const directory = path.join(artifactsDir, 'screens', file);
  mkdirSync(directory, { recursive: true });
  return path.join(directory, `${title}--${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`);
}

function decodeBody(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter: these have none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(localServerURL()),
  // eslint-disable-next-line no-empty-pattern
  api: async ({}, provide) => provide(new ServerApi(localServerURL())),
  apiRequests: async ({ page }, provide) => {
    const requests: RecordedApiRequest[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      requests.push({
        method: request.method(),
        path: url.pathname.slice('/api'.length) + url.search,
        body: decodeBody(request.postData()),
      });
    });
    await provide(requests);
  },
  checkScreen: async ({ page }, provide, testInfo) => {
    await provide((name) => checkAccessibility(page, testInfo, name));
  },
  // Every screen worth a picture is a screen the flows reach, so each is also checked.
  snap: async ({ page, checkScreen }, provide, testInfo) => {
    await provide(async (name) => {
      // Fading dialogs and sliding modals are shown as they end, not half drawn.
      await page.screenshot({
        path: screenshotPath(testInfo, name),
        fullPage: true,
        animations: 'disabled',
      });
      await checkScreen(name);
    });
  },
  step: async ({ page }, provide, testInfo) => {
    await provide(async (name, body) =>
      test.step(name, async () => {
        try {
          return await body();
        } catch (error) {
          await page
            .screenshot({ path: screenshotPath(testInfo, `FAILED-${name}`), fullPage: true })
            .catch(() => undefined);
          throw error;
        }
      }),
    );
  },
});

/**
 * Opens the app in the given language. The language is written only when the device has none,
 * so a later switch in the app survives reloads.
 */
export async function openApp(page: Page, locale: Locale = 'zh', path = '/'): Promise<void> {
  await page.addInitScript((wanted) => {
    if (!window.localStorage.getItem('LOCALE')) window.localStorage.setItem('LOCALE', wanted);
  }, locale);
  await page.goto(path);
}
