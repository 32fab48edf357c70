/*
 * Runs the delivery timing once, end to end, against a real test server and a real browser. Setup
 * writes a tiny chat page to a temporary folder, which the server then serves as its web build.
 * The test opens that page for a fresh employer's chat, joins a bare Node client and an in-page
 * floor client to the same channel, then sends one message and checks the three times. All
 * listeners must be in place before the send, because an event that comes earlier is not replayed
 * to them.
 */
import type { Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ServerApi } from '../e2e/support/serverApi';
import { NEW_MESSAGE_EVENT } from '../server/src/delivery/outlets';
import { compressWebBuild } from '../server/src/webBuild';
import { startTestServer, type TestServer } from '../server/src/test-support/testServer';
import { employerWithChat, type EmployerWithChat } from './benchAccounts';
import { findChromium, launchBrowser } from './firstText';
import {
  BarePusherClient,
  pageJoinsChannel,
  sendAndTime,
  startPageFloor,
} from './realtimeDelivery';

// The least chat there is, served by our server as its web build (the script in a file of its
// own, as the server's content policy asks): it joins the room's channel and, at each signal,
// fetches and shows the unread messages, one fetch per signal like the chat room's.
const CHAT_PAGE =
  '<!doctype html><html><body><div data-testid="chat-room-view"></div><script src="/chat.js"></script></body></html>';
const CHAT_SCRIPT = `
const asked = new URLSearchParams(location.search);
const socket = new WebSocket(location.origin.replace('http', 'ws') + '/app/test-page?protocol=7');
socket.onmessage = async (message) => {
  const frame = JSON.parse(message.data);
  if (frame.event === 'pusher:connection_established')
    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: asked.get('channel') } }));
  if (frame.event !== ${JSON.stringify(NEW_MESSAGE_EVENT)}) return;
  const reply = await fetch('/api/chat_rooms/' + asked.get('room') + '/unread_messages', {
    headers: { 'X-API-KEY': asked.get('key') },
  });
  const messages = Object.values(await reply.json()).filter((value) => typeof value === 'object');
  for (const unread of messages) {
    const bubble = document.createElement('p');
    bubble.textContent = unread.text;
    document.querySelector('[data-testid="chat-room-view"]').append(bubble);
  }
};
`;

/**
 * The page script reads these three names back from its own address, so both sides must change
 * together.
 */
function chatPageAddress(origin: string, chat: EmployerWithChat): string {
  const query = new URLSearchParams({
    channel: chat.channelName,
    room: String(chat.chatRoomId),
    key: chat.employer.apiKey,
  });
  return `${origin}/?${query}`;
}

/**
 * With CI set the suite runs even when no Chromium is found, so a missing browser fails there
 * instead of being skipped.
 */
const withBrowser = findChromium() || process.env.CI ? describe : describe.skip;
if (!findChromium()) console.warn('NO CHROMIUM FOUND: the real-time check of the bench is skipped');

withBrowser('real time', () => {
  let webRoot: string;
  let testServer: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-chat-page-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), CHAT_PAGE);
    fs.writeFileSync(path.join(webRoot, 'chat.js'), CHAT_SCRIPT);
    compressWebBuild(webRoot);
    testServer = await startTestServer({ webRoot });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before the browser or server was assigned.
    await browser?.close();
    await testServer?.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('one message is timed to the page and to the bare client on the same channel', async () => {
    const { origin } = testServer;
    const chat = await employerWithChat(new ServerApi(origin));
    const page = await browser.newPage();
    const client = await BarePusherClient.connect(origin, 'bench-test');
    try {
      // Starts listening before the navigation, since a socket opened earlier would go unnoticed;
      // it is awaited only after the page has loaded.
      const joined = pageJoinsChannel(page, chat.channelName);
      await page.goto(chatPageAddress(origin, chat));
      await joined;
      await client.subscribe(chat.channelName);
      const room = { ...chat, event: NEW_MESSAGE_EVENT, apiKey: chat.employer.apiKey };
      // The floor lives in this page's window, so navigating after this point would lose it.
      const floor = await startPageFloor(page, origin, 'bench-test', room);
      const times = await sendAndTime(origin, client, room, 'Can I bring a friend?', page, floor);
      // Page times are differences of whole milliseconds, so 0 is possible; Node's finer clock
      // also spans a fetch, hence strictly above 0.
      expect(times.page).toBeGreaterThanOrEqual(0);
      expect(times.node).toBeGreaterThan(0);
      expect(times.pageFloor).toBeGreaterThanOrEqual(0);
      // Exactly one bubble: a message drawn twice would count 2.
      expect(await page.getByText('Can I bring a friend?').count()).toBe(1);
    } finally {
      client.close();
      await page.close();
    }
  });
});
