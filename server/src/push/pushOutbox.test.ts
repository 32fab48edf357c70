/*
 * Checks the outbox on an in-memory database, then streams its pushes over WebSocket through an
 * HTTP server on loopback. A push goes from `send` into the table and on to the connected devices
 * whose tags match. Devices must be subscribed before the send, because a stream does not replay
 * earlier pushes.
 */
import Database from 'better-sqlite3';
import { PushQueries } from '../db/pushes';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { attachRealtime } from '../realtime/realtimeEndpoint';
import { createPushOutbox, jobMatchLink, type Push, type PushOutbox } from './pushOutbox';
import type { PushStreamMessage } from './pushStream';

let db: Database.Database;
let outbox: PushOutbox;

beforeEach(() => {
  // Every ':memory:' connection is a separate database, so no test sees the pushes of another.
  db = new Database(':memory:');
  outbox = createPushOutbox(new PushQueries(db));
});

afterEach(() => db.close());

/**
 * Valid when given a proper tag and a short title; the refusal cases below each spoil one part of
 * it.
 */
function pushFor(tags: Push['tags'], title = 'New application'): Push {
  return {
    title,
    body: 'Chan Tai Man applied for Waiter',
    additionalData: { url: jobMatchLink(12), icon_url: 'http://127.0.0.1:8080/files/a.png' },
    tags,
  };
}

describe('outbox', () => {
  test('records each push with its address and lists them newest first, by employer', async () => {
    const first = await outbox.send(pushFor({ employer_id: '5' }, 'first'));
    await outbox.send(pushFor({ employer_id: '6' }, 'second'));
    await outbox.send(pushFor({ employer_id: '5', mobile: '91234567' }, 'third'));

    expect(first).toEqual({
      id: expect.any(Number),
      title: 'first',
      body: 'Chan Tai Man applied for Waiter',
      additionalData: {
        url: 'brenzaer://job_matches/12',
        icon_url: 'http://127.0.0.1:8080/files/a.png',
      },
      tags: { employer_id: '5' },
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    });
    expect((await outbox.list()).map((push) => push.title)).toEqual(['third', 'second', 'first']);
    // The filter looks at the employer alone, so 'third' is found although it also names a mobile
    // number.
    expect((await outbox.list({ employer_id: '5' })).map((push) => push.title)).toEqual([
      'third',
      'first',
    ]);
    expect((await outbox.list({ limit: 1 })).map((push) => push.title)).toEqual(['third']);
    // A second outbox over the same database finds all three, since the records live in the table
    // and not in the outbox object.
    expect(await createPushOutbox(new PushQueries(db)).list()).toHaveLength(3);
  });

  test.each<[string, Push]>([
    ['no tag', pushFor({})],
    ['a tag value with a quote', pushFor({ employer_id: "5' OR '1'='1" })],
    [
      'a script address',
      { ...pushFor({ employer_id: '5' }), additionalData: { url: 'javascript:alert(1)' } },
    ],
    ['an over-long title', pushFor({ employer_id: '5' }, 'x'.repeat(201))],
  ])('refuses a push with %s and records nothing', async (_case, push) => {
    // `send` is async, so what the check throws arrives as a rejection. It must happen before the
    // insert, or the list would not be empty.
    await expect(outbox.send(push)).rejects.toThrow();
    expect(await outbox.list()).toEqual([]);
  });

  // Zero, a negative number, a fraction and NaN: a link needs a positive whole id.
  test.each([0, -1, 1.5, Number.NaN])('refuses %p as a job match id in a link', (id) => {
    expect(() => jobMatchLink(id)).toThrow();
  });
});

describe('push stream', () => {
  let server: Server;
  let port: number;
  const sockets: WebSocket[] = [];

  beforeEach(async () => {
    server = createServer((_request, response) => response.end('ok'));
    // Port 0 lets the system pick a free port. The loopback address matters, because the stream
    // answers other clients with 404.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets. They must be ended
    // first: `server.close` calls back only once open connections are gone.
    for (const socket of sockets.splice(0)) socket.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  /** Connects a device and resolves once the server has registered its tags. */
  async function device(query: string): Promise<PushStreamMessage[]> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/dev/push_stream?${query}`);
    sockets.push(socket);
    const messages: PushStreamMessage[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as PushStreamMessage;
        // The server sends 'subscribed' after it has stored the device's tags, so a push sent once
        // this resolves can reach the device. The greeting itself is kept out of the collected
        // messages.
        if (message.type === 'subscribed') resolve();
        else messages.push(message);
      });
      // A refused handshake surfaces as an error whose message holds the HTTP status, which the
      // refusal tests look for.
      socket.once('error', reject);
    });
    return messages;
  }

  test('delivers a push to the devices whose tags it names, beside the real-time endpoint', async () => {
    const realtime = attachRealtime(server);
    const stream = outbox.attachPushStream(server);
    const employer5 = await device('employer_id=5');
    const employer5WithMobile = await device('employer_id=5&mobile=91234567');
    const employer6 = await device('employer_id=6');
    expect(stream.devices()).toHaveLength(3);

    // A device must carry all the tags a push names. This one reaches both devices of employer 5;
    // the next also names a mobile number and reaches only the device that gave it.
    const toEmployer = await outbox.send(pushFor({ employer_id: '5' }, 'to employer'));
    await outbox.send(pushFor({ employer_id: '5', mobile: '91234567' }, 'to employer and mobile'));
    // A last push to every device, so the earlier ones have surely arrived where they were sent.
    for (const id of ['5', '6']) await outbox.send(pushFor({ employer_id: id }, 'last'));
    // Order holds within one connection, not between them, so all three devices must have seen
    // their last push.
    await waitUntil(() => [employer5, employer5WithMobile, employer6].every(endsWithLast));

    const titles = (messages: PushStreamMessage[]): string[] =>
      messages.flatMap((message) => (message.type === 'push' ? [message.push.title] : []));
    expect(titles(employer5)).toEqual(['to employer', 'last']);
    expect(titles(employer5WithMobile)).toEqual(['to employer', 'to employer and mobile', 'last']);
    expect(titles(employer6)).toEqual(['last']);
    // The message leaves out `tags` and `created_at`, which the stored record has.
    expect(employer5[0]).toEqual({
      type: 'push',
      push: {
        id: toEmployer.id,
        title: 'to employer',
        body: toEmployer.body,
        additionalData: toEmployer.additionalData,
      },
    });

    await stream.close();
    await realtime.close();
  });

  test.each([
    ['without employer_id', 'mobile=91234567'],
    ['with a malformed tag', 'employer_id=%3Cscript%3E'],
  ])('refuses a device %s', async (_case, query) => {
    const stream = outbox.attachPushStream(server);
    await expect(device(query)).rejects.toThrow('400');
    // The refusal comes before the upgrade, so the device is never registered.
    expect(stream.devices()).toEqual([]);
    await stream.close();
  });

  test('a closed stream delivers nothing while the outbox keeps recording', async () => {
    const stream = outbox.attachPushStream(server);
    const messages = await device('employer_id=5');
    // Closing also takes the stream out of the outbox's set, so the next `send` only records.
    await stream.close();

    await outbox.send(pushFor({ employer_id: '5' }));
    expect(await outbox.list()).toHaveLength(1);
    expect(messages).toEqual([]);
  });
});

/**
 * An empty list has no last message and gives false, so waiting can start before anything arrives.
 */
function endsWithLast(messages: PushStreamMessage[]): boolean {
  const last = messages[messages.length - 1];
  return last?.type === 'push' && last.push.title === 'last';
}

/**
 * Has no limit of its own: if the condition never holds, the test fails by the runner's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
