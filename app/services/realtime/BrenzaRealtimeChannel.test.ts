/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Pusher, { type Channel } from 'pusher-js';
import { attachRealtime, type RealtimeEndpoint } from '@server/realtime/realtimeEndpoint';
import type { ServerMode } from '@/services/api/records';
import {
  BrenzaRealtimeChannel,
  LOCAL_SERVER_APP_KEY,
  type RealtimeChannelSettings,
} from './BrenzaRealtimeChannel';
import { waitUntil } from '@/test-support/waitUntil';

/**
 * The two keys differ, so the `appKey` the server reports for a connection tells which one the
 * channel chose.
 */
const PRODUCTION_KEY = '0123456789abcdef0000';
const STAGING_KEY = 'fedcba98765432100000';

let server: Server;
let realtime: RealtimeEndpoint;
let port: number;
let channels: BrenzaRealtimeChannel[];

beforeEach(async () => {
  server = createServer((_request, response) => response.end());
  realtime = attachRealtime(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  channels = [];
});

afterEach(async () => {
  // Clients stop first, then the realtime endpoint closes, because the HTTP server's `close` calls
  // back only after its open connections have ended.
  for (const channel of channels) channel.stop();
  await realtime.close();
  await new Promise((resolve) => server.close(resolve));
});

/** A channel whose keyed connections are sent to the test server instead of the service. */
function makeChannel(keys: Partial<RealtimeChannelSettings> = {}): BrenzaRealtimeChannel {
  const channel = new BrenzaRealtimeChannel({
    productionKey: '',
    stagingKey: '',
    cluster: 'ap1',
    apiBaseAddress: () => `http://127.0.0.1:${port}/api`,
    // The overrides follow the spread of `options`, so the host, port and unencrypted transport
    // given here win over what the channel asked for, while its other options stay in force.
    createClient: (key, options) =>
      new Pusher(key, {
        ...options,
        wsHost: '127.0.0.1',
        wsPort: port,
        forceTLS: false,
        enabledTransports: ['ws'],
      }),
    ...keys,
  });
  // Recorded so that `afterEach` stops the channel even when a test fails halfway.
  channels.push(channel);
  return channel;
}

/** The chat room's order: stop listening, then join the room's channel and bind its handler. */
function listen(
  channel: BrenzaRealtimeChannel,
  name: string,
  handler: (data: unknown) => void,
): Channel {
  // Unbinding comes before leaving, since without a current channel `unBindEvent` has nothing to
  // act on and answers false. On the first call in a test both steps do nothing.
  channel.unBindEvent('notify_new_message');
  channel.disconnectCurrentChannel();
  const subscription = channel.connectToChannel(name) as Channel;
  channel.bindToEvent('notify_new_message', handler);
  return subscription;
}

test('with no key for the mode, connects to the server of the API address and hears its events', async () => {
  // Built without `createClient`, unlike in `makeChannel`, so the connection reaches the test
  // server only through the address taken from `apiBaseAddress`.
  const channel = new BrenzaRealtimeChannel({
    productionKey: '',
    stagingKey: '',
    cluster: 'ap1',
    apiBaseAddress: () => `http://127.0.0.1:${port}/api`,
  });
  channels.push(channel);
  const received: unknown[] = [];
  channel.restart();
  listen(channel, 'room-1', (data) => received.push(data));

  // An event triggered before the subscription arrives would reach nobody, so the test waits for
  // the subscriber first.
  await waitUntil(() => realtime.subscriberCount('room-1') === 1);
  expect(realtime.connections()).toEqual([
    expect.objectContaining({ appKey: LOCAL_SERVER_APP_KEY, channels: ['room-1'] }),
  ]);
  realtime.trigger('room-1', 'notify_new_message', { chat_room_id: 3 });
  await waitUntil(() => received.length > 0);
  expect(received).toEqual([{ chat_room_id: 3 }]);

  channel.stop();
  await waitUntil(() => realtime.connections().length === 0);
});

// STAG and DEV share the staging key; only PROD uses the production key.
test.each<[ServerMode, string]>([
  ['STAG', STAGING_KEY],
  ['DEV', STAGING_KEY],
  ['PROD', PRODUCTION_KEY],
])('in %s mode connects with its key', async (mode, key) => {
  const channel = makeChannel({ productionKey: PRODUCTION_KEY, stagingKey: STAGING_KEY });
  // The mode is set before `restart`, since an open connection keeps the key it was opened with.
  channel.changeMode(mode);
  channel.restart();
  await waitUntil(() => realtime.connections().length === 1);
  expect(realtime.connections()[0]?.appKey).toBe(key);
});

test('a mode change keeps the open connection and takes effect at the next restart', async () => {
  const channel = makeChannel({ productionKey: PRODUCTION_KEY, stagingKey: STAGING_KEY });
  channel.changeMode('STAG');
  channel.restart();
  await waitUntil(() => realtime.connections().length === 1);

  channel.changeMode('PROD');
  expect(realtime.connections().map((connection) => connection.appKey)).toEqual([STAGING_KEY]);
  channel.restart();
  // The list may be empty between the old connection closing and the new one opening; the optional
  // access then gives undefined and the wait goes on.
  await waitUntil(() => realtime.connections()[0]?.appKey === PRODUCTION_KEY);
  // The restart has to close the staging connection, not merely add a second one.
  expect(realtime.connections()).toHaveLength(1);
});

test('reloading the room, even before the server answered, leaves one subscription and one handler', async () => {
  const channel = makeChannel();
  const heard: string[] = [];
  channel.restart();
  listen(channel, 'room-1', () => heard.push('first'));
  // Nothing is awaited between these two calls, so the room is left and joined again while the
  // first subscription is still unanswered.
  listen(channel, 'room-1', () => heard.push('second'));
  await waitUntil(() => realtime.subscriberCount('room-1') === 1);
  const subscription = listen(channel, 'room-1', () => heard.push('third'));
  // The client's own flag is awaited here, because the server's count could still be 1 from the
  // subscription being replaced.
  await waitUntil(() => subscription.subscribed);

  realtime.trigger('room-1', 'notify_new_message', {});
  realtime.trigger('room-1', 'notify_new_message', {});
  await waitUntil(() => heard.length >= 2);
  // A last event on a second binding: by then any duplicate delivery would have arrived too.
  let done = false;
  channel.bindToEvent('done', () => (done = true));
  realtime.trigger('room-1', 'done', {});
  await waitUntil(() => done);
  // Two events and one live handler give exactly two entries. A leftover handler would add 'first'
  // or 'second', and a double binding would add more of 'third'.
  expect(heard).toEqual(['third', 'third']);
  expect(realtime.connections()).toEqual([expect.objectContaining({ channels: ['room-1'] })]);
});

test('leaving a room unbinds its handler and unsubscribes; another room then takes its place', async () => {
  const channel = makeChannel();
  const heard: string[] = [];
  channel.restart();
  listen(channel, 'room-1', () => heard.push('room-1'));
  await waitUntil(() => realtime.subscriberCount('room-1') === 1);

  // Joins the second room without unbinding or leaving the first, so `connectToChannel` itself has
  // to drop the old subscription.
  channel.connectToChannel('room-2');
  channel.bindToEvent('notify_new_message', () => heard.push('room-2'));
  // Both counts are awaited together, as leaving one room and joining the other reach the server
  // as separate messages.
  await waitUntil(
    () => realtime.subscriberCount('room-1') === 0 && realtime.subscriberCount('room-2') === 1,
  );
  // A result of 0 shows that the event found no subscriber in the room that was left.
  expect(realtime.trigger('room-1', 'notify_new_message', {})).toBe(0);
  realtime.trigger('room-2', 'notify_new_message', {});
  await waitUntil(() => heard.length > 0);
  expect(heard).toEqual(['room-2']);

  expect(channel.unBindEvent('notify_new_message')).toBe(true);
  expect(channel.disconnectCurrentChannel()).toBe(true);
  await waitUntil(() => realtime.subscriberCount('room-2') === 0);
});

test('without a current channel, binding, unbinding and leaving answer false', () => {
  const channel = makeChannel();
  // The restart opens a client but joins no channel, so the three false answers come from the
  // absent channel, not from an absent connection.
  channel.restart();
  expect(channel.bindToEvent('notify_new_message', () => undefined)).toBe(false);
  expect(channel.unBindEvent('notify_new_message')).toBe(false);
  expect(channel.disconnectCurrentChannel()).toBe(false);
});

test('joining a channel before any restart opens a connection instead of failing', async () => {
  const channel = makeChannel();
  // No `restart` comes first, so the subscription can reach the server only if joining opens the
  // connection itself.
  channel.connectToChannel('room-1');
  await waitUntil(() => realtime.subscriberCount('room-1') === 1);
});
