// A server for the load figures: a temporary database holding one employer with many published
// jobs, plus a bare route that answers stored reply bytes from memory, the yardstick of one run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import type { ServerContext } from '../src/context';
import { generateApiKey, hashApiKey } from '../src/security/apiKeys';
import {
  DEFAULT_PASSWORD_HASH_COST,
  DEFAULT_REALTIME_SOCKETS_PER_ADDRESS,
  defaultReadWorkers,
  testSettings,
} from '../src/settings';
import { insertPublishedJob } from './seededJobs';

/**
 * Written to standard output as one line of JSON once the server listens, so the starting process
 * learns the address and the credentials from it.
 */
export interface LoadServerReady {
  origin: string;
  apiKey: string;
  username: string;
  password: string;
  chatRoomId: number;
  picture: string;
}

/**
 * One employer's jobs: `jobCount` of them, of which every fourth has ended; or, given
 * `openJobs`, all but the newest `openJobs` have ended (an employer years on the service).
 */
function fillEmployer(
  context: ServerContext,
  jobCount: number,
  openJobs: number | null,
  passwordHash: string,
) {
  const { database, employers, applications, chat, users } = context;
  const now = context.now();
  const workers = users.all();
  // One transaction for the whole fill means one commit instead of one per row. better-sqlite3
  // returns a function here, and the call at the end runs it.
  return database.transaction(() => {
    const employerId = employers.insert(
      { username: 'load@example.com', email: 'load@example.com', mobile: '98765432', passwordHash },
      employers.defaultPlanId(),
      now,
    );
    employers.activate(employerId, now);
    let chatRoomId = 0;
    for (let index = 0; index < jobCount; index += 1) {
      // Jobs lie a minute apart and the highest index is the newest: of 1000, index 0 is 1000
      // minutes old and index 999 one minute.
      const createdAt = now - (jobCount - index) * 60_000;
      // With 1000 jobs and openJobs 20, indexes 0 to 979 have ended; without openJobs it is 0, 4,
      // 8 and so on.
      const ended = openJobs === null ? index % 4 === 0 : index < jobCount - openJobs;
      const jobId = insertPublishedJob(context, employerId, index, createdAt, ended);
      // Two workers apply to each job, if there are that many, and the first gets a chat on even
      // indexes: 1000 jobs give 2000 applications and 500 rooms of 30 messages.
      workers.slice(0, 2).forEach((worker, order) => {
        const { jobMatchId } = applications.insert(jobId, worker.id, createdAt + order);
        if (order === 0 && index % 2 === 0) {
          const room = chat.ensureRoom(jobMatchId, `chat-room-load-${index}`, createdAt);
          // Overwritten each time, so the newest room is returned, or 0 if no room was made.
          chatRoomId = room.id;
          for (let message = 0; message < 30; message += 1) {
            const sender = message % 2 === 0 ? 'user' : 'employer';
            // One millisecond apart, so the messages have distinct times in the order they were
            // written.
            chat.insertMessage(room.id, sender, `Message ${message}`, null, createdAt + message);
          }
        }
      });
    }
    return { employerId, chatRoomId };
  })();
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
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-load-'));
  // Password cost, read workers and socket cap are given explicitly from the regular defaults, so
  // the figures do not depend on what testSettings would choose.
  const server = await buildServer(
    testSettings(path.join(folder, 'brenza.db'), {
      passwordHashCost: DEFAULT_PASSWORD_HASH_COST,
      readWorkers: readWorkersWanted(),
      realtimeSocketsPerAddress: Number(
        process.env.BRENZA_REALTIME_SOCKETS_PER_ADDRESS ?? DEFAULT_REALTIME_SOCKETS_PER_ADDRESS,
      ),
    }),
  );
  const { context, fastify } = server;
  // Any value other than FULL becomes NORMAL, and without the argument the server's own setting
  // stays.
  if (synchronous)
    context.database.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  const password = 'secret123';
  // Hashed before the fill, whose transaction runs synchronously and could not await it.
  const passwordHash = await import('../src/security/passwords').then((module) =>
    module.hashPassword(password, DEFAULT_PASSWORD_HASH_COST),
  );
  const { employerId, chatRoomId } = fillEmployer(context, jobCount, openJobs, passwordHash);
  const apiKey = generateApiKey();
  const now = context.now();
  // The database gets only the hash; the key itself goes out in the ready line.
  context.employers.addApiKey(
    employerId,
    hashApiKey(apiKey),
    now,
    now - context.settings.limits.apiKeyIdleLifetimeMs,
  );

  // Filled by /bare/remember and read by /bare, so a path must be remembered first; otherwise the
  // yardstick answers "{}".
  const stored = new Map<string, string>();
  fastify.get('/bare', async (request, reply) => {
    const { path: wanted } = request.query as { path?: string };
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(stored.get(wanted ?? '') ?? '{}');
  });
  fastify.post('/bare/remember', async (request) => {
    const { path: wanted } = request.query as { path: string };
    // inject runs the real route inside the process, without a socket, and yields the very body a
    // client with this key would get.
    const answer = await fastify.inject({ url: wanted, headers: { 'x-api-key': apiKey } });
    stored.set(wanted, answer.body);
    return { bytes: answer.body.length };
  });
  // The process's memory once what can be collected is: run with --expose-gc to collect first.
  fastify.get('/load/memory', async () => {
    // gc exists only when node was started with --expose-gc; without it the figures include
    // garbage not yet collected.
    globalThis.gc?.();
    return process.memoryUsage();
  });
  // Comes after the extra routes, as fastify accepts no new ones once it listens.
  const origin = await server.listen(0);
  const picture = fs.readdirSync(context.files.directory)[0] ?? '';
  const ready: LoadServerReady = {
    origin,
    apiKey,
    username: 'load@example.com',
    password,
    chatRoomId,
    picture,
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = () => {
    // The folder is removed only after the server has closed, since the database in it is in use
    // until then.
    server.close().then(() => {
      fs.rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
