import type { Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import { startHeartbeat } from '../realtime/heartbeat';
import { isLoopbackClient } from '../http/access';
import { addUpgradeRoute } from '../realtime/upgradeRouter';
import {
  checkTags,
  InvalidPushError,
  tagsMatch,
  type PushRecord,
  type PushTags,
} from '../delivery/pushRecords';

export const PUSH_STREAM_PATH = '/dev/push_stream';

/** What a streamed device receives: the notification as the push service would show it. */
export type PushStreamMessage =
  | { type: 'subscribed'; tags: PushTags }
  | { type: 'push'; push: Pick<PushRecord, 'id' | 'title' | 'body' | 'additionalData'> };

export interface PushStream {
  deliver(push: PushRecord): void;
  /** Devices connected, with the tags each named. */
  devices(): PushTags[];
  /** Ends every stream; like the real-time endpoint, before the HTTP server closes. */
  close(): Promise<void>;
}

const HEARTBEAT_PERIOD_MS = 30_000;

/**
 * The socket still speaks plain HTTP here, so the whole response is written by hand.
 * Content-Length counts bytes, not characters: "employer_id is required" gives 23.
 */
function refuse(socket: { end(text: string): void }, reason: string): void {
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: text/plain\r\n` +
      `Content-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
}

/**
 * Stands in for the push service on a development machine: a device connects with the tags it
 * carries ("?employer_id=5&mobile=91234567") and receives every push addressed to them.
 */
export function attachPushStream(
  server: Server,
  onClose: () => void = () => undefined,
): PushStream {
  const webSocketServer = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  const devices = new Map<WebSocket, PushTags>();

  const removeRoute = addUpgradeRoute(server, {
    matches: (pathname) => pathname === PUSH_STREAM_PATH,
    handle: (request, socket, head, url) => {
      // A development route: others get the answer of a server without it.
      if (!isLoopbackClient(request)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      let tags: PushTags;
      try {
        tags = checkTags(Object.fromEntries(url.searchParams));
      } catch (error) {
        refuse(socket, error instanceof InvalidPushError ? error.message : 'Invalid tags');
        return;
      }
      if (tags.employer_id === undefined) {
        refuse(socket, 'employer_id is required');
        return;
      }
      webSocketServer.handleUpgrade(request, socket, head, (webSocket) => {
        devices.set(webSocket, tags);
        webSocket.on('close', () => devices.delete(webSocket));
        webSocket.on('error', () => webSocket.terminate());
        const message: PushStreamMessage = { type: 'subscribed', tags };
        webSocket.send(JSON.stringify(message));
      });
    },
  });
  const stopHeartbeat = startHeartbeat(() => devices.keys(), HEARTBEAT_PERIOD_MS);

  return {
    deliver(push) {
      const message: PushStreamMessage = {
        type: 'push',
        push: {
          id: push.id,
          title: push.title,
          body: push.body,
          additionalData: push.additionalData,
        },
      };
      const text = JSON.stringify(message);
      for (const [socket, tags] of devices) {
        if (socket.readyState === WebSocket.OPEN && tagsMatch(push.tags, tags)) socket.send(text);
      }
    },
    devices() {
      return [...devices.values()];
    },
    close() {
      stopHeartbeat();
      removeRoute();
      onClose();
      for (const socket of devices.keys()) socket.terminate();
      return new Promise((resolve) => webSocketServer.close(() => resolve()));
    },
  };
}
