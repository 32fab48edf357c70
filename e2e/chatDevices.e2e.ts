/*
 * Checks that a chat neither loses, repeats nor reorders messages, under three strains: two pages
 * open on one room, slow replies with a slowed processor, and a lost connection. The page sends
 * through its own controls, while the candidate's messages are posted through the API and must
 * reach the page by themselves. Each test compares the outcome on the screen with what the server
 * has stored, since either could be right while the other is wrong.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ServerApi, TestEmployer } from './support/serverApi';
import { matchWithChat, publishJob, signInToHome, workerApplies } from './support/shell';

const texts = { message: 'Message', send: 'Send', notSent: 'Not sent. Tap to try again.' };

/** Resolves once the server has confirmed the page's join of a chat room's channel. */
function joinConfirmed(page: Page): Promise<void> {
  // Call this before the page navigates: sockets opened earlier are not reported. The promise has
  // no failure path, so a join that is never confirmed shows up as the test's timeout.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('subscription_succeeded')) resolve();
      });
    });
  });
}

const chatOf = (page: Page) => page.getByTestId('chat-room-view');

async function send(page: Page, text: string): Promise<void> {
  const chat = chatOf(page);
  await chat.getByPlaceholder(texts.message).fill(text);
  // Send waits while the message before is still on its way, as its spinner shows.
  const sendButton = chat.getByRole('button', { name: texts.send, exact: true });
  await expect(sendButton).toBeEnabled();
  // Playwright's click waits for an enabled button but takes no notice of aria-busy, so the
  // spinner state needs its own check.
  await expect(sendButton).not.toHaveAttribute('aria-busy', 'true');
  await sendButton.click();
}

/** The texts of the bubbles that match, top to bottom as the employer reads them. */
async function shownInOrder(chat: Locator, pattern: RegExp): Promise<string[]> {
  // This takes the bubbles present at this instant, without waiting for more, so a caller has to
  // repeat the call until the messages have arrived.
  const bubbles = await chat.getByText(pattern).all();
  const placed = await Promise.all(
    bubbles.map(async (bubble) => ({
      text: (await bubble.textContent()) ?? '',
      top: (await bubble.boundingBox())?.y ?? Number.NaN,
    })),
  );
  // Sorting by position on the screen makes the result independent of the order of the elements in
  // the page: bubbles with tops at 300 and 120 come out with the second one first.
  return placed.sort((first, second) => first.top - second.top).map((bubble) => bubble.text);
}

/** Every one of the texts shows once, in this order, and nothing else matching the pattern. */
async function expectShownOnceInOrder(
  chat: Locator,
  pattern: RegExp,
  expected: string[],
): Promise<void> {
  // Each try reads the whole list again. A repeated message makes it too long, a lost one too
  // short and a swapped pair unequal, so one comparison covers all three.
  await expect.poll(() => shownInOrder(chat, pattern), { timeout: 15_000 }).toEqual(expected);
}

async function storedTexts(api: ServerApi, employer: TestEmployer, chatRoomId: number) {
  const reply = await api.call(
    'GET',
    `/chat_rooms/${chatRoomId}/messages?offset=0&limit=100`,
    undefined,
    employer.apiKey,
  );
  // Entries of the reply that are not objects with a text are dropped. The server lists the newest
  // message first, so the list is reversed to match the order of sending. One read takes up to 100
  // entries, and the longest chat here has 20 messages.
  return Object.values(reply)
    .flatMap((entry) => (typeof entry === 'object' && entry && 'text' in entry ? [entry] : []))
    .map((entry) => String(entry.text))
    .reverse();
}

test('one chat open on two pages shows every message of either side once, in order, on both', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  await signInToHome(page, employer, 'en');
  // A second tab of the same browser: the same employer, signed in by the first.
  const second = await page.context().newPage();
  const pages = [page, second];
  for (const tab of pages) {
    // Listening starts before the navigation and is awaited after the chat shows. Without the
    // confirmed join, the candidate could write before the page was subscribed, and the test would
    // no longer be about live delivery.
    const listening = joinConfirmed(tab);
    await tab.goto(`/job_matches/${jobMatchId}`);
    await expect(chatOf(tab).getByTestId('chat-start')).toBeVisible();
    await listening;
  }
  const workerWrites = (text: string) =>
    api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text });
  // This list grows as messages are sent, and expectOnBoth reads it at each call, so a text has to
  // be pushed before the check that expects it.
  const expected: string[] = [];
  const expectOnBoth = async () => {
    for (const tab of pages) await expectShownOnceInOrder(chatOf(tab), /^Turn \d+/, expected);
  };

  await step('the candidate writes: both pages show it', async () => {
    expected.push('Turn 1 from the candidate');
    await workerWrites(expected[0] as string);
    await expectOnBoth();
  });

  await step('each page sends in turn and the candidate answers: all show on both', async () => {
    // Even turns are sent from the first page and odd ones from the second, three each. Turns 3
    // and 6 are answered, so the candidate follows each page once; with the opening message that
    // makes nine texts.
    for (let turn = 2; turn <= 7; turn += 1) {
      const tab = pages[turn % 2] as Page;
      const text = `Turn ${turn} from page ${turn % 2}`;
      expected.push(text);
      await send(tab, text);
      await expect(chatOf(tab).getByPlaceholder(texts.message)).toHaveValue('');
      if (turn % 3 === 0) {
        const answer = `Turn ${turn} answered by the candidate`;
        expected.push(answer);
        await workerWrites(answer);
      }
      await expectOnBoth();
    }
    expect(
      (await storedTexts(api, employer, chatRoomId)).filter((text) => text.startsWith('Turn')),
    ).toEqual(expected);
    await snap('chat-on-two-pages');
  });
  await second.close();
});

test('a chat started from the match keeps every message sent and received, with the requests slowed and the processor busy', async ({
  page,
  api,
  step,
}) => {
  const employer = await api.createEmployer();
  const jobMatchId = await workerApplies(api, await publishJob(api, employer));
  await api.ok('PUT', `/job_matches/${jobMatchId}`, { status: 'accepted' }, employer.apiKey);
  await signInToHome(page, employer, 'en');
  // Every chat read and send waits a while on its way back, the longest for the first page.
  await page.route(/\/api\/chat_rooms\/\d+\/messages/, async (route) => {
    const response = await route.fetch();
    const firstPage = route.request().url().includes('offset=0');
    await new Promise((resolve) =>
      setTimeout(resolve, firstPage ? 1500 : 150 + Math.random() * 400),
    );
    await route.fulfill({ response });
  });
  const cdp = await page.context().newCDPSession(page);
  // Rate 4 makes the processor four times slower. The setting goes through a DevTools session,
  // which Playwright offers only for Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const chat = chatOf(page);

  // The room's id is read from the match only after the chat has been started from the screen, and
  // the step passes it on for the candidate's answers.
  const chatRoomId = await step('the match opened by its link starts its chat', async () => {
    await page.goto(`/job_matches/${jobMatchId}`);
    await page.getByTestId('job-match-start-chat').click();
    await expect(chat).toBeVisible();
    const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
    return Number(match.chat_room_id);
  });

  await step(
    'ten messages sent, each answered at once by the candidate, all stay shown',
    async () => {
      const expected: string[] = [];
      for (let turn = 1; turn <= 10; turn += 1) {
        const mine = `Round ${turn}: mine`;
        expected.push(mine);
        // The first goes out at once, while the first page is still on its way.
        await send(page, mine);
        await expect(chat.getByPlaceholder(texts.message)).toHaveValue('');
        const answer = `Round ${turn}: the candidate's answer`;
        expected.push(answer);
        await api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text: answer });
      }
      // Ten rounds of two messages make twenty texts, checked once at the end so that late replies
      // have had the chance to disturb the earlier ones.
      await expectShownOnceInOrder(chat, /^Round \d+/, expected);
      expect(await storedTexts(api, employer, chatRoomId)).toEqual(expected);
    },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('a message sent while the browser is offline fails at once, and is not sent when it is back', async ({
  page,
  api,
  apiRequests,
}) => {
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  await signInToHome(page, employer, 'en');
  await page.goto(`/job_matches/${jobMatchId}`);
  const chat = chatOf(page);
  await expect(chat.getByTestId('chat-start')).toBeVisible();

  await page.context().setOffline(true);
  await send(page, 'Sent while offline');
  await expect(chat.getByTestId('chat-send-failed')).toContainText(texts.notSent, {
    timeout: 3000,
  });
  // The text has to be in the box after the failure, so that the employer can send it again
  // without retyping it.
  await expect(chat.getByPlaceholder(texts.message)).toHaveValue('Sent while offline');
  await page.context().setOffline(false);
  // Long enough for a held request to go out once the connection is back.
  await page.waitForTimeout(2000);
  expect(await storedTexts(api, employer, chatRoomId)).toEqual([]);
  const posts = apiRequests.filter((request) => request.method === 'POST');
  // The failed attempt is itself recorded, so one is the right count; a second would mean that the
  // page sent the message again by itself.
  expect(posts.filter((request) => request.path.startsWith('/chat_rooms/'))).toHaveLength(1);
  await expect(chat.getByPlaceholder(texts.message)).toHaveValue('Sent while offline');
});
