import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Channel } from 'pusher-js';

import { I18n } from '@/i18n/I18n';
import type { ShellServices } from '@/shell/shellServices';
import { nodeFetch } from '@/test-support/nodeFetch';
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
import { createTestServices } from '@/test-support/testServices';
import { waitUntil } from '@/test-support/waitUntil';
import {
  employerWithActivity,
  type EmployerActivity,
} from '../../../../server/src/test-support/employerFixture';
import { postDev, startTestServer, type TestServer } from '../../../../server/src/test-support/testServer';
import { ChatRoomView } from './ChatRoomView';

jest.setTimeout(30_000);

let localServer: TestServer;
let employer: EmployerActivity;
let services: ShellServices;
/** Every address the view asked the server for, in order. */
let requests: string[];
/** The channels the view joined, newest last, as the real-time client holds them. */
let joined: Channel[];

const runtimeFetch = globalThis.fetch;

beforeEach(async () => {
  // The fixtures reach the server through the global fetch, a stub in this runtime.
  globalThis.fetch = nodeFetch;
  localServer = await startTestServer();
  employer = await employerWithActivity(localServer.origin);
  const api = `${localServer.origin}/api`;
  requests = [];
  services = createTestServices({
    fetch: (input, init) => {
      requests.push(`${init?.method ?? 'GET'} ${String(input).replace(api, '')}`);
      return nodeFetch(input, init);
    },
    baseAddresses: { DEV: api, STAG: api, PROD: api },
  });
  await services.apiClient.postAuthLoginEmployer({
    username: employer.email,
    password: employer.password,
  });
  joined = [];
  const { realtime } = services;
  const connectToChannel = realtime.connectToChannel.bind(realtime);
  realtime.connectToChannel = (name) => {
    const channel = connectToChannel(name);
    joined.push(channel as Channel);
    return channel;
  };
  requests = [];
  await I18n.setLocale('en');
});

afterEach(async () => {
  globalThis.fetch = runtimeFetch;
  services?.realtime.stop();
  await localServer?.close();
});

async function workerWrites(text: string): Promise<void> {
  await postDev(localServer.origin, 'workers/message', { chat_room_id: employer.chatRoomId, text });
}

async function renderChat(onLoadFailed = jest.fn()) {
  await renderWithProviders(
    <ChatRoomView
      jobMatchId={employer.hiredMatchId}
      chatRoomId={employer.chatRoomId}
      onLoadFailed={onLoadFailed}
    />,
    services,
  );
  return onLoadFailed;
}

/** Waits until the server has confirmed the view's subscription to the room's channel. */
async function untilListening(): Promise<void> {
  await act(() => waitUntil(() => joined.at(-1)?.subscribed === true));
}

/** Lays the list out in a tall window, as a phone would, so that it asks for what fits. */
async function layOutList(): Promise<void> {
  const list = screen.getByTestId('chat-message-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(list, 'contentSizeChange', 390, 300);
}

test('a room with a few messages shows them by day with the start of the chat above', async () => {
  await workerWrites('Hello, I can start on Monday.');
  await employer.client.postChatRoomMessages(employer.chatRoomId, employer.hiredMatchId, 'Great!');
  await renderChat();

  expect(await screen.findByText('Hello, I can start on Monday.')).toBeOnTheScreen();
  expect(screen.getByText('Great!')).toBeOnTheScreen();
  expect(screen.getByTestId('chat-start')).toHaveTextContent('Start Of Chat');
  expect(requests.slice(0, 2)).toEqual([
    `GET /chat_rooms/${employer.chatRoomId}`,
    `GET /chat_rooms/${employer.chatRoomId}/messages?offset=0&limit=10`,
  ]);
});

test('a message the candidate writes while the chat is open appears through the channel', async () => {
  await renderChat();
  expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
  await untilListening();
  await workerWrites('Is there parking nearby?');
  expect(await screen.findByText('Is there parking nearby?')).toBeOnTheScreen();
});
