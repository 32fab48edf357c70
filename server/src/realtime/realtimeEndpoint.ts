/*
 * Lets pusher-js clients open WebSockets on an existing HTTP server and pushes the server's events
 * to those subscribed to a channel. An upgrade request passes the route, the handshake and the
 * checks, and is then either refused with a close code or registered; from there its frames join
 * and leave channels, and `trigger` sends to a channel's members. Three in-memory maps hold the
 * state: connections by id, members by channel and open sockets by address. Whatever accepting a
 * socket adds to them, its close event takes out again.
 */
import { randomInt } from 'node:crypto';
import type { Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import {
  CLOSE_APP_KEY_UNKNOWN,
  CLOSE_OVER_CAPACITY,
  CLOSE_PROTOCOL_UNSUPPORTED,
  MAX_CHANNELS_PER_CONNECTION,
  MAX_EVENT_DATA_LENGTH,
  SUPPORTED_PROTOCOL_VERSIONS,
  encodeFrame,
  errorFrame,
  isPublicChannel,
  isValidAppKey,
  isValidChannelName,
  isValidEventName,
  parseClientFrame,
} from './pusherProtocol';
import { startHeartbeat } from './heartbeat';
import type { TrustedProxies } from '../wire/trustedProxies';
import { addUpgradeRoute } from './upgradeRouter';

export interface RealtimeOptions {
  /** Application keys accepted; when absent, any well-formed key is accepted. */
  appKeys?: readonly string[];
  /** Seconds of silence after which a connection is checked; it is dropped one period later. */
  activityTimeoutSeconds?: number;
  /** Sockets one client address may hold open at once; when absent, as many as it likes. */
  maxSocketsPerAddress?: number;
  /** The proxies whose forwarding header names the client; when absent, the peer is the client. */
  proxies?: TrustedProxies;
  /**
   * Called with the errors of accepted sockets; when absent, they are dropped silently.
   */
  log?: (message: string) => void;
}

export interface RealtimeConnectionInfo {
  socketId: string;
  appKey: string;
  channels: readonly string[];
}

export interface RealtimeEndpoint {
  /** Sends an event to every connection subscribed to the channel; answers how many it reached. */
  trigger(channel: string, event: string, data: unknown): number;
  /**
   * Counts members whose sockets are still closing too, so it can be higher than what `trigger`
   * answers.
   */
  subscriberCount(channel: string): number;
  connections(): RealtimeConnectionInfo[];
  /**
   * Ends every connection. Call it before the HTTP server closes (fastify's `preClose` hook):
   * open WebSockets would otherwise keep the server from closing.
   */
  close(): Promise<void>;
}

/**
 * `channels` mirrors the member sets kept by channel: `join` and `leave` change both sides
 * together, and the close handler relies on it to find every set the connection is in.
 */
interface Connection {
  socket: WebSocket;
  socketId: string;
  appKey: string;
  channels: Set<string>;
}

/**
 * Takes exactly one path segment as the key: "/app/abc" gives "abc", while "/app/" and
 * "/app/abc/x" do not match.
 */
const APP_PATH_PATTERN = /^\/app\/([^/]+)$/;
/**
 * Bounds what a client may send; ws closes a connection whose message is larger. Events going out
 * have their own limit in `trigger`.
 */
const MAX_FRAME_BYTES = 16 * 1024;
const DEFAULT_ACTIVITY_TIMEOUT_SECONDS = 120;

/**
 * Two random numbers from 1 to 2147483647 joined by a dot, drawn again while an open connection
 * has the same id. An id may return once its connection is gone.
 */
function newSocketId(taken: ReadonlyMap<string, unknown>): string {
  for (;;) {
    const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    if (!taken.has(id)) return id;
  }
}

/**
 * Serves pusher-js clients on the API's own port at "/app/<key>", so the app's unchanged client
 * reaches it by pointing `wsHost`/`wsPort` here.
 */
export function attachRealtime(server: Server, options: RealtimeOptions = {}): RealtimeEndpoint {
  // An empty list differs from an absent one: it makes an empty set, which accepts no key at all.
  const acceptedKeys = options.appKeys ? new Set(options.appKeys) : null;
  const activityTimeoutSeconds = options.activityTimeoutSeconds ?? DEFAULT_ACTIVITY_TIMEOUT_SECONDS;
  const log = options.log ?? (() => undefined);
  const webSocketServer = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Map<string, Connection>();
  const subscribers = new Map<string, Set<Connection>>();
  // With Infinity the capacity check below is never met, so no separate case for "no limit" is
  // needed.
  const maxSocketsPerAddress = options.maxSocketsPerAddress ?? Infinity;
  const socketsByAddress = new Map<string, number>();

  // Leaving a channel that was not joined changes nothing. The last member to leave removes the
  // channel's entry, so the map does not grow with every name ever used.
  const leave = (connection: Connection, channel: string): void => {
    connection.channels.delete(channel);
    const members = subscribers.get(channel);
    if (!members) return;
    members.delete(connection);
    if (members.size === 0) subscribers.delete(channel);
  };

  const join = (connection: Connection, channel: string): void => {
    if (!isPublicChannel(channel)) {
      connection.socket.send(errorFrame(`Channel ${channel} needs authorisation, not offered`));
      return;
    }
    // A connection with 100 channels is refused a 101st but may subscribe again to one it holds,
    // which adds nothing and is confirmed once more.
    if (
      !connection.channels.has(channel) &&
      connection.channels.size >= MAX_CHANNELS_PER_CONNECTION
    ) {
      connection.socket.send(errorFrame('Too many channels on one connection'));
      return;
    }
    connection.channels.add(channel);
    let members = subscribers.get(channel);
    if (!members) {
      members = new Set();
      subscribers.set(channel, members);
    }
    members.add(connection);
    connection.socket.send(
      encodeFrame({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
    );
  };

  // Errors are answered on the socket and leave it open. A pong needs no work here because the
  // heartbeat listens to the same socket and counts any message as a sign of life.
  const onMessage = (connection: Connection, text: string): void => {
    const frame = parseClientFrame(text);
    switch (frame.kind) {
      case 'ping':
        connection.socket.send(encodeFrame({ event: 'pusher:pong', data: '{}' }));
        break;
      case 'subscribe':
        join(connection, frame.channel);
        break;
      case 'unsubscribe':
        leave(connection, frame.channel);
        break;
      case 'client-event':
        connection.socket.send(errorFrame('Client events are not enabled'));
        break;
      case 'invalid':
        connection.socket.send(errorFrame(frame.reason));
        break;
      case 'pong':
      case 'ignored':
        break;
    }
  };

  // Expects a finished handshake and checks already passed. The listeners are attached before the
  // greeting goes out.
  const accept = (socket: WebSocket, appKey: string, address: string): void => {
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);
    const connection: Connection = {
      socket,
      socketId: newSocketId(connections),
      appKey,
      channels: new Set(),
    };
    connections.set(connection.socketId, connection);
    socket.on('message', (raw, isBinary) => {
      if (isBinary) {
        socket.send(errorFrame('Binary frames are not supported'));
        return;
      }
      onMessage(connection, raw.toString());
    });
    // Without a listener, Node would throw the socket's error as an uncaught exception. Cleaning
    // up is left to the close event that follows.
    socket.on('error', (error) => log(`realtime socket ${connection.socketId}: ${error.message}`));
    socket.on('close', () => {
      // Loops over a copy, as `leave` removes from the connection's own set.
      for (const channel of [...connection.channels]) leave(connection, channel);
      connections.delete(connection.socketId);
      // With 3 sockets open from an address the count becomes 2; with 1 it reaches 0 and the entry
      // is removed.
      const left = (socketsByAddress.get(address) ?? 1) - 1;
      if (left > 0) socketsByAddress.set(address, left);
      else socketsByAddress.delete(address);
    });
    socket.send(
      encodeFrame({
        event: 'pusher:connection_established',
        data: JSON.stringify({
          socket_id: connection.socketId,
          activity_timeout: activityTimeoutSeconds,
        }),
      }),
    );
  };

  // Works only after the handshake, since a close code travels over an open WebSocket. A refused
  // socket is never registered, so it takes no place in the address count and gets no heartbeat.
  const refuse = (socket: WebSocket, code: number, message: string): void => {
    socket.send(errorFrame(message, code));
    socket.close(code, message);
  };

  const removeRoute = addUpgradeRoute(server, {
    matches: (pathname) => APP_PATH_PATTERN.test(pathname),
    handle: (request, socket, head, url) => {
      const appKey = APP_PATH_PATTERN.exec(url.pathname)?.[1] ?? '';
      // A missing version counts as 7. A text such as "abc" becomes NaN, which is not in the
      // supported list and is refused.
      const protocol = Number(url.searchParams.get('protocol') ?? '7');
      const peer = request.socket.remoteAddress ?? '';
      // The address is what sockets are counted under; without proxies, or when they yield none,
      // it is the peer's.
      const address =
        options.proxies?.clientAddress(peer, request.headers['x-forwarded-for']) ?? peer;
      webSocketServer.handleUpgrade(request, socket, head, (webSocket) => {
        if (!SUPPORTED_PROTOCOL_VERSIONS.includes(protocol)) {
          refuse(webSocket, CLOSE_PROTOCOL_UNSUPPORTED, 'Unsupported protocol version');
        } else if (!isValidAppKey(appKey) || (acceptedKeys && !acceptedKeys.has(appKey))) {
          refuse(webSocket, CLOSE_APP_KEY_UNKNOWN, 'Application key not known');
        } else if ((socketsByAddress.get(address) ?? 0) >= maxSocketsPerAddress) {
          // Checked and counted in one turn once the handshake is done: a burst of handshakes
          // cannot pass the cap together.
          refuse(webSocket, CLOSE_OVER_CAPACITY, 'Over capacity');
        } else {
          accept(webSocket, appKey, address);
        }
      });
    },
  });

  // The list is built anew each period, so new sockets are picked up. With the default of 120
  // seconds, a socket opened at second 10 is first pinged at 120 and, if it stays silent, dropped
  // at 240.
  const stopHeartbeat = startHeartbeat(
    () => [...connections.values()].map((connection) => connection.socket),
    activityTimeoutSeconds * 1000,
  );

  return {
    // The checks throw before anything is sent, so a rejected event reaches nobody. Missing or
    // null data goes out as an empty object.
    trigger(channel, event, data) {
      if (!isValidChannelName(channel)) throw new Error(`Invalid channel name: ${channel}`);
      if (!isValidEventName(event)) throw new Error(`Invalid event name: ${event}`);
      const text = JSON.stringify(data ?? {});
      // Measured in characters of the JSON text, quotes and escapes included: the string hi counts
      // as 4.
      if (text.length > MAX_EVENT_DATA_LENGTH) throw new Error('Event data is too large');
      const frame = encodeFrame({ event, channel, data: text });
      const members = subscribers.get(channel) ?? new Set<Connection>();
      let reached = 0;
      for (const connection of members) {
        // A closing socket stays a member until its close event, so it is skipped and not counted.
        // The count says how many sockets were given the frame, not how many clients received it.
        if (connection.socket.readyState !== WebSocket.OPEN) continue;
        connection.socket.send(frame);
        reached += 1;
      }
      return reached;
    },
    subscriberCount(channel) {
      return subscribers.get(channel)?.size ?? 0;
    },
    // A snapshot: the channel lists are copies, so changing them leaves the subscriptions as they
    // are.
    connections() {
      return [...connections.values()].map((connection) => ({
        socketId: connection.socketId,
        appKey: connection.appKey,
        channels: [...connection.channels],
      }));
    },
    // The route goes first so that no new socket arrives while the open ones are dropped. They are
    // terminated without a closing handshake, so an unresponsive client cannot hold up the
    // shutdown.
    close() {
      stopHeartbeat();
      removeRoute();
      for (const connection of connections.values()) connection.socket.terminate();
      return new Promise((resolve) => webSocketServer.close(() => resolve()));
    },
  };
}
