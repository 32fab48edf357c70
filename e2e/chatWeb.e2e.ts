/*
 * Drives the chat of a job match in a browser as the employer, while the worker's messages are put
 * in through the server's dev endpoint. Each test makes a new employer with a match and a chat
 * room, signs in, opens the match by its address and then runs its steps on that one page. The
 * steps build on each other: focus, sent messages and the count of posts carry over, so their
 * order matters. Where a test replaces a browser function or a response, it does so before signing
 * in, because init scripts reach only documents loaded afterwards.
 */
import { focusedText, listItemNames } from './support/accessibilityTree';
import { expect, locales, test, type Locale } from './support/fixtures';
import { expectJobMatchScreen, matchWithChat, signInToHome, workerApplies } from './support/shell';

/**
 * Wording the tests look for on the screen, so a changed translation has to be changed here too.
 * The Record type makes a missing locale or key a type error. In zh the field's placeholder and
 * the list's name are the same word, so each is looked up by its own kind of query and not by text
 * alone.
 */
const texts: Record<
  Locale,
  {
    message: string;
    systemNotice: string;
    list: string;
    you: string;
    copy: string;
    cancel: string;
    menu: string;
    sent: string;
  }
> = {
  zh: {
    message: '訊息',
    list: '訊息',
    systemNotice: '僱主已聘請你，請準時上班。',
    you: '你',
    copy: '複製',
    cancel: '取消',
    menu: '訊息選項',
    sent: '訊息已發送',
  },
  en: {
    message: 'Message',
    list: 'Messages',
    systemNotice: 'The employer has hired you. Please be on time.',
    you: 'You',
    copy: 'Copy',
    cancel: 'Cancel',
    menu: 'Message options',
    sent: 'Message sent',
  },
};

for (const locale of locales) {
  test(`the chat for a screen reader and a keyboard: named bubbles read oldest first, one Tab stop, arrow keys, the menu by keyboard, a sent message announced (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const t = texts[locale];
    const employer = await api.createEmployer();
    const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
    // Each post is awaited before the next, which fixes the order the reading check below relies
    // on. Both are stored before the page opens.
    for (const text of ['First from the worker', 'Second from the worker']) {
      await api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text });
    }
    await signInToHome(page, employer, locale);
    await page.goto(`/job_matches/${jobMatchId}`);
    const chat = page.getByTestId('chat-room-view');
    const input = chat.getByPlaceholder(t.message);
    await input.fill('Third, from me');
    await page.keyboard.press('Enter');
    await expect(chat.getByText('Third, from me', { exact: true })).toBeVisible();

    await step(
      'the list reads top to bottom, each bubble named by who, when and what',
      async () => {
        await expect(page.getByTestId('live-announcement')).toHaveText(t.sent);
        const items = await listItemNames(page, t.list);
        // Keeps the three test messages by how their names end and drops the other rows of the
        // list.
        const bubbles = items.filter((item) => /from (the worker|me)$/.test(item));
        // Comparing the whole array checks order and count at once: a doubled or missing bubble
        // fails as well. A name has the sender, a two-digit hour and minute with more text after
        // it, then the message, whose own comma in "Third, from me" is part of the match.
        expect(bubbles).toEqual([
          expect.stringMatching(/^.+, \d\d:\d\d .+, First from the worker$/),
          expect.stringMatching(/^.+, \d\d:\d\d .+, Second from the worker$/),
          expect.stringMatching(new RegExp(`^${t.you}, \\d\\d:\\d\\d .+, Third, from me$`)),
        ]);
        // The start of the chat and the day come first, as they are drawn above the messages.
        expect(items.indexOf(bubbles[0] ?? '')).toBeGreaterThan(1);
      },
    );

    // The name is matched only at its end because it begins with the sender and the time, which
    // vary. The text goes into the pattern unescaped, so a message with special characters would
    // need escaping. The locator is looked up anew at each use.
    const bubble = (text: string) => chat.getByRole('listitem', { name: new RegExp(`${text}$`) });
    await step(
      'the list is one Tab stop: the newest bubble, then out to the composer',
      async () => {
        // The photo button follows the list in the Tab order, so Shift+Tab from it enters the list
        // from below. A second Shift+Tab must leave no focused element inside the list, which
        // shows that the older bubbles are not stops of their own. Tab then has to come back to
        // the same bubble before going on to the button.
        await chat.getByTestId('chat-add-photo').focus();
        await page.keyboard.press('Shift+Tab');
        await expect(bubble('Third, from me')).toBeFocused();
        await page.keyboard.press('Shift+Tab');
        await expect(chat.getByTestId('chat-message-list').locator(':focus')).toHaveCount(0);
        await page.keyboard.press('Tab');
        await expect(bubble('Third, from me')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(chat.getByTestId('chat-add-photo')).toBeFocused();
      },
    );

    await step('arrow keys move between bubbles, and the Tab stop follows', async () => {
      // The path is third, second, first, third, second. Ending on the second bubble matters:
      // coming back from the photo button must land there and not on the newest one, which proves
      // that the stop moved with the arrows. The next step also starts from this focus.
      await bubble('Third, from me').focus();
      await page.keyboard.press('ArrowUp');
      await expect(bubble('Second from the worker')).toBeFocused();
      await page.keyboard.press('Home');
      await expect(bubble('First from the worker')).toBeFocused();
      await page.keyboard.press('End');
      await expect(bubble('Third, from me')).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await chat.getByTestId('chat-add-photo').focus();
      await page.keyboard.press('Shift+Tab');
      await expect(bubble('Second from the worker')).toBeFocused();
    });

    await step(
      "Enter opens the bubble's menu, a dialog that holds the focus until it closes",
      async () => {
        // Goes to the second bubble, which the step before left focused.
        await page.keyboard.press('Enter');
        const menu = page.getByRole('dialog', { name: t.menu });
        await expect(menu).toBeVisible();
        // The focused text is a single reading, so it is polled until the focus has moved. The
        // menu has two stops, and the presses check the wrap in both directions: Copy, Tab to
        // Cancel, Tab round to Copy, Shift+Tab back round to Cancel.
        await expect.poll(() => focusedText(page)).toBe(t.copy);
        await page.keyboard.press('Tab');
        await expect.poll(() => focusedText(page)).toBe(t.cancel);
        await page.keyboard.press('Tab');
        await expect.poll(() => focusedText(page)).toBe(t.copy);
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => focusedText(page)).toBe(t.cancel);
        await snap('chat-menu-by-keyboard');
        await page.keyboard.press('Escape');
        await expect(menu).toBeHidden();
        await expect(bubble('Second from the worker')).toBeFocused();
        // Chosen by keyboard too: Cancel closes it the same way.
        await page.keyboard.press('Enter');
        await expect(menu).toBeVisible();
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await expect(menu).toBeHidden();
        await expect(bubble('Second from the worker')).toBeFocused();
      },
    );
  });
}

for (const locale of locales) {
  test(`the chat in a browser: Enter sends, Shift+Enter adds a line, app and e-mail links, the service's notice across the chat (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const t = texts[locale];
    const employer = await api.createEmployer();
    const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
    // The match is read for its job, so that another worker can apply to the same one. That second
    // match gives the link a target different from the open chat, and the last step can tell that
    // the screen changed.
    const job = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
    const otherMatchId = await workerApplies(api, Number(job.job_id));
    await api.dev('POST', '/workers/message', {
      chat_room_id: chatRoomId,
      text: `Write to a.b@example.org, or see brenzaer://job_matches/${otherMatchId}`,
    });
    // The addresses the page hands to the browser, instead of opening them.
    await page.addInitScript(() => {
      // The script runs anew in each document, so the list starts empty after every full page
      // load. It is put on the window for the test to read later.
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The service's own notice joins the first page, as the server adds one on a hire.
    await page.route(/\/api\/chat_rooms\/\d+\/messages\?offset=0/, async (route) => {
      // The request still goes to the server, so the worker's real message stays in the answer.
      // The notice is added at the end and borrows the time of the last entry, so its time agrees
      // with its place. Passing the response on keeps its status and headers while the body is
      // replaced.
      const response = await route.fetch();
      const messages = (await response.json()) as Record<string, unknown>[];
      const notice = {
        id: 'notice-1',
        text: t.systemNotice,
        image_url: '',
        is_me: false,
        is_system: true,
        created_at: messages.at(-1)?.created_at,
      };
      await route.fulfill({ response, json: [...messages, notice] });
    });
    await signInToHome(page, employer, locale);
    await page.goto(`/job_matches/${jobMatchId}`);
    const chat = page.getByTestId('chat-room-view');
    const input = chat.getByPlaceholder(t.message);

    await step("the service's notice spans the chat", async () => {
      const notice = chat.getByText(t.systemNotice);
      await expect(notice).toBeVisible();
      // The test id ends in the id given to the added notice. With a list 390 wide, the bubble has
      // to be wider than 390 - 24 = 366.
      const bubble = await chat.getByTestId('chat-message-notice-1').boundingBox();
      const list = await chat.getByTestId('chat-message-list').boundingBox();
      // Full width, less the row's padding on either side.
      expect(bubble?.width).toBeGreaterThan((list?.width ?? 0) - 2 * 12);
      await snap('chat-system-notice');
    });

    await step('Shift+Enter adds a line and Enter sends both lines', async () => {
      await input.click();
      await page.keyboard.type('First line');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('Second line');
      await expect(input).toHaveValue('First line\nSecond line');
      await page.keyboard.press('Enter');
      // The pattern accepts any whitespace between the lines, and its anchors require both lines
      // in one message.
      await expect(chat.getByText(/^First line\s+Second line$/)).toBeVisible();
      await expect(input).toHaveValue('');
      // The focus must still be in the field here, or the next Enter would go elsewhere and prove
      // nothing.
      await expect(input).toBeFocused();
      // Enter in an empty field sends nothing and adds no line.
      await page.keyboard.press('Enter');
      await expect(input).toHaveValue('');
      await snap('chat-sent-by-enter');
    });

    await step('an e-mail address opens without the comma after it', async () => {
      // An exact match needs an element whose whole text is the address, so the comma has to lie
      // outside it.
      await chat.getByText('a.b@example.org', { exact: true }).click();
      // Polled because the address may be handed over after the click returns. The comparison also
      // fails if anything else was opened.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
        )
        .toEqual(['mailto:a.b@example.org']);
    });

    await step('an app link in a message opens that match in the app', async () => {
      // Kept for last, since it leaves this chat for the other match.
      await chat.getByText(`brenzaer://job_matches/${otherMatchId}`, { exact: true }).click();
      await expectJobMatchScreen(page, otherMatchId);
      await expect(page.getByTestId('job-match-chat-cover')).toBeVisible();
    });
  });
}

test('the composer: Enter sends from any hardware keyboard, an on-screen Enter adds a line, and Send keeps the field focused (zh)', async ({
  page,
  api,
  apiRequests,
  snap,
  step,
}) => {
  const t = texts.zh;
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  // A keyboard user without a mouse: the browser knows of no fine pointer, and none that hovers.
  await page.addInitScript(() => {
    // Bound to the window because the browser's own function throws when called without it.
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      // The real answer object is kept, so its listeners and other properties still work.
      const answer = matchMedia(query);
      // Examples: "(pointer: fine)" becomes false, "(hover: none)" becomes true, "(any-pointer:
      // fine)" is caught too and becomes false, and "(min-width: 600px)" keeps its real answer.
      // The value is defined on the object itself because matches is a read-only getter that plain
      // assignment would not change.
      if (/\b(pointer|hover)\b/.test(query)) {
        const matches = /\b(pointer|hover):\s*none\b/.test(query);
        Object.defineProperty(answer, 'matches', { get: () => matches });
      }
      return answer;
    };
  });
  await signInToHome(page, employer, 'zh');
  await page.goto(`/job_matches/${jobMatchId}`);
  const chat = page.getByTestId('chat-room-view');
  const input = chat.getByPlaceholder(t.message);
  const messages = chat.getByTestId('chat-message-list');
  // Counts afresh at each call, and the total runs through the whole test: 1 after the first step,
  // still 1 after the second, 2 after Send.
  const posts = () =>
    apiRequests.filter(
      (request) =>
        request.method === 'POST' && request.path === `/chat_rooms/${chatRoomId}/messages`,
    ).length;

  await step('Enter on a hardware keyboard sends, with no fine pointer', async () => {
    await input.focus();
    await page.keyboard.type('Keyboard only');
    await page.keyboard.press('Enter');
    await expect(messages.getByText('Keyboard only', { exact: true })).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    expect(posts()).toBe(1);
  });

  await step("an on-screen keyboard's Enter is left to add a line", async () => {
    await input.fill('From the screen keyboard');
    // A phone's on-screen keyboard sends Enter without naming a key of a keyboard.
    const leftToTheField = await input.evaluate((field) =>
      field.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', code: '', bubbles: true, cancelable: true }),
      ),
    );
    // dispatchEvent returns false once a handler prevents the default, so true means the app did
    // not claim the key. That holds only because the event is cancelable. A scripted event makes
    // the browser insert nothing, which is why the value below has no new line.
    expect(leftToTheField).toBe(true);
    await expect(input).toHaveValue('From the screen keyboard');
    expect(posts()).toBe(1);
  });

  await step('after Send the field keeps the focus', async () => {
    // Sends the text the step before left in the field. A click would normally move the focus to
    // the button, so the focus check below is the point of this step.
    await chat.getByTestId('chat-send').click();
    await expect(messages.getByText('From the screen keyboard', { exact: true })).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    expect(posts()).toBe(2);
    await snap('chat-sent-by-button');
  });
});
