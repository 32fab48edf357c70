/*
 * Checks who may call which API operation by running tables of client calls against one test
 * server, as the owning employer, another employer and callers who are not signed in. Each table
 * row pairs a name with a call and the shape of answer expected. Calls that name a record run one
 * per case, while the remaining checks send a whole table through one client and compare a map
 * from name to outcome. Where employer operations must be refused, the database rows are read
 * before and after to show that nothing was written.
 */
import crypto from 'node:crypto';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { encodePng } from '../seed/pictures';
import { employerAfterHire, type EmployerAfterHire } from '../test-support/employerFixture';
import { newJobBody } from '../test-support/jobBody';
import {
  createClient,
  databaseRows,
  pickedFiles,
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '../test-support/testServer';

/**
 * Set in beforeAll, which runs after the tables below are built. The operations therefore take the
 * client and the ids as parameters instead of reading these variables while the module loads.
 */
let test_server: TestServer;
let owner: EmployerAfterHire;
/**
 * Signed up once for the whole file, since it is only used for calls that must be refused. It has
 * to be a different employer from `owner`, or those calls would succeed.
 */
let other: SignedUpEmployer;

beforeAll(async () => {
  test_server = await startTestServer();
  other = await signUpEmployer(test_server.origin, 'Rival Diner');
  // Registers the bytes under the URI that the postMeThumbnail and postMeFile rows pass later. The
  // content is a 2 by 2 PNG although the URI ends in .jpg.
  pickedFiles.set(
    'file:///photos/logo.jpg',
    encodePng(2, 2, () => [0, 0, 0]),
  );
});
afterAll(() => test_server.close());
// A fresh owner for every case: the owner's own call may change or delete what it names.
beforeEach(async () => {
  owner = await employerAfterHire(test_server.origin);
});

/**
 * Only the outer shape of an answer is checked, not its fields, so an empty array satisfies a row
 * marked 'list'.
 */
type Answer = 'record' | 'list' | 'bare';
/**
 * `client` decides who asks and `ids` whose records are named. Keeping the two apart lets one row
 * run as the owner, as a stranger, or with ids that exist nowhere.
 */
type Operation = (client: BrenzaApiClient, ids: EmployerAfterHire) => Promise<unknown>;

/**
 * Has to be a valid body for both postJobTimeslots and putTimeslot, or the owner's own call would
 * fail in one of those rows.
 */
const NEW_TIMESLOT = {
  start_time: '2030-03-01 9:00:00',
  end_time: '2030-03-01 18:00:00',
  vacancy: 2,
};

/** Every operation that names a record of the employer, by id in the path or the query. */
const ID_OPERATIONS: readonly [string, Operation, Answer][] = [
  ['getJob', (client, ids) => client.getJob(ids.jobId), 'record'],
  [
    'putJobs',
    (client, ids) => client.putJobs(ids.jobId, newJobBody({ name: 'Renamed' })),
    'record',
  ],
  ['postJobsPublish', (client, ids) => client.postJobsPublish(ids.jobId), 'record'],
  ['deleteJob', (client, ids) => client.deleteJob(ids.jobId), 'record'],
  [
    'getJobsApplicationCountByStatuses',
    (client, ids) => client.getJobsApplicationCountByStatuses(ids.jobId),
    'record',
  ],
  ['getJobsTimesheet', (client, ids) => client.getJobsTimesheet(ids.jobId), 'record'],
  [
    'postJobsInvitations',
    (client, ids) => client.postJobsInvitations(ids.secondJobId, { user_id: ids.userId }),
    'record',
  ],
  ['getJobTimeslots', (client, ids) => client.getJobTimeslots(ids.jobId, {}), 'list'],
  ['postJobTimeslots', (client, ids) => client.postJobTimeslots(ids.jobId, NEW_TIMESLOT), 'record'],
  [
    'getMeApplications',
    (client, ids) => client.getMeApplications({ job_id: ids.jobId, offset: 0, limit: 10 }),
    'list',
  ],
  ['getTimeslots', (client, ids) => client.getTimeslots({ job_id: ids.jobId }), 'list'],
  [
    'getTimeslotsCountByDate',
    (client, ids) => client.getTimeslotsCountByDate({ job_id: ids.jobId }),
    'record',
  ],
  ['getTimeslot', (client, ids) => client.getTimeslot(ids.timeslotId), 'record'],
  ['putTimeslot', (client, ids) => client.putTimeslot(ids.timeslotId, NEW_TIMESLOT), 'record'],
  ['deleteTimeslot', (client, ids) => client.deleteTimeslot(ids.timeslotId), 'record'],
  [
    'getTimeslotApplications',
    (client, ids) => client.getTimeslotApplications(ids.timeslotId, {}),
    'list',
  ],
  ['getApplication', (client, ids) => client.getApplication(ids.pendingApplicationId), 'record'],
  [
    'getApplicationJobMatch',
    (client, ids) => client.getApplicationJobMatch(ids.pendingApplicationId),
    'bare',
  ],
  [
    'putApplicationsStatus',
    (client, ids) => client.putApplicationsStatus(ids.pendingApplicationId, 'rejected'),
    'record',
  ],
  [
    'putApplicationsCheckInOut',
    (client, ids) => client.putApplicationsCheckInOut(ids.hiredApplicationId, { type: 'check_in' }),
    'record',
  ],
  [
    'postApplicationsFeedback',
    (client, ids) =>
      client.postApplicationsFeedback(ids.finishedApplicationId, { rating: 5, comment: 'On time' }),
    'record',
  ],
  [
    'postApplicationsUnlock',
    (client, ids) => client.postApplicationsUnlock(ids.pendingApplicationId),
    'record',
  ],
  ['getJobMatch', (client, ids) => client.getJobMatch(ids.pendingMatchId), 'record'],
  [
    'putJobMatch',
    (client, ids) => client.putJobMatch(ids.pendingMatchId, { status: 'rejected' }),
    'record',
  ],
  [
    'postJobMatchStartChat',
    (client, ids) => client.postJobMatchStartChat(ids.pendingMatchId),
    'bare',
  ],
  ['getChatRoom', (client, ids) => client.getChatRoom(ids.chatRoomId), 'record'],
  [
    'getChatRoomMessages',
    (client, ids) => client.getChatRoomMessages(ids.chatRoomId, { offset: 0, limit: 10 }),
    'list',
  ],
  [
    'getChatRoomUnreadMessages',
    (client, ids) => client.getChatRoomUnreadMessages(ids.chatRoomId),
    'list',
  ],
  [
    'postChatRoomMessages',
    (client, ids) => client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, 'Hello'),
    'record',
  ],
  ['getUser', (client, ids) => client.getUser(ids.userId), 'record'],
  [
    'getUserJobHistories',
    (client, ids) => client.getUserJobHistories(ids.userId, { offset: 0, limit: 10 }),
    'list',
  ],
];

/** Operations of the signed-in employer that name no record. */
const EMPLOYER_OPERATIONS: readonly [string, Operation, Answer][] = [
  ['getMe', (client) => client.getMe(), 'record'],
  ['putMe', (client) => client.putMe({ name_en: 'Harbour Café' }), 'record'],
  ['getMeJobs', (client) => client.getMeJobs({ offset: 0, limit: 20 }), 'list'],
  ['getMeJobMatches', (client) => client.getMeJobMatches({ offset: 0, limit: 10 }), 'list'],
  ['getMeBadgeCount', (client) => client.getMeBadgeCount(), 'bare'],
  ['getMeNotificationsUnreadCount', (client) => client.getMeNotificationsUnreadCount(), 'bare'],
  ['getMeCreditTransactions', (client) => client.getMeCreditTransactions(), 'list'],
  ['getMeEncryptionInfo', (client) => client.getMeEncryptionInfo(), 'record'],
  ['getMeWorkers', (client) => client.getMeWorkers({ offset: 0, limit: 20 }), 'list'],
  ['postMeThumbnail', (client) => client.postMeThumbnail('file:///photos/logo.jpg'), 'record'],
  ['postMeFile', (client) => client.postMeFile('file:///photos/logo.jpg', 'br.jpg'), 'record'],
  ['getNotifications', (client) => client.getNotifications({ offset: 0, limit: 10 }), 'list'],
  ['getNotificationsCount', (client) => client.getNotificationsCount({}), 'record'],
  ['getJobs', (client) => client.getJobs({}), 'list'],
  ['postJobs', (client) => client.postJobs(newJobBody()), 'record'],
  ['getTimeslots', (client) => client.getTimeslots({}), 'list'],
  ['getTimeslotsCountByDate', (client) => client.getTimeslotsCountByDate({}), 'record'],
  [
    'postResetPasswordEmployer',
    (client) => client.postResetPasswordEmployer({ password: 'another-secret' }),
    'record',
  ],
];

/** Operations a guest may call: account creation and the reference lists. */
const GUEST_OPERATIONS: readonly [string, Operation, Answer][] = [
  ['getDistricts', (client) => client.getDistricts(), 'list'],
  ['getRegions', (client) => client.getRegions(), 'list'],
  ['getJobTypes', (client) => client.getJobTypes(), 'list'],
  ['getAdvertisments', (client) => client.getAdvertisments('employer_splash'), 'list'],
  ['getVersions', (client) => client.getVersions(), 'record'],
  ['getBanks', (client) => client.getBanks(), 'list'],
  ['getUserTagCategories', (client) => client.getUserTagCategories(), 'list'],
  [
    'postAuthVerifyExistEmployer',
    (client) =>
      client.postAuthVerifyExistEmployer({
        email: 'free@example.com',
        username: 'free@example.com',
      }),
    'record',
  ],
];

/**
 * Arrays are tested first because `typeof []` is also 'object', and null is excluded for the same
 * reason. So `[]` gives 'list', `{}` gives 'record' and `0` gives 'bare'. Undefined, null and
 * booleans give 'nothing', which no row expects, so such an answer fails the comparison.
 */
function answerOf(value: unknown): Answer | 'nothing' {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object' && value !== null) return 'record';
  if (typeof value === 'number' || typeof value === 'string') return 'bare';
  return 'nothing';
}

/** Runs every operation and tells, by name, what it answered or failed with. */
async function outcomes(
  operations: readonly [string, Operation, Answer][],
  client: BrenzaApiClient,
  ids: EmployerAfterHire,
): Promise<Record<string, unknown>> {
  const results: Record<string, unknown> = {};
  // Calls run one at a time in table order, so a later call sees what an earlier one changed.
  for (const [name, operation] of operations) {
    try {
      // Results are keyed by name, so a name that occurs twice in the list keeps its later
      // outcome.
      results[name] = answerOf(await operation(client, ids));
    } catch (failure) {
      // Stores the rejection and goes on, so one failure does not hide the outcomes after it. The
      // client rejects with plain strings such as 'Unauthorized Error', which can be compared
      // directly with the expected map.
      results[name] = failure;
    }
  }
  return results;
}

/**
 * Builds the expected side for `outcomes` when all names should end the same way. Repeated names
 * collapse into one key here just as they do there, so the two key sets still match.
 */
const everyOne = (operations: readonly [string, Operation, Answer][], value: unknown) =>
  Object.fromEntries(operations.map(([name]) => [name, value]));

/** A client whose requests carry the given X-API-KEY, or none at all. */
function clientSendingKey(key: string | null): Promise<BrenzaApiClient> {
  // This function stands between the client and the real fetch, so the key is swapped on each
  // request while the URL, method and body stay as the client made them.
  return createClient(test_server.origin, (input, init) => {
    // Copies the headers so that the client's own object is not altered. The spread relies on a
    // plain record; a Headers instance would spread to nothing and lose the other headers.
    const headers: Record<string, string> = { ...(init?.headers as Record<string, string>) };
    // Deleting the entry makes the header absent instead of empty. The spelling must match the
    // client's, as object keys are case-sensitive.
    if (key === null) delete headers['X-API-KEY'];
    else headers['X-API-KEY'] = key;
    return fetch(input, { ...init, headers });
  });
}

describe('records of another employer', () => {
  // Fields not listed keep the owner's values. An id that an operation uses must be listed here,
  // or the unknown-id call would name the owner's real record and be served.
  const unknownIds = (ids: EmployerAfterHire): EmployerAfterHire => ({
    ...ids,
    jobId: 987654,
    timeslotId: 987654,
    pendingApplicationId: 987654,
    pendingMatchId: 987654,
    hiredApplicationId: 987654,
    hiredMatchId: 987654,
    chatRoomId: 987654,
    userId: 987654,
    finishedApplicationId: 987654,
    finishedUserId: 987654,
    secondJobId: 987654,
  });

  it.each(ID_OPERATIONS)(
    '%s: a foreign id and an unknown one get the same "not_found" and change nothing; the owner is served',
    async (_name, operation, answer) => {
      // The snapshot encloses both refusals, and the owner's call comes last because it may write.
      // Its success also shows that the ids were real, so the stranger was not refused over a
      // wrong id.
      const before = await databaseRows(test_server.server);
      // A distinct answer for foreign records would tell a stranger that the id exists.
      await expect(operation(other.client, owner)).rejects.toBe('not_found');
      await expect(operation(owner.client, unknownIds(owner))).rejects.toBe('not_found');
      expect(await databaseRows(test_server.server)).toEqual(before);
      expect(answerOf(await operation(owner.client, owner))).toBe(answer);
    },
  );
});

describe('callers who are not signed in', () => {
  const userOperations = [...ID_OPERATIONS, ...EMPLOYER_OPERATIONS];

  it.each([
    ['no X-API-KEY at all', null],
    ['the guest marker', 'anonymous'],
    ['a key the server never issued', crypto.randomBytes(32).toString('hex')],
  ])('with %s get HTTP 401 for every operation of an employer', async (_case, key) => {
    const before = await databaseRows(test_server.server);
    const client = await clientSendingKey(key);
    // The ids belong to real records of `owner`, so the refusal comes from the key and not from a
    // missing record.
    expect(await outcomes(userOperations, client, owner)).toEqual(
      everyOne(userOperations, 'Unauthorized Error'),
    );
    expect(await databaseRows(test_server.server)).toEqual(before);
  });

  it('as a guest read the reference lists and check a free e-mail', async () => {
    const guest = await createClient(test_server.origin);
    expect(await outcomes(GUEST_OPERATIONS, guest, owner)).toEqual(
      Object.fromEntries(GUEST_OPERATIONS.map(([name, , answer]) => [name, answer])),
    );
  });

  it('with a key the server never issued get HTTP 401 even for the reference lists', async () => {
    // A random key of 64 hex digits. It is refused even where a guest is served, so an unknown key
    // does not fall back to guest rights.
    const client = await clientSendingKey(crypto.randomBytes(32).toString('hex'));
    expect(await outcomes(GUEST_OPERATIONS, client, owner)).toEqual(
      everyOne(GUEST_OPERATIONS, 'Unauthorized Error'),
    );
  });
});

describe('the signed-in employer', () => {
  it('is answered by every operation that names no record, with a record, a list or a bare value', async () => {
    // The password reset is the last row, so the other calls are finished before the password
    // changes.
    const operations = [...GUEST_OPERATIONS, ...EMPLOYER_OPERATIONS];
    expect(await outcomes(operations, owner.client, owner)).toEqual(
      Object.fromEntries(operations.map(([name, , answer]) => [name, answer])),
    );
  });
});
