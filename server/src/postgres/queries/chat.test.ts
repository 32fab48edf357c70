/*
 * Runs the same chat calls on SQLite and PostgreSQL and compares the answers. One fixture gives
 * three matches a room each and fills the rooms with seven messages, whose order of insertion
 * decides the ids used later. Reads come first, then a direct comparison of the activity stored on
 * the matches, and last the delivery mark, which changes room 1.
 */
import { ChatQueries } from '../../db/chat';
import {
  bothEngines,
  sameAnswers,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  jobRow,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresChatQueries } from './chat';

type Queries = ChatQueries | PostgresChatQueries;

describeOnPostgres('PostgresChatQueries beside ChatQueries', () => {
  let engines: BothEngines;
  let sqlite: ChatQueries;
  let postgres: PostgresChatQueries;
  // Resolved on each call, because the two query objects exist only once beforeAll has run.
  const both = sameAnswers<Queries>(() => ({ sqlite, postgres }));

  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 2);
    await insertWorkers(engines, 3);
    // Employer 1: jobs 1 and 2 (2 deleted); employer 2: job 3. One match on each job.
    await engines.insert('jobs', [
      jobRow(1),
      jobRow(1, { state: 'deleted' }),
      jobRow(2, { name: 'Cook' }),
    ]);
    // Job, worker, application and match share one number from 1 to 3, so a literal id in the
    // cases below can be followed through all four tables.
    await engines.insert(
      'applications',
      [1, 2, 3].map((job) => ({
        job_id: job,
        user_id: job,
        status: 'selected',
        expires_at: 9000,
        created_at: 1000,
        updated_at: 1000,
      })),
    );
    // The match carries its own employer_id, which has to agree with the job's owner: jobs 1 and 2
    // belong to employer 1, job 3 to employer 2.
    await engines.insert(
      'job_matches',
      [1, 2, 3].map((job) => ({
        job_id: job,
        user_id: job,
        application_id: job,
        status: 'open',
        employer_id: job === 3 ? 2 : 1,
        activity_at: 1000,
        created_at: 1000,
        updated_at: 1000,
      })),
    );
    sqlite = new ChatQueries(engines.sqlite);
    postgres = new PostgresChatQueries(engines.postgres.pool);
    // Opened in match order, so room ids equal match ids. Room 2 belongs to the deleted job and
    // must not be found as an owned room.
    await both((queries) => queries.ensureRoom(1, 'private-room-1', 2000));
    await both((queries) => queries.ensureRoom(2, 'private-room-2', 2000));
    await both((queries) => queries.ensureRoom(3, 'private-room-3', 2000));
    // The position in this list is the message id: room 1 holds 1, 2, 3, 5 and 7. Message 5
    // carries the time 1500, earlier than the messages before it, so order by id and order by time
    // disagree.
    const sent: [number, 'employer' | 'user' | 'system', string, string | null, number][] = [
      [1, 'system', 'Hired', null, 2100],
      [1, 'employer', 'Welcome', null, 2200],
      [1, 'user', 'Thanks', 'photo.png', 2300],
      [3, 'user', 'Hello', null, 2400],
      [1, 'user', 'When?', null, 1500],
      [2, 'user', 'Deleted job', null, 2500],
      [1, 'user', 'Tomorrow?', null, 2600],
    ];
    // Sent one by one; parallel inserts could number the messages differently on the two engines.
    for (const [room, sender, text, image, now] of sent) {
      await both((queries) => queries.insertMessage(room, sender, text, image, now));
    }
  });
  afterAll(() => engines.close());

  // The numbers refer to the fixture: offset 9 lies beyond the five messages of room 1, 7 is the
  // id of its last message and 2 that of its second. The ensureRoom case meets a room that is
  // already open under another channel name.
  test.each<[string, (queries: Queries) => unknown]>([
    ['a room of a match', (queries) => queries.roomOfMatch(1)],
    ['no room of a match without one', (queries) => queries.roomOfMatch(99)],
    ['the room already there on a second start', (queries) => queries.ensureRoom(1, 'other', 9000)],
    ['a room the employer owns', (queries) => queries.ownedRoom(1, 1)],
    ['no room of another employer', (queries) => queries.ownedRoom(1, 3)],
    ['no room of a deleted job', (queries) => queries.ownedRoom(1, 2)],
    ['the worker of a room', (queries) => queries.workerOfRoom(1)],
    ['a worker without a photo', (queries) => queries.workerOfRoom(2)],
    ['a room by id', (queries) => queries.roomById(3)],
    ['the newest page', (queries) => queries.page(1, 0, 2)],
    ['a page by offset', (queries) => queries.page(1, 2, 2)],
    ['a page past the first message', (queries) => queries.page(1, 9, 2)],
    ['messages before one', (queries) => queries.before(1, 7, 2)],
    ['messages after one', (queries) => queries.after(1, 2, 2)],
    ['the unread count', (queries) => queries.unreadCountOfEmployer(1)],
    ['the messages a worker wrote', (queries) => queries.messageCountOf(1, 'user')],
    ['the messages nobody wrote', (queries) => queries.messageCountOf(2, 'employer')],
    ['the unread count of another employer', (queries) => queries.unreadCountOfEmployer(2)],
  ])('answers %s as SQLite does', async (_case, call) => {
    await both(call);
  });

  // Compares the stored column itself, for all three matches, including the one whose job is
  // deleted.
  test('keeps the latest activity on the match, as SQLite does', async () => {
    const activity = 'SELECT id, activity_at FROM job_matches ORDER BY id';
    expect((await engines.postgres.pool.query(activity)).rows).toEqual(
      engines.sqlite.prepare(activity).all(),
    );
  });

  test('moves the delivery mark forward only, and hands over what follows it', async () => {
    // Reads the room afresh on each call, because undelivered is given the room as held, and an
    // old copy would carry the old mark. A missing room yields undefined without a second query.
    const room = async (queries: Queries) => {
      const held = await queries.roomById(1);
      return held && queries.undelivered(held, 2);
    };
    await both(room);
    await both((queries) => queries.markDelivered(1, 5));
    // A late report for message 3 must not pull the mark back from 5; the next read of the room
    // compares where it stands.
    await both((queries) => queries.markDelivered(1, 3));
    await both((queries) => queries.roomById(1));
    // With the mark on 5, message 7 is the only one left in room 1 with a higher id.
    await both(room);
    await both((queries) => queries.unreadCountOfEmployer(1));
  });
});
