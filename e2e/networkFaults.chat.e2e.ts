/*
 * Drives a job match and its chat in the browser while chosen API writes are refused, failed or
 * slowed, then checks the result on screen and through the API. A table row names one request and
 * supplies the callbacks that submit it, check the failure and confirm the end; these go to
 * tryWriteUnderFaults, and the chat tests pass theirs inline. Each test sets up its own employer
 * and match through the API before signing in, so the page opens on data that already exists. The
 * last test cuts the real-time line instead, and compares recorded API requests to tell catching
 * up from reloading.
 */
import type { Page } from '@playwright/test';

import { choosePicture, jpegOf } from './support/account';
import { expect, test, type Locale } from './support/fixtures';
import {
  answerAppDialog,
  appDialogs,
  pressUnderOverlay,
  routeRealtime,
  tryWriteUnderFaults,
  writeFailureTexts,
  type ApiRequestMatch,
  type FaultyWrite,
} from './support/networkFaults';
import type { ServerApi, TestEmployer } from './support/serverApi';
import {
  expectJobMatchScreen,
  jobMatchScreen,
  matchWithChat,
  publishJob,
  signInToHome,
  workerApplies,
} from './support/shell';

/**
 * The satisfies check asks only for string entries under both locales, not for equal keys. A key
 * added to one locale alone becomes a type error where it is read, since Texts is the union of the
 * two. The failure texts are spread first, so a later key of the same name would replace one.
 */
const texts = {
  en: {
    ...writeFailureTexts.en,
    submitFailed: 'Submit Failed',
    confirm: 'Confirm',
    back: 'Back',
    confirmHire: 'Confirm hire ?',
    confirmReject: 'Confirm Reject ?',
    cancelApplication: 'Cancel Application',
    notSent: 'Not sent. Tap to try again.',
    message: 'Message',
    send: 'Send',
    addPhoto: 'Add Photo',
    album: 'Upload from photo album',
    photo: 'Photo',
  },
  zh: {
    ...writeFailureTexts.zh,
    submitFailed: '提交失敗',
    confirm: '確認',
    back: '返回',
    confirmHire: '確認聘請?',
    confirmReject: '確認拒絕?',
    cancelApplication: '取消申請',
    notSent: '未能發送，按此重試。',
    message: '訊息',
    send: '發送',
    addPhoto: '加入相片',
    album: '上載相薄內的相片',
    photo: '相片',
  },
} satisfies Record<Locale, Record<string, string>>;

type Texts = (typeof texts)[Locale];

/**
 * Built after the match screen is open. The id must be that of the match on the page, because the
 * same id names the request to disturb and the record read back at the end.
 */
interface Context {
  page: Page;
  api: ServerApi;
  employer: TestEmployer;
  jobMatchId: number;
  t: Texts;
}

/** The job match screen's Submit Failed alert, saying whether the connection or the server failed. */
function submitFailed(
  page: Page,
  t: Texts,
): Pick<FaultyWrite, 'expectFailureShown' | 'dismissFailure'> {
  // The locator is resolved anew at each check, so it can be built before any alert exists and
  // serve every failed try.
  const dialog = appDialogs(page).filter({ hasText: t.submitFailed });
  return {
    async expectFailureShown(fault) {
      await expect(dialog).toBeVisible();
      // The title is the same for both faults. Only this text, looked up by the fault's name,
      // catches an alert that blames the server for a lost connection.
      await expect(dialog).toContainText(t[fault]);
    },
    dismissFailure: () => answerAppDialog(page, t.submitFailed, t.confirm),
  };
}

/**
 * Asks the server with the employer's key, so the final check does not rest on what the screen
 * claims.
 */
async function matchStatus({ api, employer, jobMatchId }: Context): Promise<unknown> {
  const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
  return match.status;
}

/** A decision of the job match screen: its control, its confirmation and where it ends. */
function decision(
  status: 'accepted' | 'rejected' | 'cancelled',
  context: Context,
): Omit<FaultyWrite, 'request'> {
  const { page, t } = context;
  const screen = jobMatchScreen(page);
  // Hire and reject have buttons of their own, while a cancel starts from the menu. The menu
  // button therefore stands in as the control that must survive a failure and be pressed again.
  const control = {
    accepted: 'job-match-hire',
    rejected: 'job-match-reject',
    cancelled: 'job-match-menu',
  }[status];
  return {
    async submit() {
      await screen.getByTestId(control).click();
      // A cancel takes one press more than the others: menu, entry, then the dialog. Its dialog
      // carries the same wording as a reject, so confirmReject is right here.
      if (status === 'cancelled') {
        await page.getByText(t.cancelApplication, { exact: true }).click();
        await answerAppDialog(page, t.confirmReject, t.confirm);
      } else {
        await answerAppDialog(
          page,
          status === 'accepted' ? t.confirmHire : t.confirmReject,
          t.confirm,
        );
      }
    },
    ...submitFailed(page, t),
    // Nothing is typed for a decision, so "kept" means that the control is still offered and no
    // overlay blocks the next try.
    async expectInputKept() {
      await expect(screen.getByTestId(control)).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    },
    // Pressing the menu alone sends no cancel, so the entry behind it is handed over as well. Hire
    // and reject get the same list, though their own submit never uses that entry.
    pressAgainWhileBusy: () =>
      pressUnderOverlay(page, screen.getByTestId(control), [
        page.getByText(t.cancelApplication, { exact: true }),
      ]),
    async expectDone() {
      // A hire leaves the screen open, with the decision bar gone and the accepted mark shown. A
      // reject or cancel closes the whole screen.
      if (status === 'accepted') {
        await expect(screen.getByTestId('job-match-decision-bar')).toHaveCount(0);
        await expect(screen.getByTestId('status-avatar-mark-accepted')).toBeVisible();
      } else {
        await expect(jobMatchScreen(page)).toHaveCount(0);
      }
      // The status argument does double duty: it picks the control above and is the exact value
      // the server must have stored.
      expect(await matchStatus(context)).toBe(status);
    },
  };
}

interface MatchRow {
  write: string;
  locale: Locale;
  /** The match is hired before the flow starts, as a cancel or a chat needs. */
  hired: boolean;
  /**
   * A function rather than a fixed value, because the match id exists only once the test has
   * created its match.
   */
  request: (context: Context) => ApiRequestMatch;
  /**
   * The request is left out of the type so that it comes from one place only, the row's request
   * function, and is joined to the rest in the loop.
   */
  drive: (context: Context) => Omit<FaultyWrite, 'request'>;
}

/**
 * All three decisions share this method and path, so the match cannot tell them apart. The stored
 * status read in expectDone does.
 */
const putMatch = ({ jobMatchId }: Context): ApiRequestMatch => ({
  method: 'PUT',
  path: `/job_matches/${jobMatchId}`,
});

const matchRows: MatchRow[] = [
  {
    write: 'starting the chat',
    locale: 'zh',
    hired: false,
    request: ({ jobMatchId }) => ({
      method: 'POST',
      path: `/job_matches/${jobMatchId}/start_chat`,
    }),
    drive: (context) => {
      const { page, t } = context;
      const screen = jobMatchScreen(page);
      return {
        submit: () => screen.getByTestId('job-match-start-chat').click(),
        ...submitFailed(page, t),
        // The cover still lying over the chat shows that a failed start did not open the room
        // early.
        async expectInputKept() {
          await expect(screen.getByTestId('job-match-chat-cover')).toBeVisible();
          await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        },
        pressAgainWhileBusy: () =>
          pressUnderOverlay(page, screen.getByTestId('job-match-start-chat')),
        async expectDone() {
          await expect(page.getByTestId('chat-room-view')).toBeVisible();
          await expect(screen.getByTestId('job-match-chat-cover')).toHaveCount(0);
          const chats = await context.api.ok(
            'GET',
            '/me/job_matches?offset=0&chat_only=true&limit=10',
            undefined,
            context.employer.apiKey,
          );
          // The employer is new and has one match, so exactly one entry may come back. The reply
          // is an object rather than a list, and its plain values are left out of the count.
          expect(Object.values(chats).filter((entry) => typeof entry === 'object')).toHaveLength(1);
        },
      };
    },
  },
  {
    write: 'hiring on the job match screen',
    locale: 'en',
    hired: false,
    request: putMatch,
    drive: (context) => decision('accepted', context),
  },
  {
    write: 'rejecting on the job match screen',
    locale: 'zh',
    hired: false,
    request: putMatch,
    drive: (context) => decision('rejected', context),
  },
  {
    write: 'cancelling the match',
    locale: 'en',
    hired: true,
    request: putMatch,
    drive: (context) => decision('cancelled', context),
  },
];

// Playwright rejects two tests with the same title in one file, so a new row needs its own write
// text or locale.
for (const row of matchRows) {
  test(`${row.write}: refused, failed and slow requests are shown, kept and retried once (${row.locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const t = texts[row.locale];
    const employer = await api.createEmployer();
    const jobMatchId = await workerApplies(api, await publishJob(api, employer));
    // Sent by the test itself before the faults begin, although a cancel later uses the same
    // method and path. Doing it before the page opens lets the screen load an already accepted
    // match.
    if (row.hired) {
      await api.ok('PUT', `/job_matches/${jobMatchId}`, { status: 'accepted' }, employer.apiKey);
    }
    await signInToHome(page, employer, row.locale);
    await page.goto(`/job_matches/${jobMatchId}`);
    await expectJobMatchScreen(page, jobMatchId);

    const context: Context = { page, api, employer, jobMatchId, t };
    await step('the write meets a refused, a failed and a slow request', () =>
      tryWriteUnderFaults(
        page,
        step,
        { request: row.request(context), ...row.drive(context) },
        (fault) => snap(fault),
      ),
    );
  });
}

/**
 * The type guard checks only that a value is a non-null object; the two fields are taken on trust.
 * The limit of 10 leaves ample room for the single message a test looks for.
 */
async function messagesOf(api: ServerApi, employer: TestEmployer, chatRoomId: number) {
  const reply = await api.ok(
    'GET',
    `/chat_rooms/${chatRoomId}/messages?offset=0&limit=10`,
    undefined,
    employer.apiKey,
  );
  return Object.values(reply).filter(
    (value): value is { text: string; image_url: string } =>
      typeof value === 'object' && value !== null,
  );
}

// The const assertion keeps each pair a tuple of literals. Without it the locale would widen and
// could no longer index texts.
for (const [withPhoto, locale] of [
  [false, 'en'],
  [true, 'zh'],
] as const) {
  test(`sending a chat message${withPhoto ? ' with a photo' : ''}: refused, failed and slow requests are shown, kept and retried once (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const t = texts[locale];
    const employer = await api.createEmployer();
    const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
    await signInToHome(page, employer, locale);
    await page.goto(`/job_matches/${jobMatchId}`);
    const chat = page.getByTestId('chat-room-view');
    const input = chat.getByPlaceholder(t.message);
    const text = withPhoto ? 'Our shop front' : 'See you at nine';

    await step('the message is typed and its photo chosen', async () => {
      // The start of the chat must be on screen first, since the photo's bytes are made from that
      // very element.
      await expect(chat.getByTestId('chat-start')).toBeVisible();
      if (withPhoto) {
        await choosePicture(
          page,
          chat.getByRole('button', { name: t.addPhoto, exact: true }),
          t.album,
          { name: 'shop-front.jpg', buffer: await jpegOf(chat.getByTestId('chat-start')) },
        );
      }
      await input.fill(text);
    });

    const failureBar = chat.getByTestId('chat-send-failed');
    await step('the send meets a refused, a failed and a slow request', () =>
      tryWriteUnderFaults(
        page,
        step,
        {
          request: { method: 'POST', path: `/chat_rooms/${chatRoomId}/messages` },
          submit: () => chat.getByRole('button', { name: t.send, exact: true }).click(),
          // The fault argument is not taken here: unlike the Submit Failed alert, the chat shows
          // one notice for both faults.
          async expectFailureShown() {
            await expect(failureBar).toContainText(t.notSent);
          },
          // The notice stays on the input bar until the next try, which the send button makes.
          dismissFailure: async () => undefined,
          async expectInputKept() {
            await expect(input).toHaveValue(text);
            if (withPhoto) await expect(chat.getByText('shop-front.jpg')).toBeVisible();
            await expect(chat.getByTestId('chat-send-spinner')).toHaveCount(0);
          },
          async pressAgainWhileBusy() {
            // Waiting for the spinner proves that the slow send is under way. Without it the
            // second press could land before the chat is busy and would test nothing.
            await expect(chat.getByTestId('chat-send-spinner')).toBeVisible();
            await chat.getByRole('button', { name: t.send, exact: true }).click();
          },
          async expectDone() {
            // A count of exactly one also catches a failed try that left its own bubble beside the
            // one that was sent.
            await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
            await expect(input).toHaveValue('');
            await expect(failureBar).toHaveCount(0);
            if (withPhoto) {
              // The file name belongs to the unsent photo, so it must go once the message is out,
              // while the photo itself appears as a button in the chat.
              await expect(chat.getByText('shop-front.jpg')).toHaveCount(0);
              await expect(chat.getByRole('button', { name: t.photo, exact: true })).toBeVisible();
            }
            const stored = (await messagesOf(api, employer, chatRoomId)).filter(
              (message) => message.text === text,
            );
            expect(stored).toHaveLength(1);
            // Comparing with withPhoto checks both directions: the photo must be stored in one
            // run, and no image may be attached in the other.
            expect(Boolean(stored[0]?.image_url)).toBe(withPhoto);
          },
        },
        (fault) => snap(fault),
      ),
    );
  });
}

test('a dropped real-time connection comes back and the chat catches up without a reload', async ({
  page,
  api,
  apiRequests,
  step,
}) => {
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  // Must come before sign-in, so that the app's first connection already runs through the line
  // this test can cut.
  const line = await routeRealtime(page);
  await signInToHome(page, employer, 'en');
  await page.goto(`/job_matches/${jobMatchId}`);
  const chat = page.getByTestId('chat-room-view');
  const workerWrites = (text: string) =>
    api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text });
  // A function, so that each poll counts the requests recorded up to that moment instead of a
  // number fixed once.
  const newMessageReads = () =>
    apiRequests.filter((request) => request.path.includes('/messages?after_id=')).length;

  await step('the open chat hears the candidate live', async () => {
    await expect(chat.getByTestId('chat-start')).toBeVisible();
    await line.waitForConnections(1);
    // The join's confirmation fetches what came meanwhile: from then on the chat is listening.
    await expect.poll(newMessageReads).toBe(1);
    await workerWrites('Before the drop');
    await expect(chat.getByText('Before the drop', { exact: true })).toBeVisible();
  });

  // filter returns a new array, so this stays a snapshot of the room loads before the drop even as
  // more requests are recorded.
  const roomLoads = apiRequests.filter((request) => request.path === `/chat_rooms/${chatRoomId}`);
  await step('while the connection is down the candidate writes three messages', async () => {
    // Read before the drop because the client reconnects at once. With one connection so far, the
    // wait below is for the second; reading later could count that one already and wait for a
    // third.
    const before = line.connections;
    await line.drop();
    // The client tries again at once; the try hangs, as the network is still down.
    await line.waitForConnections(before + 1);
    // Each write is awaited before the next, which fixes the order the bubbles must later follow.
    for (const text of ['Missed one', 'Missed two', 'Missed three']) await workerWrites(text);
    await expect(chat.getByText(/^Missed /)).toHaveCount(0);
  });

  await step('back online, every missed message shows once and in order', async () => {
    await line.restore();
    const missed = ['Missed one', 'Missed two', 'Missed three'].map((text) =>
      chat.getByText(text, { exact: true }),
    );
    for (const bubble of missed) await expect(bubble).toHaveCount(1);
    const tops = await Promise.all(
      missed.map(async (bubble) => (await bubble.boundingBox())?.y ?? Number.NaN),
    );
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself. Tops of 300, 360, 420 pass; 360, 300, 420 fail.
    expect(tops).toEqual([...tops].sort((first, second) => first - second));
    // Equal positions would pass the sorted check, as 300, 300, 300 does, so the three tops must
    // also differ.
    expect(new Set(tops).size).toBe(3);
    // Catching up must not fetch and show again what had arrived before the drop.
    await expect(chat.getByText('Before the drop', { exact: true })).toHaveCount(1);
    // Caught up in place: the room was not loaded again, nor the page reloaded.
    expect(apiRequests.filter((request) => request.path === `/chat_rooms/${chatRoomId}`)).toEqual(
      roomLoads,
    );
  });
});
