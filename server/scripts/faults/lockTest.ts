/*
 * Starts the server as a child process, prepares an employer over HTTP, then takes the write lock
 * from this process while several clients mix writes and reads. Whatever needs writing beforehand,
 * the sign-up and the activity, must be finished before the lock is taken. Once the clients are
 * done the lock is released and one more write shows whether the server recovered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startChildServer } from '../childServer';
import { activityOf, call, DRAFT_JOB, GUEST_KEY, signUp, type ApiAnswer } from './employerOverHttp';

export interface LockFigures {
  writes: number;
  /** Writes answered 503 "server_busy" with a Retry-After header, as they should be. */
  busyAnswers: number;
  slowestWriteMs: number;
  reads: number;
  /** Reads answered 200, as they should be: the lock stops writers only. */
  readsServed: number;
  slowestReadMs: number;
  /** Commits seen by the lock holder meanwhile: none, since nothing could write. */
  commitsDuringLock: number;
  writeAfterRelease: boolean;
}

/**
 * All three parts are required: a 503 without the error code or without the header does not count
 * as a proper busy answer.
 */
const isBusyAnswer = (answer: ApiAnswer) =>
  answer.httpStatus === 503 &&
  (answer.body as { error?: string }).error === 'server_busy' &&
  answer.headers.get('retry-after') !== null;

/**
 * Another process takes the database's write lock for `holdMs`: meanwhile writers, including a
 * sign-up, are told quickly to come back later, and readers are served as usual.
 */
export async function lockTest(options: { holdMs: number; clients: number }): Promise<LockFigures> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-lock-'));
  const databasePath = path.join(folder, 'brenza.db');
  const server = await startChildServer<{ origin: string }>('faults/faultServer.ts', [
    databasePath,
  ]);
  const figures: LockFigures = {
    writes: 0,
    busyAnswers: 0,
    slowestWriteMs: 0,
    reads: 0,
    readsServed: 0,
    slowestReadMs: 0,
    commitsDuringLock: 0,
    writeAfterRelease: false,
  };
  const holder = new BetterSqlite3(databasePath);
  try {
    const { origin } = server.ready;
    const { apiKey } = await signUp(origin);
    const activity = await activityOf(origin, apiKey);
    // Functions, so nothing is sent until a client's turn comes. The sign-up can repeat one
    // username because no earlier attempt could commit under the lock.
    const writes: (() => Promise<ApiAnswer>)[] = [
      () => call(origin, 'POST', '/api/jobs', apiKey, DRAFT_JOB),
      () => call(origin, 'PUT', '/api/me', apiKey, { name_en: 'Locked Café' }),
      () =>
        call(origin, 'POST', '/api/auth/signup_employer', GUEST_KEY, {
          username: 'locked@example.com',
          email: 'locked@example.com',
          password: 'secret123',
          mobile: '51234567',
        }),
    ];
    const chatPage = () =>
      call(
        origin,
        'GET',
        `/api/chat_rooms/${activity.chatRoomId}/messages?offset=0&limit=10`,
        apiKey,
      );
    const reads: (() => Promise<ApiAnswer>)[] = [
      () => call(origin, 'GET', '/api/versions', GUEST_KEY),
      () => call(origin, 'GET', '/api/me/jobs?offset=0&limit=20', apiKey),
      () => call(origin, 'GET', `/api/jobs/${activity.jobId}`, apiKey),
      () => call(origin, 'GET', '/api/me/job_matches?offset=0&limit=10&chat_only=true', apiKey),
      chatPage,
    ];
    // Read once before the lock: from then on the page holds nothing new to hand over.
    await chatPage();
    const timed = async (run: () => Promise<ApiAnswer>) => {
      const started = performance.now();
      const answer = await run();
      return { answer, ms: performance.now() - started };
    };

    // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write,
    // and this transaction makes none.
    holder.exec('BEGIN IMMEDIATE');
    const versionAtLock = holder.pragma('data_version', { simple: true });
    const until = performance.now() + options.holdMs;
    const client = async (index: number) => {
      for (let turn = 0; performance.now() < until; turn += 1) {
        // Clients alternate, with even ones starting on a write and odd ones on a read. Client 0
        // writes on turns 0, 2 and 4, which picks writes 0, 2 and 1, so each kind gets its turn.
        if ((index + turn) % 2 === 0) {
          const { answer, ms } = await timed(
            writes[turn % writes.length] as () => Promise<ApiAnswer>,
          );
          figures.writes += 1;
          if (isBusyAnswer(answer)) figures.busyAnswers += 1;
          figures.slowestWriteMs = Math.max(figures.slowestWriteMs, ms);
        } else {
          const { answer, ms } = await timed(
            reads[turn % reads.length] as () => Promise<ApiAnswer>,
          );
          figures.reads += 1;
          if (answer.httpStatus === 200) figures.readsServed += 1;
          figures.slowestReadMs = Math.max(figures.slowestReadMs, ms);
        }
      }
    };
    // Requests still running when the time is up are awaited here, before the rollback, so every
    // counted answer was given under the lock.
    await Promise.all(Array.from({ length: options.clients }, (_, index) => client(index)));
    // The version shows that something committed, not how often, so the figure is 0 or 1.
    figures.commitsDuringLock =
      holder.pragma('data_version', { simple: true }) === versionAtLock ? 0 : 1;
    holder.exec('ROLLBACK');

    const after = await call(origin, 'POST', '/api/jobs', apiKey, DRAFT_JOB);
    figures.writeAfterRelease = (after.body as { status?: boolean }).status === true;
  } finally {
    // Still true only if something threw while the lock was held.
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
