/*
 * Walks through the Chinese app and matches each kind of date it shows against a pattern for its
 * form. All the data is created through the API before the sign-in, so the screens have something
 * to show when they first load. The steps follow one path through the app, and each ends on the
 * screen from which the next one starts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  expectJobMatchScreen,
  expectOnTab,
  publishJob,
  signInToHome,
  workerApplies,
} from './support/shell';

// The date library's Hong Kong forms, read from the built web app: relative times ("幾秒前"),
// durations ("3 天"), weekday and month ("週五, 25日 12月") and the time of day ("03:58 下午").
const justNow = /^(幾秒|一分鐘|\d+ 分鐘)前$/;
/**
 * One day is written as a word, other counts as digits followed by a space. The anchors at both
 * ends reject a text that is only partly in this form.
 */
const countdown = /^(一天|\d+ 天|\d+ 小時)後過期$/;
const dayLabel = /^週[日一二三四五六], \d{1,2}日 \d{1,2}月$/;
const messageTime = /^\d\d:\d\d (凌晨|早上|上午|中午|下午|晚上)$/;

/**
 * Keeps only elements on display, so a screen that stays in the document behind the current one
 * isn't matched as well; two matches would make most locator actions fail.
 */
const visibleScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

test('in Chinese every date of the built app is in Hong Kong Chinese: match list, notifications, job screen and chat', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await api.createEmployer();
  const jobId = await publishJob(api, employer);
  const jobMatchId = await workerApplies(api, jobId);
  await api.ok('PUT', `/job_matches/${jobMatchId}`, { status: 'accepted' }, employer.apiKey);
  // The reply to start_chat is the room's id itself, not an object holding it. The match is
  // accepted before this call.
  const chatRoomId = Number(
    await api.ok('POST', `/job_matches/${jobMatchId}/start_chat`, {}, employer.apiKey),
  );
  await api.dev('POST', '/workers/message', {
    chat_room_id: chatRoomId,
    text: '我星期一可以開工。',
  });
  // A second application stays waiting, so the job screen shows a countdown.
  await workerApplies(api, jobId);
  await signInToHome(page, employer, 'zh');

  await step('the job card tells the end of its advertising in Chinese', async () => {
    const card = page.getByTestId(`job-card-${jobId}`);
    // Year, comma, then month and day with their Chinese signs; an English month name would not
    // match.
    await expect(card.getByText(/^刊登至 \d{4}, \d{1,2}月\d{1,2}日$/)).toBeVisible();
    await snap('home');
  });

  await step('the job screen counts down to the expiry in days', async () => {
    await page.getByTestId(`job-card-open-${jobId}`).click();
    await expect(page.getByTestId('job-summary')).toBeVisible();
    const cards = page.getByTestId(/^application-card-/).filter({ visible: true });
    await expect(cards).toHaveCount(2);
    // Both applications have a card, but only the waiting one counts down. The accepted one must
    // show no expiry, hence exactly one match out of two cards.
    await expect(cards.getByText(countdown)).toHaveCount(1);
    await snap('job-screen-countdown');
    await page.getByTestId('header-back-button').filter({ visible: true }).click();
    await expectOnTab(page, 'Home');
  });

  await step('the match list tells the last message as a moment ago', async () => {
    await page.getByTestId('tab-JobMatches').click();
    await expectOnTab(page, 'JobMatches');
    const row = page.getByTestId(`job-match-row-${jobMatchId}`);
    // The message was written during this test, so its age is told in seconds or minutes. The
    // pattern accepts both and leaves room for a slow run.
    await expect(row.getByText(justNow)).toBeVisible();
    await snap('job-matches');
  });

  await step('the notifications tell their times as moments ago', async () => {
    await page.getByTestId('job-matches-notifications-button').click();
    const list = visibleScreen(page, 'notifications-screen');
    await expect(list.getByTestId(/^notification-row-/).first()).toBeVisible();
    // Several rows may carry a recent time, so the first is enough.
    await expect(list.getByText(justNow).first()).toBeVisible();
    await snap('notifications');
    await list.getByTestId('header-back-button').click();
    await expectOnTab(page, 'JobMatches');
  });

  await step("the chat's day label and message time are in Chinese", async () => {
    await page.getByTestId(`job-match-row-${jobMatchId}`).click();
    await expectJobMatchScreen(page, jobMatchId);
    const chat = page.getByTestId('chat-room-view');
    await expect(chat.getByText('我星期一可以開工。')).toBeVisible();
    // The chat may show more than one day label or message time, and one of each in the right form
    // is enough here.
    await expect(chat.getByText(dayLabel).first()).toBeVisible();
    await expect(chat.getByText(messageTime).first()).toBeVisible();
    await snap('chat');
  });
});
