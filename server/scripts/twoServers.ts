// Two server processes on one PostgreSQL database, started as an operator starts them behind one
// address (one database address, one signing key, one storage folder), with a socket on each: a
// chat message sent through either must reach both sockets. Run by CI: `tsx twoServers.ts`.
// With BRENZA_DATABASE_URL set it uses that (empty) database, else a throwaway cluster of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';
import WebSocket from 'ws';
import {
  findPostgresPrograms,
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../src/postgres/throwawayCluster';
import { activityOf, call, signUp } from './faults/employerOverHttp';

interface RunningServer {
  process: ChildProcess;
  origin: string;
}

/** `npm start`'s server, without the web build or the demo workers, on a free port. */
function startServer(environment: Record<string, string>): Promise<RunningServer> {
  // `environment` is spread last, so the caller's values win over the inherited ones. Standard
  // output is piped because the address is read from it; errors go straight to this process's own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.resolve(__dirname, '../src/main.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: '0',
        BRENZA_SKIP_WEB_BUILD: '1',
        BRENZA_SIMULATOR: 'off',
        ...environment,
      },
    },
  );
  return new Promise((resolve, reject) => {
    // Once the address has resolved the promise, this rejection does nothing, so the ordinary exit
    // at shutdown raises no error.
    child.once('exit', (code) =>
      reject(new Error(`the server ended (${code}) before it listened`)),
    );
    // The reader stays attached after the address is found, which keeps the child's output pipe
    // drained.
    const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      // Port 0 lets the system pick the port, so the printed line is the only place to learn it.
      const origin = /^Brenza server on (http:\S+)/.exec(line)?.[1];
      if (origin) resolve({ process: child, origin });
    });
  });
}

/** A socket subscribed to a room on one server; resolves each message id it hears. */
async function roomSocket(origin: string, channel: string) {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/brenza-local?protocol=7`);
  const heard: number[] = [];
  // Waits for the subscription to be confirmed, not just for the connection: a message sent before
  // that could pass this socket by. The handlers stay on afterwards and go on filling `heard`.
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { event: string; data?: string };
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        resolve();
      } else if (frame.event === 'notify_new_message') {
        // The frame's `data` is itself a JSON string, hence the second parse.
        heard.push((JSON.parse(frame.data ?? '{}') as { message_id: number }).message_id);
      }
    });
  });
  return { heard, close: () => socket.close() };
}

async function sendMessage(
  origin: string,
  apiKey: string,
  roomId: number,
  matchId: number,
  text: string,
) {
  const form = new FormData();
  form.append('text', text);
  form.append('job_match_id', String(matchId));
  // No content type is set here: `fetch` derives it from the form, with the multipart boundary.
  const response = await fetch(`${origin}/api/chat_rooms/${roomId}/messages`, {
    method: 'POST',
    headers: { 'X-API-KEY': apiKey },
    body: form,
  });
  const body = (await response.json()) as { status?: boolean; id?: number };
  // Success is judged by the body, which must hold both a true `status` and the new message's id.
  if (body.status !== true || body.id === undefined)
    throw new Error(`not sent: ${JSON.stringify(body)}`);
  return body.id;
}

async function databaseUrl(): Promise<{ url: string; cluster: ThrowawayCluster | null }> {
  // A null `cluster` tells `main` that there is none of its own to stop.
  if (process.env.BRENZA_DATABASE_URL)
    return { url: process.env.BRENZA_DATABASE_URL, cluster: null };
  const programs = findPostgresPrograms();
  if (programs === null) throw new Error('No PostgreSQL server programs: set BRENZA_POSTGRES_BIN');
  const cluster = await startThrowawayCluster({ programs });
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  // The servers connect to a database by name, so it has to exist before the first one starts.
  await admin.query('CREATE DATABASE brenza_two_servers');
  await admin.end();
  return { url: cluster.urlOf('brenza_two_servers'), cluster };
}

async function main(): Promise<void> {
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-storage-'));
  const { url, cluster } = await databaseUrl();
  const shared = {
    BRENZA_DATABASE_URL: url,
    BRENZA_STORAGE_DIRECTORY: storage,
    BRENZA_DOCUMENT_SIGNING_KEY: randomBytes(32).toString('base64'),
  };
  // Filled as each server comes up, so that the `finally` block stops the first even when the
  // second fails to start.
  const servers: RunningServer[] = [];
  try {
    // One after the other: the first brings the schema up and seeds, the second finds it done.
    servers.push(await startServer(shared));
    servers.push(await startServer(shared));
    const [first, second] = servers as [RunningServer, RunningServer];
    const { apiKey } = await signUp(first.origin);
    const activity = await activityOf(first.origin, apiKey);
    const matchId = activity.jobMatchIds[0] ?? 0;
    // The account was made through the first server; reading its room through the second needs the
    // key and the room to be found there too.
    const room = await call(second.origin, 'GET', `/api/chat_rooms/${activity.chatRoomId}`, apiKey);
    const channel = String((room.body as { channel_name?: string }).channel_name);
    // Both sockets are subscribed before anything is sent.
    const sockets = await Promise.all(servers.map((server) => roomSocket(server.origin, channel)));
    // The elements are awaited in turn, so the second message goes out only after the first was
    // answered, and `sent` holds the ids in sending order.
    const sent = [
      await sendMessage(first.origin, apiKey, activity.chatRoomId, matchId, 'through the first'),
      await sendMessage(second.origin, apiKey, activity.chatRoomId, matchId, 'through the second'),
    ];
    // Looks every 20 ms and stops early once both sockets have heard two ids. Running out of the
    // five seconds throws nothing here; the comparison below then finds the ids that did not come.
    const deadline = Date.now() + 5_000;
    while (sockets.some((socket) => socket.heard.length < sent.length) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    sockets.forEach((socket) => socket.close());
    // Comparing the joined ids checks count, order and repeats at once: with `7,8` sent, a socket
    // that heard `7`, `8,7` or `7,7` fails.
    const heard = sockets.map((socket) => socket.heard.join(','));
    if (heard.some((ids) => ids !== sent.join(','))) {
      throw new Error(
        `sent ${sent.join(',')}; the sockets heard ${heard.map((ids) => `[${ids}]`).join(' and ')}`,
      );
    }
    console.log(
      `Two servers on one PostgreSQL database: messages ${sent.join(' and ')}, sent through each, reached the sockets on both, in order`,
    );
  } finally {
    // The servers go first, since they use both the cluster and the storage folder, which are
    // taken away next.
    await Promise.all(
      servers.map(
        (server) =>
          new Promise((resolve) => {
            // Listening before the signal is sent means the exit cannot slip by unnoticed.
            server.process.once('exit', resolve);
            server.process.kill('SIGTERM');
          }),
      ),
    );
    // Does nothing when the database came from the environment; that one is left running, with its
    // rows.
    await cluster?.stop();
    fs.rmSync(storage, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
