/*
 * Stores pushes and passes them on to the attached development streams. `send` checks, inserts,
 * turns the stored row into a record and then delivers it; `list` turns rows into records the same
 * way, so both answer in one shape. The set of open streams is the only state held in memory.
 */
import type { Server } from 'node:http';
import { formatDateTime } from '../wire/dates';
import type { PushRow, PushStore } from '../store/storeTypes';
import { checkPush, type Push, type PushRecord } from '../delivery/pushRecords';
import { attachPushStream, type PushStream } from './pushStream';

export interface PushOutboxFilter {
  employer_id?: string;
  limit?: number;
}

export interface PushOutbox {
  /** Records the push and hands it to every streamed device its tags match. */
  send(push: Push): Promise<PushRecord>;
  /** Newest first. */
  list(filter?: PushOutboxFilter): Promise<PushRecord[]>;
  /** Streams pushes over WebSocket at "/dev/push_stream"; for development servers only. */
  attachPushStream(server: Server): PushStream;
}

const DEFAULT_LIST_LIMIT = 50;
const MAX_LIST_LIMIT = 500;

/**
 * Null columns become absent keys: a row with employer '5' and no mobile gives tags `{
 * employer_id: '5' }`.
 */
function toRecord(row: PushRow): PushRecord {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    additionalData: {
      ...(row.url === null ? {} : { url: row.url }),
      ...(row.icon_url === null ? {} : { icon_url: row.icon_url }),
    },
    tags: {
      ...(row.employer_id === null ? {} : { employer_id: row.employer_id }),
      ...(row.mobile === null ? {} : { mobile: row.mobile }),
    },
    created_at: formatDateTime(row.created_at_ms),
  };
}

/** The outbox keeps every push in its own table of the server's store. */
export function createPushOutbox(pushes: PushStore): PushOutbox {
  const streams = new Set<PushStream>();

  return {
    async send(push) {
      // Checked before the insert, so a refused push leaves no row.
      const checked = checkPush(push);
      const row = await pushes.insert({
        title: checked.title,
        body: checked.body,
        url: checked.additionalData.url ?? null,
        icon_url: checked.additionalData.icon_url ?? null,
        employer_id: checked.tags.employer_id ?? null,
        mobile: checked.tags.mobile ?? null,
        created_at_ms: Date.now(),
      });
      const record = toRecord(row);
      // Reached only after the insert succeeded, so devices never see an unrecorded push.
      for (const stream of streams) stream.deliver(record);
      return record;
    },
    async list(filter = {}) {
      // 2.9 becomes 2, 0 becomes 1 and 1000 becomes 500; NaN and Infinity fall back to 50.
      const wanted = Math.trunc(filter.limit ?? DEFAULT_LIST_LIMIT);
      const limit = Number.isFinite(wanted)
        ? Math.min(Math.max(wanted, 1), MAX_LIST_LIMIT)
        : DEFAULT_LIST_LIMIT;
      return (await pushes.latest(filter.employer_id, limit)).map(toRecord);
    },
    attachPushStream(server) {
      // The callback names `stream` before it is assigned, which works because it runs only when
      // the stream is closed.
      const stream = attachPushStream(server, () => streams.delete(stream));
      streams.add(stream);
      return stream;
    },
  };
}

export {
  InvalidPushError,
  jobMatchLink,
  type Push,
  type PushAdditionalData,
  type PushRecord,
  type PushTags,
} from '../delivery/pushRecords';
