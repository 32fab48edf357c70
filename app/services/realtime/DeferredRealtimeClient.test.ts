/*
 * Checks that a real-time client whose library loads late keeps the calls made meanwhile, replays
 * them in order, and opens no connection if stopped first. `deferredClient` gives a test the
 * client, the list of connections created and `loaded`, which releases the library. The test then
 * reads a `RecordingClient`'s `calls` to see what got through.
 */
import type {
  RealtimeClient,
  RealtimeClientFactory,
  RealtimeEventHandler,
  RealtimeSubscription,
} from './realtimeClient';
import { DeferredRealtimeClient } from './DeferredRealtimeClient';

/** A client that writes down what reached it and lets a test fire bound events. */
class RecordingClient implements RealtimeClient {
  readonly calls: string[] = [];
  /** The channels the service has confirmed. */
  readonly confirmed = new Set<string>();
  /**
   * Keyed by channel and event together, so a second bind of the same pair replaces the first
   * handler.
   */
  private readonly handlers = new Map<string, RealtimeEventHandler>();

  constructor(readonly appKey: string) {}

  subscribe(channelName: string): RealtimeSubscription {
    this.calls.push(`subscribe ${channelName}`);
    // Held in a local because `this` inside the getter below is the returned subscription, not the
    // client. The getter looks the set up at each read, so a later confirmation shows.
    const confirmed = this.confirmed;
    return {
      name: channelName,
      get subscribed() {
        return confirmed.has(channelName);
      },
      bind: (eventName, handler) => {
        this.calls.push(`bind ${channelName} ${eventName}`);
        this.handlers.set(`${channelName} ${eventName}`, handler);
      },
      unbind: (eventName) => {
        this.calls.push(`unbind ${channelName} ${eventName}`);
        this.handlers.delete(`${channelName} ${eventName}`);
      },
    };
  }

  unsubscribe(channelName: string): void {
    this.calls.push(`unsubscribe ${channelName}`);
  }

  disconnect(): void {
    this.calls.push('disconnect');
  }

  fire(channelName: string, eventName: string, data: unknown): void {
    this.handlers.get(`${channelName} ${eventName}`)?.(data);
  }
}

/** A deferred client whose library arrives when the test says so. */
function deferredClient() {
  // Filled only when the factory runs, so an empty list proves that no connection was opened.
  const created: RecordingClient[] = [];
  // A placeholder for the type checker: the promise's executor runs at once and puts the real
  // release in its place.
  let arrive: () => void = () => undefined;
  const library = new Promise<RealtimeClientFactory>((resolve) => {
    arrive = () =>
      resolve((appKey) => {
        const client = new RecordingClient(appKey);
        created.push(client);
        return client;
      });
  });
  const client = new DeferredRealtimeClient(() => library, 'brenza-local', { cluster: 'ap1' });
  // The extra turn after `library` settles gives the client's own continuation time to create the
  // connection and replay before the test looks.
  const loaded = async () => {
    arrive();
    await library;
    await Promise.resolve();
  };
  return { client, created, loaded };
}

test('a subscription made before the library arrives is replayed in order, hears events and tells when confirmed', async () => {
  const { client, created, loaded } = deferredClient();
  const heard: unknown[] = [];
  client.subscribe('room-1').unbind('notify_new_message');
  client.unsubscribe('room-1');
  const room = client.subscribe('room-2');
  room.bind('notify_new_message', (data) => heard.push(data));
  expect(created).toEqual([]);
  expect(room.subscribed).toBe(false);

  await loaded();
  expect(created.map((recording) => recording.appKey)).toEqual(['brenza-local']);
  const [recording] = created as [RecordingClient];
  // The replay keeps even the `room-1` calls that cancel out, in the order they were made.
  expect(recording.calls).toEqual([
    'subscribe room-1',
    'unbind room-1 notify_new_message',
    'unsubscribe room-1',
    'subscribe room-2',
    'bind room-2 notify_new_message',
  ]);
  // Being replayed is not being confirmed. The handle handed out before the load now reads the
  // real subscription, so it turns true once the service confirms.
  expect(room.subscribed).toBe(false);
  recording.confirmed.add('room-2');
  expect(room.subscribed).toBe(true);
  recording.fire('room-2', 'notify_new_message', { chat_room_id: 2 });
  expect(heard).toEqual([{ chat_room_id: 2 }]);
});

test('once the library is there, calls go straight to the connection', async () => {
  const { client, created, loaded } = deferredClient();
  await loaded();
  const [recording] = created as [RecordingClient];
  client.subscribe('room-3').bind('notify_new_message', () => undefined);
  client.disconnect();
  expect(recording.calls).toEqual([
    'subscribe room-3',
    'bind room-3 notify_new_message',
    'disconnect',
  ]);
});

test('stopped before the library arrives, it never opens a connection', async () => {
  const { client, created, loaded } = deferredClient();
  client.subscribe('room-1');
  client.disconnect();
  await loaded();
  // The stop is final: subscribing afterwards, with the library present, still creates nothing.
  client.subscribe('room-2');
  expect(created).toEqual([]);
});
