// A read worker: its own read-only connection to the server's database, answering pages as reply
// text, so those reads run beside the server's thread rather than in turn with it.
import { parentPort, workerData } from 'node:worker_threads';
import { ApplicationQueries } from '../db/applications';
import { ChatQueries } from '../db/chat';
import { openReadOnlyDatabase } from '../db/database';
import { JobQueries } from '../db/jobs';
import { setWireTimeZone } from '../wire/dates';
import { answerPage } from './pageReads';
import type { ReadFailure, ReadRequest, ReadWorkerData, ReadWorkerMessage } from './readMessages';

function failureOf(error: unknown): ReadFailure {
  if (!(error instanceof Error)) return { message: String(error) };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return code === undefined ? { message: error.message } : { message: error.message, code };
}

const port = parentPort;
if (!port) throw new Error('a read worker runs in a worker thread');
const { databasePath, timeZone } = workerData as ReadWorkerData;
setWireTimeZone(timeZone);
const database = openReadOnlyDatabase(databasePath);
const reads = {
  jobs: new JobQueries(database),
  applications: new ApplicationQueries(database),
  chat: new ChatQueries(database),
};
const send = (message: ReadWorkerMessage) => port.postMessage(message);

port.on('message', ({ id, page }: ReadRequest) => {
  answerPage(reads, page).then(
    (answer) => send({ kind: 'answer', id, answer }),
    (error: unknown) => send({ kind: 'failure', id, failure: failureOf(error) }),
  );
});
send({ kind: 'ready' });
