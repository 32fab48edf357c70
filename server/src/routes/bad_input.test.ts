/*
 * Sends faulty requests to a test server and checks the error code of each, with snapshots of
 * database rows or stored files to show that a refusal leaves no trace. Two tables go through the
 * app's client: one of calls with a faulty value, one of paths whose id is no id. The last group
 * builds its requests with fetch, because it needs control over the raw body, headers and query.
 * One employer is created at the start and shared by all cases, which works only while requests
 * are refused: one that got through could disturb the cases after it.
 */
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import type {
  ApplicationStatus,
  CheckInOutBody,
  EmployerProfileUpdate,
  FeedbackBody,
  InvitationBody,
  JobMatchDecision,
  TimeslotBody,
} from '../../../app/services/api/records';
import { formatDateTime } from '../http/dates';
import { encodePng } from '../seed/pictures';
import { DAY_MS } from '../settings';
import { employerWithActivity, type EmployerActivity } from '../test-support/employerFixture';
import { newJobBody } from '../test-support/jobBody';
import { refusalCodeOf } from '../test-support/refusals';
import {
  createClient,
  databaseRows,
  pickedFiles,
  startTestServer,
  storedFiles,
  uniqueMobile,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
/**
 * Supplies both the signed-in client and the ids, so the records named are the caller's own and a
 * refusal cannot stem from ownership.
 */
let employer: EmployerActivity;
/**
 * The sign-up, login and SMS rows use this client and ignore the signed-in one they are handed.
 */
let guest: BrenzaApiClient;

const PICTURE = 'file:///photos/picture.jpg';
const NOT_A_PICTURE = 'file:///documents/contract.jpg';
const OVERSIZE_PICTURE = 'file:///photos/huge.jpg';
/**
 * 10,485,760 bytes. The oversize picture is exactly one byte longer, so it tests the first size
 * above the limit.
 */
const TEN_MEGABYTES = 10 * 1024 * 1024;

beforeAll(async () => {
  test_server = await startTestServer();
  employer = await employerWithActivity(test_server.origin);
  guest = await createClient(test_server.origin);
  pickedFiles.set(
    PICTURE,
    encodePng(2, 2, () => [1, 2, 3]),
  );
  // The URI ends in .jpg but the bytes begin like a PDF, so a check of the file name alone would
  // let it through and the 'invalid_file_type' rows would fail.
  pickedFiles.set(NOT_A_PICTURE, Buffer.from('%PDF-1.4\n% a document named like a picture\n'));
  // Buffer.alloc fills the rest with zeros, so the content is cheap to make and no real photo is
  // needed.
  const huge = Buffer.alloc(TEN_MEGABYTES + 1);
  // Starts the buffer the way a JPEG file starts, so that the size is what gets it refused.
  // Without these bytes the answer could be 'invalid_file_type' instead of 'file_too_large'.
  huge.set([0xff, 0xd8, 0xff, 0xe0]);
  pickedFiles.set(OVERSIZE_PICTURE, huge);
});
afterAll(() => test_server.close());

/**
 * Each row wraps its request in a function, so the fixture, the clock and uniqueMobile are read
 * when the case runs and not while the table is built. The check-in set for tomorrow depends on
 * this. Casts such as `as never` only quiet the type checker; at run time the faulty value is
 * passed on unchanged.
 */
type Operation = (client: BrenzaApiClient, ids: EmployerActivity) => Promise<unknown>;

/**
 * Starts from a complete sign-up and spreads `fields` last, so a row replaces just the value it
 * wants to spoil. `{ password: undefined }` overrides 'secret123' and leaves the request without a
 * password, while the other fields keep their defaults. The mobile is drawn anew on each call,
 * which keeps a number already in use from being the reason for a refusal.
 */
const signUp = (fields: Record<string, unknown>) =>
  guest.postAuthSignupEmployer({
    username: 'new@example.com',
    email: 'new@example.com',
    password: 'secret123',
    mobile: uniqueMobile(),
    mobile_activation: true,
    ...fields,
  } as Parameters<BrenzaApiClient['postAuthSignupEmployer']>[0]);

/** Requests the app could send with a faulty form, and what the server answers each. */
const CASES: readonly [string, Operation, string][] = [
  ['sign-up without a password', () => signUp({ password: undefined }), 'missing_field'],
  ['sign-up with a five-letter password', () => signUp({ password: 'abcde' }), 'invalid_field'],
  ['sign-up with letters in the mobile', () => signUp({ mobile: '9123456a' }), 'invalid_field'],
  ['sign-up with nine digits of mobile', () => signUp({ mobile: '912345678' }), 'invalid_field'],
  ['sign-up with a list as e-mail', () => signUp({ email: ['a@b.cc'] }), 'invalid_field'],
  [
    'login without a password',
    () => guest.postAuthLoginEmployer({ username: 'new@example.com' } as never),
    'missing_field',
  ],
  [
    'an SMS code without the code',
    (_client, ids) => guest.postAuthVerifySmsEmployer({ mobile: ids.mobile } as never),
    'missing_field',
  ],
  [
    'an SMS code for a number without an account',
    () => guest.postAuthVerifySmsEmployer({ mobile: uniqueMobile(), code: '1234' }),
    'invalid_code',
  ],
  [
    'a job without a name',
    (client) => client.postJobs(newJobBody({ name: '', name_en: '', name_zh: '' })),
    'missing_field',
  ],
  [
    'a job without a wage',
    (client) => client.postJobs(newJobBody({ wage: undefined })),
    'missing_field',
  ],
  [
    'a job with words for a vacancy',
    (client) => client.postJobs(newJobBody({ vacancy: 'many' })),
    'invalid_field',
  ],
  [
    'a job with a negative wage',
    (client) => client.postJobs(newJobBody({ wage: '-5' })),
    'invalid_field',
  ],
  [
    'a job whose upper wage is below the wage',
    (client) => client.postJobs(newJobBody({ wage: '80', wage_up_to: '60' })),
    'invalid_field',
  ],
  [
    'a job of an unknown type',
    (client) => client.postJobs(newJobBody({ type_id: 9999 })),
    'invalid_field',
  ],
  [
    'a job with an unknown category',
    (client) => client.postJobs(newJobBody({ category: 'volunteer' })),
    'invalid_field',
  ],
  [
    'a job that ends before it starts',
    (client) =>
      client.postJobs(
        newJobBody({
          timeslot_start_time: '2030-02-01 9:00:00',
          timeslot_end_time: '2030-01-01 9:00:00',
        }),
      ),
    'invalid_field',
  ],
  [
    'a job with an impossible date',
    (client) => client.postJobs(newJobBody({ timeslot_start_time: '2030-02-30 9:00:00' })),
    'invalid_field',
  ],
  [
    'a job change that empties the name',
    (client, ids) => client.putJobs(ids.jobId, newJobBody({ name_zh: '  ' })),
    'missing_field',
  ],
  [
    'a job change with a record for a vacancy',
    (client, ids) => client.putJobs(ids.jobId, newJobBody({ vacancy: { count: 3 } })),
    'invalid_field',
  ],
  [
    'a profile with a list for a name',
    (client) => client.putMe({ name_en: ['Harbour'] } as unknown as EmployerProfileUpdate),
    'invalid_field',
  ],
  [
    'a profile with a company name of blanks alone',
    (client) => client.putMe({ name_en: '   ', name_zh: '   ' }),
    'missing_field',
  ],
  [
    'a profile with an empty company name in one language',
    (client) => client.putMe({ name_en: 'Harbour Café', name_zh: '' }),
    'missing_field',
  ],
  [
    'a profile with a name of 201 letters',
    (client) => client.putMe({ name_en: 'n'.repeat(201), name_zh: 'ok' }),
    'invalid_field',
  ],
  [
    'a profile in an unknown district',
    (client) => client.putMe({ district_id: 99999, address_en: 'Somewhere' }),
    'invalid_field',
  ],
  [
    'a profile with a yes for a district',
    (client) => client.putMe({ district_id: true } as unknown as EmployerProfileUpdate),
    'invalid_field',
  ],
  [
    'a reading time that is not a date',
    (client) => client.putMe({ last_read_notifications_at: 'yesterday' }),
    'invalid_field',
  ],
  [
    'a company photo that is a document',
    (client) => client.postMeThumbnail(NOT_A_PICTURE),
    'invalid_file_type',
  ],
  [
    'a company photo over 10 MB',
    (client) => client.postMeThumbnail(OVERSIZE_PICTURE),
    'file_too_large',
  ],
  [
    'a registration document that is not a picture',
    (client) => client.postMeFile(NOT_A_PICTURE),
    'invalid_file_type',
  ],
  [
    'a document of a kind with a path in it',
    (client) => client.postMeFile(PICTURE, 'br.jpg', 'br/../../etc'),
    'invalid_field',
  ],
  [
    'a match decision that is not one',
    (client, ids) =>
      client.putJobMatch(ids.pendingMatchId, { status: 'hired' as JobMatchDecision }),
    'invalid_field',
  ],
  [
    'a match decision back to pending',
    (client, ids) =>
      client.putJobMatch(ids.hiredMatchId, { status: 'pending' as JobMatchDecision }),
    'invalid_status_transition',
  ],
  [
    'an application status the employer does not set',
    (client, ids) => client.putApplicationsStatus(ids.pendingApplicationId, 'paid'),
    'invalid_field',
  ],
  [
    'an application status that is not one',
    (client, ids) =>
      client.putApplicationsStatus(ids.pendingApplicationId, 'hired' as ApplicationStatus),
    'invalid_field',
  ],
  [
    'a check-in of a kind that does not exist',
    (client, ids) =>
      client.putApplicationsCheckInOut(ids.hiredApplicationId, {
        type: 'lunch' as CheckInOutBody['type'],
      }),
    'invalid_field',
  ],
  [
    'a check-in at a time that is not a date',
    (client, ids) =>
      client.putApplicationsCheckInOut(ids.hiredApplicationId, { type: 'check_in', time: 'now' }),
    'invalid_field',
  ],
  [
    'a check-in tomorrow',
    (client, ids) =>
      client.putApplicationsCheckInOut(ids.hiredApplicationId, {
        type: 'check_in',
        time: formatDateTime(Date.now() + DAY_MS),
      }),
    'invalid_field',
  ],
  [
    'a check-in at a time that is a record',
    (client, ids) =>
      client.putApplicationsCheckInOut(ids.hiredApplicationId, {
        type: 'check_in',
        time: { at: 'noon' } as unknown as string,
      }),
    'invalid_field',
  ],
  [
    'feedback with a comment of 1001 letters',
    (client, ids) =>
      client.postApplicationsFeedback(ids.hiredApplicationId, {
        rating: 4,
        comment: 'x'.repeat(1001),
      }),
    'invalid_field',
  ],
  [
    'feedback with half a star',
    (client, ids) => client.postApplicationsFeedback(ids.hiredApplicationId, { rating: 3.5 }),
    'invalid_field',
  ],
  [
    'an invitation naming no worker',
    (client, ids) => client.postJobsInvitations(ids.jobId, {} as InvitationBody),
    'missing_field',
  ],
  [
    'an invitation of a worker id that is no id',
    (client, ids) => client.postJobsInvitations(ids.jobId, { user_id: '1 OR 1=1' }),
    'invalid_field',
  ],
  [
    'a worker list of those rated six stars or more',
    (client) => client.getMeWorkers({ offset: 0, limit: 20, min_rating: 6 }),
    'invalid_field',
  ],
  [
    'a worker list of a thousand',
    (client) => client.getMeWorkers({ offset: 0, limit: 1000 }),
    'invalid_field',
  ],
  [
    'feedback with six stars',
    (client, ids) => client.postApplicationsFeedback(ids.hiredApplicationId, { rating: 6 }),
    'invalid_field',
  ],
  [
    'feedback without a rating',
    (client, ids) =>
      client.postApplicationsFeedback(ids.hiredApplicationId, { comment: 'Good' } as FeedbackBody),
    'missing_field',
  ],
  [
    'a time slot without a start',
    (client, ids) =>
      client.postJobTimeslots(ids.jobId, { end_time: '2030-01-01 9:00:00' } as TimeslotBody),
    'missing_field',
  ],
  [
    'a time slot for no one',
    (client, ids) => client.putTimeslot(ids.timeslotId, { vacancy: 0 }),
    'invalid_field',
  ],
  [
    'a chat message of 2001 letters',
    (client, ids) =>
      client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, 'x'.repeat(2001)),
    'invalid_field',
  ],
  [
    'a chat message of zero-width spaces alone',
    (client, ids) => client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, '\u200B\u200B'),
    'missing_field',
  ],
  [
    'a chat message with a right-to-left override',
    (client, ids) =>
      client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, 'pay \u202E0001 HKD'),
    'invalid_field',
  ],
  [
    'a company address with a NUL',
    (client) => client.putMe({ address_en: '1 Harbour Road\u0000' }),
    'invalid_field',
  ],
  [
    'feedback with a line separator',
    (client, ids) =>
      client.postApplicationsFeedback(ids.hiredApplicationId, { rating: 5, comment: 'a\u2028b' }),
    'invalid_field',
  ],
  [
    'a registration document named with a right-to-left override',
    (client) => client.postMeFile(PICTURE, 'br\u202Egpj.exe'),
    'invalid_field',
  ],
  [
    'a chat picture that is a document',
    (client, ids) =>
      client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, 'See this', NOT_A_PICTURE),
    'invalid_file_type',
  ],
  [
    'a chat picture over 10 MB',
    (client, ids) =>
      client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, '', OVERSIZE_PICTURE),
    'file_too_large',
  ],
  [
    'a page of a thousand jobs',
    (client) => client.getMeJobs({ offset: 0, limit: 1000 }),
    'invalid_field',
  ],
  [
    'a page before the first',
    (client) => client.getMeJobMatches({ offset: -1, limit: 10 }),
    'invalid_field',
  ],
  [
    'a filter by a status that does not exist',
    (client, ids) =>
      client.getMeApplications({
        job_id: ids.jobId,
        statuses: ['pending', 'hired' as ApplicationStatus],
        offset: 0,
        limit: 10,
      }),
    'invalid_field',
  ],
  [
    'a flag that is neither true nor false',
    (client) => client.getMeJobs({ not_expired: 'maybe' as never, offset: 0, limit: 20 }),
    'invalid_field',
  ],
];

/** Ids in a path that are no ids; each must name nothing rather than reach other records. */
const NOT_IDS = ['1 OR 1=1', "1'; DROP TABLE jobs; --", '../me', '-1', '1.5', '0x10', '1e3'];

/**
 * Covers reading, changing and deleting across jobs, applications, matches, chat rooms, users and
 * time slots. The other arguments are well formed, so the id is the part under test. `id` is typed
 * as a string because the faulty values could not be written as numbers.
 */
const PATH_OPERATIONS: readonly [
  string,
  (client: BrenzaApiClient, id: string) => Promise<unknown>,
][] = [
  ['getJob', (client, id) => client.getJob(id)],
  ['deleteJob', (client, id) => client.deleteJob(id)],
  ['getJobsTimesheet', (client, id) => client.getJobsTimesheet(id)],
  ['postJobsInvitations', (client, id) => client.postJobsInvitations(id, { user_id: 1 })],
  ['getApplicationJobMatch', (client, id) => client.getApplicationJobMatch(id)],
  ['putJobMatch', (client, id) => client.putJobMatch(id, { status: 'accepted' })],
  ['getChatRoomMessages', (client, id) => client.getChatRoomMessages(id, { offset: 0, limit: 10 })],
  ['getUser', (client, id) => client.getUser(id)],
  ['deleteTimeslot', (client, id) => client.deleteTimeslot(id)],
];

/**
 * Compares files as well as rows, because a refused upload could leave a file behind without any
 * row pointing to it. Callers must take both snapshots before sending the request, and must await
 * this function, or a mismatch would not fail the case.
 */
async function expectNothingChanged(rowsBefore: unknown, filesBefore: string[]): Promise<void> {
  expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
  expect(storedFiles(test_server.server)).toEqual(filesBefore);
}

describe('bad input through the app’s client', () => {
  // A row should contain a single fault, since the code is compared exactly and a second fault
  // could be reported in place of the intended one. For example, the wage row sends '80' with an
  // upper wage of '60': both are valid amounts, and only their order is wrong.
  it.each(CASES)('%s is refused and changes nothing', async (_case, operation, code) => {
    const rowsBefore = await databaseRows(test_server.server);
    // Taken anew for each case, so a file left by one case is not blamed on the next.
    const filesBefore = storedFiles(test_server.server);
    // Rows that expect different codes tell apart an absent value, a wrong value and a wrong step.
    // Setting a match to 'hired' gives 'invalid_field', while setting the hired match back to
    // 'pending' gives 'invalid_status_transition'.
    expect(await refusalCodeOf(operation(employer.client, employer))).toBe(code);
    await expectNothingChanged(rowsBefore, filesBefore);
  });

  it.each(PATH_OPERATIONS)(
    '%s names nothing with a path id that is no id',
    async (_name, operation) => {
      // One pair of snapshots spans all seven ids, so a change caused by any of them fails the
      // operation's case, though the message will not say which id did it.
      const rowsBefore = await databaseRows(test_server.server);
      const filesBefore = storedFiles(test_server.server);
      // Several of these would turn into real numbers under a loose conversion: Number('0x10') is
      // 16 and Number('1e3') is 1000. Left unescaped in a URL, '../me' would turn /jobs/../me into
      // /me and reach another operation.
      for (const id of NOT_IDS) {
        // Expects the same answer as for a well-formed id that does not exist, not 'invalid_field'
        // as for a bad value in a body.
        await expect(operation(employer.client, id)).rejects.toBe('not_found');
      }
      await expectNothingChanged(rowsBefore, filesBefore);
    },
  );
});

/**
 * Makes the parts field0 to field11, each holding the text 'x' and none a file, so the number of
 * fields is what the server objects to.
 */
function twelveFieldForm(): FormData {
  const form = new FormData();
  for (let part = 0; part < 12; part += 1) form.append(`field${part}`, 'x');
  return form;
}

describe('malformed requests', () => {
  // Sends the shared employer's key, so requests get past the sign-in check and fail on their
  // form. The key is read when a case runs, as `employer` is not yet set while the table is built.
  // Headers given in `init` are spread last and win over the key; they must be a plain object for
  // the spread to work.
  const send = (path: string, init: RequestInit) =>
    fetch(`${test_server.origin}/api${path}`, {
      ...init,
      headers: { 'X-API-KEY': String(employer.client.getApiKey()), ...init.headers },
    });
  // Has to be declared before the table below, which reads it while the cases are being collected.
  const json = { 'Content-Type': 'application/json' };

  // Rows with a FormData body pass no Content-Type, because fetch adds the multipart type with its
  // boundary itself. The JSON body over 1 MB is 1,048,576 letters plus 11 characters of JSON
  // around them, 1,048,587 bytes in all. The GET row has an undefined body, as fetch throws on a
  // GET with one.
  it.each([
    ['a body that is not JSON', '/jobs', 'POST', json, '{"name": ', 400, 'bad_request'],
    ['a JSON list as body', '/jobs', 'POST', json, '[1, 2]', 400, 'bad_request'],
    ['a JSON text as body', '/me', 'PUT', json, '"Harbour Café"', 400, 'bad_request'],
    [
      'a JSON body over 1 MB',
      '/jobs',
      'POST',
      json,
      JSON.stringify({ name: 'x'.repeat(1024 * 1024) }),
      413,
      'payload_too_large',
    ],
    [
      'a JSON body where a picture is expected',
      '/me/thumbnail',
      'POST',
      json,
      '{"file": "logo.jpg"}',
      400,
      'multipart_required',
    ],
    [
      'a repeated query parameter',
      '/me/jobs?offset=0&offset=5',
      'GET',
      {},
      undefined,
      200,
      'invalid_field',
    ],
    ['an unknown operation', '/jobs/1/archive', 'POST', json, '{}', 404, 'not_found'],
    [
      'a body of plain text',
      '/jobs',
      'POST',
      { 'Content-Type': 'text/plain' },
      'name=Waiter',
      415,
      'unsupported_media_type',
    ],
    [
      'a form of twelve text parts',
      '/me/thumbnail',
      'POST',
      {},
      twelveFieldForm(),
      400,
      'too_many_fields',
    ],
  ])('%s gets a clear error', async (_case, path, method, headers, body, status, code) => {
    const rowsBefore = await databaseRows(test_server.server);
    const reply = await send(path, { method, headers, body });
    // The HTTP status alone does not reveal a refusal: the repeated query parameter is answered
    // with 200 and reported as 'invalid_field' in the body. Both are therefore checked.
    expect(reply.status).toBe(status);
    // toMatchObject ignores further properties, so a reply that also names the offending field
    // still matches.
    await expect(reply.json()).resolves.toMatchObject({ status: false, error: code });
    expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
  });

  it('names the field that is missing or wrong', async () => {
    // `vacancy` is written after the spread and so replaces the valid value of the job body; the
    // rest stays valid, which leaves one field to be named.
    const reply = await send('/jobs', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ ...newJobBody(), vacancy: 'many' }),
    });
    // toEqual is used here instead of toMatchObject, so a missing `field` or an extra property in
    // the reply fails the case.
    await expect(reply.json()).resolves.toEqual({
      status: false,
      error: 'invalid_field',
      field: 'vacancy',
    });
  });

  it('refuses two pictures where one is expected and stores neither', async () => {
    const filesBefore = storedFiles(test_server.server);
    const form = new FormData();
    // Both parts carry the same well-formed PNG, so neither would be refused for its content and
    // the count is the only fault.
    const picture = new Blob([new Uint8Array(encodePng(2, 2, () => [9, 9, 9]))], {
      type: 'image/png',
    });
    // Both parts use the same field name and differ only in file name, so the form holds two files
    // under 'file[]' instead of one replacing the other.
    form.append('file[]', picture, 'one.png');
    form.append('file[]', picture, 'two.png');
    const reply = await send('/me/thumbnail', { method: 'POST', body: form });
    expect(reply.status).toBe(400);
    await expect(reply.json()).resolves.toMatchObject({ status: false, error: 'too_many_files' });
    // Checked after the reply, when the server has dealt with both parts; a first picture stored
    // before the second was noticed would show up here.
    expect(storedFiles(test_server.server)).toEqual(filesBefore);
  });
});
