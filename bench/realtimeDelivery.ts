// Real time: from the candidate's message sent (the development route that writes it) until the
// open chat shows it, against the floor of any page: the same message's event reaching a bare
// pusher-protocol client inside the same page, one fetch, then the next animation frame (a page
// shows nothing before it). The same client in Node, with no frame to wait for, is
// shown beside.
import type { Page, WebSocket as PageSocket } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';

import { median, milliseconds, minimum, ratioText, type Figure } from './figures';

export interface ChannelEvent {
  event: string;
  channel?: string;
  data: unknown;
}

function readFrame(text: string): ChannelEvent | null {
  try {
    const frame = JSON.parse(text) as { event?: unknown; channel?: unknown; data?: unknown };
    if (typeof frame.event !== 'string') return null;
    const data = typeof frame.data === 'string' ? (JSON.parse(frame.data) as unknown) : frame.data;
    return {
      event: frame.event,
      channel: typeof frame.channel === 'string' ? frame.channel : undefined,
      data,
    };
  } catch {
    return null;
  }
}

/** The least a pusher-protocol client does: connect, subscribe, note when each event arrives. */
export class BarePusherClient {
  private readonly listeners = new Set<(event: ChannelEvent, arrivedAt: number) => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const arrivedAt = performance.now();
      const event = readFrame(raw.toString());
      if (event) for (const listener of this.listeners) listener(event, arrivedAt);
    });
  }

  /** Connects to the server's pusher endpoint at `origin` and waits for its welcome. */
  static connect(origin: string, appKey: string): Promise<BarePusherClient> {
    const address = `${origin.replace(/^http/, 'ws')}/app/${encodeURIComponent(appKey)}?protocol=7`;
    const socket = new WebSocket(address);
    const client = new BarePusherClient(socket);
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      const stop = client.onEvent((event) => {
        if (event.event !== 'pusher:connection_established') return;
        stop();
        resolve(client);
      });
    });
  }

  /** Calls `listener` with every event and the `performance.now()` of its arrival. */
  onEvent(listener: (event: ChannelEvent, arrivedAt: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribe(channel: string): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.onEvent((event) => {
        if (event.event !== 'pusher_internal:subscription_succeeded' || event.channel !== channel)
          return;
        stop();
        resolve();
      });
      this.socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
    });
  }

  /** Resolves with the arrival time of the first event on the channel that `matches`. */
  nextEvent(channel: string, matches: (event: ChannelEvent) => boolean): Promise<number> {
    return new Promise((resolve) => {
      const stop = this.onEvent((event, arrivedAt) => {
        if (event.channel !== channel || !matches(event)) return;
        stop();
        resolve(arrivedAt);
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}

/** Resolves once the page's real-time client has joined the channel; call before it joins. */
export function pageJoinsChannel(page: Page, channel: string): Promise<void> {
  return new Promise((resolve) => {
    const onSocket = (socket: PageSocket) => {
      socket.on('framereceived', (frame) => {
        const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
        const event = readFrame(text);
        if (event?.event !== 'pusher_internal:subscription_succeeded' || event.channel !== channel)
          return;
        page.off('websocket', onSocket);
        resolve();
      });
    };
    page.on('websocket', onSocket);
  });
}

const PROBE_TIMEOUT_MS = 30_000;

/** Message to bubble against the event plus one fetch from Node. */
export const REALTIME_TARGET_RATIO = 1.2;

/**
 * A script for the page: from now on each frame looks for `text` inside `rootSelector`, and
 * `window.__textShownAt` settles with the wall-clock time (Date.now) of the first frame with it.
 * A script text, as the first-text probe: the page cannot call helpers that tsx adds to functions.
 */
export function textProbe(rootSelector: string, text: string): string {
  return `(() => {
  const selector = ${JSON.stringify(rootSelector)};
  const wanted = ${JSON.stringify(text)};
  window.__textShownAt = new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('"' + wanted + '" never showed')), ${PROBE_TIMEOUT_MS});
    const look = () => {
      const root = document.querySelector(selector);
      if (root && root.textContent.includes(wanted)) {
        clearTimeout(giveUp);
        resolve(Date.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})()`;
}

export function textShownAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __textShownAt: Promise<number> }).__textShownAt,
  );
}

export interface DeliveryTimes {
  /** Milliseconds from the send until the page showed the message. */
  page: number;
  /** Milliseconds from the send until the bare client had the event and then one fetch. */
  node: number;
  /** The same in the floor page, up to the next animation frame after the fetch. */
  pageFloor: number;
}

/**
 * A script for a page of our origin: a bare pusher-protocol client on `room`'s channel that, for
 * each event of the room, fetches the room once and then waits for the next animation frame;
 * `window.__floorAt(messageId)` settles with the wall-clock time (Date.now) of that frame. The
 * evaluation settles once the channel is joined. A script text, as the text probe.
 */
export function pageFloorScript(origin: string, appKey: string, room: WatchedRoom): string {
  const settings = {
    address: `${origin.replace(/^http/, 'ws')}/app/${encodeURIComponent(appKey)}?protocol=7`,
    roomAddress: `${origin}/api/chat_rooms/${room.chatRoomId}`,
    channel: room.channelName,
    event: room.event,
    apiKey: room.apiKey,
  };
  return `new Promise((joined, failed) => {
  const settings = ${JSON.stringify(settings)};
  const arrivals = new Map();
  const waiting = new Map();
  const arrive = (id, at) => {
    arrivals.set(id, at);
    (waiting.get(id) || []).forEach((resolve) => resolve(at));
    waiting.delete(id);
  };
  window.__floorAt = (id) =>
    arrivals.has(id)
      ? Promise.resolve(arrivals.get(id))
      : new Promise((resolve) => waiting.set(id, [...(waiting.get(id) || []), resolve]));
  const socket = new WebSocket(settings.address);
  socket.onerror = () => failed(new Error('the floor page could not connect'));
  socket.onmessage = (message) => {
    const frame = JSON.parse(message.data);
    if (frame.event === 'pusher:connection_established') {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: settings.channel } }));
    } else if (frame.event === 'pusher_internal:subscription_succeeded' && frame.channel === settings.channel) {
      joined();
    } else if (frame.event === settings.event && frame.channel === settings.channel) {
      const data = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
      fetch(settings.roomAddress, { headers: { 'X-API-KEY': settings.apiKey } })
        .then((reply) => reply.text())
        .then(() => requestAnimationFrame(() => arrive(data && data.message_id, Date.now())));
    }
  };
})`;
}

/**
 * Starts the floor's client in `page`, a page of `origin`: the app's own page, so the floor's
 * frame and the app's draw follow the same frame clock.
 */
export async function startPageFloor(
  page: Page,
  origin: string,
  appKey: string,
  room: WatchedRoom,
): Promise<Page> {
  await page.evaluate(pageFloorScript(origin, appKey, room));
  return page;
}

function pageFloorAt(floor: Page, messageId: unknown): Promise<number> {
  return floor.evaluate(`window.__floorAt(${JSON.stringify(messageId)})`) as Promise<number>;
}

/** The room, its channel, the event that tells of a new message, and its employer's key. */
export interface WatchedRoom {
  chatRoomId: number;
  channelName: string;
  event: string;
  apiKey: string;
}

/**
 * One read of the room, as the floor's fetch. Not its messages: reading those marks them
 * delivered, and the app's own fetch would then find nothing new.
 */
async function fetchRoom(origin: string, room: WatchedRoom): Promise<void> {
  const reply = await fetch(`${origin}/api/chat_rooms/${room.chatRoomId}`, {
    headers: { 'X-API-KEY': room.apiKey },
  });
  if (!reply.ok) throw new Error(`The room was not read: ${reply.status}`);
  await reply.text();
}

/**
 * The candidate sends `text` through the development route; the page (already probing for the
 * text) and the bare client each time its arrival. The page's clock and Node's meet only in the
 * wall clock, read to the millisecond on both sides; the bare client's time is Node's alone.
 */
export async function sendAndTime(
  origin: string,
  client: BarePusherClient,
  room: WatchedRoom,
  text: string,
  page: Page,
  floor: Page,
): Promise<DeliveryTimes> {
  await page.evaluate(textProbe('[data-testid="chat-room-view"]', text));
  const events: { data: unknown; fetched: Promise<number> }[] = [];
  const stop = client.onEvent((event) => {
    if (event.channel === room.channelName && event.event === room.event)
      events.push({
        data: event.data,
        fetched: fetchRoom(origin, room).then(() => performance.now()),
      });
  });
  try {
    const sentAtWall = Date.now();
    const sentAt = performance.now();
    const reply = await fetch(`${origin}/dev/workers/message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ chat_room_id: room.chatRoomId, text }),
    });
    const messageId = ((await reply.json()) as { message_id?: unknown }).message_id;
    if (!reply.ok || messageId === undefined)
      throw new Error(`The message was not sent: ${reply.status}`);
    const [shownAt, floorAt] = await Promise.all([
      textShownAt(page),
      pageFloorAt(floor, messageId),
    ]);
    const delivered = events.find(
      (event) => (event.data as { message_id?: unknown } | null)?.message_id === messageId,
    );
    if (!delivered)
      throw new Error(`The bare client had no event for message ${String(messageId)}`);
    return {
      page: shownAt - sentAtWall,
      node: (await delivered.fetched) - sentAt,
      pageFloor: floorAt - sentAtWall,
    };
  } finally {
    stop();
  }
}

/** Each message is timed on both sides at once; one first, not counted, warms both. */
export async function realtimeFigure(
  origin: string,
  client: BarePusherClient,
  room: WatchedRoom,
  page: Page,
  floor: Page,
  runs: number,
): Promise<Figure> {
  await sendAndTime(origin, client, room, 'Warming up the chat', page, floor);
  const pageTimes: number[] = [];
  const nodeTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const text = `Are you free on day ${run}?`;
    const times = await sendAndTime(origin, client, room, text, page, floor);
    pageTimes.push(times.page);
    nodeTimes.push(times.node);
    floorTimes.push(times.pageFloor);
  }
  return {
    name: 'real time, message sent to bubble',
    ours: `${milliseconds(median(pageTimes))} (min ${milliseconds(minimum(pageTimes))})`,
    yardstick: `event, one fetch and the next frame in a page: ${milliseconds(median(floorTimes))} (min ${milliseconds(minimum(floorTimes))})`,
    ratio: median(pageTimes) / median(floorTimes),
    alsoShown: `minimums ${ratioText(minimum(pageTimes) / minimum(floorTimes))}; in Node, no frame: ${milliseconds(median(nodeTimes))}`,
    targetRatio: REALTIME_TARGET_RATIO,
  };
}
