// A read worker: its own read-only connection to the server's SQLite file, or a few connections of
// its own to its PostgreSQL database, answering pages as reply text, so those reads (and the
// records and JSON made of them) run beside the server's thread rather than in turn with it.
import { parentPort, workerData } from 'node:worker_threads';
import { ApplicationQueries } from '../db/applications';
import { ChatQueries } from '../db/chat';
import { openReadOnlyDatabase } from '../db/database';
import { JobQueries } from '../db/jobs';
import { ApiFailure } from '../wire/failure';
import { setWireTimeZone } from '../wire/dates';
import { createPostgresPool } from '../postgres/postgresPool';
import { PostgresApplicationQueries } from '../postgres/queries/applications';
import { PostgresChatQueries } from '../postgres/queries/chat';
import { PostgresJobQueries } from '../postgres/queries/jobs';
import { answerPage, type PageReads } from './pageReads';
import type {
  ReadFailure,
  ReadRequest,
  ReadSource,
  ReadWorkerData,
  ReadWorkerMessage,
} from './readMessages';

/** Connections of one worker's PostgreSQL pool: a page is a few statements in turn. */
const POSTGRES_CONNECTIONS_PER_WORKER = 2;

function failureOf(error: unknown): ReadFailure {
  if (error instanceof ApiFailure) {
    const { message, code, httpStatus, retryAfterSeconds } = error;
    return { message, code, httpStatus, retryAfterSeconds };
  }
  if (!(error instanceof Error)) return { message: String(error) };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return code === undefined ? { message: error.message } : { message: error.message, code };
}

const port = parentPort;
if (!port) throw new Error('a read worker runs in a worker thread');
const { source, timeZone } = workerData as ReadWorkerData;
setWireTimeZone(timeZone);

function readsOf(from: ReadSource): PageReads {
  if (from.kind === 'sqlite') {
    const database = openReadOnlyDatabase(from.databasePath);
    return {
      jobs: new JobQueries(database),
      applications: new ApplicationQueries(database),
      chat: new ChatQueries(database),
    };
  }
  const pool = createPostgresPool(
    { ...from.settings, poolSize: POSTGRES_CONNECTIONS_PER_WORKER },
    // A connection broken while idle is replaced by the pool at the next read.
    () => undefined,
  );
  return {
    jobs: new PostgresJobQueries(pool),
    applications: new PostgresApplicationQueries(pool),
    chat: new PostgresChatQueries(pool),
  };
}

const reads = readsOf(source);
const send = (message: ReadWorkerMessage) => port.postMessage(message);

port.on('message', ({ id, page }: ReadRequest) => {
  answerPage(reads, page).then(
    (answer) => send({ kind: 'answer', id, answer }),
    (error: unknown) => send({ kind: 'failure', id, failure: failureOf(error) }),
  );
});
send({ kind: 'ready' });
