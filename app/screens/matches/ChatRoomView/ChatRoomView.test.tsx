/*
 * Runs the chat room view against a local server with real-time signals, playing the candidate
 * through a development endpoint and the employer through the rendered screen. A test usually
 * writes messages, renders the view, waits until its channel is subscribed and then compares what
 * is shown with the requests the session recorded. That wait separates the two ways a message can
 * arrive: by the fetch that follows joining, or by a later signal. Failures and held replies are
 * arranged before the request they concern is sent. The last test needs no rendering and checks
 * the reading order from a history built by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Pusher, { type Channel } from 'pusher-js';

import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import {
  analyticsEventNames,
  chooseActionSheetOptionByText,
  copiedTexts,
  imagePickerRequests,
  openedUrls,
  setNextPickedImages,
  shownActionSheets,
  uploadedFileParts,
} from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { requestLines } from '@/test-support/sentRequests';
import { waitUntil } from '@/test-support/waitUntil';
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { postDev } from '@server/test-support/testServer';
import { addNewChatMessages, EMPTY_CHAT_HISTORY, toChatEntry } from './chatHistory';
import { ChatRoomView, readingOrderIds } from './ChatRoomView';

const session = localServerForFile({ locale: 'en', realtime: true });
let employer: EmployerActivity;
/** The channels the view joined, newest last, as the real-time client holds them. */
let joined: Channel[];

// Wraps the real-time client's connect method so that the tests can inspect the channels the view
// joins. The original is bound first because it is called later as a plain function, and the
// wrapper must be in place before the view renders or the first join would be missed.
beforeEach(async () => {
  employer = await signInNewEmployer(session, employerWithActivity);
  joined = [];
  const { realtime } = session.services;
  const connectToChannel = realtime.connectToChannel.bind(realtime);
  realtime.connectToChannel = (name) => {
    const channel = connectToChannel(name);
    joined.push(channel as Channel);
    return channel;
  };
});

/** Every request the view sent, as "METHOD path" lines, from the given count on. */
function requests(from = 0): string[] {
  return requestLines(session.requests, from);
}

/**
 * Must match the view's first request to the letter, since it is also the key by which tests hold
 * that reply or make it fail. A different page size in the view has to be repeated here and in the
 * older-page expectations.
 */
function firstPagePath(): string {
  return `/chat_rooms/${employer.chatRoomId}/messages?offset=0&limit=10`;
}

// Inside act: the channel's signal for the message may reach the view before the write returns.
async function workerWrites(text: string): Promise<void> {
  await act(() =>
    postDev(session.localServer.origin, 'workers/message', {
      chat_room_id: employer.chatRoomId,
      text,
    }),
  );
}

async function renderChat(onLoadFailed: () => void = jest.fn()) {
  await renderWithProviders(
    <ChatRoomView
      jobMatchId={employer.hiredMatchId}
      chatRoomId={employer.chatRoomId}
      onLoadFailed={onLoadFailed}
    />,
    session.services,
  );
  return onLoadFailed;
}

/** The id of the room's newest message, 0 for an empty room. */
async function newestMessageId(): Promise<number> {
  // The server pages newest first, so a page of one holds the newest message. The id becomes the
  // after_id that tests expect in the view's next fetch.
  const [newest] = await employer.client.getChatRoomMessages(employer.chatRoomId, {
    offset: 0,
    limit: 1,
  });
  return newest ? Number(newest.id) : 0;
}

/** Waits until the server has confirmed the view's subscription to the room's channel. */
async function untilListening(): Promise<void> {
  // The last channel is the one that counts, because a reload joins again. While nothing has been
  // joined yet the optional access gives undefined, and the wait simply goes on.
  await act(() => waitUntil(() => joined.at(-1)?.subscribed === true));
}

/** Pulls the list down past its end, where its refresh control asks for a reload. */
async function pullDown(): Promise<void> {
  const list = screen.getByTestId('chat-message-list');
  // The refresh control is found by its host type among the list's children; strings are skipped
  // because text children have no type.
  const control = list.children.find(
    (child) => typeof child !== 'string' && child.type === 'RCTRefreshControl',
  );
  if (!control || typeof control === 'string') throw new Error('The list has no refresh control');
  await fireEvent(control, 'refresh');
}

/** Scrolls the list to its top, the oldest end, where it signals that its end was reached. */
async function scrollToTop(): Promise<void> {
  // The event is fired straight at the list: the test renderer lays nothing out, so no scroll
  // position could cause it.
  await fireEvent(screen.getByTestId('chat-message-list'), 'endReached', { distanceFromEnd: 0 });
}

test('a room with a few messages shows them by day with the start of the chat above', async () => {
  await workerWrites('Hello, I can start on Monday.');
  await employer.client.postChatRoomMessages(employer.chatRoomId, employer.hiredMatchId, 'Great!');
  // Read after both messages are written and before rendering, so it is the newest id the first
  // page brings and the point from which the view catches up.
  const newestId = await newestMessageId();
  await renderChat();

  expect(await screen.findByText('Hello, I can start on Monday.')).toBeOnTheScreen();
  expect(screen.getByText('Great!')).toBeOnTheScreen();
  expect(screen.getByTestId('chat-start')).toHaveTextContent('Start Of Chat');
  // After joining the channel, what came meanwhile is fetched once.
  await untilListening();
  // The order is part of the check: the room, its first page, then the catch-up. The last request
  // covers messages written after the page was read but before the channel was listening, for
  // which no signal would come.
  expect(requests()).toEqual([
    `GET /chat_rooms/${employer.chatRoomId}`,
    `GET ${firstPagePath()}`,
    `GET /chat_rooms/${employer.chatRoomId}/messages?after_id=${newestId}&limit=50`,
  ]);
});

test('a message the candidate writes while the chat is open appears through the channel', async () => {
  await renderChat();
  expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
  // Without this wait the message could come with the catch-up fetch, and the test would pass
  // without the channel having worked.
  await untilListening();
  await workerWrites('Is there parking nearby?');
  expect(await screen.findByText('Is there parking nearby?')).toBeOnTheScreen();
});

test('after a lost real-time connection the messages written meanwhile appear once, in order', async () => {
  await renderChat();
  expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
  await untilListening();
  // The view's channel may be a stand-in until the library arrives; the connection is the
  // library's newest client.
  const client = Pusher.instances.at(-1);
  if (!client) throw new Error('The view opened no real-time connection');
  const newestId = await newestMessageId();
  client.disconnect();
  // The messages must be written after the connection is really down, or a signal could still
  // deliver one of them.
  await act(() => waitUntil(() => client.connection.state === 'disconnected'));
  for (const text of ['Missed 1', 'Missed 2', 'Missed 3']) await workerWrites(text);
  // Counted just before reconnecting, so that the comparison below sees nothing but the catch-up.
  // One request has to bring the three missed messages.
  const before = session.requests.length;

  client.connect();
  expect(await screen.findByText('Missed 3')).toBeOnTheScreen();
  // The rendered order is newest first, because the list holds its items that way and draws them
  // flipped.
  expect(screen.getAllByText(/^Missed \d$/).map((bubble) => bubble.props.children)).toEqual([
    'Missed 3',
    'Missed 2',
    'Missed 1',
  ]);
  expect(requests(before)).toEqual([
    `GET /chat_rooms/${employer.chatRoomId}/messages?after_id=${newestId}&limit=50`,
  ]);
});

/** The id of the oldest message in the room's newest page of ten. */
async function oldestOfNewestPage(): Promise<number> {
  const page = await employer.client.getChatRoomMessages(employer.chatRoomId, {
    offset: 0,
    limit: 10,
  });
  return Number(page.at(-1)?.id);
}

describe('older pages', () => {
  test('reaching the top loads the page before the oldest message held, until the start', async () => {
    for (let index = 1; index <= 12; index += 1) await workerWrites(`Line ${index}`);
    const oldestHeld = await oldestOfNewestPage();
    await renderChat();
    expect(await screen.findByText('Line 12')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-loading-older')).toBeOnTheScreen();
    expect(screen.queryByText('Line 2')).toBeNull();

    await scrollToTop();
    expect(await screen.findByTestId('chat-start')).toHaveTextContent('Start Of Chat');
    expect(requests().filter((request) => request.includes('before_id'))).toEqual([
      `GET /chat_rooms/${employer.chatRoomId}/messages?before_id=${oldestHeld}&limit=10`,
    ]);
    expect(screen.getByText('Line 1')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Line \d+$/)).toHaveLength(12);
  });

  test('messages written between two pages leave no message out and none twice', async () => {
    for (let index = 1; index <= 12; index += 1) await workerWrites(`Line ${index}`);
    await renderChat();
    expect(await screen.findByText('Line 12')).toBeOnTheScreen();
    await untilListening();
    for (let index = 13; index <= 15; index += 1) await workerWrites(`Line ${index}`);
    expect(await screen.findByText('Line 15')).toBeOnTheScreen();

    await scrollToTop();
    expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
    const shown = screen.getAllByText(/^Line \d+$/).map((bubble) => String(bubble.props.children));
    expect(shown).toEqual(Array.from({ length: 15 }, (_, index) => `Line ${15 - index}`));
  });

  // A full page cannot tell whether anything older exists, so the loading mark stays until the
  // next page comes back empty. The second scroll then checks that a known start is not asked for
  // again.
  test('a room with exactly ten messages asks for the page before them once, then shows the start', async () => {
    for (let index = 1; index <= 10; index += 1) await workerWrites(`Line ${index}`);
    await renderChat();
    expect(await screen.findByText('Line 10')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-loading-older')).toBeOnTheScreen();
    await scrollToTop();
    expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
    await scrollToTop();
    const olderPages = requests().filter((request) => request.includes('before_id'));
    expect(olderPages).toHaveLength(1);
  });
});

test('sending a text posts it and shows it from the new messages; blank text is not sent', async () => {
  await renderChat();
  await untilListening();
  await fireEvent.changeText(screen.getByTestId('chat-input'), '  \n ');
  expect(screen.getByLabelText('Send')).toBeDisabled();
  // Pressed although disabled, to prove that the press itself sends nothing.
  await fireEvent.press(screen.getByLabelText('Send'));
  expect(requests().filter((request) => request.startsWith('POST'))).toEqual([]);

  await fireEvent.changeText(screen.getByTestId('chat-input'), 'See you at 9');
  await fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByText('See you at 9')).toBeOnTheScreen();
  // The bubble may come with the new messages before the send's own answer.
  await waitFor(() =>
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Message sent'),
  );
  expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
  expect(analyticsEventNames()).toContain('Chat Submit Message');
  // Read back through the employer's own client, so the check covers what the server stored and
  // not just what the view drew.
  const [sent] = await employer.client.getChatRoomMessages(employer.chatRoomId, {
    offset: 0,
    limit: 10,
  });
  expect(sent).toMatchObject({ text: 'See you at 9', is_me: true, image_url: '' });
});

test('a message sent while the first page is on its way stays when the page and an answer come', async () => {
  // Set before rendering, because the view asks for its first page as soon as it has the room.
  const releaseFirstPage = session.holdReplies('GET', firstPagePath());
  await renderChat();
  // The send may start only once the page request is out; otherwise the two would not overlap and
  // the case would not be tested.
  await act(() => waitUntil(() => requests().includes(`GET ${firstPagePath()}`)));
  await fireEvent.changeText(screen.getByTestId('chat-input'), 'Mine first');
  await fireEvent.press(screen.getByLabelText('Send'));
  // The page was read before the message was written, and answers once the send is done.
  await act(() => waitUntil(() => requests().some((request) => request.startsWith('POST'))));
  await session.settle();
  await act(async () => releaseFirstPage());
  expect(await screen.findByText('Mine first')).toBeOnTheScreen();
  await untilListening();
  await workerWrites('Worker answer');
  expect(await screen.findByText('Worker answer')).toBeOnTheScreen();
  // The sent message can reach the history by more than one road, so this checks that merging by
  // the late page and the next fetch neither drops nor doubles it.
  expect(screen.getAllByText('Mine first')).toHaveLength(1);
  expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
});

test('a photo chosen in the picker goes with the text and shows in the bubble', async () => {
  await renderChat();
  await untilListening();
  setNextPickedImages({
    kind: 'picked',
    fileAddress: 'file:///cache/shop-front.jpg',
    fileName: null,
  });
  await fireEvent.press(screen.getByLabelText('Add Photo'));
  expect(imagePickerRequests()).toEqual([
    {
      title: 'Upload',
      takePhotoButtonTitle: 'Take a photo',
      chooseFromLibraryButtonTitle: 'Upload from photo album',
      cancelButtonTitle: 'Cancel',
      maxWidth: 700,
      maxHeight: 700,
      quality: 0.7,
    },
  ]);
  expect(
    within(screen.getByTestId('chat-upload-bar')).getByText('shop-front.jpg'),
  ).toBeOnTheScreen();
  expect(analyticsEventNames()).toContain('Chat Select Image');

  await fireEvent.changeText(screen.getByTestId('chat-input'), 'Our shop');
  await fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByText('Our shop')).toBeOnTheScreen();
  expect(uploadedFileParts()).toEqual([
    { partName: 'file', fileAddress: 'file:///cache/shop-front.jpg', fileName: 'shop-front.jpg' },
  ]);
  expect(screen.queryByTestId('chat-upload-bar')).toBeNull();
  const [sent] = await employer.client.getChatRoomMessages(employer.chatRoomId, {
    offset: 0,
    limit: 10,
  });
  // The stored message carries a web address from the server, no longer the file address on the
  // device.
  expect(sent?.image_url).toMatch(/^http/);

  // The exact label finds the picture alone; the bubble's own label also holds the sender, the
  // time and the text.
  await fireEvent.press(screen.getByLabelText('Photo'));
  expect(screen.getByTestId('image-viewer-area')).toBeOnTheScreen();
});

test('a photo alone does not enable sending, and removing it empties the upload bar', async () => {
  await renderChat();
  await untilListening();
  setNextPickedImages({ kind: 'picked', fileAddress: 'file:///cache/a.jpg', fileName: 'a.jpg' });
  await fireEvent.press(screen.getByLabelText('Add Photo'));
  await fireEvent.press(screen.getByLabelText('Send'));
  expect(requests().filter((request) => request.startsWith('POST'))).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Remove Photo'));
  expect(screen.queryByTestId('chat-upload-bar')).toBeNull();
});

test('a failed send keeps the text and photo, says so on the input bar, and a tap retries', async () => {
  await renderChat();
  await untilListening();
  setNextPickedImages({ kind: 'picked', fileAddress: 'file:///cache/a.jpg', fileName: 'a.jpg' });
  await fireEvent.press(screen.getByLabelText('Add Photo'));
  await fireEvent.changeText(screen.getByTestId('chat-input'), 'Please bring your ID');
  // Planned before the press and used up by that one request, so the retry further down reaches
  // the server.
  session.failNext('POST', `/chat_rooms/${employer.chatRoomId}/messages`, 'network');
  await fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByTestId('chat-send-failed')).toHaveTextContent(
    /Not sent\. Tap to try again\.$/,
  );
  expect(screen.getByTestId('live-announcement')).toHaveTextContent('Not sent. Tap to try again.');
  expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Please bring your ID');
  expect(screen.getByTestId('chat-upload-bar')).toBeOnTheScreen();

  // The notice is itself the retry button and submits the text and photo that were kept, so
  // nothing has to be entered again.
  await fireEvent.press(screen.getByTestId('chat-send-failed'));
  expect(await screen.findByText('Please bring your ID')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-send-failed')).toBeNull();
  expect(screen.queryByTestId('chat-upload-bar')).toBeNull();
});

test('a long press offers to copy the message; a tapped phone number opens the dialler', async () => {
  await workerWrites('My number is 91234567');
  await renderChat();
  // The number is a text element of its own inside the message, which lets the test press the link
  // here and long-press the surrounding text below.
  const text = await screen.findByText('91234567');
  await fireEvent(screen.getByText(/^My number is/), 'longPress');
  expect(shownActionSheets().at(-1)).toMatchObject({
    options: ['Copy', 'Cancel'],
    cancelButtonIndex: 1,
  });
  await act(async () => chooseActionSheetOptionByText('Copy'));
  await act(() => waitUntil(() => copiedTexts().length > 0));
  // The whole message is copied, not just the number in it.
  expect(copiedTexts()).toEqual(['My number is 91234567']);

  await fireEvent.press(text);
  expect(openedUrls()).toEqual(['tel:91234567']);
});

test('a first page that fails says so in place of the messages, and Refresh loads them', async () => {
  await workerWrites('Hello, I can start on Monday.');
  session.failNext('GET', firstPagePath(), 'network');
  await renderChat();
  expect(
    await screen.findByText('Could not load. Please check your connection.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-loading-older')).toBeNull();
  await fireEvent.press(screen.getByText('Refresh'));
  expect(await screen.findByText('Hello, I can start on Monday.')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-load-failed')).toBeNull();
});

test('a room that cannot be loaded tells the job match screen and listens to nothing', async () => {
  const onLoadFailed = jest.fn();
  await renderWithProviders(
    <ChatRoomView
      jobMatchId={employer.hiredMatchId}
      chatRoomId={999999}
      onLoadFailed={onLoadFailed}
    />,
    session.services,
  );
  await act(() => waitUntil(() => onLoadFailed.mock.calls.length > 0));
  expect(joined).toEqual([]);
  // The pattern matches a text with at least one character, so the view must draw no words of its
  // own and leave the message to the screen around it.
  expect(screen.queryByText(/./)).toBeNull();
});

test('a pull-down reload re-joins the channel, and each signal then fetches new messages once', async () => {
  await renderChat();
  await untilListening();
  await pullDown();
  await act(() => waitUntil(() => joined.length === 2));
  await untilListening();
  // The first channel must be left on a reload. Were both still subscribed, one message would
  // signal twice and could be fetched twice.
  expect(joined[0]?.subscribed).toBe(false);

  const newestId = await newestMessageId();
  // Taken once the new channel is listening, so the reload's own page requests stay out of the
  // comparison.
  const before = session.requests.length;
  await workerWrites('Still there?');
  expect(await screen.findByText('Still there?')).toBeOnTheScreen();
  expect(requests(before)).toEqual([
    `GET /chat_rooms/${employer.chatRoomId}/messages?after_id=${newestId}&limit=50`,
  ]);
});

test('the list names its items top to bottom: the start, then each day oldest first with its messages', () => {
  const message = (id: number, created_at: string) => ({
    id,
    created_at,
    text: `Line ${id}`,
    image_url: '',
    is_me: false,
    is_system: false,
  });
  // Given newest first, as the server pages them; the page draws them flipped.
  const history = addNewChatMessages(
    EMPTY_CHAT_HISTORY,
    [
      message(4, '2026-07-05 09:00:00'),
      message(3, '2026-07-05 08:00:00'),
      message(2, '2026-07-04 21:00:00'),
      message(1, '2026-07-04 20:00:00'),
    ].map(toChatEntry),
    true,
  );
  // Both levels are turned round: the input runs 4, 3, 2, 1, while the result puts 4 July before 5
  // July and, within a day, the lower id first. The day headings stand before their messages.
  expect(readingOrderIds(history)).toEqual([
    'chat-list-top',
    'chat-day-2026-07-04',
    'chat-bubble-1',
    'chat-bubble-2',
    'chat-day-2026-07-05',
    'chat-bubble-3',
    'chat-bubble-4',
  ]);
});
