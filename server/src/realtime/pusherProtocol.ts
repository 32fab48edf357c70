// The part of the Pusher Channels wire protocol (version 7) that pusher-js speaks on public
// channels: every frame is a JSON object with `event`, an optional `channel` and `data`.

export const SUPPORTED_PROTOCOL_VERSIONS: readonly number[] = [5, 6, 7];

// Close codes 4000-4099 tell pusher-js not to reconnect.
export const CLOSE_APP_KEY_UNKNOWN = 4001;
export const CLOSE_PROTOCOL_UNSUPPORTED = 4007;
// Codes 4100-4199 tell it to come back after backing off.
export const CLOSE_OVER_CAPACITY = 4100;

export const MAX_CHANNELS_PER_CONNECTION = 100;
export const MAX_EVENT_DATA_LENGTH = 10 * 1024;

const CHANNEL_NAME_PATTERN = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const APP_KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const EVENT_NAME_MAX_LENGTH = 200;

export interface OutgoingFrame {
  event: string;
  channel?: string;
  data: string;
}

export type ClientFrame =
  | { kind: 'ping' }
  | { kind: 'pong' }
  | { kind: 'subscribe'; channel: string }
  | { kind: 'unsubscribe'; channel: string }
  | { kind: 'client-event'; channel: string }
  | { kind: 'ignored' }
  | { kind: 'invalid'; reason: string };

export function isValidAppKey(key: string): boolean {
  return APP_KEY_PATTERN.test(key);
}

export function isValidChannelName(name: string): boolean {
  return CHANNEL_NAME_PATTERN.test(name);
}

/** Public channels only: these prefixes need an authorisation step this server does not offer. */
export function isPublicChannel(name: string): boolean {
  return !name.startsWith('private-') && !name.startsWith('presence-') && !name.startsWith('#');
}

export function isValidEventName(name: string): boolean {
  return name.length > 0 && name.length <= EVENT_NAME_MAX_LENGTH && !name.startsWith('pusher');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** pusher-js sends `data` as an object; a JSON text of one is accepted as well. */
function readData(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

export function parseClientFrame(text: string): ClientFrame {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'Message is not JSON' };
  }
  if (!isRecord(message) || typeof message.event !== 'string') {
    return { kind: 'invalid', reason: 'Message has no event name' };
  }
  const event = message.event;
  if (event === 'pusher:ping') return { kind: 'ping' };
  if (event === 'pusher:pong') return { kind: 'pong' };
  if (event === 'pusher:subscribe' || event === 'pusher:unsubscribe') {
    const channel = readData(message.data).channel;
    if (typeof channel !== 'string' || !isValidChannelName(channel)) {
      return { kind: 'invalid', reason: 'Invalid channel name' };
    }
    return { kind: event === 'pusher:subscribe' ? 'subscribe' : 'unsubscribe', channel };
  }
  if (event.startsWith('client-')) {
    return {
      kind: 'client-event',
      channel: typeof message.channel === 'string' ? message.channel : '',
    };
  }
  return { kind: 'ignored' };
}

export function encodeFrame(frame: OutgoingFrame): string {
  return JSON.stringify(frame);
}

export function errorFrame(message: string, code?: number): string {
  return encodeFrame({
    event: 'pusher:error',
    data: JSON.stringify(code === undefined ? { message } : { code, message }),
  });
}
