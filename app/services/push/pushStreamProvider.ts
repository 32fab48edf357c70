import type { DeveloperLog } from '@/platform/types';
import type {
  PushAdditionalData,
  PushPayload,
  PushProvider,
  PushProviderEvents,
  PushTags,
} from './pushTypes';
import { isRecord } from '@/utils/plainRecord';
import { describeFailure } from '@/platform/errorText';

export interface PushSocketHandlers {
  onMessage(text: string): void;
  onClose(): void;
}

export interface PushSocket {
  close(): void;
}

export type PushSocketFactory = (address: string, handlers: PushSocketHandlers) => PushSocket;

export interface PushStreamProviderOptions {
  /** WebSocket address of the server's push stream, without the query; null when unknown. */
  streamAddress(): string | null;
  createSocket: PushSocketFactory;
  log: DeveloperLog;
  /** Waits before reconnecting after a drop; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

/** Tags the server matches pushes against; the others stay on the device only. */
const STREAM_TAGS = ['employer_id', 'mobile'] as const;
const DEFAULT_RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];

export const browserSocketFactory: PushSocketFactory = (address, handlers) => {
  const socket = new WebSocket(address);
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onclose = () => handlers.onClose();
  return {
    close: () => {
      // A socket closed while connecting is reported by Firefox as a failed connection: a sign-in
      // writes its tags one after the other, replacing the first socket at once.
      if (socket.readyState === WebSocket.CONNECTING) socket.onopen = () => socket.close();
      else socket.close();
    },
  };
};

function readPush(text: string): PushPayload | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message) || message.type !== 'push' || !isRecord(message.push)) return null;
  const { title, body, additionalData } = message.push;
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
    additionalData: isRecord(additionalData) ? (additionalData as PushAdditionalData) : undefined,
  };
}

/**
 * Receives pushes from the local Brenza server's stream where no push service is configured.
 * The device's tags live in memory: the app writes them again after each sign-in and start.
 */
export function createPushStreamProvider(options: PushStreamProviderOptions): PushProvider {
  const retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  const tags: PushTags = {};
  let subscribed = true;
  let events: PushProviderEvents | null = null;
  let socket: PushSocket | null = null;
  let socketAddress: string | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failedAttempts = 0;

  const wantedAddress = (): string | null => {
    const base = options.streamAddress();
    if (!events || !subscribed || !tags.employer_id || !base) return null;
    const query = STREAM_TAGS.flatMap((name) => {
      const value = tags[name];
      return value ? [`${name}=${encodeURIComponent(value)}`] : [];
    }).join('&');
    return `${base}?${query}`;
  };

  const disconnect = (): void => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const open = socket;
    socket = null;
    socketAddress = null;
    open?.close();
  };

  const connect = (address: string): void => {
    const opened: PushSocket = options.createSocket(address, {
      onMessage: (text) => {
        if (socket !== opened) return;
        failedAttempts = 0;
        const push = readPush(text);
        if (push && subscribed) events?.onReceived({ payload: push });
      },
      onClose: () => {
        if (socket !== opened) return;
        socket = null;
        socketAddress = null;
        const delay = retryDelaysMs[Math.min(failedAttempts, retryDelaysMs.length - 1)] ?? 1000;
        failedAttempts += 1;
        retryTimer = setTimeout(() => {
          retryTimer = null;
          update();
        }, delay);
      },
    });
    socket = opened;
    socketAddress = address;
  };

  // Keeps one connection for the current tags and switch, replacing it when either changes.
  const update = (): void => {
    const address = wantedAddress();
    if (address !== null && address === socketAddress) return;
    disconnect();
    if (!address) return;
    try {
      connect(address);
    } catch (error) {
      options.log.warn(`Push stream could not connect: ${describeFailure(error)}`);
    }
  };

  return {
    start(providerEvents) {
      events = providerEvents;
      update();
    },
    registerForPush: () => Promise.resolve(),
    setSubscription(enabled) {
      subscribed = enabled;
      update();
    },
    getSubscriptionState: () =>
      // A stream has no system permission of its own to ask for.
      Promise.resolve({ subscriptionEnabled: subscribed, notificationsEnabled: true }),
    getTags: () => Promise.resolve({ ...tags }),
    sendTag(key, value) {
      tags[key] = value;
      update();
    },
    sendTags(values) {
      Object.assign(tags, values);
      update();
    },
    deleteTag(key) {
      delete tags[key];
      update();
    },
  };
}
