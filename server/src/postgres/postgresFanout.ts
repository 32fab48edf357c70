import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { LocalDelivery, RealtimeEvent, RealtimeFanout } from '../delivery/realtimeFanout';
import type { PostgresPool } from './postgresPool';

/** The one NOTIFY channel every server process of a database listens on. */
export const REALTIME_NOTIFY_CHANNEL = 'brenza_realtime';
/** NOTIFY refuses a payload of 8,000 bytes or more; events carry ids only and stay far below. */
const MAX_PAYLOAD_BYTES = 7_999;
/** Events sent in one statement, in the order they were published. */
const MAX_BATCH = 500;
const SEND_ATTEMPTS = 3;
/** Senders remembered for their last sequence number; a process that restarts is a new sender. */
const MAX_SENDERS_HELD = 1_000;

/** What goes through NOTIFY: the sending process, its sequence number, the event. */
interface WirePayload {
  origin: string;
  sequence: number;
  channel: string;
  event: string;
  data: unknown;
}

export interface PostgresFanoutOptions {
  pool: PostgresPool;
  deliver: LocalDelivery;
  log: (message: string) => void;
  /**
   * Called once the listening connection is back after it dropped: what the other processes
   * published meanwhile was not heard here.
   */
  onResumed?: () => void;
  /** The waits between tries to listen again: the first, doubled up to the longest. */
  reconnectDelaysMs?: { first: number; longest: number };
}

export interface PostgresFanout extends RealtimeFanout {
  /** This process's name among the senders; its listening connection's `application_name`. */
  readonly origin: string;
  /** Whether the listening connection is up and listening. */
  listening(): boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function parsePayload(text: string): WirePayload | null {
  try {
    const value = JSON.parse(text) as Partial<WirePayload>;
    const wellFormed =
      typeof value.origin === 'string' &&
      typeof value.sequence === 'number' &&
      typeof value.channel === 'string' &&
      typeof value.event === 'string';
    return wellFormed ? (value as WirePayload) : null;
  } catch {
    return null;
  }
}

/**
 * Real-time events across the server processes of one PostgreSQL database: an event goes to this
 * process's sockets at once and, through NOTIFY after the commit that made it, to every other
 * process, which hands it to its own. Each process holds one listening connection beside its
 * pool and skips its own events, so no socket hears one twice.
 */
export async function startPostgresFanout(options: PostgresFanoutOptions): Promise<PostgresFanout> {
  const { pool, deliver, log } = options;
  const delays = options.reconnectDelaysMs ?? { first: 100, longest: 5_000 };
  const origin = randomBytes(6).toString('hex');
  const lastSequenceOf = new Map<string, number>();
  const queue: { payload: string; sent: () => void }[] = [];
  let sequence = 0;
  let listener: pg.Client | null = null;
  let closed = false;
  let flushing: Promise<void> | null = null;
  let reconnecting: Promise<void> | null = null;
  /** Ends the wait before the next try to listen: a close does not sit out the pause. */
  let wake: () => void = () => undefined;
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });

  const hear = (message: pg.Notification): void => {
    const payload = message.payload === undefined ? null : parsePayload(message.payload);
    if (payload === null) {
      log(`realtime: a notification that is no event was ignored`);
      return;
    }
    if (payload.origin === origin) return;
    const last = lastSequenceOf.get(payload.origin);
    if (last !== undefined && payload.sequence <= last) return;
    if (last !== undefined && payload.sequence > last + 1) {
      log(`realtime: ${payload.sequence - last - 1} events of process ${payload.origin} missed`);
    }
    lastSequenceOf.delete(payload.origin);
    lastSequenceOf.set(payload.origin, payload.sequence);
    if (lastSequenceOf.size > MAX_SENDERS_HELD) {
      const oldest = lastSequenceOf.keys().next();
      if (!oldest.done) lastSequenceOf.delete(oldest.value);
    }
    try {
      deliver({ channel: payload.channel, event: payload.event, data: payload.data });
    } catch (error) {
      log(`realtime: an event of process ${payload.origin} not delivered: ${String(error)}`);
    }
  };

  const listen = async (): Promise<void> => {
    const client = new pg.Client({ ...pool.options, application_name: `brenza-listen-${origin}` });
    client.on('notification', hear);
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${REALTIME_NOTIFY_CHANNEL}`);
    } catch (error) {
      client.end().catch(() => undefined);
      throw error;
    }
    listener = client;
  };

  const listenAgain = async (): Promise<void> => {
    for (let delay = delays.first; !closed; delay = Math.min(delay * 2, delays.longest)) {
      await pause(delay);
      if (closed) return;
      try {
        await listen();
        log('realtime: listening for the other processes again');
        options.onResumed?.();
        return;
      } catch (error) {
        log(`realtime: cannot listen yet (${(error as Error).message}); trying again`);
      }
    }
  };

  function lost(client: pg.Client, error?: Error): void {
    if (client !== listener || closed) return;
    listener = null;
    client.end().catch(() => undefined);
    log(
      `realtime: the listening connection dropped${error ? ` (${error.message})` : ''}; ` +
        "other processes' events are not heard until it is back",
    );
    reconnecting ??= listenAgain().finally(() => {
      reconnecting = null;
    });
  }

  const send = async (payloads: string[]): Promise<void> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        // unnest hands the payloads over in their order, and one transaction's notifications
        // reach every listener in the order they were sent.
        await pool.query('SELECT pg_notify($1, payload) FROM unnest($2::text[]) AS payload', [
          REALTIME_NOTIFY_CHANNEL,
          payloads,
        ]);
        return;
      } catch (error) {
        if (attempt >= SEND_ATTEMPTS) {
          log(
            `realtime: ${payloads.length} events not passed to the other processes: ` +
              (error as Error).message,
          );
          return;
        }
        await sleep(50 * attempt);
      }
    }
  };

  const flush = async (): Promise<void> => {
    while (queue.length > 0) {
      const batch = queue.splice(0, MAX_BATCH);
      await send(batch.map((entry) => entry.payload));
      batch.forEach((entry) => entry.sent());
    }
    flushing = null;
  };

  await listen();

  return {
    origin,
    listening: () => listener !== null,
    publish(event: RealtimeEvent) {
      sequence += 1;
      const payload = JSON.stringify({ origin, sequence, ...event } satisfies WirePayload);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        throw new Error('A real-time event too large to pass to the other processes');
      }
      deliver(event);
      const sent = new Promise<void>((resolve) => queue.push({ payload, sent: resolve }));
      flushing ??= flush();
      return sent;
    },
    async close() {
      closed = true;
      wake();
      await flushing;
      await reconnecting;
      const client = listener;
      listener = null;
      await client?.end();
    },
  };
}
