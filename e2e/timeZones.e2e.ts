import type { Page } from '@playwright/test';

import { answerAlert } from './support/account';
import { expect, test } from './support/fixtures';
import type { ServerApi } from './support/serverApi';
import {
  expectJobMatchScreen,
  expectOnTab,
  matchWithChat,
  signInToHome,
  workerApplies,
} from './support/shell';

// The local server runs in New York's zone (support/localServer.ts) and writes Hong Kong time;
// a browser in Hong Kong or in London shows every time in its own zone.
const BROWSER_ZONES = ['Asia/Hong_Kong', 'Europe/London'] as const;

const visibleScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * A server date-and-time text as a moment, read as Hong Kong time (eight hours ahead of UTC, all
 * year) without the server's own helpers; fails the flow for anything else.
 */
function hongKongMoment(text: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not a server date-and-time text: ${String(text)}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hour, minute, second) - 8 * 60 * 60 * 1000;
}

/** "hh:mm" of the moment on a 12-hour clock in the zone, as the chat shows it. */
function clockTimeIn(timeZone: string, moment: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(moment);
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('hour').padStart(2, '0')}:${part('minute')}`;
}

async function postJobThroughForm(page: Page): Promise<void> {
  await page.getByTestId('post-job-button').click();
  await expect(page.getByRole('dialog', { name: '刊登招聘廣告' })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page
    .getByTestId(/^job-form-suggestion-/)
    .first()
    .click();
  await page.getByTestId('job-form-name').fill('晚市侍應');
  for (const [button, label] of [
    ['job-form-vacancy', '6 至 10 人'],
    ['job-form-district', '中西區'],
    ['job-form-wage-unit', '每小時'],
  ] as const) {
    await page.getByTestId(button).click();
    await page.getByRole('radio', { name: label, exact: true }).click();
    await expect(page.getByRole('radio', { name: label, exact: true })).toBeHidden();
  }
  await page.getByTestId('job-form-address').fill('1 Queen’s Road Central');
  await page.getByTestId('job-form-wage').fill('60');
  await page.getByTestId('job-description').fill('晚市樓面');
  await page.getByTestId('job-form-submit').click();
  await answerAlert(page, { title: '你確定要刊登工作嗎?' }, '確認');
  await expect(page.getByRole('dialog', { name: '刊登招聘廣告' })).toBeHidden();
}

/** An employer with a hired candidate and a chat, signed in to home in Chinese. */
async function signedInWithChat(page: Page, api: ServerApi) {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const chat = await matchWithChat(api, employer);
  await signInToHome(page, employer, 'zh');
  return { employer, ...chat };
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-JobMatches').click();
  await expectOnTab(page, 'JobMatches');
}

for (const timezoneId of BROWSER_ZONES) {
  test.describe(`a browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test(`a message sent a moment ago is told as "幾秒前" (${timezoneId})`, async ({
      page,
      api,
      snap,
    }) => {
      const { jobMatchId, chatRoomId } = await signedInWithChat(page, api);
      await api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text: '我而家到。' });
      await openMessagesTab(page);
      const row = page.getByTestId(`job-match-row-${jobMatchId}`);
      await expect(row.getByText('幾秒前', { exact: true })).toBeVisible();
      await snap('job-matches');
    });

    test(`the chat shows a message at the browser's own time (${timezoneId})`, async ({
      page,
      api,
      snap,
    }) => {
      const { jobMatchId, chatRoomId } = await signedInWithChat(page, api);
      const before = Date.now();
      await api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text: '我而家到。' });
      const after = Date.now();
      await openMessagesTab(page);
      await page.getByTestId(`job-match-row-${jobMatchId}`).click();
      await expectJobMatchScreen(page, jobMatchId);
      const chat = page.getByTestId('chat-room-view');
      await expect(chat.getByText('我而家到。')).toBeVisible();
      // The minute it was sent in, in the browser's zone: either side of the send, if it fell on
      // a minute's turn.
      const minutes = [before, after].map((moment) => clockTimeIn(timezoneId, moment)).join('|');
      await expect(chat.getByText(new RegExp(`^(${minutes}) \\S+$`)).first()).toBeVisible();
      await snap('chat');
    });

    test(`an application after the notices were read is counted as unread (${timezoneId})`, async ({
      page,
      api,
      snap,
    }) => {
      const { employer, jobMatchId } = await signedInWithChat(page, api);
      // The read time counts whole seconds: the notice of the first application, made a moment
      // ago, is read only from the next second on.
      const setUpIn = Math.floor(Date.now() / 1000);
      await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(setUpIn);
      await openMessagesTab(page);
      // The list marks the messages tab for a reload once the server has stored the read time.
      const readTimeStored = page.waitForResponse(
        (reply) =>
          reply.request().method() === 'PUT' && new URL(reply.url()).pathname === '/api/me',
      );
      const before = Date.now();
      await page.getByTestId('job-matches-notifications-button').click();
      const list = visibleScreen(page, 'notifications-screen');
      await expect(list.getByTestId(/^notification-row-/).first()).toBeVisible();
      const stored = await readTimeStored;
      const after = Date.now();
      const body = stored.request().postDataJSON() as { last_read_notifications_at?: unknown };
      const readAt = hongKongMoment(body.last_read_notifications_at);
      expect(readAt).toBeGreaterThanOrEqual(before - 1000);
      expect(readAt).toBeLessThanOrEqual(after);
      await list.getByTestId('header-back-button').click();
      await expectOnTab(page, 'JobMatches');
      await expect(page.getByTestId('job-matches-notifications-dot')).toHaveCount(0);
      const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
      await workerApplies(api, Number(match.job_id));
      await page.getByTestId('job-matches-refresh').click();
      await expect(page.getByTestId('job-matches-notifications-dot')).toBeVisible();
      await snap('job-matches-unread-notice');
    });

    test(`a job posted now has its time slot start now (${timezoneId})`, async ({
      page,
      api,
      apiRequests,
      snap,
    }) => {
      const { employer } = await signedInWithChat(page, api);
      const before = Date.now();
      await postJobThroughForm(page);
      const after = Date.now();
      await snap('home-after-post');
      const posted = apiRequests.find((r) => r.method === 'POST' && r.path === '/jobs');
      const sent = posted?.body as { timeslot_start_time?: unknown };
      const jobs = await api.ok('GET', '/me/jobs?offset=0&limit=20', undefined, employer.apiKey);
      const job = (Object.values(jobs) as Record<string, unknown>[]).find(
        (listed) => listed.name_zh === '晚市侍應',
      );
      expect(job?.timeslot_start_time).toBe(sent.timeslot_start_time);
      // Texts count whole seconds.
      for (const text of [job?.timeslot_start_time, job?.created_at]) {
        const moment = hongKongMoment(text);
        expect(moment).toBeGreaterThanOrEqual(before - 1000);
        expect(moment).toBeLessThanOrEqual(after);
      }
    });
  });
}
