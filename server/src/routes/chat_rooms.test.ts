/*
 * Runs the chat routes end to end: a started server, the app's API client and real sockets, with
 * the worker's side played by development routes or by direct inserts into the chat store. One
 * server and employer are made for the whole file; two later groups add an employer of their own
 * on that server, and the refused-write cases start a server each. hiredMatch takes a job from
 * posting to an open chat room, and subscribe listens on a room's channel. Tests in a group can
 * share a room, so what one leaves unread matters to the next.
 */
import BetterSqlite3 from 'better-sqlite3';
import Pusher from 'pusher-js';
import WebSocket from 'ws';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { encodePng } from '../seed/pictures';
import { newJobBody } from '../test-support/jobBody';
import {
  pickedFiles,
  postDev,
  signUpEmployer,
  startTestServer,
  storedFiles,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
let client: BrenzaApiClient;
let employerId: number;
const pushers: Pusher[] = [];

beforeAll(async () => {
  test_server = await startTestServer();
  ({ client, employerId } = await signUpEmployer(test_server.origin));
});
afterAll(async () => {
  // Sockets go first, because pusher-js tries to reconnect when a connection drops and would keep
  // calling a closed server.
  pushers.forEach((pusher) => pusher.disconnect());
  await test_server.close();
});

/**
 * A function, since test_server is assigned only in beforeAll; a constant here would read it while
 * still undefined.
 */
const origin = () => test_server.origin;

/**
 * Walks a new job through the steps in order: post, publish, apply as a worker, accept, start the
 * chat. Publishing has to come before applying, as an application to a draft job is answered with
 * not_found. Each call makes a fresh job, so callers get a room with no messages from other tests.
 */
async function hiredMatch(
  owner: BrenzaApiClient = client,
): Promise<{ jobMatchId: number; chatRoomId: number }> {
  const { job_id } = await owner.postJobs(newJobBody());
  await owner.postJobsPublish(job_id);
  const { job_match_id } = await postDev<{ job_match_id: number }>(origin(), 'workers/apply', {
    job_id,
  });
  await owner.putJobMatch(job_match_id, { status: 'accepted' });
  const chatRoomId = Number(await owner.postJobMatchStartChat(job_match_id));
  return { jobMatchId: job_match_id, chatRoomId };
}

/**
 * Resolves only once the channel subscription is confirmed, so a message sent afterwards cannot
 * slip past the listener. events keeps everything received, while next() waits for one future
 * event and never replays an earlier one; call it before the action that triggers the event.
 */
function subscribe(
  channelName: string,
): Promise<{ events: unknown[]; next: () => Promise<unknown> }> {
  const pusher = new Pusher('brenza-local', {
    cluster: 'ap1',
    wsHost: '127.0.0.1',
    wsPort: Number(new URL(origin()).port),
    forceTLS: false,
    enabledTransports: ['ws'],
  });
  pushers.push(pusher);
  const events: unknown[] = [];
  const waiting: ((data: unknown) => void)[] = [];
  const channel = pusher.subscribe(channelName);
  channel.bind('notify_new_message', (data: unknown) => {
    events.push(data);
    // One event settles one waiter, the oldest. With nobody waiting it is only recorded in events.
    waiting.shift()?.(data);
  });
  return new Promise((resolve) => {
    channel.bind('pusher:subscription_succeeded', () =>
      resolve({ events, next: () => new Promise((resolveEvent) => waiting.push(resolveEvent)) }),
    );
  });
}

describe('chat', () => {
  it('starts one room per match with an unguessable channel', async () => {
    const { jobMatchId, chatRoomId } = await hiredMatch();
    // Starting the chat a second time returns the existing room's id instead of opening another.
    await expect(client.postJobMatchStartChat(jobMatchId)).resolves.toBe(chatRoomId);
    const room = await client.getChatRoom(chatRoomId);
    // The 32 hex digits amount to 128 bits, so a channel name cannot be worked out from the room
    // id.
    expect(room.channel_name).toMatch(/^chat-room-[0-9a-f]{32}$/);
    await expect(client.getJobMatch(jobMatchId)).resolves.toMatchObject({
      chat_room_id: chatRoomId,
    });
  });

  it('sends text and a picture, signals the room in real time and hands over unread messages once', async () => {
    const { jobMatchId, chatRoomId } = await hiredMatch();
    const room = await client.getChatRoom(chatRoomId);
    const listener = await subscribe(String(room.channel_name));
    // Reading an empty room hands nothing over and leaves the delivered mark where it was, so the
    // next message still counts as unread.
    expect(await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 10 })).toEqual([]);

    // Taken before posting: the route announces the message before it answers, so the event may
    // arrive while the post is still pending.
    const arrival = listener.next();
    await client.postChatRoomMessages(chatRoomId, jobMatchId, '你好，歡迎加入！');
    await arrival;
    const mine = await client.getChatRoomUnreadMessages(chatRoomId);
    // The employer's own message is handed over too, marked is_me, because the route goes by the
    // delivered mark and not by the sender.
    expect(mine).toEqual([
      expect.objectContaining({
        text: '你好，歡迎加入！',
        is_me: true,
        is_system: false,
        image_url: '',
      }),
    ]);
    // The call above moved the mark to this message, so nothing is left to hand over.
    expect(await client.getChatRoomUnreadMessages(chatRoomId)).toEqual([]);

    const picture = encodePng(8, 8, () => [10, 120, 200]);
    // Registers the bytes under the URI that the client is given below; the stored file is later
    // compared with the same bytes.
    pickedFiles.set('file:///camera/menu.jpg', picture);
    const pictureArrival = listener.next();
    await client.postChatRoomMessages(
      chatRoomId,
      jobMatchId,
      'Our menu',
      'file:///camera/menu.jpg',
    );
    await pictureArrival;

    const workerArrival = listener.next();
    await postDev(origin(), 'workers/message', { chat_room_id: chatRoomId, text: '收到，謝謝！' });
    await workerArrival;
    const [matchInList] = await client.getMeJobMatches({ offset: 0, chat_only: true, limit: 10 });
    // Two messages are undelivered at this point, the picture and the reply, yet the count is 1:
    // the employer's own message is not counted.
    expect(matchInList).toMatchObject({
      id: jobMatchId,
      chat_room: { subtitle: '收到，謝謝！' },
      chat_participant: { unread_count: 1 },
    });
    // A lower bound, since the employer is shared with other tests whose rooms may add to the
    // badge.
    await expect(client.getMeBadgeCount()).resolves.toBeGreaterThanOrEqual(1);

    const unread = await client.getChatRoomUnreadMessages(chatRoomId);
    // Newest first, and without the greeting, which was handed over earlier.
    expect(unread.map((message) => message.text)).toEqual(['收到，謝謝！', 'Our menu']);
    expect(unread[0]).toMatchObject({ is_me: false, participant: { name_en: expect.any(String) } });
    const stored = await fetch(String(unread[1]?.image_url));
    // The picture comes back from its URL byte for byte, so storing it changed nothing.
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
    // Greeting, picture and reply: one event for each message, whichever side sent it.
    expect(listener.events).toHaveLength(3);

    // Three messages at two per page: offset 0 gives the newest two, offset 2 the one remaining.
    // Messages already handed over still appear in this list.
    const pageOne = await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 2 });
    const pageTwo = await client.getChatRoomMessages(chatRoomId, { offset: 2, limit: 2 });
    expect([...pageOne, ...pageTwo].map((message) => message.text)).toEqual([
      '收到，謝謝！',
      'Our menu',
      '你好，歡迎加入！',
    ]);
    const [afterReading] = await client.getMeJobMatches({ offset: 0, chat_only: true, limit: 10 });
    expect(afterReading?.chat_participant).toEqual({ unread_count: 0 });
  });

  // Three spaces count as blank and no picture comes with them, so the text is missing. The second
  // case has valid text but a match id 1000 above the room's own. The client rejects with the bare
  // error code, hence toBe.
  it.each([
    ['an empty text', '   ', undefined, 'missing_field'],
    ['the id of another match', 'hello', 'other', 'invalid_field'],
  ])('refuses %s and stores nothing', async (_case, text, matchChoice, code) => {
    const { jobMatchId, chatRoomId } = await hiredMatch();
    const matchId = matchChoice === 'other' ? jobMatchId + 1000 : jobMatchId;
    await expect(client.postChatRoomMessages(chatRoomId, matchId, text)).rejects.toBe(code);
    expect(await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 10 })).toEqual([]);
  });

  it('streams a worker reply as a push to the employer’s device in development', async () => {
    const { jobMatchId, chatRoomId } = await hiredMatch();
    const device = new WebSocket(
      `${origin().replace('http', 'ws')}/dev/push_stream?employer_id=${employerId}`,
    );
    const messages: {
      type: string;
      push?: { title: string; body: string; additionalData: object };
    }[] = [];
    const waitFor = (type: string) =>
      new Promise<void>((resolve) => {
        // Looks through all messages so far, and runs once at once, so a type that has already
        // arrived also resolves the promise.
        const check = () => messages.some((message) => message.type === type) && resolve();
        device.on('message', check);
        check();
      });
    // Must be registered before waitFor adds its checks. Listeners run in the order they were
    // added, so each check already finds the new message in the array.
    device.on('message', (data) => messages.push(JSON.parse(String(data))));
    const subscribed = waitFor('subscribed');
    const received = waitFor('push');
    // The worker writes only after the stream has confirmed the subscription; an earlier push
    // might find no device listening.
    await subscribed;
    await postDev(origin(), 'workers/message', {
      chat_room_id: chatRoomId,
      text: 'Can I start at 9?',
    });
    await received;
    device.close();
    expect(messages.find((message) => message.type === 'push')?.push).toMatchObject({
      body: 'Can I start at 9?',
      additionalData: {
        url: `brenzaer://job_matches/${jobMatchId}`,
        icon_url: expect.stringMatching(/^http:/),
      },
    });
  });
});

describe('new messages in pages', () => {
  let reader: BrenzaApiClient;
  let chatRoomId: number;
  // A separate employer and room, shared by the tests below. Those that write messages also read
  // the backlog down to empty, which the next one relies on for its exact id lists.
  beforeAll(async () => {
    ({ client: reader } = await signUpEmployer(origin()));
    ({ chatRoomId } = await hiredMatch(reader));
  });
  // Uses fetch directly so that a test can send any query string, including refused ones. The
  // return type covers both answers: a list of messages, or an object with an error.
  const unreadPage = async (query: string) => {
    const response = await fetch(
      `${origin()}/api/chat_rooms/${chatRoomId}/unread_messages${query}`,
      {
        headers: { 'X-API-KEY': reader.getApiKey() ?? '' },
      },
    );
    return (await response.json()) as { id: number }[] & { error?: string };
  };
  // Inserts through the store, past the routes, so no announcement is made. The writes are awaited
  // one by one, which keeps the returned ids in ascending order.
  const workerWrites = async (count: number): Promise<number[]> => {
    const { chat } = test_server.server.context;
    const written: number[] = [];
    for (let index = 0; index < count; index += 1) {
      written.push(
        (await chat.insertMessage(chatRoomId, 'user', `Line ${index}`, null, Date.now())).id,
      );
    }
    return written;
  };

  it('hands a backlog over at most 100 at a time, oldest first, until a short page', async () => {
    const written = await workerWrites(230);
    const pages: number[][] = [];
    // The query stays the same throughout: each read moves the delivered mark, so repeating it
    // yields the next page. The loop ends only at a page shorter than 100.
    for (let page = await unreadPage('?limit=100'); ;) {
      pages.push(page.map((message) => message.id));
      if (page.length < 100) break;
      // A message that arrives between two pages comes with the next one.
      if (pages.length === 1) written.push(...(await workerWrites(1)));
      page = await unreadPage('?limit=100');
    }
    // 230 messages plus the one written after the first page make 231, which splits into 100, 100
    // and 31.
    expect(pages.map((page) => page.length)).toEqual([100, 100, 31]);
    // Pages go from old to new, but inside a page the newest message comes first.
    pages.forEach((page) => expect(page).toEqual([...page].sort((a, b) => b - a)));
    // Sorted together, the pages match the written ids exactly, so no message was skipped or
    // handed over twice.
    expect(pages.flat().sort((a, b) => a - b)).toEqual(written);
    expect(await unreadPage('?limit=100')).toEqual([]);
  });

  it('gives a client that asks without a limit the same pages of at most 100', async () => {
    const written = await workerWrites(150);
    const first = await reader.getChatRoomUnreadMessages(chatRoomId);
    // Of 150 messages the first page holds the oldest 100, reversed to newest first; the other 50
    // follow in the second.
    expect(first.map((message) => Number(message.id))).toEqual(written.slice(0, 100).reverse());
    const second = await reader.getChatRoomUnreadMessages(chatRoomId);
    expect(second.map((message) => Number(message.id))).toEqual(written.slice(100).reverse());
    expect(await reader.getChatRoomUnreadMessages(chatRoomId)).toEqual([]);
  });

  // Just below the range, just above it, and not a number. All are refused, not clamped to the
  // nearest limit.
  it.each(['?limit=0', '?limit=101', '?limit=ten'])('refuses %s', async (query) => {
    expect(await unreadPage(query)).toMatchObject({
      status: false,
      error: 'invalid_field',
      field: 'limit',
    });
  });
});

describe('a picture whose message the database refuses', () => {
  // Each case has a server of its own: after a busy write the server fails fast for a moment.
  it.each([
    [
      'the write lock is held by another process',
      'server_busy',
      async ({ server }: TestServer) => {
        const { engine } = server.context;
        if (engine.kind === 'sqlite') {
          const other = new BetterSqlite3(engine.database.name);
          // Takes SQLite's write lock on a second connection. Reads still work, so the request
          // gets as far as its write; closing the connection rolls the transaction back.
          other.exec('BEGIN IMMEDIATE');
          return async () => other.close();
        }
        // Another session's lock, which new messages wait for until they give up.
        const other = await engine.pool.connect();
        await other.query('BEGIN');
        // This mode blocks inserts but lets plain reads through. PostgreSQL holds it until the
        // transaction ends, hence the BEGIN before it.
        await other.query('LOCK TABLE chat_messages IN EXCLUSIVE MODE');
        return async () => {
          // Rolled back before release, or the pooled connection would go back with the lock still
          // held.
          await other.query('ROLLBACK');
          other.release();
        };
      },
    ],
    [
      'the message is refused after the picture is saved',
      'server_error',
      async ({ server }: TestServer) => {
        const { engine } = server.context;
        if (engine.kind === 'sqlite') {
          // A temporary trigger exists only for the connection that created it, so it is made
          // through the server's own database handle.
          engine.database.exec(
            "CREATE TEMP TRIGGER refuse_messages BEFORE INSERT ON chat_messages BEGIN SELECT RAISE(ABORT, 'refused'); END",
          );
          return async () => engine.database.exec('DROP TRIGGER refuse_messages');
        }
        await engine.pool.query(`CREATE FUNCTION refuse_messages() RETURNS trigger LANGUAGE plpgsql
          AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$`);
        await engine.pool.query(`CREATE TRIGGER refuse_messages BEFORE INSERT ON chat_messages
          FOR EACH ROW EXECUTE FUNCTION refuse_messages()`);
        return async () => {
          // CASCADE also drops the trigger, which depends on the function.
          await engine.pool.query('DROP FUNCTION refuse_messages() CASCADE');
        };
      },
    ],
  ])('is answered with an error and leaves no file when %s', async (_when, error, refuse) => {
    const busy = await startTestServer();
    try {
      const { client: owner } = await signUpEmployer(busy.origin);
      const { job_id } = await owner.postJobs(newJobBody());
      await owner.postJobsPublish(job_id);
      const { job_match_id } = await postDev<{ job_match_id: number }>(
        busy.origin,
        'workers/apply',
        { job_id },
      );
      await owner.putJobMatch(job_match_id, { status: 'accepted' });
      const chatRoomId = Number(await owner.postJobMatchStartChat(job_match_id));
      pickedFiles.set(
        'file:///camera/refused.jpg',
        encodePng(8, 8, () => [200, 40, 40]),
      );
      const filesBefore = storedFiles(busy.server);

      // Set up last, because signing up, posting the job and opening the room need to write to the
      // same database.
      const allow = await refuse(busy);
      try {
        await expect(
          owner.postChatRoomMessages(
            chatRoomId,
            job_match_id,
            'Menu',
            'file:///camera/refused.jpg',
          ),
        ).rejects.toMatchObject({ kind: 'serverError', cause: error });
      } finally {
        // Lifted even when the expectation fails, and before the checks below and the server's
        // shutdown.
        await allow();
      }
      expect(storedFiles(busy.server)).toEqual(filesBefore);
      expect(await owner.getChatRoomMessages(chatRoomId, { offset: 0, limit: 10 })).toEqual([]);
    } finally {
      await busy.close();
    }
  });
});

describe('messages after the newest one a device holds', () => {
  let owner: BrenzaApiClient;
  let jobMatchId: number;
  let chatRoomId: number;
  let written: number[];
  beforeAll(async () => {
    ({ client: owner } = await signUpEmployer(origin()));
    ({ jobMatchId, chatRoomId } = await hiredMatch(owner));
    const { chat } = test_server.server.context;
    written = [];
    for (let index = 0; index < 7; index += 1) {
      written.push(
        (await chat.insertMessage(chatRoomId, 'user', `Line ${index}`, null, Date.now())).id,
      );
    }
  });
  const idsOf = (messages: { id: unknown }[]) => messages.map((message) => Number(message.id));
  const after = (afterId: number, limit: number) =>
    owner.getChatRoomMessages(chatRoomId, { after_id: afterId, limit });

  // Columns are the index of the newest message held, the limit and the expected indexes. Holding
  // index 2 with limit 3 selects 3, 4 and 5, the oldest that follow, answered as 5, 4, 3.
  it.each([
    ['everything after 0, oldest first in pages', 0, 3, [2, 1, 0]],
    ['the next page from the newest held', 2, 3, [5, 4, 3]],
    ['a short page at the end', 5, 3, [6]],
    ['nothing after the newest', 6, 3, []],
  ])('answers %s, newest first', async (_case, heldIndex, limit, expectedIndexes) => {
    // Index 0 stands for a device that holds nothing: it sends 0, not the first message's id, so
    // message 0 is included.
    const afterId = heldIndex === 0 ? 0 : (written[heldIndex] as number);
    const expected = expectedIndexes.map((index) => written[index]);
    expect(idsOf(await after(afterId, limit))).toEqual(expected);
  });

  // Has to run after the table above: it adds an eighth message to the room, which would turn up
  // in the cases that read to the end.
  it('answers every device alike, whichever asked first, and still clears the unread count', async () => {
    // Two devices of one employer send the same key: the server tells them apart by nothing.
    await postDev(origin(), 'workers/message', { chat_room_id: chatRoomId, text: 'For both' });
    const newest = written.at(-1) as number;
    const [first] = await owner.getChatRoomMessages(chatRoomId, { after_id: newest, limit: 50 });
    // The first read has already moved the delivered mark, but after_id selects by id alone, so
    // the same message comes again.
    const [second] = await owner.getChatRoomMessages(chatRoomId, { after_id: newest, limit: 50 });
    expect([first?.text, second?.text]).toEqual(['For both', 'For both']);
    const matches = await owner.getMeJobMatches({ offset: 0, chat_only: true, limit: 10 });
    expect(matches.find((match) => match.id === jobMatchId)?.chat_participant).toEqual({
      unread_count: 0,
    });
  });

  // The last case names two starting points. Even offset=0 counts as given, and the error blames
  // offset, not after_id.
  it.each([
    ['?after_id=-1&limit=5', 'after_id'],
    ['?after_id=one&limit=5', 'after_id'],
    ['?after_id=3&offset=0&limit=5', 'offset'],
  ])('refuses %s', async (query, field) => {
    const response = await fetch(`${origin()}/api/chat_rooms/${chatRoomId}/messages${query}`, {
      headers: { 'X-API-KEY': owner.getApiKey() ?? '' },
    });
    expect(await response.json()).toMatchObject({ status: false, error: 'invalid_field', field });
  });
});
