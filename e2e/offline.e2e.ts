/*
 * Cuts the browser's network around a single action and checks that the action fails visibly at
 * once and is not carried out when the connection returns. The delete and chat flows follow the
 * same path: prepare online, go offline, act, read the error, reconnect, wait, then ask the server
 * through the API client, which does not depend on the page's connection. The logout flow stays
 * online and watches the page's requests and console instead, reusing the same waiting time.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Locale } from './support/fixtures';
import { answerAppDialog, appDialogs, writeFailureTexts } from './support/networkFaults';
import { GUEST_API_KEY, type ServerApi, type TestEmployer } from './support/serverApi';
import { settingsRow, openSettings } from './support/settings';
import { matchWithChat, publishJob, signInToHome } from './support/shell';

const texts = {
  zh: {
    submitFailed: '提交失敗',
    confirm: '確認',
    deleteJob: '刪除工作',
    message: '訊息',
    send: '發送',
    logout: '登出',
    warning: '警告',
  },
  en: {
    submitFailed: 'Submit Failed',
    confirm: 'Confirm',
    deleteJob: 'Delete Job',
    message: 'Message',
    send: 'Send',
    logout: 'Logout',
    warning: 'Warning',
  },
} satisfies Record<Locale, Record<string, string>>;

// Long enough for a request held for the network to go out once the page is back online.
const BACK_ONLINE_WAIT_MS = 2_000;

/**
 * Nothing visible marks a request that is not sent, so absence can only be judged after a fixed
 * wait. Checks made straight after reconnecting could pass too early.
 */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.waitForTimeout(BACK_ONLINE_WAIT_MS);
}

async function jobIdsOf(api: ServerApi, employer: TestEmployer): Promise<number[]> {
  const reply = await api.ok('GET', '/me/jobs?offset=0&limit=20', undefined, employer.apiKey);
  // The jobs are picked out of the reply's values, and anything that is not an object is dropped.
  // A reply of { 0: { id: 7 }, more: false } gives [7]. The null test is needed because typeof
  // null is also "object".
  return Object.values(reply)
    .filter((value): value is { id: number } => typeof value === 'object' && value !== null)
    .map((job) => Number(job.id));
}

test('a job deleted offline fails at once, and nothing is deleted once back online (zh)', async ({
  page,
  api,
  apiRequests,
  snap,
}) => {
  const t = texts.zh;
  const employer = await api.createEmployer();
  const jobId = await publishJob(api, employer);
  await signInToHome(page, employer, 'zh');
  await page.getByTestId(`job-card-open-${jobId}`).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();

  await page.getByTestId('job-menu-button').click();
  await page.getByText(t.deleteJob, { exact: true }).click();
  // Cut only now, after the screen and the menu have loaded, so that the confirmed delete is the
  // one action that meets the missing network.
  await page.context().setOffline(true);
  await answerAppDialog(page, t.deleteJob, t.confirm);

  // Picked by its title, since the confirmation dialog may still be on screen when the failure
  // appears.
  const failure = appDialogs(page).filter({ hasText: t.submitFailed });
  await expect(failure).toBeVisible();
  await expect(failure).toContainText(writeFailureTexts.zh.refused);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap('delete-failed-offline');
  await answerAppDialog(page, t.submitFailed, t.confirm);
  await expect(page.getByTestId('job-summary')).toBeVisible();

  await backOnline(page);
  expect(await jobIdsOf(api, employer)).toEqual([jobId]);
  const deletes = apiRequests.filter((request) => request.method === 'DELETE');
  // One attempt may have been recorded or none, and both are fine. A second DELETE would mean the
  // app tried again by itself.
  expect(deletes.length).toBeLessThanOrEqual(1);
  await expect(appDialogs(page)).toHaveCount(0);
});

test('a chat message sent offline fails at once and is never posted later (en)', async ({
  page,
  api,
  snap,
}) => {
  const t = texts.en;
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  await signInToHome(page, employer, 'en');
  await page.goto(`/job_matches/${jobMatchId}`);
  const chat = page.getByTestId('chat-room-view');
  await expect(chat).toBeVisible();

  await page.context().setOffline(true);
  await chat.getByPlaceholder(t.message).fill('Sent while offline');
  await chat.getByRole('button', { name: t.send, exact: true }).click();
  await expect(chat.getByTestId('chat-send-failed')).toBeVisible();
  await snap('chat-send-failed-offline');

  // The employer leaves the chat, then the connection comes back.
  await page.goBack();
  await backOnline(page);
  // Read from the server and not from the chat on screen, which could still show the unsent text.
  // Searching the reply as one string finds the message wherever it sits.
  const messages = await api.ok(
    'GET',
    `/chat_rooms/${chatRoomId}/messages?offset=0&limit=50`,
    undefined,
    employer.apiKey,
  );
  expect(JSON.stringify(messages)).not.toContain('Sent while offline');
});

test('a logout sends nothing as a guest and reports no refused request (en)', async ({
  page,
  api,
}) => {
  const t = texts.en;
  const guestRequests: string[] = [];
  const refusals: string[] = [];
  let loggedOut = false;
  // Attached before the sign-in, and the logout request itself flips the flag. Requests made with
  // the guest key before that moment, such as those of the first login screen, are thereby left
  // out.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    if (pathname === '/api/auth/logout_employer') loggedOut = true;
    else if (loggedOut && request.headers()['x-api-key'] === GUEST_API_KEY) {
      guestRequests.push(`${request.method()} ${pathname}`);
    }
  });
  page.on('console', (message) => {
    if (message.text().includes('Unauthorized Error')) refusals.push(message.text());
  });
  await openSettings(page, api, 'en');

  await settingsRow(page, t.logout).click();
  await answerAppDialog(page, t.warning, t.confirm);
  await expect(page.getByTestId('login-tab-login')).toBeVisible();
  // Gives late requests time to go out before the lists are judged empty.
  await page.waitForTimeout(BACK_ONLINE_WAIT_MS);
  // Without this check the test could pass for nothing, because no guest request is recorded until
  // the logout has been seen.
  expect(loggedOut).toBe(true);
  expect(guestRequests).toEqual([]);
  expect(refusals).toEqual([]);
});
