import type { RealtimeEvent } from '../delivery/realtimeFanout';
import { describeOnPostgres, freshPostgresDatabase } from '../test-support/postgresDatabase';
import type { TestDatabase } from '../test-support/postgresDatabase';
import { startPostgresFanout, type PostgresFanout } from './postgresFanout';

/** One server process's fanout and what its own sockets were handed. */
interface Process {
  fanout: PostgresFanout;
  delivered: RealtimeEvent[];
  log: string[];
  resumed: number;
}

const messageEvent = (messageId: number): RealtimeEvent => ({
  channel: 'private-chat-1',
  event: 'notify_new_message',
  data: { chat_room_id: 1, message_id: messageId },
});

async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error('waited 5 s in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describeOnPostgres('the real-time fanout through PostgreSQL', () => {
  let database: TestDatabase;
  const processes: Process[] = [];

  async function startProcess(reconnectDelaysMs = { first: 20, longest: 100 }): Promise<Process> {
    const heard: Omit<Process, 'fanout'> = { delivered: [], log: [], resumed: 0 };
    const fanout = await startPostgresFanout({
      pool: database.pool,
      deliver: (event) => heard.delivered.push(event),
      log: (message) => heard.log.push(message),
      onResumed: () => (heard.resumed += 1),
      reconnectDelaysMs,
    });
    const process = Object.assign(heard, { fanout });
    processes.push(process);
    return process;
  }

  beforeAll(async () => {
    database = await freshPostgresDatabase();
  });
  afterEach(async () => {
    await Promise.all(processes.splice(0).map((process) => process.fanout.close()));
  });
  afterAll(async () => {
    await database.drop();
  });

  test('every process hands each event to its sockets once, in the order published', async () => {
    const [first, second, third] = [
      await startProcess(),
      await startProcess(),
      await startProcess(),
    ];
    const ids = Array.from({ length: 200 }, (_, index) => index + 1);
    await Promise.all(ids.map((id) => (id % 2 ? first : second).fanout.publish(messageEvent(id))));
    const idsHeard = (process: Process, odd: boolean) =>
      process.delivered
        .map((event) => (event.data as { message_id: number }).message_id)
        .filter((id) => id % 2 === (odd ? 1 : 0));
    for (const process of [first, second, third]) {
      await until(() => process.delivered.length === ids.length);
      expect(idsHeard(process, true)).toEqual(ids.filter((id) => id % 2 === 1));
      expect(idsHeard(process, false)).toEqual(ids.filter((id) => id % 2 === 0));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([first, second, third].map((process) => process.delivered.length)).toEqual([
      200, 200, 200,
    ]);
  });

  test("the publisher's sockets hear an event at once, the others' by the time its publish resolves", async () => {
    const [sender, receiver] = [await startProcess(), await startProcess()];
    const sent = sender.fanout.publish(messageEvent(7));
    expect(sender.delivered).toEqual([messageEvent(7)]);
    await sent;
    await until(() => receiver.delivered.length === 1);
    expect(receiver.delivered).toEqual([messageEvent(7)]);
  });

  test('a dropped listening connection is logged, opened again and told of', async () => {
    const [sender, receiver] = [await startProcess(), await startProcess()];
    await database.pool.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [`brenza-listen-${receiver.fanout.origin}`],
    );
    await until(() => receiver.resumed === 1);
    expect(receiver.log.join('\n')).toMatch(/listening connection dropped/);
    expect(receiver.fanout.listening()).toBe(true);
    await sender.fanout.publish(messageEvent(8));
    await until(() => receiver.delivered.length === 1);
    expect(receiver.delivered).toEqual([messageEvent(8)]);
  });

  test('a close does not wait out the pause before listening again', async () => {
    // Were the pause sat out, the case would outlast Jest's time for it.
    const receiver = await startProcess({ first: 60_000, longest: 60_000 });
    await database.pool.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [`brenza-listen-${receiver.fanout.origin}`],
    );
    await until(() => !receiver.fanout.listening());
    await processes.splice(processes.indexOf(receiver), 1)[0]?.fanout.close();
    expect(receiver.resumed).toBe(0);
  });

  test('a notification that is no event is ignored and logged', async () => {
    const receiver = await startProcess();
    await database.pool.query("SELECT pg_notify('brenza_realtime', 'not json')");
    await receiver.fanout.publish(messageEvent(9));
    await until(() => receiver.log.length === 1);
    expect(receiver.log[0]).toMatch(/no event/);
    expect(receiver.delivered).toEqual([messageEvent(9)]);
  });

  test('an event too large for NOTIFY is refused before any socket hears it', async () => {
    const sender = await startProcess();
    expect(() =>
      sender.fanout.publish({ ...messageEvent(1), data: { text: 'x'.repeat(8_000) } }),
    ).toThrow(/too large/);
    expect(sender.delivered).toEqual([]);
  });
});
