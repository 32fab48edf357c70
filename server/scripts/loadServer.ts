// A server for the load figures: a temporary database holding one employer with many published
// jobs, plus a bare route that answers stored reply bytes from memory, the yardstick of one run.
// With `BRENZA_DATABASE_URL` the rows filled into SQLite are copied into that PostgreSQL database
// (its schema made first), and the server serves them from there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BrenzaServer } from '../src/app';
import { migratePostgres } from '../src/postgres/migrations';
import { createPostgresPool } from '../src/postgres/postgresPool';
import {
  postgresSettingsFromEnvironment,
  type PostgresSettings,
} from '../src/postgres/postgresSettings';
import type { ServerContext } from '../src/context';
import { generateApiKey, hashApiKey } from '../src/security/apiKeys';
import {
  DEFAULT_PASSWORD_HASH_COST,
  DEFAULT_REALTIME_SOCKETS_PER_ADDRESS,
  defaultReadWorkers,
  testSettings,
  type ServerSettings,
} from '../src/settings';
import { HOUR_MS } from '../src/wire/dates';
import { copySqliteIntoPostgres } from './postgresCopy';
import { inOneCommit, insertApplication, insertPublishedJob } from './seededJobs';
import type { Database } from '../src/db/database';
import { sqliteDatabase } from '../src/storeEngine';

export interface LoadServerReady {
  origin: string;
  apiKey: string;
  username: string;
  password: string;
  chatRoomId: number;
  picture: string;
  /** With the after-hire data: the open job whose workers were hired. */
  timesheetJobId: number | null;
  /** The oldest page of the job list (20) and of the chat room (10), by offset and by cursor. */
  deepestJobPage: DeepPage;
  oldestChatPage: DeepPage;
}

/** The last page of a list, asked either way. */
export interface DeepPage {
  offset: number;
  beforeId: number;
}

const LONG_CHAT_MESSAGES_AT_LEAST = 30;

/** Workers written for the after-hire figures: hired on one open job, and past ones. */
export interface AfterHireShape {
  hiredWorkers: number;
  pastWorkers: number;
}

const PAST_WORKERS_PER_JOB = 20;

/**
 * An open job with `hiredWorkers` hired (a quarter still hired, a quarter checked in, the rest
 * checked out or finished), and `pastWorkers` workers who each finished one of the employer's
 * ended jobs, every other one rated. Answers the open job's id.
 */
function fillAfterHire(
  context: ServerContext,
  employerId: number,
  shape: AfterHireShape,
): Promise<number> {
  const { applications } = context;
  const database = sqliteDatabase(context);
  const now = context.now();
  const insertUser = database.prepare(
    'INSERT INTO users (name_en, name_zh, mobile, created_at) VALUES (?, ?, ?, ?)',
  );
  const newWorker = (index: number) =>
    Number(
      insertUser.run(`Worker ${index}`, `員工${index}`, String(50_000_000 + index), now)
        .lastInsertRowid,
    );
  return inOneCommit(database, async () => {
    const jobId = await insertPublishedJob(context, employerId, 1_000_000, now - HOUR_MS, false);
    database.prepare('UPDATE jobs SET vacancy = ? WHERE id = ?').run(shape.hiredWorkers, jobId);
    for (let index = 0; index < shape.hiredWorkers; index += 1) {
      const hiredAt = now - 10 * HOUR_MS + index;
      const { applicationId } = await insertApplication(context, jobId, newWorker(index), hiredAt);
      await applications.setStatus(applicationId, 'selected', hiredAt);
      const stage = index % 4;
      if (stage >= 1)
        await applications.setCheckTime(applicationId, 'check_in', now - 8 * HOUR_MS, now);
      if (stage >= 2)
        await applications.setCheckTime(applicationId, 'check_out', now - HOUR_MS, now);
      if (stage === 3) await applications.finish(applicationId, now);
    }
    let pastJobId = 0;
    for (let index = 0; index < shape.pastWorkers; index += 1) {
      const finishedAt = now - (shape.pastWorkers - index) * 60_000;
      if (index % PAST_WORKERS_PER_JOB === 0) {
        pastJobId = await insertPublishedJob(
          context,
          employerId,
          2_000_000 + index,
          finishedAt,
          true,
        );
      }
      const { applicationId } = await insertApplication(
        context,
        pastJobId,
        newWorker(shape.hiredWorkers + index),
        finishedAt,
      );
      await applications.setStatus(applicationId, 'selected', finishedAt);
      await applications.finish(applicationId, finishedAt);
      if (index % 2 === 0)
        await applications.setFeedback(applicationId, 1 + (index % 5), '', finishedAt);
    }
    return jobId;
  });
}

/**
 * One employer's jobs: `jobCount` of them, of which every fourth has ended; or, given
 * `openJobs`, all but the newest `openJobs` have ended (an employer years on the service).
 * Each job has two matches; the first of every `jobsPerChat`-th job has a chat of 30 messages,
 * and the last chat as many messages as there are jobs.
 */
async function fillEmployer(
  context: ServerContext,
  jobCount: number,
  openJobs: number | null,
  jobsPerChat: number,
  passwordHash: string,
) {
  const { employers, chat, users } = context;
  const database = sqliteDatabase(context);
  const now = context.now();
  const workers = await users.all();
  return inOneCommit(database, async () => {
    const employerId = await employers.insert(
      { username: 'load@example.com', email: 'load@example.com', mobile: '98765432', passwordHash },
      await employers.defaultPlanId(),
      now,
    );
    await employers.activate(employerId, now);
    let chatRoomId = 0;
    for (let index = 0; index < jobCount; index += 1) {
      const createdAt = now - (jobCount - index) * 60_000;
      const ended = openJobs === null ? index % 4 === 0 : index < jobCount - openJobs;
      const jobId = await insertPublishedJob(context, employerId, index, createdAt, ended);
      for (const [order, worker] of workers.slice(0, 2).entries()) {
        const { jobMatchId } = await insertApplication(
          context,
          jobId,
          worker.id,
          createdAt + order,
        );
        if (order === 0 && index % jobsPerChat === 0) {
          const room = await chat.ensureRoom(jobMatchId, `chat-room-load-${index}`, createdAt);
          chatRoomId = room.id;
          for (let message = 0; message < 30; message += 1) {
            const sender = message % 2 === 0 ? 'user' : 'employer';
            await chat.insertMessage(
              room.id,
              sender,
              `Message ${message}`,
              null,
              createdAt + message,
            );
          }
        }
      }
    }
    let newest = 0;
    for (
      let message = 30;
      message < Math.max(jobCount, LONG_CHAT_MESSAGES_AT_LEAST);
      message += 1
    ) {
      newest = (
        await chat.insertMessage(
          chatRoomId,
          'user',
          `Message ${message}`,
          null,
          now - jobCount + message,
        )
      ).id;
    }
    // Read by the employer: the chats list counts each room's unread messages.
    await chat.markDelivered(chatRoomId, newest);
    return { employerId, chatRoomId };
  });
}

/** The offset of a list's last page, and the id of the record just newer than that page. */
function deepPage(database: Database, sql: string, limit: number): DeepPage {
  const ids = database.prepare(sql).pluck().all() as number[];
  return { offset: Math.max(0, ids.length - limit), beforeId: ids.at(-limit - 1) ?? 0 };
}

/**
 * The filled SQLite server's rows copied into the PostgreSQL database, and a server on it in its
 * place, with the same settings (its uploads folder too, which holds the seeded pictures).
 */
async function movedToPostgres(
  filled: BrenzaServer,
  settings: ServerSettings,
  postgres: PostgresSettings,
): Promise<BrenzaServer> {
  const started = performance.now();
  const pool = createPostgresPool(postgres, (error) => console.error(error));
  let rows = 0;
  try {
    await migratePostgres(pool);
    const copied = await copySqliteIntoPostgres(sqliteDatabase(filled.context), pool);
    for (const count of copied.values()) rows += count;
  } finally {
    await pool.end();
  }
  await filled.close();
  const seconds = (performance.now() - started) / 1000;
  console.error(`  ${rows} rows copied into PostgreSQL in ${seconds.toFixed(1)} s`);
  return buildServer({ ...settings, postgres });
}

/** As many read workers as the command line would start, unless the run asks for another count. */
function readWorkersWanted(): number {
  const wanted = process.env.BRENZA_READ_WORKERS;
  // An empty variable counts as unset, because Number('') would ask for 0 workers.
  return wanted === undefined || wanted === '' ? defaultReadWorkers() : Number(wanted);
}

async function main(): Promise<void> {
  const jobCount = Number(process.argv[2] ?? 1000);
  const synchronous = process.argv[3];
  const openJobs = process.argv[4] ? Number(process.argv[4]) : null;
  const afterHire: AfterHireShape | null = process.argv[5]
    ? { hiredWorkers: Number(process.argv[5]), pastWorkers: Number(process.argv[6] ?? 0) }
    : null;
  const jobsPerChat = Number(process.argv[7] || 2);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-load-'));
  const postgres = postgresSettingsFromEnvironment();
  const settings = testSettings(path.join(folder, 'brenza.db'), {
    passwordHashCost: DEFAULT_PASSWORD_HASH_COST,
    readWorkers: readWorkersWanted(),
    realtimeSocketsPerAddress: Number(
      process.env.BRENZA_REALTIME_SOCKETS_PER_ADDRESS ?? DEFAULT_REALTIME_SOCKETS_PER_ADDRESS,
    ),
  });
  // Filled on SQLite whichever engine serves: the same rows for both.
  const filled = await buildServer(settings);
  const { context } = filled;
  if (synchronous)
    sqliteDatabase(context).pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  const password = 'secret123';
  const passwordHash = await import('../src/security/passwords').then((module) =>
    module.hashPassword(password, DEFAULT_PASSWORD_HASH_COST),
  );
  const { employerId, chatRoomId } = await fillEmployer(
    context,
    jobCount,
    openJobs,
    jobsPerChat,
    passwordHash,
  );
  const timesheetJobId = afterHire ? await fillAfterHire(context, employerId, afterHire) : null;
  const deepestJobPage = deepPage(
    sqliteDatabase(context),
    `SELECT id FROM jobs WHERE employer_id = ${employerId} AND state = 'published'
       ORDER BY COALESCE(published_at, created_at) DESC, id DESC`,
    20,
  );
  const oldestChatPage = deepPage(
    sqliteDatabase(context),
    `SELECT id FROM chat_messages WHERE chat_room_id = ${chatRoomId} ORDER BY id DESC`,
    10,
  );
  const apiKey = generateApiKey();
  const now = context.now();
  await context.employers.addApiKey(
    employerId,
    hashApiKey(apiKey),
    now,
    now - context.settings.limits.apiKeyIdleLifetimeMs,
  );
  const server = postgres ? await movedToPostgres(filled, settings, postgres) : filled;
  const { fastify } = server;

  const stored = new Map<string, string>();
  fastify.get('/bare', async (request, reply) => {
    const { path: wanted } = request.query as { path?: string };
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(stored.get(wanted ?? '') ?? '{}');
  });
  fastify.post('/bare/remember', async (request) => {
    const { path: wanted } = request.query as { path: string };
    const answer = await fastify.inject({ url: wanted, headers: { 'x-api-key': apiKey } });
    stored.set(wanted, answer.body);
    return { bytes: answer.body.length };
  });
  // The process's memory once what can be collected is: run with --expose-gc to collect first.
  fastify.get('/load/memory', async () => {
    globalThis.gc?.();
    return process.memoryUsage();
  });
  const origin = await server.listen(0);
  const picture = fs.readdirSync(server.context.files.directory)[0] ?? '';
  const ready: LoadServerReady = {
    origin,
    apiKey,
    username: 'load@example.com',
    password,
    chatRoomId,
    picture,
    timesheetJobId,
    deepestJobPage,
    oldestChatPage,
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = () => {
    server.close().then(
      () => {
        fs.rmSync(folder, { recursive: true, force: true });
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
