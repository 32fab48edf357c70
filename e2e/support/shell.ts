import { expect, type Page, type WebSocket } from '@playwright/test';

import { newJobBody } from '../../server/src/test-support/jobBody';
import { signInThroughLoginScreen } from './account';
import { openApp, type Locale } from './fixtures';
import type { ServerApi, TestEmployer } from './serverApi';

/** Tab labels of the main tab bar, in the order the bar shows them. */
export const tabLabels: Record<Locale, readonly [string, string, string]> = {
  zh: ['招聘廣告', '所有訊息', '設定'],
  en: ['Jobs', 'Messages', 'Settings'],
};

export const tabIds = ['tab-Home', 'tab-JobMatches', 'tab-Settings'] as const;

/** Publishes a job for the employer through the API. */
export async function publishJob(api: ServerApi, employer: TestEmployer): Promise<number> {
  // The banner of an application quotes both names, so the Chinese one differs from the English.
  const jobBody = newJobBody({ name_zh: '週末侍應' });
  const created = await api.ok('POST', '/jobs', jobBody, employer.apiKey);
  const jobId = Number(created.job_id);
  await api.ok('POST', `/jobs/${jobId}/publish`, {}, employer.apiKey);
  return jobId;
}

/**
 * A demo worker applies to the job: the server stores the application and a notification and
 * pushes the news to the employer, with an app link to the new job match.
 */
export async function workerApplies(api: ServerApi, jobId: number): Promise<number> {
  const reply = (await api.dev('POST', '/workers/apply', { job_id: jobId })) as {
    job_match_id?: unknown;
  };
  return Number(reply.job_match_id);
}

/** The ids of the job's applications, oldest first. */
export async function applicationIdsOf(
  api: ServerApi,
  employer: TestEmployer,
  jobId: number,
): Promise<number[]> {
  const reply = await api.ok(
    'GET',
    `/me/applications?job_id=${jobId}&sort_by=created&sort_order=asc&offset=0&limit=10`,
    undefined,
    employer.apiKey,
  );
  return Object.values(reply)
    .filter((value): value is { id: number } => typeof value === 'object' && value !== null)
    .map((application) => application.id);
}

/** A hired candidate with a chat started through the API; answers the match and its room. */
export async function matchWithChat(
  api: ServerApi,
  employer: TestEmployer,
): Promise<{ jobMatchId: number; chatRoomId: number }> {
  const jobMatchId = await workerApplies(api, await publishJob(api, employer));
  await api.ok('PUT', `/job_matches/${jobMatchId}`, { status: 'accepted' }, employer.apiKey);
  // The server answers the new room's id alone.
  const chatRoomId: unknown = await api.ok(
    'POST',
    `/job_matches/${jobMatchId}/start_chat`,
    {},
    employer.apiKey,
  );
  return { jobMatchId, chatRoomId: Number(chatRoomId) };
}

export interface DevPush {
  title: string;
  body?: string;
  url?: string;
  icon_url?: string;
}

/** A push through the server's development route, as the push service would deliver it. */
export async function pushToEmployer(
  api: ServerApi,
  employer: TestEmployer,
  push: DevPush,
): Promise<void> {
  await api.dev('POST', '/push', { employer_id: employer.id, ...push });
}

/**
 * Resolves once the page's push stream has subscribed with the employer's tags; start waiting
 * before the sign-in that writes the tags.
 */
export function pushStreamSubscribed(page: Page, employerId: number): Promise<WebSocket> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/dev/push_stream')) return;
      socket.on('framereceived', (frame) => {
        const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
        if (text.includes('"subscribed"') && text.includes(`"${employerId}"`)) resolve(socket);
      });
    });
  });
}

export type TabName = 'Home' | 'JobMatches' | 'Settings';

/** The tab bar shows, with this tab as the active one: its stack's screen is on display. */
export async function expectOnTab(page: Page, tab: TabName): Promise<void> {
  const button = page.getByTestId(`tab-${tab}`);
  await expect(button).toBeVisible();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

export const jobMatchScreen = (page: Page) => page.getByTestId('job-match-screen');

/** The job match screen for this id is the one on display, its match loaded. */
export async function expectJobMatchScreen(page: Page, jobMatchId: number): Promise<void> {
  await expect(jobMatchScreen(page)).toBeVisible();
  await expect(jobMatchScreen(page).getByTestId(`job-match-${jobMatchId}`)).toBeVisible();
}

/** Marks every notification read, so the unread count the tab dot follows drops to 0. */
export async function readAllNotifications(api: ServerApi, employer: TestEmployer): Promise<void> {
  await api.ok('PUT', '/me', { last_read_notifications_at: '2099-01-01 0:00:00' }, employer.apiKey);
}

/**
 * Counts the home screen's splash advertisement as just shown, so a flow about another screen is
 * not covered by it after the sign-in. Call before the app is opened.
 */
export async function skipSplashAdvertisement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('SPLASH_OPENED_AT', String(Math.floor(Date.now() / 1000)));
  });
}

/** Opens the app in the language, with the splash advertisement skipped, and signs in to home. */
export async function signInToHome(
  page: Page,
  employer: TestEmployer,
  locale: Locale,
): Promise<void> {
  await skipSplashAdvertisement(page);
  await openApp(page, locale);
  await signInThroughLoginScreen(page, employer);
  await expectOnTab(page, 'Home');
}
