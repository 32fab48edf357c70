/*
 * Stores pushes in the server's database and passes each new one to the open streams. A push is
 * checked, inserted, read back as a row and turned into a record, and that same record goes to the
 * streams and to the caller. Listing builds its records from the table in the same way. The set of
 * open streams is the only state kept in memory, so it starts empty with every new outbox.
 */
import type Database from 'better-sqlite3';
import type { Server } from 'node:http';
import { formatDateTime } from '../http/dates';
import { checkPush, type Push, type PushRecord } from './pushRecords';
import { attachPushStream, type PushStream } from './pushStream';

/**
 * Without employer_id the pushes of all employers are listed.
 */
export interface PushOutboxFilter {
  employer_id?: string;
  limit?: number;
}

export interface PushOutbox {
  /** Records the push and hands it to every streamed device its tags match. */
  send(push: Push): PushRecord;
  /** Newest first. */
  list(filter?: PushOutboxFilter): PushRecord[];
  /** Streams pushes over WebSocket at "/dev/push_stream"; for development servers only. */
  attachPushStream(server: Server): PushStream;
}

const DEFAULT_LIST_LIMIT = 50;
const MAX_LIST_LIMIT = 500;

interface PushRow {
  id: number;
  title: string;
  body: string;
  /**
   * This and the next three columns are null where the push left the value out.
   */
  url: string | null;
  icon_url: string | null;
  employer_id: string | null;
  mobile: string | null;
  created_at_ms: number;
}

/**
 * A null column becomes a missing property, not a null one. That matters for tags: tagsMatch skips
 * only undefined, so a null mobile would be compared with the device's and match none.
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

/** The outbox keeps every push in its own table of the server's database. */
export function createPushOutbox(db: Database.Database): PushOutbox {
  // Can run on every start, as existing tables and rows are kept. The index covers employer and id
  // together, which suits the query for one employer's newest pushes.
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      url TEXT,
      icon_url TEXT,
      employer_id TEXT,
      mobile TEXT,
      created_at_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_outbox_employer ON push_outbox (employer_id, id);
  `);
  // RETURNING * hands back the stored row with its new id, so no second query is needed.
  const insert = db.prepare<
    [string, string, string | null, string | null, string | null, string | null, number],
    PushRow
  >(
    `INSERT INTO push_outbox (title, body, url, icon_url, employer_id, mobile, created_at_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  const selectAll = db.prepare<[number], PushRow>(
    'SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?',
  );
  const selectForEmployer = db.prepare<[string, number], PushRow>(
    'SELECT * FROM push_outbox WHERE employer_id = ? ORDER BY id DESC LIMIT ?',
  );
  const streams = new Set<PushStream>();

  return {
    send(push) {
      // Throws before anything is written or delivered.
      const checked = checkPush(push);
      const row = insert.get(
        checked.title,
        checked.body,
        checked.additionalData.url ?? null,
        checked.additionalData.icon_url ?? null,
        checked.tags.employer_id ?? null,
        checked.tags.mobile ?? null,
        Date.now(),
      );
      if (!row) throw new Error('The push was not recorded');
      const record = toRecord(row);
      // Runs after the insert, so a streamed push already has its id and can be found in the list.
      for (const stream of streams) stream.deliver(record);
      return record;
    },
    list(filter = {}) {
      // Fractions are cut off and the result is held between 1 and 500: 2.9 gives 2, 0 gives 1 and
      // 9999 gives 500. NaN and Infinity fall back to 50. The lower bound matters because SQLite
      // reads a negative LIMIT as no limit.
      const wanted = Math.trunc(filter.limit ?? DEFAULT_LIST_LIMIT);
      const limit = Number.isFinite(wanted)
        ? Math.min(Math.max(wanted, 1), MAX_LIST_LIMIT)
        : DEFAULT_LIST_LIMIT;
      const rows =
        filter.employer_id === undefined
          ? selectAll.all(limit)
          : selectForEmployer.all(filter.employer_id, limit);
      return rows.map(toRecord);
    },
    attachPushStream(server) {
      // The callback takes the stream out of the set, which ends its deliveries. It refers to the
      // constant being assigned here, so it may run only after attachPushStream has returned.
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
} from './pushRecords';
