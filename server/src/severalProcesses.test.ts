/*
 * Runs two servers on one PostgreSQL database and checks that what is done through one holds on
 * the other: chat messages, an uploaded picture and the tries counted against a client address.
 * `roomSocket` opens sockets that record what they are told, and `until` polls those records,
 * since a push may arrive after the request that caused it has returned. The first group of tests
 * shares a pair of servers and one employer, so messages in the chat room carry over from test to
 * test. The second group starts a pair of its own with low limits.
 */
import WebSocket from 'ws';
import { encodePng } from './seed/pictures';
import { TEST_LIMITS } from './settings';
import { HOUR_MS, MINUTE_MS } from './wire/dates';
import { employerWithActivity, type EmployerActivity } from './test-support/employerFixture';
import { describeOnPostgres } from './test-support/postgresDatabase';
import {
  startServersOnOneDatabase,
  type ServersOnOneDatabase,
} from './test-support/serversOnOneDatabase';
import {
  createClient,
  latestSmsCode,
  pickedFiles,
  postDev,
  signUpUnverifiedEmployer,
} from './test-support/testServer';

/**
 * A device's socket on one server, subscribed to a room: the message ids it was told of, and the
 * signals without one (look for new messages).
 */
async function roomSocket(
  origin: string,
  channel: string,
): Promise<{ heard: (number | 'look')[]; close(): void }> {
  // Only the first "http" is replaced, so an https origin becomes wss as well.
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/brenza-local?protocol=7`);
  const heard: (number | 'look')[] = [];
  // Waiting for the subscription, not just the open connection, means a message sent after
  // `roomSocket` returns cannot slip by before the room is joined. The message handler stays on
  // afterwards and goes on filling `heard`.
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { event: string; data?: string };
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        resolve();
      } else if (frame.event === 'notify_new_message') {
        // `data` is JSON text inside the JSON frame, hence the second parse. A frame without data
        // or without a `message_id` is recorded as 'look'.
        const data = JSON.parse(frame.data ?? '{}') as { message_id?: number };
        heard.push(data.message_id ?? 'look');
      }
    });
  });
  return { heard, close: () => socket.close() };
}

async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds returns at once.
  // `waited` adds up the sleeps asked for, not clock time, so the real wait can exceed 5 s on a
  // busy machine.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error('waited 5 s in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describeOnPostgres('two server processes on one PostgreSQL database', () => {
  describe('real time and files', () => {
    let group: ServersOnOneDatabase;
    let employer: EmployerActivity;
    beforeAll(async () => {
      group = await startServersOnOneDatabase(2);
      employer = await employerWithActivity(group.origins[0]!);
    });
    afterAll(() => group.close());

    // Has to run before the other test that posts to this room: the final read expects the room to
    // hold the messages sent here and no others.
    it('tells the sockets on both of every message sent through either, in order, once', async () => {
      const [first, second] = group.origins as [string, string];
      const onSecond = await createClient(second);
      await onSecond.postAuthLoginEmployer({
        username: employer.email,
        password: employer.password,
      });
      const room = await employer.client.getChatRoom(employer.chatRoomId);
      // Both sockets are subscribed before the first message goes out, or their lists would miss
      // the start of `sent`.
      const sockets = await Promise.all(
        [first, second].map((origin) => roomSocket(origin, String(room.channel_name))),
      );
      const sent: number[] = [];
      for (let index = 0; index < 10; index += 1) {
        // Even indexes go through the first server and odd ones through the second: A0, B1, A2 and
        // so on up to B9.
        const [client, text] = index % 2 ? [onSecond, `B${index}`] : [employer.client, `A${index}`];
        await client.postChatRoomMessages(employer.chatRoomId, employer.hiredMatchId, text);
        // Each post is awaited and its id read back as the newest message before the next is sent,
        // which makes `sent` the true order to compare with.
        const [newest] = await client.getChatRoomMessages(employer.chatRoomId, {
          offset: 0,
          limit: 1,
        });
        sent.push(Number(newest?.id));
      }
      // The candidate's reply, written by the second server's demo worker.
      const reply = await postDev<{ message_id: number }>(second, 'workers/message', {
        chat_room_id: employer.chatRoomId,
        text: 'OK',
      });
      sent.push(reply.message_id);
      await Promise.all(sockets.map((socket) => until(() => socket.heard.length >= sent.length)));
      // `until` stops at the eleventh id; this pause gives a duplicate time to show up as a
      // twelfth and fail the comparison.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sockets.map((socket) => socket.heard)).toEqual([sent, sent]);
      // Whichever server a socket is on, the records it was told of are there to read.
      const read = await onSecond.getChatRoomMessages(employer.chatRoomId, {
        offset: 0,
        limit: 20,
      });
      // The numeric sort makes the check independent of the order of the page; a plain `sort()`
      // would compare as text and put 10 before 9.
      expect(read.map((message) => Number(message.id)).sort((a, b) => a - b)).toEqual(sent);
      sockets.forEach((socket) => socket.close());
    });

    it('after its listening connection drops, a server tells its rooms to look, and hears again', async () => {
      const [first, second] = group.origins as [string, string];
      const room = await employer.client.getChatRoom(employer.chatRoomId);
      const sockets = await Promise.all(
        [first, second].map((origin) => roomSocket(origin, String(room.channel_name))),
      );
      const { engine } = group.servers[0]!.context;
      if (engine.kind !== 'postgres') throw new Error('these servers run on PostgreSQL');
      // Ends every connection whose application name has this prefix, so both servers lose theirs,
      // not only the one whose pool runs the query.
      await engine.pool.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name LIKE 'brenza-listen-%'",
      );
      // A message posted while a server is not listening might never be announced to it, so the
      // test goes on only once both rooms have been told to look.
      await Promise.all(sockets.map((socket) => until(() => socket.heard.includes('look'))));
      await employer.client.postChatRoomMessages(
        employer.chatRoomId,
        employer.hiredMatchId,
        'back',
      );
      // The message goes in through the first server, so an id on the second server's socket shows
      // that news crosses between the processes again.
      await until(() => sockets[1]!.heard.some((heard) => heard !== 'look'));
      // Signals to look are filtered out because their number is not fixed; what counts is that
      // the message itself was announced once on each socket.
      expect(sockets.map((socket) => socket.heard.filter((heard) => heard !== 'look'))).toEqual([
        [expect.any(Number)],
        [expect.any(Number)],
      ]);
      sockets.forEach((socket) => socket.close());
    });

    it('serves through one the picture uploaded through the other', async () => {
      const picture = encodePng(4, 4, () => [20, 90, 200]);
      pickedFiles.set('file:///photos/two-servers.png', picture);
      await employer.client.postMeThumbnail('file:///photos/two-servers.png');
      const address = new URL(String((await employer.client.getMe()).thumbnail_url));
      // Only the path of the address is kept and put behind the second server's origin, so the
      // request cannot end up at the server that took the upload.
      const reply = await fetch(`${group.origins[1]}${address.pathname}`);
      expect(reply.status).toBe(200);
      expect(Buffer.from(await reply.arrayBuffer())).toEqual(picture);
    });
  });

  describe('limits per client address', () => {
    let group: ServersOnOneDatabase;
    beforeAll(async () => {
      // `perAddress` is replaced as a whole by the override, so the other operations are spread in
      // again to keep their test limits.
      group = await startServersOnOneDatabase(2, {
        limits: {
          ...TEST_LIMITS,
          wrongSmsCodesPerAddress: { max: 2, windowMs: HOUR_MS },
          perAddress: { ...TEST_LIMITS.perAddress, emailCheck: { max: 3, windowMs: MINUTE_MS } },
        },
      });
    });
    afterAll(() => group.close());

    it('count the tries of one address on both servers together', async () => {
      const clients = await Promise.all(group.origins.map((origin) => createClient(origin)));
      const owner = await signUpUnverifiedEmployer(group.origins[0]!);
      const right = await latestSmsCode(group.origins[0]!, owner.mobile);
      const wrong = right === '1111' ? '2222' : '1111';
      const tries = [];
      for (let index = 0; index < 3; index += 1) {
        // The tries go to servers 0, 1 and 0. Counted apart, the third would be only the second on
        // server 0 and still get 'invalid_code'; counted together it is one over the limit of 2.
        tries.push(
          await clients[index % 2]!.postAuthVerifySmsEmployer({
            mobile: owner.mobile,
            code: wrong,
          }).catch((code: unknown) => code),
        );
      }
      expect(tries).toEqual(['invalid_code', 'invalid_code', 'too_many_attempts']);

      const checks = [];
      for (let index = 0; index < 4; index += 1) {
        const email = `free${index}@example.com`;
        // Same pattern with a limit of 3: the fourth check is only the second on server 1, so its
        // refusal comes from the shared count. A fresh email each time keeps the answer 'free'
        // until then.
        checks.push(
          await clients[index % 2]!.postAuthVerifyExistEmployer({ email, username: email }).then(
            () => 'free',
            (code: unknown) => code,
          ),
        );
      }
      expect(checks).toEqual(['free', 'free', 'free', 'too_many_requests']);
    });
  });
});
