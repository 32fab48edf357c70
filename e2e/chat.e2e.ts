/*
 * Plays one chat scenario per locale against the real server: the candidate's messages are posted
 * through the API while the employer reads and answers in the browser. Every step works on the
 * same page and chat room and builds on what the earlier ones left there, so the order matters.
 * The request log kept by the fixture shows what the page itself sent, beside what it displays.
 */
import { choosePicture, jpegOf } from './support/account';
import { expect, locales, test, type Locale } from './support/fixtures';
import type { ServerApi } from './support/serverApi';
import { matchWithChat, signInToHome } from './support/shell';

const texts: Record<Locale, { startOfChat: string; message: string; album: string }> = {
  zh: { startOfChat: '對話開始', message: '訊息', album: '上載相薄內的相片' },
  en: { startOfChat: 'Start Of Chat', message: 'Message', album: 'Upload from photo album' },
};

const sendLabel: Record<Locale, string> = { zh: '發送', en: 'Send' };
const addPhotoLabel: Record<Locale, string> = { zh: '加入相片', en: 'Add Photo' };
const photoLabel: Record<Locale, string> = { zh: '相片', en: 'Photo' };

/**
 * Posts as the candidate through the API and not through the page, so the text can reach the
 * screen only if the page fetches or receives it.
 */
async function workerWrites(api: ServerApi, chatRoomId: number, text: string): Promise<void> {
  await api.dev('POST', '/workers/message', { chat_room_id: chatRoomId, text });
}

for (const locale of locales) {
  test(`the chat of a match shows its messages, hears the candidate and sends (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
    await workerWrites(api, chatRoomId, 'Hello! I can start on Monday.');
    await signInToHome(page, employer, locale);
    const chat = page.getByTestId('chat-room-view');

    await step('the match opened by its link shows the chat from its start', async () => {
      await page.goto(`/job_matches/${jobMatchId}`);
      await expect(chat).toBeVisible();
      await expect(chat.getByText('Hello! I can start on Monday.')).toBeVisible();
      await expect(chat.getByText(texts[locale].startOfChat, { exact: true })).toBeVisible();
      await snap('chat-opened');
    });

    await step('a message the candidate writes appears without a reload', async () => {
      // A read with after_id shows that the page has gone on to asking for newer messages. Writing
      // before that could let the text arrive with the first load, and the step would prove
      // nothing about live updates.
      await expect
        .poll(() => apiRequests.some((request) => request.path.includes('/messages?after_id=')))
        .toBe(true);
      await workerWrites(api, chatRoomId, 'Is there parking nearby? https://brenza.hk/parking');
      await expect(chat.getByText(/^Is there parking nearby\?/)).toBeVisible();
    });

    await step('a typed message is sent and shown on the right', async () => {
      await chat.getByPlaceholder(texts[locale].message).fill('Yes, behind the shop.');
      await chat.getByRole('button', { name: sendLabel[locale], exact: true }).click();
      await expect(chat.getByText('Yes, behind the shop.')).toBeVisible();
      await expect(chat.getByPlaceholder(texts[locale].message)).toHaveValue('');
      // The log covers the whole test, and the candidate's messages go to another path, so the
      // exact comparison below proves that one click made one POST. The photo step posts again, so
      // this has to be checked before it.
      const posts = apiRequests.filter(
        (request) => request.method === 'POST' && request.path.startsWith('/chat_rooms/'),
      );
      expect(posts.map((request) => request.path)).toEqual([`/chat_rooms/${chatRoomId}/messages`]);
      const form = String(posts[0]?.body);
      // In a multipart body a blank line separates a field's header from its value, and a line
      // break ends the value. Matching that break too pins the whole value: a job_match_id of 12
      // would not pass for 123.
      expect(form).toContain('name="text"\r\n\r\nYes, behind the shop.\r\n');
      expect(form).toContain(`name="job_match_id"\r\n\r\n${jobMatchId}\r\n`);
      await snap('chat-after-send');
    });

    await step('a photo goes with a text and opens in the viewer', async () => {
      // The picture is made from the bubble sent in the previous step, so this step can't run
      // alone.
      const photo = await jpegOf(chat.getByText('Yes, behind the shop.'));
      await choosePicture(
        page,
        chat.getByRole('button', { name: addPhotoLabel[locale], exact: true }),
        texts[locale].album,
        { name: 'shop-front.jpg', buffer: photo },
      );
      await expect(chat.getByText('shop-front.jpg')).toBeVisible();
      await snap('chat-photo-chosen');
      await chat.getByPlaceholder(texts[locale].message).fill('Our shop front');
      await chat.getByRole('button', { name: sendLabel[locale], exact: true }).click();
      await expect(chat.getByText('Our shop front')).toBeVisible();
      // The file name marks a photo that is chosen but not yet sent, so it has to go once the
      // message is out.
      await expect(chat.getByText('shop-front.jpg')).toHaveCount(0);
      // Without exact, the name would match as a substring and also find the button that adds a
      // photo, since "Add Photo" contains "Photo" and the Chinese labels overlap in the same way.
      const picture = chat.getByRole('button', { name: photoLabel[locale], exact: true });
      await expect(picture).toBeVisible();
      await picture.click();
      await expect(page.getByTestId('image-viewer-area')).toBeVisible();
      await snap('chat-photo-viewer');
      await page.getByTestId('image-viewer-close').click();
      await expect(page.getByTestId('image-viewer-area')).toHaveCount(0);
      await snap('chat-photo-sent');
    });
  });
}
