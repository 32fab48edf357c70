import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import WebSocket from 'ws';
import {
  findPostgresPrograms,
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../../src/postgres/throwawayCluster';
import { startChildServer, type ChildServer } from '../childServer';
import { activityOf, call, DRAFT_JOB, signUp } from './employerOverHttp';
import { seededRandom } from './random';

export interface TwoServersCrashFigures {
  rounds: number;
  /** Jobs and chat messages whose write was acknowledged, through either server. */
  acknowledged: number;
  /** Acknowledged writes not in the database afterwards. */
  lost: number;
  /** Writes in flight on the killed server when it died: neither acknowledged nor refused. */
  cutOff: number;
  /** Chat messages acknowledged, through either server. */
  messagesAcknowledged: number;
  /** Acknowledged messages the socket on the server left standing was never told of. */
  messagesMissed: number;
  /** Events the socket heard more than once. */
  heardTwice: number;
}

type Ready = ChildServer<{ origin: string }>;

/** A socket on a server subscribed to a room, with the message ids it was told of. */
async function roomSocket(
  origin: string,
  channel: string,
): Promise<{ heard: number[]; close(): void }> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/brenza-local?protocol=7`);
  const heard: number[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { event: string; data?: string };
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        resolve();
      } else if (frame.event === 'notify_new_message') {
        const data = JSON.parse(frame.data ?? '{}') as { message_id?: number };
        if (data.message_id !== undefined) heard.push(data.message_id);
      }
    });
  });
  return { heard, close: () => socket.close() };
}

async function sendMessage(
  origin: string,
  apiKey: string,
  room: { chatRoomId: number; jobMatchId: number },
  text: string,
): Promise<number | null> {
  const form = new FormData();
  form.append('text', text);
  form.append('job_match_id', String(room.jobMatchId));
  const response = await fetch(`${origin}/api/chat_rooms/${room.chatRoomId}/messages`, {
    method: 'POST',
    headers: { 'X-API-KEY': apiKey },
    body: form,
  });
  const body = (await response.json()) as { status?: boolean; id?: number };
  return body.status === true ? (body.id ?? null) : null;
}

/**
 * Two servers on one PostgreSQL database, as behind one address. Each round a burst of writes
 * (jobs and chat messages) goes through both, and the first is killed with SIGKILL meanwhile:
 * every acknowledged write must be in the database, and the socket on the second server must
 * have been told of every acknowledged message, once. Null when the machine has no PostgreSQL.
 */
export async function twoServersCrash(options: {
  rounds: number;
  writers: number;
  seed: number;
}): Promise<TwoServersCrashFigures | null> {
  const programs = findPostgresPrograms();
  if (programs === null) return null;
  const random = seededRandom(options.seed);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-two-servers-'));
  const figures: TwoServersCrashFigures = {
    rounds: 0,
    acknowledged: 0,
    lost: 0,
    cutOff: 0,
    messagesAcknowledged: 0,
    messagesMissed: 0,
    heardTwice: 0,
  };
  let cluster: ThrowawayCluster | null = null;
  let standing: Ready | null = null;
  let database: pg.Client | null = null;
  try {
    cluster = await startThrowawayCluster({ programs });
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE brenza_faults');
    await admin.end();
    const url = cluster.urlOf('brenza_faults');
    const start = (index: number) =>
      startChildServer<{ origin: string }>('faults/faultServer.ts', [
        path.join(folder, `unused-${index}.db`),
        url,
        path.join(folder, 'storage'),
      ]);
    standing = await start(0);
    const survivor = standing.ready.origin;
    const { apiKey } = await signUp(survivor);
    const activity = await activityOf(survivor, apiKey);
    const room = { chatRoomId: activity.chatRoomId, jobMatchId: activity.jobMatchIds[0] ?? 0 };
    const roomRecord = await call(survivor, 'GET', `/api/chat_rooms/${room.chatRoomId}`, apiKey);
    const channel = String((roomRecord.body as { channel_name?: string }).channel_name);
    database = new pg.Client({ connectionString: url });
    await database.connect();

    for (let round = 0; round < options.rounds; round += 1) {
      const victim = await start(round + 1);
      const socket = await roomSocket(survivor, channel);
      const jobs = new Map<number, string>();
      const messages = new Map<number, string>();
      let killed = false;
      let written = 0;
      // Writers on the server to be killed stop when it dies; those on the other stop with them.
      const writer = async (origin: string, onVictim: boolean, index: number) => {
        while (!(killed && !onVictim)) {
          written += 1;
          const name = `Crash ${round}-${written}`;
          try {
            if (index % 2 === 0) {
              const id = await sendMessage(origin, apiKey, room, name);
              if (id !== null) messages.set(id, name);
            } else {
              const answer = await call(origin, 'POST', '/api/jobs', apiKey, {
                ...DRAFT_JOB,
                name,
              });
              const jobId = (answer.body as { job_id?: number }).job_id;
              if (jobId !== undefined) jobs.set(jobId, name);
            }
          } catch {
            figures.cutOff += 1;
            return;
          }
        }
      };
      const writers = Array.from({ length: options.writers }, (_, index) =>
        index % 2 === 0
          ? writer(victim.ready.origin, true, index >> 1)
          : writer(survivor, false, index >> 1),
      );
      await new Promise((resolve) => setTimeout(resolve, 200 + random() * 400));
      await victim.stop('SIGKILL');
      killed = true;
      await Promise.all(writers);
      // Events already sent are on their way: a moment for them to arrive.
      await new Promise((resolve) => setTimeout(resolve, 500));
      socket.close();

      const jobRows = await database.query<{ id: number; name: string }>(
        'SELECT id::integer AS id, name FROM jobs WHERE id = ANY($1::bigint[])',
        [[...jobs.keys()]],
      );
      const messageRows = await database.query<{ id: number; text: string }>(
        'SELECT id::integer AS id, text FROM chat_messages WHERE id = ANY($1::bigint[])',
        [[...messages.keys()]],
      );
      const stored = new Map([
        ...jobRows.rows.map((row) => [`job ${row.id}`, row.name] as const),
        ...messageRows.rows.map((row) => [`message ${row.id}`, row.text] as const),
      ]);
      jobs.forEach((name, id) => {
        if (stored.get(`job ${id}`) !== name) figures.lost += 1;
      });
      messages.forEach((text, id) => {
        if (stored.get(`message ${id}`) !== text) figures.lost += 1;
      });
      const heard = new Set(socket.heard);
      figures.heardTwice += socket.heard.length - heard.size;
      messages.forEach((_text, id) => {
        if (!heard.has(id)) figures.messagesMissed += 1;
      });
      figures.acknowledged += jobs.size + messages.size;
      figures.messagesAcknowledged += messages.size;
      figures.rounds += 1;
    }
  } finally {
    await database?.end();
    await standing?.stop();
    await cluster?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
