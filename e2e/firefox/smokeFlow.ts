// The app's main path in Firefox ESR (Debian's `firefox-esr`), driven by puppeteer-core over
// WebDriver BiDi, in both languages: sign-in, a job posted through the form, a hire, a chat
// message each way, the settings and the logout. The Chromium flows cover the details; this
// keeps the second engine working. Without a Firefox it is skipped loudly (CI installs one).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import { en } from '../../app/i18n/en';
import { zh } from '../../app/i18n/zh';
import { artifactsDir, startLocalServer } from '../support/localServer';
import { ServerApi, type TestEmployer } from '../support/serverApi';
import { ensureWebBuild } from '../support/webBuild';

type Locale = 'zh' | 'en';
const catalogues = { zh, en } as const;

// Picker rows the form offers, in each language (the server's own reference lists).
const pickerRows: Record<Locale, { vacancy: string; district: string; dailyUnit: string }> = {
  zh: { vacancy: '6 至 10 人', district: '中西區', dailyUnit: '每日' },
  en: { vacancy: '6 - 10 Persons', district: 'Central and Western', dailyUnit: 'daily' },
};

const STEP_TIMEOUT_MS = 20_000;

// Now and then, at no fixed step, Firefox ESR reports this error, with no frame of the page's
// scripts, as one of the page: it comes from the browser's own remote agent, not from the app,
// so it alone is let pass; every other error of the page fails the flow.
const REMOTE_AGENT_ERROR = /^Error: (Error: )?Permission denied to access property "length"$/;

/** Whether an error's stack names a frame of a script the page loaded. */
function hasPageFrames(error: Error): boolean {
  return /https?:\/\//.test(error.stack ?? '');
}
const screensDir = path.join(artifactsDir, 'firefox');

function findFirefox(): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Runs an action on the page, naming it in the error when it fails. */
async function named<T>(what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message : error}`);
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 200));

// Waits poll from here rather than through puppeteer's pollers in the page, whose sandboxed
// observers Firefox reports as errors of the page itself.
async function visible(page: Page, selector: string): Promise<ElementHandle<Element>> {
  return named(`wait for ${selector}`, async () => {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < deadline) {
      for (const element of await page.$$(selector)) {
        if (await element.isVisible()) return element;
      }
      await pause();
    }
    throw new Error('it did not show');
  });
}

async function gone(page: Page, selector: string): Promise<void> {
  await named(`wait until ${selector} is gone`, async () => {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < deadline) {
      const shown = await Promise.all((await page.$$(selector)).map((item) => item.isVisible()));
      if (!shown.includes(true)) return;
      await pause();
    }
    throw new Error('it stayed');
  });
}

async function press(page: Page, selector: string): Promise<void> {
  // Element handles, not locators: a locator's wait for a still box never ends in this Firefox.
  await named(`press ${selector}`, async () => (await visible(page, selector)).click());
}

async function type(page: Page, selector: string, text: string): Promise<void> {
  // Every field this flow fills starts empty.
  await named(`type into ${selector}`, async () => (await visible(page, selector)).type(text));
}

/** Whether the element's own text (or accessible label) is exactly `text` and it is drawn. */
function showsText(node: Element, wanted: string): boolean {
  return (
    (node.textContent?.trim() === wanted || node.getAttribute('aria-label') === wanted) &&
    node instanceof HTMLElement &&
    node.offsetParent !== null
  );
}

/** The last element matching `scope`, or inside it, that shows exactly `text`, if any. */
async function findText(
  page: Page,
  scope: string,
  text: string,
): Promise<ElementHandle<Element> | undefined> {
  for (const element of (await page.$$(`${scope}, ${scope} *`)).reverse()) {
    if (await element.evaluate(showsText, text)) return element;
  }
  return undefined;
}

async function withText(page: Page, scope: string, text: string): Promise<ElementHandle<Element>> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const element = await findText(page, scope, text);
    if (element) return element;
    await pause();
  }
  throw new Error(`no "${text}" in ${scope}`);
}

async function withoutText(page: Page, scope: string, text: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!(await findText(page, scope, text))) return;
    await pause();
  }
  throw new Error(`"${text}" in ${scope} did not go`);
}

async function pressText(page: Page, scope: string, text: string): Promise<void> {
  await (await withText(page, scope, text)).click();
}

/** Answers the app's alert with the button of that text, and waits until it closes. */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  await withText(page, '[role="alert"]', title);
  await pressText(page, '[role="alert"] [role="button"]', button);
  await gone(page, '[role="alert"]');
}

async function pick(page: Page, buttonTestId: string, row: string): Promise<void> {
  await press(page, byTestId(buttonTestId));
  await pressText(page, '[role="radio"]', row);
  await withoutText(page, '[role="radio"]', row);
}

async function snap(page: Page, locale: Locale, name: string): Promise<void> {
  // The picture comes back as bytes: puppeteer's own file writing is not wired up under tsx.
  writeFileSync(path.join(screensDir, `${locale}-${name}.png`), await page.screenshot());
}

type Step = (name: string, body: () => Promise<void>) => Promise<void>;

async function mainPath(browser: Browser, api: ServerApi, baseURL: string, locale: Locale) {
  const t = catalogues[locale];
  const employer: TestEmployer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Cafe', name_zh: '海港咖啡' }, employer.apiKey);
  const jobName = `Firefox Barista ${locale}`;
  const page = await browser.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    const text = String(error);
    if (!REMOTE_AGENT_ERROR.test(text) || (error instanceof Error && hasPageFrames(error))) {
      pageErrors.push(text);
    }
  });
  await page.evaluateOnNewDocument((wanted: string) => {
    // A new tab's first document is about:blank, whose storage Firefox refuses to open.
    if (!window.location.protocol.startsWith('http')) return;
    window.localStorage.setItem('LOCALE', wanted);
    // The splash advertisement counts as seen, as in the Chromium flows.
    window.localStorage.setItem('SPLASH_OPENED_AT', String(Math.floor(Date.now() / 1000)));
  }, locale);

  const step: Step = async (name, body) => {
    try {
      await body();
      await snap(page, locale, name);
      console.log(`[firefox] ${locale}: ${name}`);
    } catch (error) {
      await snap(page, locale, `${name}-failed`).catch(() => undefined);
      throw new Error(`${locale}: ${name}: ${error instanceof Error ? error.message : error}`);
    }
  };

  await step('sign-in', async () => {
    await page.goto(`${baseURL}/`);
    await press(page, byTestId('login-tab-login'));
    await type(page, byTestId('login-username'), employer.email);
    await type(page, byTestId('login-password'), employer.password);
    await press(page, byTestId('login-submit'));
    await visible(page, `${byTestId('tab-Home')}[aria-selected="true"]`);
  });

  let jobId = 0;
  await step('post-job', async () => {
    await press(page, byTestId('post-job-button'));
    await visible(page, byTestId('job-form-submit'));
    await gone(page, byTestId('loading-overlay'));
    const jobTypes = (await api.call('GET', '/jobs/type')) as unknown as {
      name_en: string;
      name_zh: string;
    }[];
    const firstType = jobTypes[0];
    if (!firstType) throw new Error('the server offers no job types');
    await press(page, byTestId('job-form-category-full_time'));
    await pick(page, 'job-form-type', locale === 'en' ? firstType.name_en : firstType.name_zh);
    await type(page, byTestId('job-form-name'), jobName);
    await pick(page, 'job-form-vacancy', pickerRows[locale].vacancy);
    await pick(page, 'job-form-district', pickerRows[locale].district);
    await type(page, byTestId('job-form-address'), '1 Queen’s Road Central');
    await press(page, byTestId('job-form-payment-transfer'));
    await pick(page, 'job-form-wage-unit', pickerRows[locale].dailyUnit);
    await type(page, byTestId('job-form-wage'), '60');
    await type(page, byTestId('job-description'), 'Coffee and a smile.');
    await press(page, byTestId('job-form-submit'));
    await answerAlert(page, t.JOB_FORM_SCREEN.CONFIRM_SUBMIT_JOB, t.CONFIRM);
    await gone(page, byTestId('job-form-submit'));
    const jobs = (await api.call(
      'GET',
      '/me/jobs?offset=0&limit=20',
      undefined,
      employer.apiKey,
    )) as unknown as { id: number; name_en: string }[];
    jobId = jobs.find((job) => job.name_en === jobName)?.id ?? 0;
    if (!jobId) throw new Error(`the server has no job "${jobName}"`);
    await visible(page, byTestId(`job-card-${jobId}`));
  });

  let jobMatchId = 0;
  await step('hire', async () => {
    const applied = (await api.dev('POST', '/workers/apply', { job_id: jobId })) as {
      job_match_id?: unknown;
    };
    jobMatchId = Number(applied.job_match_id);
    const applications = await api.ok(
      'GET',
      `/me/applications?job_id=${jobId}&sort_by=created&sort_order=asc&offset=0&limit=10`,
      undefined,
      employer.apiKey,
    );
    const application = Object.values(applications).find(
      (value): value is { id: number } => typeof value === 'object' && value !== null,
    );
    if (!application) throw new Error('the worker did not apply');
    await press(page, byTestId(`job-card-open-${jobId}`));
    await press(page, byTestId(`application-hire-${application.id}`));
    await answerAlert(page, t.CONFIRM_HIRE, t.CONFIRM);
    await withText(page, 'body', t.ENUM.APPLICATION_STATUS.selected);
  });

  await step('chat', async () => {
    await page.goto(`${baseURL}/job_matches/${jobMatchId}`);
    await press(page, byTestId('job-match-start-chat'));
    await type(page, byTestId('chat-input'), `Hello from Firefox (${locale})`);
    await press(page, byTestId('chat-send'));
    await withText(page, byTestId('chat-room-view'), `Hello from Firefox (${locale})`);
    const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
    await api.dev('POST', '/workers/message', {
      chat_room_id: Number(match.chat_room_id),
      text: `Hello from the worker (${locale})`,
    });
    await withText(page, byTestId('chat-room-view'), `Hello from the worker (${locale})`);
  });

  await step('settings', async () => {
    // The match opened by its address stands alone, without the tab bar.
    await page.goto(`${baseURL}/`);
    await press(page, byTestId('tab-Settings'));
    await visible(page, `${byTestId('tab-Settings')}[aria-selected="true"]`);
    await withText(page, byTestId('settings-profile-name'), employer.email);
    await withText(page, 'body', t.SETTINGS_SCREEN.LANGUAGES);
  });

  await step('logout', async () => {
    await pressText(page, 'body', t.SETTINGS_SCREEN.LOGOUT);
    await answerAlert(page, t.CONFIRM_LOGOUT, t.CONFIRM);
    await visible(page, byTestId('login-tab-login'));
    await gone(page, byTestId('tab-Home'));
  });

  if (pageErrors.length > 0) throw new Error(`${locale}: errors on the page: ${pageErrors}`);
  await page.close();
}

/**
 * Another tab holds the credential store and waits on an upgrade of its own, so every later
 * opening queues behind it, as Firefox leaves a store after an interrupted update: the app still
 * starts, signed out.
 */
async function blockedCredentialStore(browser: Browser, baseURL: string): Promise<void> {
  const otherTab = await browser.newPage();
  // A file of the same origin that is not the app, so the tab runs only this script.
  await otherTab.goto(`${baseURL}/icons/icon-192.png`);
  await otherTab.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const held = indexedDB.open('brenza-secure-store');
        held.onerror = () => reject(held.error);
        held.onsuccess = () => {
          const upgrade = indexedDB.open('brenza-secure-store', held.result.version + 1);
          upgrade.onblocked = () => resolve();
        };
      }),
  );
  const page = await browser.newPage();
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warn') warnings.push(message.text());
  });
  await page.goto(`${baseURL}/`);
  await named('the login screen after a blocked credential store', () =>
    visible(page, byTestId('login-tab-login')),
  );
  writeFileSync(path.join(screensDir, 'blocked-credential-store.png'), await page.screenshot());
  if (!warnings.some((text) => text.includes('starting signed out'))) {
    throw new Error(`no warning about the credential store in the log: ${warnings}`);
  }
  console.log('[firefox] a blocked credential store starts the app signed out');
  await page.close();
  await otherTab.close();
}

async function main(): Promise<void> {
  const firefox = findFirefox();
  if (!firefox) {
    const message =
      'NO FIREFOX FOUND: the Firefox smoke flow is skipped. Install it with: apt-get install -y firefox-esr';
    console.error(`\n${'!'.repeat(message.length)}\n${message}\n${'!'.repeat(message.length)}\n`);
    process.exit(process.env.CI ? 1 : 0);
  }
  rmSync(screensDir, { recursive: true, force: true });
  mkdirSync(screensDir, { recursive: true });
  await ensureWebBuild();
  const server = await startLocalServer();
  let browser: Browser | undefined;
  try {
    // A phone-sized window: Firefox ESR's BiDi has no screen-orientation override, which a
    // viewport change through puppeteer sends.
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefox,
      defaultViewport: null,
      args: ['--width=390', '--height=844'],
    });
    console.log(`[firefox] ${await browser.version()} against ${server.baseURL}`);
    const api = new ServerApi(server.baseURL);
    for (const locale of ['zh', 'en'] as const) {
      await mainPath(browser, api, server.baseURL, locale);
    }
    console.log('[firefox] the main path passed in both languages');
    // Last: the store stays blocked for the rest of this browser's life.
    await blockedCredentialStore(browser, server.baseURL);
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(`Screenshots: ${screensDir}`);
  process.exit(1);
});
