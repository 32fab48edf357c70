/*
 * Tests the real-time endpoint through real sockets on a loopback port, both with pusher-js and
 * with bare WebSockets that show the single frames. `startServer` must run first in every test,
 * since it sets the server, port and endpoint that the helpers read. The helpers also record each
 * client and socket they open, and the shared cleanup ends those before it closes the endpoint and
 * the HTTP server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher-js';
import { WebSocket, WebSocketServer } from 'ws';
import { attachRealtime, type RealtimeEndpoint, type RealtimeOptions } from './realtimeEndpoint';

/**
 * `data` is itself JSON text inside the JSON frame, so tests parse it a second time.
 */
interface Frame {
  event: string;
  channel?: string;
  data: string;
}

let server: Server;
let port: number;
let realtime: RealtimeEndpoint;
const clients: Pusher[] = [];
const sockets: WebSocket[] = [];

async function startServer(options: RealtimeOptions = {}): Promise<void> {
  server = createServer((_request, response) => response.end('ok'));
  realtime = attachRealtime(server, options);
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}

function connectPusher(key: string): Pusher {
  // `wsHost` and `wsPort` override the address that `cluster` would give, and allowing only "ws"
  // rules out a fallback to HTTP transports.
  const pusher = new Pusher(key, {
    cluster: 'ap1',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
  });
  clients.push(pusher);
  return pusher;
}

/**
 * Call this before the connection is up: the handler hears only later events, so on a connected
 * client the promise would stay pending.
 */
function connected(pusher: Pusher): Promise<void> {
  return new Promise((resolve) => pusher.connection.bind('connected', () => resolve()));
}

/** A bare WebSocket client, to see the frames themselves; `from` is the client's own address. */
async function openRaw(
  path: string,
  autoPong = true,
  from = '127.0.0.1',
): Promise<{ socket: WebSocket; next: () => Promise<Frame> }> {
  // With `autoPong` off the socket leaves protocol pings unanswered, as a vanished peer would.
  // `localAddress` is what the server sees as the remote address.
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { autoPong, localAddress: from });
  sockets.push(socket);
  const frames: Frame[] = [];
  const waiting: ((frame: Frame) => void)[] = [];
  // Attached before waiting for "open", because the first frame can arrive right behind the
  // handshake and would otherwise be lost.
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    // A frame goes to the longest waiting reader, or is queued when nobody waits. So `frames` and
    // `waiting` are never both filled, and frames are read in order of arrival.
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // A refused handshake ends in "error", with the HTTP status in its message; the 404 test relies
  // on that.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const next = (): Promise<Frame> => {
    const queued = frames.shift();
    return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
  };
  return { socket, next };
}

// The HTTP server's close calls back only when its connections have ended, so the clients go
// first. `splice(0)` also empties the lists for the next test.
afterEach(async () => {
  for (const pusher of clients.splice(0)) pusher.disconnect();
  for (const socket of sockets.splice(0)) socket.terminate();
  await realtime.close();
  await new Promise((resolve) => server.close(resolve));
});

describe('with the pusher-js client', () => {
  beforeEach(() => startServer());

  test('connects with a socket id, receives channel events and stops after unsubscribing', async () => {
    const pusher = connectPusher('0123456789abcdef0123');
    await connected(pusher);
    // The server must hold the same socket id that the client was told.
    expect(realtime.connections()).toEqual([
      { socketId: pusher.connection.socket_id, appKey: '0123456789abcdef0123', channels: [] },
    ]);

    const channel = pusher.subscribe('room-abc');
    // Until the server confirms the subscription, a trigger could find no subscriber and return 0.
    await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve));
    const received: unknown[] = [];
    const delivered = new Promise((resolve) =>
      channel.bind('notify_new_message', (data: unknown) => {
        received.push(data);
        resolve(data);
      }),
    );

    // The result counts the subscribers reached and is known at once, while the event itself is
    // still on its way; hence the wait that follows.
    expect(realtime.trigger('room-abc', 'notify_new_message', { chat_room_id: 7 })).toBe(1);
    await delivered;
    expect(received).toEqual([{ chat_room_id: 7 }]);
    expect(realtime.trigger('room-other', 'notify_new_message', {})).toBe(0);

    pusher.unsubscribe('room-abc');
    // Unsubscribing only sends a frame, so the test waits until the server has acted on it.
    await waitUntil(() => realtime.subscriberCount('room-abc') === 0);
    expect(realtime.trigger('room-abc', 'notify_new_message', {})).toBe(0);
  });

  test('a closed connection leaves its channels', async () => {
    const pusher = connectPusher('key');
    // Called before the connection is up; pusher-js sends the subscription once it is connected.
    const channel = pusher.subscribe('room-1');
    await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve));
    expect(realtime.subscriberCount('room-1')).toBe(1);

    pusher.disconnect();
    await waitUntil(() => realtime.connections().length === 0);
    expect(realtime.subscriberCount('room-1')).toBe(0);
  });

  test.each([
    ['an unknown channel name', 'bad channel!', 'notify_new_message'],
    ['a reserved event name', 'room-1', 'pusher:subscribe'],
  ])('trigger refuses %s', (_case, channel, event) => {
    // The space and "!" do not fit the channel name pattern, and event names starting with
    // "pusher" are reserved. Both throw, unlike a valid channel without subscribers, which returns
    // 0.
    expect(() => realtime.trigger(channel, event, {})).toThrow();
  });
});

describe('protocol frames', () => {
  beforeEach(() => startServer({ appKeys: ['known-key'] }));

  test('answers a ping with a pong and refuses what it does not serve', async () => {
    const { socket, next } = await openRaw('/app/known-key?protocol=7&client=js&version=8.6.0');
    const established = await next();
    expect(established.event).toBe('pusher:connection_established');
    expect(JSON.parse(established.data)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });

    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');

    const refusals: [string, string][] = [
      ['not json', 'Message is not JSON'],
      [JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'a b' } }), 'Invalid channel'],
      [
        JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-room' } }),
        'authorisation',
      ],
      [JSON.stringify({ event: 'client-typing', channel: 'room', data: {} }), 'Client events'],
    ];
    // All four go through the same socket, so each refusal must leave the connection open for the
    // next one.
    for (const [text, reason] of refusals) {
      socket.send(text);
      const reply = await next();
      expect(reply.event).toBe('pusher:error');
      expect(JSON.parse(reply.data).message).toContain(reason);
    }
    expect(realtime.subscriberCount('private-room')).toBe(0);
  });

  test.each([
    ['an unknown application key', '/app/other-key?protocol=7', 4001],
    ['an unsupported protocol version', '/app/known-key?protocol=99', 4007],
  ])('closes a connection with %s', async (_case, path, code) => {
    const { socket, next } = await openRaw(path);
    // Listens before reading the error frame, since the close may follow it immediately.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const error = await next();
    expect(error.event).toBe('pusher:error');
    expect(JSON.parse(error.data).code).toBe(code);
    expect(await closed).toBe(code);
    expect(realtime.connections()).toEqual([]);
  });

  test('leaves other upgrade paths to their own listeners and refuses unknown ones', async () => {
    await expect(openRaw('/elsewhere')).rejects.toThrow('404');

    const other = new WebSocketServer({ noServer: true });
    // The path that just got a 404 has a listener of its own from here on, so the endpoint must
    // now leave it alone.
    server.on('upgrade', (request, socket, head) => {
      if (request.url === '/elsewhere') {
        other.handleUpgrade(request, socket, head, (webSocket) => webSocket.send('{"event":"hi"}'));
      }
    });
    const { next } = await openRaw('/elsewhere');
    expect((await next()).event).toBe('hi');
    other.close();
  });
});

describe('sockets per client address', () => {
  const CAP = 3;
  beforeEach(() => startServer({ maxSocketsPerAddress: CAP }));

  /** The first frame each socket gets, in the order the sockets are opened. */
  async function openFrom(addresses: readonly string[]): Promise<string[]> {
    const outcomes: string[] = [];
    // Each socket's first frame is awaited before the next one opens, so the list order decides
    // which socket goes over the cap.
    for (const address of addresses) {
      const { next } = await openRaw('/app/key?protocol=7', true, address);
      const frame = await next();
      // A refused socket still completes its handshake and learns of the refusal from a frame, so
      // both outcomes can be read the same way.
      outcomes.push(
        frame.event === 'pusher:error'
          ? `refused ${JSON.parse(frame.data).code}`
          : frame.event.replace('pusher:', ''),
      );
    }
    return outcomes;
  }

  const OPEN = 'connection_established';
  const REFUSED = 'refused 4100';

  test.each([
    [
      'as many as the cap from one address',
      ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
      [OPEN, OPEN, OPEN],
    ],
    [
      'one more than the cap from one address',
      ['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.1'],
      [OPEN, OPEN, OPEN, REFUSED],
    ],
    [
      'one more than the cap from another address',
      ['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.2'],
      [OPEN, OPEN, OPEN, OPEN],
    ],
    [
      'the cap from each of two addresses, then one more from each',
      [
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.2',
        '127.0.0.1',
      ],
      [OPEN, OPEN, OPEN, OPEN, OPEN, OPEN, REFUSED, REFUSED],
    ],
  ])('%s', async (_case, addresses, outcomes) => {
    expect(await openFrom(addresses)).toEqual(outcomes);
    // Refused sockets must not be counted: in the last case eight are opened, three per address
    // are accepted, and 6 connections remain.
    expect(realtime.connections()).toHaveLength(
      outcomes.filter((outcome) => outcome === OPEN).length,
    );
  });

  test('refuses with the protocol’s over-capacity close, so pusher-js backs off and retries', async () => {
    await openFrom(['127.0.0.1', '127.0.0.1', '127.0.0.1']);
    const { socket, next } = await openRaw('/app/key?protocol=7');
    const closed = new Promise((resolve) => socket.once('close', resolve));
    expect(JSON.parse((await next()).data)).toEqual({ code: 4100, message: 'Over capacity' });
    expect(await closed).toBe(4100);
  });

  test('a closed socket frees its place, and a refused one never takes one', async () => {
    const first = await openRaw('/app/key?protocol=7');
    await openFrom(['127.0.0.1', '127.0.0.1']);
    // The first socket and two more fill the cap of 3, so both of these are refused.
    expect(await openFrom(['127.0.0.1', '127.0.0.1'])).toEqual([REFUSED, REFUSED]);
    first.socket.close();
    await waitUntil(() => realtime.connections().length === CAP - 1);
    // Two places are taken, so one socket fits and the next does not. Had the two refused sockets
    // been counted, the total would be 4 after the close and neither would fit.
    expect(await openFrom(['127.0.0.1', '127.0.0.1'])).toEqual([OPEN, REFUSED]);
  });

  test('a pusher-js client over the cap backs off and connects once a place is free', async () => {
    const held = await Promise.all([0, 1, 2].map(() => openRaw('/app/key?protocol=7')));
    const pusher = connectPusher('key');
    // Bound before any waiting, so the refusal cannot slip past unheard.
    const refused = new Promise((resolve) => pusher.connection.bind('error', resolve));
    expect(await refused).toMatchObject({ error: { data: { code: 4100 } } });
    expect(pusher.connection.state).not.toBe('connected');
    // Nothing tells the client to reconnect; its own retry has to find the free place.
    held[0]?.socket.close();
    await connected(pusher);
    expect(realtime.connections()).toHaveLength(CAP);
  });
});

// The short timeout keeps the wait brief. The two sockets differ in whether they answer protocol
// pings, and the silent one subscribes so that there is a subscription to free.
test('drops a peer that stops answering pings, and its subscriptions with it', async () => {
  await startServer({ activityTimeoutSeconds: 0.05 });
  const silent = await openRaw('/app/key', false);
  const answering = await openRaw('/app/key');
  silent.socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'room-1' } }));
  await waitUntil(() => realtime.subscriberCount('room-1') === 1);

  await new Promise((resolve) => silent.socket.once('close', resolve));
  await waitUntil(() => realtime.subscriberCount('room-1') === 0);
  // The answering socket is the control: it must outlive the same checks that ended the silent
  // one.
  expect(realtime.connections()).toHaveLength(1);
  expect(answering.socket.readyState).toBe(WebSocket.OPEN);
});

/**
 * Tests the condition at once and then about every 10 ms. It has no limit of its own, so a
 * condition that stays false is ended by the test's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
