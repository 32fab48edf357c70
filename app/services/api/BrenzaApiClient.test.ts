/*
 * Exercises BrenzaApiClient over real HTTP: a local Node server records the requests it receives
 * and answers with the reply the test has set. The beforeEach hook empties the record and restores
 * a plain success, so a test sets its reply before calling the client. Builders join the client to
 * in-memory stores and to collectors for log warnings and analytics reports. The tests then
 * compare what went over the wire, what the caller got back and what was reported. The server, the
 * record and the next reply are shared, so the tests rely on running one after another.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeUploadFile, FAKE_JPEG_BYTES, MemoryKeyValueStore } from '@/test-support/platformFakes';
import { nodeFetch } from '@/test-support/nodeFetch';
import type { JobBody, TimeslotBody } from './records';
import {
  BrenzaApiClient,
  buildQueryString,
  FieldRefusal,
  RequestFailure,
  type QueryParameters,
} from './BrenzaApiClient';

/**
 * A complete job with Chinese text and markup. The operation table compares it whole with what the
 * server parsed, so a member dropped or altered on the way fails there.
 */
const jobBody: JobBody = {
  name: '侍應',
  type_id: 2,
  district_id: 5,
  address: '旺角',
  description: '守時<br/>有禮',
  timeslot_vacancy: 3,
  vacancy: 3,
  name_en: '侍應',
  name_zh: '侍應',
  description_en: '守時<br/>有禮',
  description_zh: '守時<br/>有禮',
  address_en: '旺角',
  address_zh: '旺角',
};

/**
 * The first hour has no leading zero. The body is compared whole after the trip, so a client that
 * reformatted times would fail.
 */
const timeslotBody: TimeslotBody = {
  start_time: '2026-12-23 9:00:00',
  end_time: '2026-12-23 18:00:00',
  vacancy: 2,
};

/**
 * The body stays raw bytes because uploads carry picture data, which decoding to text on arrival
 * would damage.
 */
interface ArrivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The body is plain text, not a value, so a test can send HTML, an empty body or a bare 0. Status
 * and content type fall back to 200 and JSON in the server's handler.
 */
interface Reply {
  status?: number;
  body: string;
  contentType?: string;
}

let server: Server;
let origin: string;
/**
 * In order of arrival, which is what lets lastArrived find the newest request.
 */
let arrived: ArrivedRequest[];
/**
 * Not used up by a request: the same reply answers all that follow until a test sets another.
 */
let nextReply: Reply;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its whole body is in and before the reply goes out. By the time
    // a client call settles on that reply, lastArrived is therefore sure to find the request.
    request.on('end', () => {
      arrived.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(nextReply.status ?? 200, {
        'Content-Type': nextReply.contentType ?? 'application/json',
      });
      response.end(nextReply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Without this reset, a failure reply or a request left by one test would leak into the next.
beforeEach(() => {
  arrived = [];
  nextReply = { body: '{"status":true}' };
});

/**
 * For replies that are JSON; tests that need broken or non-JSON bodies assign nextReply
 * themselves.
 */
function replyWith(body: unknown, status = 200): void {
  nextReply = { status, body: JSON.stringify(body) };
}

/**
 * Throws when nothing arrived, so a request that was never sent shows up as that and not as a
 * property read on undefined.
 */
function lastArrived(): ArrivedRequest {
  const request = arrived[arrived.length - 1];
  if (!request) throw new Error('No request arrived at the server');
  return request;
}

/**
 * Each call gives a new client with empty stores and lists. The default origin is read at the time
 * of the call, after beforeAll has set it. The three base addresses differ in their path, so a
 * recorded path shows the mode in use: /stag-api/me can only come from STAG.
 */
function buildClient(baseOrigin = origin, requestTimeLimitMs?: number) {
  const secureStore = new MemoryKeyValueStore();
  const keyValueStore = new MemoryKeyValueStore();
  const warnings: string[] = [];
  // Collected whole, with the false message, so the tests can also check that no extra text is
  // handed over with a report.
  const exceptions: { type: string; message: false }[] = [];
  const client = new BrenzaApiClient({
    fetch: nodeFetch,
    secureStore,
    keyValueStore,
    analytics: { trackException: (type, message) => exceptions.push({ type, message }) },
    logger: { warn: (message) => warnings.push(message) },
    uploadFile: fakeUploadFile,
    baseAddresses: {
      DEV: `${baseOrigin}/dev-api`,
      STAG: `${baseOrigin}/stag-api`,
      PROD: `${baseOrigin}/api`,
    },
    guestMarker: 'anonymous',
    requestTimeLimitMs,
  });
  /** Every text the client logged or reported to analytics, one a line. */
  const reported = () => [...warnings, ...exceptions.map((exception) => exception.type)].join('\n');
  return { client, secureStore, keyValueStore, warnings, exceptions, reported };
}

/**
 * The key is stored first and then loaded, since the client takes it over from the secure store in
 * loadApiKey. No request is sent on the way, so the record is still empty when the test begins.
 */
async function signedInClient(userKey = 'user-key-1') {
  const built = buildClient();
  await built.secureStore.setItem('API_KEY_USER', userKey);
  await built.client.loadApiKey();
  return built;
}

/** The parts of a multipart body, in the order they were sent. */
function multipartParts(request: ArrivedRequest) {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('No multipart boundary');
  // Latin-1 maps each byte to one character and back, so picture bytes survive the text handling
  // below. Decoding as UTF-8 would replace the invalid sequences.
  const text = request.body.toString('latin1');
  // Splitting at the delimiter leaves an empty piece in front and the closing "--" behind, and the
  // slice drops both. A body with two parts splits into four pieces, of which the middle two
  // remain.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers. The remaining pieces are joined again, so
      // content that holds a blank line of its own stays whole.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      // The last line break belongs to the delimiter that follows, not to the content; left in, it
      // would make the picture two bytes too long.
      const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        fileName: /filename="([^"]*)"/.exec(head)?.[1],
        contentType: /content-type: ([^\r\n]+)/i.exec(head)?.[1],
        content: Buffer.from(content, 'latin1'),
      };
    });
}

describe('buildQueryString', () => {
  // The columns are the case, the parameters and the expected text. A list is joined first and
  // encoded afterwards, so its comma arrives as %2C, and a space becomes %20, not a plus sign.
  // False is a value and is sent, while undefined drops its key.
  test.each<[string, QueryParameters, string]>([
    ['an empty record gives no question mark', {}, ''],
    ['keys keep their order', { offset: 0, limit: 10 }, '?offset=0&limit=10'],
    [
      'a list is comma-joined',
      { statuses: ['pending', 'selected'] },
      '?statuses=pending%2Cselected',
    ],
    ['a space', { q: 'a b' }, '?q=a%20b'],
    ['Chinese as UTF-8', { name: '中文' }, '?name=%E4%B8%AD%E6%96%87'],
    ['unreserved characters stay', { t: "-_.!~*'()" }, "?t=-_.!~*'()"],
    ['reserved characters are encoded', { t: '&=?/#+,' }, '?t=%26%3D%3F%2F%23%2B%2C'],
    ['keys are encoded too', { 'a b': 'x' }, '?a%20b=x'],
    [
      'booleans and numbers',
      { chat_only: true, gone: false, wage: 62.5 },
      '?chat_only=true&gone=false&wage=62.5',
    ],
    ['an unset value is left out', { job_id: 4, statuses: undefined }, '?job_id=4'],
  ])('%s', (_case, parameters, expected) => {
    expect(buildQueryString(parameters)).toBe(expected);
  });
});

describe('request', () => {
  test('a GET sends the query and the five headers, and no body', async () => {
    const { client } = await signedInClient('user-key-1');
    client.setHeaderAcceptLanguage('zh-hk');
    client.setHeaderVersionNumber('3.0.1');
    client.setHeaderAppBundleId('hk.brenza.employer');
    replyWith([{ id: 1, status: 'pending' }]);

    // The query must keep the order in which the members are written here, because the path below
    // is compared as one text.
    const applications = await client.getMeApplications({
      job_id: 7,
      sort_by: 'created',
      sort_order: 'desc',
      statuses: ['pending', 'selected'],
      sort_by_pending_first: true,
      offset: 0,
      limit: 10,
    });

    expect(applications).toEqual([{ id: 1, status: 'pending' }]);
    const request = lastArrived();
    expect(request.method).toBe('GET');
    expect(request.path).toBe(
      '/api/me/applications?job_id=7&sort_by=created&sort_order=desc&statuses=pending%2Cselected' +
        '&sort_by_pending_first=true&offset=0&limit=10',
    );
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'zh-hk',
      'x-api-key': 'user-key-1',
      'x-app-version': '3.0.1',
      'x-app-bundle-id': 'hk.brenza.employer',
    });
    // The content type says JSON although a GET carries nothing, so the empty body is checked on
    // its own.
    expect(request.body.length).toBe(0);
  });

  // Loading from an empty store leaves the client a guest, and no header setter is called, so this
  // pins the values a client starts with. The key header carries the marker given in buildClient.
  test('a guest sends the guest marker and the initial header values', async () => {
    const { client } = buildClient();
    await client.loadApiKey();
    await client.getVersions();
    expect(lastArrived().headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': '',
      'x-api-key': 'anonymous',
      'x-app-version': '0.0.0',
      'x-app-bundle-id': '',
    });
  });

  // The bodies are compared as text, so the exact JSON counts. A write with nothing to say still
  // sends "{}", as publishing and deleting a job show.
  test.each([
    [
      'putJobMatch',
      (client: BrenzaApiClient) => client.putJobMatch(9, { status: 'accepted' }),
      'PUT',
      '/api/job_matches/9',
      '{"status":"accepted"}',
    ],
    [
      'postJobsPublish',
      (client: BrenzaApiClient) => client.postJobsPublish(3),
      'POST',
      '/api/jobs/3/publish',
      '{}',
    ],
    [
      'deleteJob',
      (client: BrenzaApiClient) => client.deleteJob('3'),
      'DELETE',
      '/api/jobs/3',
      '{}',
    ],
    [
      'putApplicationsStatus',
      (client: BrenzaApiClient) => client.putApplicationsStatus(12, 'rejected'),
      'PUT',
      '/api/applications/12/status',
      '{"to_status":"rejected"}',
    ],
  ])('%s sends its JSON body', async (_name, call, method, path, body) => {
    const { client } = await signedInClient();
    await call(client);
    const request = lastArrived();
    expect([request.method, request.path, request.body.toString()]).toEqual([method, path, body]);
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The id holds slashes, parent steps, a question mark and a hash, which would each change the
  // address if sent bare. Running it through the operations one by one catches a single method
  // that builds its path without encoding.
  test.each<[string, (client: BrenzaApiClient, id: string) => Promise<unknown>]>([
    ['getJob', (c, id) => c.getJob(id)],
    ['putJobs', (c, id) => c.putJobs(id, jobBody)],
    ['postJobsPublish', (c, id) => c.postJobsPublish(id)],
    ['deleteJob', (c, id) => c.deleteJob(id)],
    ['getJobsApplicationCountByStatuses', (c, id) => c.getJobsApplicationCountByStatuses(id)],
    ['getJobsTimesheet', (c, id) => c.getJobsTimesheet(id)],
    ['postJobsInvitations', (c, id) => c.postJobsInvitations(id, { user_id: 1 })],
    ['getTimeslot', (c, id) => c.getTimeslot(id)],
    ['postJobTimeslots', (c, id) => c.postJobTimeslots(id, timeslotBody)],
    ['putTimeslot', (c, id) => c.putTimeslot(id, {})],
    ['deleteTimeslot', (c, id) => c.deleteTimeslot(id)],
    ['getJobTimeslots', (c, id) => c.getJobTimeslots(id, {})],
    ['getTimeslotApplications', (c, id) => c.getTimeslotApplications(id, {})],
    ['getApplication', (c, id) => c.getApplication(id)],
    ['getApplicationJobMatch', (c, id) => c.getApplicationJobMatch(id)],
    ['putApplicationsStatus', (c, id) => c.putApplicationsStatus(id, 'rejected')],
    ['putApplicationsCheckInOut', (c, id) => c.putApplicationsCheckInOut(id, { type: 'check_in' })],
    ['postApplicationsFeedback', (c, id) => c.postApplicationsFeedback(id, { rating: 5 })],
    ['postApplicationsUnlock', (c, id) => c.postApplicationsUnlock(id)],
    ['getJobMatch', (c, id) => c.getJobMatch(id)],
    ['putJobMatch', (c, id) => c.putJobMatch(id, { status: 'accepted' })],
    ['postJobMatchStartChat', (c, id) => c.postJobMatchStartChat(id)],
    ['getChatRoom', (c, id) => c.getChatRoom(id)],
    ['getChatRoomMessages', (c, id) => c.getChatRoomMessages(id, { offset: 0, limit: 10 })],
    ['getChatRoomUnreadMessages', (c, id) => c.getChatRoomUnreadMessages(id)],
    ['postChatRoomMessages', (c, id) => c.postChatRoomMessages(id, 1, 'hi')],
    ['getUser', (c, id) => c.getUser(id)],
    ['getUserJobHistories', (c, id) => c.getUserJobHistories(id)],
  ])('%s keeps a hostile id inside one path segment', async (_name, call) => {
    const { client } = await signedInClient();
    await call(client, '5/../../me?x=1#');
    // Some operations add a query of their own, such as ?offset=0&limit=10, which is cut off here.
    // Had the id's own question mark gone out bare, the cut would fall inside the id and the next
    // check would fail.
    const path = lastArrived().path.split('?')[0] ?? '';
    expect(path).toContain('/5%2F..%2F..%2Fme%3Fx%3D1%23');
    // With its slashes encoded, the id is one long piece that merely contains dots. A piece that
    // is exactly ".." would mean that a slash got through.
    expect(path.split('/').filter((part) => part === '..')).toEqual([]);
  });

  // Left bare, jobs/5/../me would be resolved to jobs/me before sending and reach another
  // resource. A numeric id passes through the same path building and comes out unchanged.
  test('an id from outside stays one path segment', async () => {
    const { client } = await signedInClient();
    await client.getJob('5/../me');
    expect(lastArrived().path).toBe('/api/jobs/5%2F..%2Fme');
    await client.getUserJobHistories('1?x=2', { offset: 0, limit: 10 });
    expect(lastArrived().path).toBe('/api/users/1%3Fx%3D2/histories?offset=0&limit=10');
    await client.getChatRoom(17);
    expect(lastArrived().path).toBe('/api/chat_rooms/17');
  });

  // Pins how a reply is sorted into success or failure. A false status fails with the error code,
  // or with the whole JSON text when the code is missing or empty. An HTTP error outside that
  // envelope fails with its JSON text too, so the "Bad Request" in the 414 body is not taken for a
  // code. Falsy or empty data with status 200, such as 0 or [], is still a success.
  test.each<[string, Reply, { resolves: unknown } | { rejects: unknown }]>([
    [
      'status false with an error code fails with the code',
      { body: '{"status":false,"error":"invalid_code"}' },
      { rejects: 'invalid_code' },
    ],
    [
      'status false alone fails with the JSON text',
      { body: '{"status":false}' },
      { rejects: '{"status":false}' },
    ],
    [
      'status false with an empty error fails with the JSON text',
      { body: '{"status":false,"error":""}' },
      { rejects: '{"status":false,"error":""}' },
    ],
    [
      'status true succeeds with the whole record',
      { body: '{"status":true,"id":4}' },
      { resolves: { status: true, id: 4 } },
    ],
    ['a record without status succeeds', { body: '{"id":4}' }, { resolves: { id: 4 } }],
    ['a bare 0 succeeds', { body: '0' }, { resolves: 0 }],
    ['a list succeeds', { body: '[]' }, { resolves: [] }],
    [
      "the framework's own 414 body fails with its JSON text",
      { status: 414, body: '{"error":"Bad Request","statusCode":414}' },
      { rejects: '{"error":"Bad Request","statusCode":414}' },
    ],
    [
      'HTTP 400 with a list fails with its JSON text',
      { status: 400, body: '[]' },
      { rejects: '[]' },
    ],
    [
      'HTTP 429 in the envelope fails with its code',
      { status: 429, body: '{"status":false,"error":"too_many_requests"}' },
      { rejects: 'too_many_requests' },
    ],
  ])('%s', async (_case, reply, outcome) => {
    const { client } = await signedInClient();
    nextReply = reply;
    // The outcome has one of two members, and testing for it narrows the type. Failures are
    // compared with toBe because the caller receives the bare text, not an Error around it.
    if ('resolves' in outcome) {
      await expect(client.getMe()).resolves.toEqual(outcome.resolves);
    } else {
      await expect(client.getMe()).rejects.toBe(outcome.rejects);
    }
  });

  // One failure takes three forms: the caller gets the bare code, the log puts a prefix before it,
  // and analytics gets it as JSON text, which is where the inner quotes come from.
  test('a failure is logged and reported to analytics, then handed back unchanged', async () => {
    const { client, warnings, exceptions } = await signedInClient();
    replyWith({ status: false, error: 'invalid_code' });
    await expect(
      client.postAuthVerifySmsEmployer({ mobile: '91234567', code: '1111' }),
    ).rejects.toBe('invalid_code');
    expect(warnings).toEqual(['API error - invalid_code']);
    expect(exceptions).toEqual([{ type: 'API error - "invalid_code"', message: false }]);
  });

  // Forms need to know which field was refused, so the two job writes reject with an object that
  // carries it. The log and analytics still get the code alone, and another write with the very
  // same reply rejects with the plain code.
  test('a job write refused for a field names it; the log, analytics and other writes see the code', async () => {
    const { client, warnings, exceptions } = await signedInClient();
    replyWith({ status: false, error: 'invalid_field', field: 'name_zh' });
    for (const write of [() => client.postJobs(jobBody), () => client.putJobs(7, jobBody)]) {
      // Turning the rejection into a value allows several checks on it. A write that wrongly
      // succeeded would hand back the reply, which fails the instance check.
      const failure: unknown = await write().catch((refusal: unknown) => refusal);
      expect(failure).toBeInstanceOf(FieldRefusal);
      expect(failure).toMatchObject({ code: 'invalid_field', field: 'name_zh' });
    }
    expect(warnings).toEqual(['API error - invalid_field', 'API error - invalid_field']);
    expect(exceptions.map((exception) => exception.type)).toEqual([
      'API error - "invalid_field"',
      'API error - "invalid_field"',
    ]);
    // The reply set at the top still applies, so only the operation differs from the loop.
    await expect(client.putMe({ name_en: 'x' })).rejects.toBe('invalid_field');
  });

  // The columns are the reply, the expected cause, the log line and the analytics text. A 5xx is
  // wrapped so that callers can tell a server that did not finish from a refusal, and the cause
  // keeps what was wrong with the reply. For the HTML page analytics gets "{}", because an Error
  // has no enumerable members of its own for JSON to write.
  test.each<[string, Reply, unknown, string, string]>([
    [
      "the envelope's code",
      { status: 500, body: '{"status":false,"error":"server_error"}' },
      'server_error',
      'API error - server_error',
      'API error - "server_error"',
    ],
    [
      'a busy server',
      { status: 503, body: '{"status":false,"error":"server_busy"}' },
      'server_busy',
      'API error - server_busy',
      'API error - "server_busy"',
    ],
    [
      'a JSON record without the envelope',
      { status: 502, body: '{"id":4}' },
      '{"id":4}',
      'API error - {"id":4}',
      'API error - "{\\"id\\":4}"',
    ],
    [
      "a proxy's HTML page",
      { status: 504, body: '<html>Gateway Timeout</html>', contentType: 'text/html' },
      expect.any(SyntaxError),
      expect.stringMatching(/^API error - SyntaxError: /),
      'API error - {}',
    ],
  ])(
    'a 5xx with %s fails as the server not completing it, logged and reported as its failure',
    async (_case, reply, cause, warning, reported) => {
      const { client, warnings, exceptions } = await signedInClient();
      nextReply = reply;
      const failure: unknown = await client.getMe().catch((value: unknown) => value);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'serverError', cause });
      expect(warnings).toEqual([warning]);
      expect(exceptions).toEqual([{ type: reported, message: false }]);
    },
  );

  // The counterpart of the 504 page above: with a success status the decoding error comes through
  // as it is, without a RequestFailure around it.
  test('a 200 with an HTML page fails with the decoding error itself', async () => {
    const { client } = await signedInClient();
    nextReply = {
      status: 200,
      body: '<html>Sign in to the Wi-Fi</html>',
      contentType: 'text/html',
    };
    await expect(client.getMe()).rejects.toBeInstanceOf(SyntaxError);
  });

  // The name ends in half of a surrogate pair, which encodeURIComponent refuses with a URIError.
  test('a query that cannot be encoded fails before sending, and is reported', async () => {
    const { client, warnings, exceptions } = await signedInClient();
    await expect(client.getJobs({ name: 'broken \uD800' })).rejects.toBeInstanceOf(URIError);
    // Nothing reached the server, yet the failure is logged once and reported once like one that
    // came from a reply.
    expect(arrived).toEqual([]);
    expect([warnings.length, exceptions.length]).toEqual([1, 1]);
  });

  // Listening and closing again yields a port where nothing answers, so the connection is refused.
  // Fetch signals this with a TypeError, which the client keeps as the cause of a connection
  // failure.
  test('a transport failure is reported and handed back', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const { client, warnings } = buildClient(closedOrigin);
    const failure: unknown = await client.getVersions().catch((value: unknown) => value);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'connection', cause: expect.any(TypeError) });
    expect(warnings).toEqual([expect.stringMatching(/^API error - TypeError/)]);
  });

  // The server accepts the request and never replies, so only the client's limit of 50 ms can end
  // the call. The result has the same kind as a refused connection, and the cause's name tells the
  // two apart.
  test('a server that never answers fails the request at the time limit, reported', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const { client, warnings } = buildClient(silentOrigin, 50);
    await expect(client.getVersions()).rejects.toMatchObject({
      kind: 'connection',
      cause: expect.objectContaining({ name: 'TimeoutError' }),
    });
    expect(warnings).toEqual(['API error - TimeoutError: The server did not answer in time']);
    // Closing a server waits for its open connections, and the unanswered request may still hold
    // one, so they are dropped first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  // Callers may react to the failure by reading the session, so the stored key has to be gone by
  // the time they hear of it.
  test('HTTP 401 signs out before the failure reaches the caller', async () => {
    const { client, secureStore, warnings, exceptions } = await signedInClient('user-key-1');
    nextReply = { status: 401, body: '{"status":false,"error":"unauthorized"}' };
    // The store is read inside the catch handler, at the moment the failure arrives. Reading it
    // after the await further down could hide a sign-out that finished too late.
    const failure = client.getMe().catch((value: unknown) => ({
      value,
      storedKeyAtFailure: secureStore.entries.get('API_KEY_USER'),
    }));
    // The fixed text takes the place of the code the server sent, "unauthorized".
    await expect(failure).resolves.toEqual({
      value: 'Unauthorized Error',
      storedKeyAtFailure: undefined,
    });
    expect(client.isGuest()).toBe(true);
    expect(warnings).toEqual(['API error - Unauthorized Error']);
    expect(exceptions).toEqual([{ type: 'API error - "Unauthorized Error"', message: false }]);
    // A further request shows that the key is gone from memory as well as from the store.
    replyWith({ version: '3.0.0' });
    await client.getVersions();
    expect(lastArrived().headers['x-api-key']).toBe('anonymous');
  });
});

/**
 * Lets the table below hold a call with its arguments already bound, to be run later on a new
 * client.
 */
type Operation = (client: BrenzaApiClient) => Promise<unknown>;

// Every operation with the method, address and JSON body (none for a GET) the server receives.
describe('every server operation', () => {
  // The columns are the name, the call, the method, the path with its query and the parsed body.
  // Null stands for no body at all, as the GET rows expect, while a write without content expects
  // an empty object. Where an operation appears twice, the rows differ in their query, such as
  // paging by offset against paging before a known id.
  test.each<[string, Operation, string, string, unknown]>([
    [
      'postAuthVerifyExistEmployer',
      (c) => c.postAuthVerifyExistEmployer({ email: 'a@b.hk', username: 'a@b.hk' }),
      'POST',
      '/api/auth/verify_exist_employer',
      { email: 'a@b.hk', username: 'a@b.hk' },
    ],
    [
      'postAuthVerifyMobileEmployer',
      (c) => c.postAuthVerifyMobileEmployer({ mobile: '91234567' }),
      'POST',
      '/api/auth/verify_mobile_employer',
      { mobile: '91234567' },
    ],
    [
      'postAuthVerifySmsEmployer',
      (c) => c.postAuthVerifySmsEmployer({ mobile: '91234567', code: '1234' }),
      'POST',
      '/api/auth/verify_sms_employer',
      { mobile: '91234567', code: '1234' },
    ],
    [
      'postResetPasswordEmployer',
      (c) => c.postResetPasswordEmployer({ password: 'pw-654321' }),
      'POST',
      '/api/auth/reset_password_employer',
      { password: 'pw-654321' },
    ],
    ['getMe', (c) => c.getMe(), 'GET', '/api/me', null],
    [
      'putMe',
      (c) => c.putMe({ last_read_notifications_at: '2026-12-23 9:05:00' }),
      'PUT',
      '/api/me',
      { last_read_notifications_at: '2026-12-23 9:05:00' },
    ],
    [
      'getMeJobs',
      (c) => c.getMeJobs({ with_top_applications: true, not_expired: true, offset: 20, limit: 20 }),
      'GET',
      '/api/me/jobs?with_top_applications=true&not_expired=true&offset=20&limit=20',
      null,
    ],
    [
      'getMeJobs after a job held',
      (c) => c.getMeJobs({ expired_only: true, before_id: 41, limit: 20 }),
      'GET',
      '/api/me/jobs?expired_only=true&before_id=41&limit=20',
      null,
    ],
    [
      'getMeJobMatches',
      (c) => c.getMeJobMatches({ offset: 0, chat_only: true, limit: 10 }),
      'GET',
      '/api/me/job_matches?offset=0&chat_only=true&limit=10',
      null,
    ],
    ['getMeBadgeCount', (c) => c.getMeBadgeCount(), 'GET', '/api/me/badge_count', null],
    [
      'getMeNotificationsUnreadCount',
      (c) => c.getMeNotificationsUnreadCount(),
      'GET',
      '/api/me/notifications_unread_count',
      null,
    ],
    [
      'getMeCreditTransactions',
      (c) => c.getMeCreditTransactions(),
      'GET',
      '/api/me/credit_transactions',
      null,
    ],
    ['getMeEncryptionInfo', (c) => c.getMeEncryptionInfo(), 'GET', '/api/me/encryption_info', null],
    [
      'getNotifications',
      (c) => c.getNotifications({ offset: 10, limit: 10 }),
      'GET',
      '/api/notifications?offset=10&limit=10',
      null,
    ],
    [
      'getNotificationsCount',
      (c) => c.getNotificationsCount({ unread: true }),
      'GET',
      '/api/notifications/count?unread=true',
      null,
    ],
    ['getJob', (c) => c.getJob(3), 'GET', '/api/jobs/3', null],
    ['getJobs', (c) => c.getJobs({ offset: 0 }), 'GET', '/api/jobs?offset=0', null],
    ['postJobs', (c) => c.postJobs(jobBody), 'POST', '/api/jobs', jobBody],
    ['putJobs', (c) => c.putJobs('3', jobBody), 'PUT', '/api/jobs/3', jobBody],
    [
      'getJobsApplicationCountByStatuses',
      (c) => c.getJobsApplicationCountByStatuses(3),
      'GET',
      '/api/jobs/3/application_count_by_statuses',
      null,
    ],
    ['getJobTypes', (c) => c.getJobTypes(), 'GET', '/api/jobs/type', null],
    ['getTimeslots', (c) => c.getTimeslots({ job_id: 3 }), 'GET', '/api/timeslots?job_id=3', null],
    ['getTimeslot', (c) => c.getTimeslot(8), 'GET', '/api/timeslots/8', null],
    [
      'postJobTimeslots',
      (c) => c.postJobTimeslots(3, timeslotBody),
      'POST',
      '/api/jobs/3/timeslots',
      timeslotBody,
    ],
    [
      'putTimeslot',
      (c) => c.putTimeslot(8, { vacancy: 4 }),
      'PUT',
      '/api/timeslots/8',
      { vacancy: 4 },
    ],
    ['deleteTimeslot', (c) => c.deleteTimeslot(8), 'DELETE', '/api/timeslots/8', {}],
    [
      'getJobTimeslots',
      (c) => c.getJobTimeslots(3, { offset: 0, limit: 10 }),
      'GET',
      '/api/jobs/3/timeslots?offset=0&limit=10',
      null,
    ],
    [
      'getTimeslotsCountByDate',
      (c) => c.getTimeslotsCountByDate({ date: '2026-12-23' }),
      'GET',
      '/api/timeslots/count_by_date?date=2026-12-23',
      null,
    ],
    [
      'getTimeslotApplications',
      (c) => c.getTimeslotApplications(8, { offset: 0 }),
      'GET',
      '/api/timeslots/8/applications?offset=0',
      null,
    ],
    ['getApplication', (c) => c.getApplication(12), 'GET', '/api/applications/12', null],
    [
      'getApplicationJobMatch',
      (c) => c.getApplicationJobMatch(12),
      'GET',
      '/api/applications/12/match',
      null,
    ],
    [
      'putApplicationsCheckInOut',
      (c) => c.putApplicationsCheckInOut(12, { type: 'check_out' }),
      'PUT',
      '/api/applications/12/check_in_out',
      { type: 'check_out' },
    ],
    [
      'postApplicationsFeedback',
      (c) => c.postApplicationsFeedback(12, { rating: 5 }),
      'POST',
      '/api/applications/12/feedback',
      { rating: 5 },
    ],
    [
      'postApplicationsUnlock',
      (c) => c.postApplicationsUnlock(12),
      'POST',
      '/api/applications/12/unlock',
      {},
    ],
    ['getJobMatch', (c) => c.getJobMatch('9'), 'GET', '/api/job_matches/9', null],
    [
      'putJobMatch',
      (c) => c.putJobMatch(9, { status: 'cancelled' }),
      'PUT',
      '/api/job_matches/9',
      { status: 'cancelled' },
    ],
    [
      'postJobMatchStartChat',
      (c) => c.postJobMatchStartChat(9),
      'POST',
      '/api/job_matches/9/start_chat',
      {},
    ],
    ['getChatRoom', (c) => c.getChatRoom(21), 'GET', '/api/chat_rooms/21', null],
    [
      'getChatRoomMessages',
      (c) => c.getChatRoomMessages(21, { offset: 10, limit: 10 }),
      'GET',
      '/api/chat_rooms/21/messages?offset=10&limit=10',
      null,
    ],
    [
      'getChatRoomMessages before a message held',
      (c) => c.getChatRoomMessages(21, { before_id: 305, limit: 10 }),
      'GET',
      '/api/chat_rooms/21/messages?before_id=305&limit=10',
      null,
    ],
    [
      'getChatRoomUnreadMessages',
      (c) => c.getChatRoomUnreadMessages(21),
      'GET',
      '/api/chat_rooms/21/unread_messages',
      null,
    ],
    [
      'getChatRoomUnreadMessages by pages',
      (c) => c.getChatRoomUnreadMessages(21, { limit: 50 }),
      'GET',
      '/api/chat_rooms/21/unread_messages?limit=50',
      null,
    ],
    ['getDistricts', (c) => c.getDistricts(), 'GET', '/api/districts', null],
    ['getRegions', (c) => c.getRegions(), 'GET', '/api/regions', null],
    [
      'getAdvertisments',
      (c) => c.getAdvertisments('employer_splash'),
      'GET',
      '/api/advertisements?type=employer_splash',
      null,
    ],
    ['getVersions', (c) => c.getVersions(), 'GET', '/api/versions', null],
    ['getBanks', (c) => c.getBanks(), 'GET', '/api/banks', null],
    ['getUser', (c) => c.getUser(30), 'GET', '/api/users/30', null],
    [
      'getUserJobHistories without a query',
      (c) => c.getUserJobHistories(30),
      'GET',
      '/api/users/30/histories',
      null,
    ],
    [
      'getUserTagCategories',
      (c) => c.getUserTagCategories(),
      'GET',
      '/api/user_tag_categories',
      null,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The key, language and version differ from those in the earlier header tests, so headers
    // fixed to one value would be noticed.
    const { client } = await signedInClient('k-7');
    client.setHeaderAcceptLanguage('en');
    client.setHeaderVersionNumber('3.1.0');
    client.setHeaderAppBundleId('hk.brenza.employer');
    await call(client);
    const request = lastArrived();
    expect([request.method, request.path]).toEqual([method, path]);
    // An empty body cannot be parsed as JSON, so it is mapped to null first. This keeps "no body"
    // apart from "{}", which parses to an empty object.
    expect(request.body.length === 0 ? null : JSON.parse(request.body.toString())).toEqual(body);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'en',
      'x-api-key': 'k-7',
      'x-app-version': '3.1.0',
      'x-app-bundle-id': 'hk.brenza.employer',
    });
  });

  // The body is empty here, so the 401 must be recognised from its status alone; decoding it first
  // would end in a SyntaxError and leave the key in place.
  test('HTTP 401 on a write signs out too', async () => {
    const { client, secureStore } = await signedInClient('k-7');
    nextReply = { status: 401, body: '' };
    await expect(client.putJobMatch(9, { status: 'accepted' })).rejects.toBe('Unauthorized Error');
    expect([client.isGuest(), secureStore.entries.has('API_KEY_USER')]).toEqual([true, false]);
  });
});

describe('user API key', () => {
  // A key left from an earlier session must not go along with a new login. The reply's key then
  // replaces it in the store and in memory, and the getMe call at the end proves that requests use
  // it.
  test('login sends the guest marker even when a key is held, then holds the new key', async () => {
    const { client, secureStore } = await signedInClient('old-key');
    // The reply has no status member, which counts as success.
    replyWith({ api_key: 'new-key', active: '1', mobile: '91234567', id: 5 });

    const reply = await client.postAuthLoginEmployer({ username: 'boss', password: 'secret-1' });

    expect(reply.id).toBe(5);
    const login = lastArrived();
    expect([login.method, login.path]).toEqual(['POST', '/api/auth/login_employer']);
    expect(login.headers['x-api-key']).toBe('anonymous');
    expect(JSON.parse(login.body.toString())).toEqual({ username: 'boss', password: 'secret-1' });
    expect(secureStore.entries.get('API_KEY_USER')).toBe('new-key');
    expect(client.getApiKey()).toBe('new-key');
    await client.getMe();
    expect(lastArrived().headers['x-api-key']).toBe('new-key');
  });

  // Unlike login, this step belongs to an account that already has a key, so the held one is sent.
  // The returned key takes its place in the store.
  test('SMS verification sends the held key and holds the key it returns', async () => {
    const { client, secureStore } = await signedInClient('pending-key');
    replyWith({ api_key: 'verified-key', user_id: 8 });
    await client.postAuthVerifySmsEmployer({ mobile: '91234567', code: '1234' });
    expect(lastArrived().headers['x-api-key']).toBe('pending-key');
    expect(secureStore.entries.get('API_KEY_USER')).toBe('verified-key');
  });

  // The reply is the plain success from beforeEach; only the key header matters here. A held key
  // would tie the new account's request to the old session.
  test('sign-up always goes as a guest', async () => {
    const { client } = await signedInClient('held-key');
    await client.postAuthSignupEmployer({
      username: 'a@b.hk',
      email: 'a@b.hk',
      password: 'pw-123456',
      mobile: '91234567',
      mobile_activation: true,
    });
    expect(lastArrived().headers['x-api-key']).toBe('anonymous');
  });

  // The columns are the stored entries, the key expected from loadApiKey, the mode and the path of
  // the next request. An empty key counts as none, and a mode the client does not know falls back
  // to PROD.
  test.each([
    ['nothing stored', {}, null, 'PROD', '/api/versions'],
    ['an empty key', { API_KEY_USER: '' }, null, 'PROD', '/api/versions'],
    [
      'a key and the staging mode',
      { API_KEY_USER: 'k1', BRENZA_ER_API_KEY: 'STAG' },
      'k1',
      'STAG',
      '/stag-api/versions',
    ],
    ['an unknown mode', { BRENZA_ER_API_KEY: 'LOCAL' }, null, 'PROD', '/api/versions'],
  ])('loadApiKey with %s', async (_case, stored: Record<string, string>, key, mode, path) => {
    const { client, secureStore, keyValueStore } = buildClient();
    // Compared with undefined so that the empty key is really written; a plain truth test would
    // skip it and repeat the "nothing stored" case.
    if (stored.API_KEY_USER !== undefined)
      await secureStore.setItem('API_KEY_USER', stored.API_KEY_USER);
    if (stored.BRENZA_ER_API_KEY)
      await keyValueStore.setItem('BRENZA_ER_API_KEY', stored.BRENZA_ER_API_KEY);
    await expect(client.loadApiKey()).resolves.toBe(key);
    expect(client.isGuest()).toBe(key === null);
    expect(client.getMode()).toBe(mode);
    // The mode getter alone would not show that requests follow the mode, so one is sent and its
    // path checked.
    await client.getVersions();
    expect(lastArrived().path).toBe(path);
  });

  // Two early starts and one load share a single read. The read is handed over once: a second load
  // goes to the device again, so it cannot return an outdated key.
  test('a stored-session read started ahead is taken up once, and a sign-out drops it', async () => {
    const { client, secureStore } = buildClient();
    await secureStore.setItem('API_KEY_USER', 'k1');
    // The spy lets calls through to the real store and counts them from here on.
    const reads = jest.spyOn(secureStore, 'getItem');
    client.prefetchStoredSession();
    client.prefetchStoredSession();
    await expect(client.loadApiKey()).resolves.toBe('k1');
    expect(reads).toHaveBeenCalledTimes(1);
    // The next load reads the device again.
    await expect(client.loadApiKey()).resolves.toBe('k1');
    expect(reads).toHaveBeenCalledTimes(2);
    // A read started before a sign-out holds the old key: it is not taken up after it.
    client.prefetchStoredSession();
    await client.logout();
    await expect(client.loadApiKey()).resolves.toBeNull();
    expect(client.isGuest()).toBe(true);
  });

  // Only the first read is made to fail. The early start itself does not throw; the error waits
  // for the load that picks it up, and the failed read is not kept for the load after it.
  test('a failed read started ahead fails the load that takes it up, and the next load reads again', async () => {
    const { client, secureStore } = buildClient();
    await secureStore.setItem('API_KEY_USER', 'k1');
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('database closed'));
    client.prefetchStoredSession();
    await expect(client.loadApiKey()).rejects.toThrow('database closed');
    await expect(client.loadApiKey()).resolves.toBe('k1');
  });

  test('a request already under way keeps the key it was built with when a logout completes', async () => {
    const { client } = await signedInClient('k-old');
    // Not awaited on purpose: the request has to be started, with its headers, before the logout
    // clears the key. Awaiting it here would leave nothing under way to test.
    const inFlight = client.getMe();
    await client.logout();
    await inFlight;
    expect(lastArrived().headers['x-api-key']).toBe('k-old');
    await client.getMe();
    expect(lastArrived().headers['x-api-key']).toBe('anonymous');
  });

  // Choosing the mode already in use must be without effect. No mode entry in the store shows that
  // the client did not even write it.
  test('changeMode to the current mode keeps the employer signed in', async () => {
    const { client, keyValueStore } = await signedInClient('k1');
    await client.changeMode('PROD');
    expect(client.isGuest()).toBe(false);
    expect(keyValueStore.entries.has('BRENZA_ER_API_KEY')).toBe(false);
  });

  // A key belongs to the server that issued it, so changing servers ends the session as well.
  // Later requests go out as a guest to the new address.
  test('changeMode to another mode stores it, signs out and switches the base address', async () => {
    const { client, secureStore, keyValueStore } = await signedInClient('k1');
    await client.changeMode('STAG');
    expect(keyValueStore.entries.get('BRENZA_ER_API_KEY')).toBe('STAG');
    expect(secureStore.entries.has('API_KEY_USER')).toBe(false);
    expect([client.isGuest(), client.getMode()]).toEqual([true, 'STAG']);
    await client.getMe();
    expect(lastArrived().path).toBe('/stag-api/me');
    expect(lastArrived().headers['x-api-key']).toBe('anonymous');
    // Addresses meant for use outside the client must move to the new server too, or a shared job
    // link would point at the old one.
    expect(client.getShareJobUrl(4)).toBe(`${origin}/stag-api/jobs/4`);
    expect(client.getForgotPasswordUrl()).toBe(`${origin}/stag-api/employer/auth/forgot_password`);
  });
});

describe('secrets stay out of the log and analytics', () => {
  // Without an error code the failure is the whole JSON text, so whatever the server echoes would
  // land in the log. The password and key members are blanked, and the caller's text is blanked as
  // well.
  test('a failed login that echoes the password and a key', async () => {
    const { client, reported } = await signedInClient('held-key-9');
    replyWith({ status: false, username: 'boss', password: 'hunter2', api_key: 'held-key-9' });

    const failure = await client
      .postAuthLoginEmployer({ username: 'boss', password: 'hunter2' })
      .catch((value: unknown) => value);

    expect(failure).toBe(
      '{"status":false,"username":"boss","password":"[redacted]","api_key":"[redacted]"}',
    );
    // The user name is still there, which proves that a report was made; an empty report would
    // pass the two checks below for the wrong reason.
    expect(reported()).toContain('boss');
    expect(reported()).not.toContain('hunter2');
    expect(reported()).not.toContain('held-key-9');
  });

  // Here the values stand under names that do not give them away, so they must be found by their
  // content: "tried hunter2" becomes "tried [redacted]".
  test('a failed body quoting the password or the key in other fields', async () => {
    const { client, reported } = await signedInClient('held-key-9');
    replyWith({ status: false, detail: { token: 'held-key-9' }, note: 'tried hunter2' });

    const failure = await client
      .postAuthLoginEmployer({ username: 'boss', password: 'hunter2' })
      .catch((value: unknown) => value);

    expect(failure).toBe(
      '{"status":false,"detail":{"token":"[redacted]"},"note":"tried [redacted]"}',
    );
    expect(reported()).not.toMatch(/hunter2|held-key-9/);
  });

  // Analytics gets JSON text, in which the quote is escaped and the password reads say\"hi.
  // Searching that text for the plain password would miss it, so the escaped form has to be
  // covered too.
  test('a password with a quote is blanked out of the JSON text reported to analytics', async () => {
    const { client, warnings, exceptions } = await signedInClient();
    replyWith({ status: false, error: 'no match for say"hi' });
    await expect(client.postResetPasswordEmployer({ password: 'say"hi' })).rejects.toBe(
      'no match for say"hi',
    );
    expect(warnings).toEqual(['API error - no match for [redacted]']);
    expect(exceptions).toEqual([{ type: 'API error - "no match for [redacted]"', message: false }]);
  });

  // The caller gets the server's error text unchanged, while the log and analytics get it with
  // both values blanked. The check for "rejected" makes sure that something was reported.
  test('an error text quoting the password or the user key', async () => {
    const { client, reported } = await signedInClient('held-key-9');
    replyWith({ status: false, error: 'password new-pass-77 rejected for held-key-9' });

    await expect(client.postResetPasswordEmployer({ password: 'new-pass-77' })).rejects.toBe(
      'password new-pass-77 rejected for held-key-9',
    );
    expect(reported()).toContain('rejected');
    expect(reported()).not.toContain('new-pass-77');
    expect(reported()).not.toContain('held-key-9');
  });
});

describe('multipart uploads', () => {
  // The picture's address has no separate name, so the file name comes from its last segment,
  // photo-1.jpg. The order of the parts is fixed by the comparison of their names.
  test('a chat message with a picture sends file, text and job match id in that order', async () => {
    const { client } = await signedInClient('k1');
    client.setHeaderAcceptLanguage('zh-hk');
    client.setHeaderVersionNumber('3.0.1');
    client.setHeaderAppBundleId('hk.brenza.employer');
    await client.postChatRoomMessages(
      21,
      34,
      '你好 there',
      'file:///data/cache/ImagePicker/photo-1.jpg',
      null,
    );
    const request = lastArrived();
    expect([request.method, request.path]).toEqual(['POST', '/api/chat_rooms/21/messages']);
    // The boundary must be in the header, since a receiver cannot separate the parts without it; a
    // JSON content type left over from other requests would break the upload.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers).toMatchObject({
      'accept-language': 'zh-hk',
      'x-api-key': 'k1',
      'x-app-version': '3.0.1',
      'x-app-bundle-id': 'hk.brenza.employer',
    });
    const parts = multipartParts(request);
    expect(parts.map((part) => part.name)).toEqual(['file', 'text', 'job_match_id']);
    expect(parts[0]).toMatchObject({ fileName: 'photo-1.jpg', contentType: 'image/jpeg' });
    // Compared byte for byte, which shows that the file's content was sent and not its address.
    expect(parts[0]?.content.equals(Buffer.from(FAKE_JPEG_BYTES))).toBe(true);
    // The parts were cut out as raw bytes, so the Chinese text is decoded as UTF-8 only here.
    expect(parts[1]?.content.toString('utf8')).toBe('你好 there');
    expect(parts[2]?.content.toString()).toBe('34');
  });

  // The part is left out altogether; an empty file part would look like a picture without content.
  test('a chat message without a picture has no file part', async () => {
    const { client } = await signedInClient();
    await client.postChatRoomMessages(21, 34, 'hi');
    expect(multipartParts(lastArrived()).map((part) => part.name)).toEqual([
      'text',
      'job_match_id',
    ]);
  });

  // An empty name counts as not given, so /var/mobile/tmp/IMG_0042.jpg is sent as IMG_0042.jpg.
  // The brackets are part of the field name, which differs from the plain "file" of a chat
  // message.
  test.each([
    ['the given file name', 'shop.jpg', 'shop.jpg'],
    ['the last path segment when none is given', '', 'IMG_0042.jpg'],
  ])('the company photo goes as "file[]" with %s', async (_case, fileName, sentName) => {
    const { client } = await signedInClient();
    await client.postMeThumbnail('file:///var/mobile/tmp/IMG_0042.jpg', fileName);
    const request = lastArrived();
    expect(request.path).toBe('/api/me/thumbnail');
    const parts = multipartParts(request);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      name: 'file[]',
      fileName: sentName,
      contentType: 'image/jpeg',
    });
  });

  // Name and kind are both left out, so this pins the two defaults: the last path segment and the
  // kind "br".
  test('the business document goes to /me/file with the kind "br"', async () => {
    const { client } = await signedInClient();
    await client.postMeFile('file:///tmp/br-copy.jpg');
    const request = lastArrived();
    expect(request.path).toBe('/api/me/file?type=br');
    expect(multipartParts(request)[0]).toMatchObject({ name: 'file[]', fileName: 'br-copy.jpg' });
  });

  // Sent bare, the kind would add a second type parameter to the query. Encoded, its ampersand and
  // equals sign stay part of one value.
  test('a document kind stays inside the query value', async () => {
    const { client } = await signedInClient();
    await client.postMeFile('file:///tmp/id-card.jpg', 'id.jpg', 'id&type=br');
    expect(lastArrived().path).toBe('/api/me/file?type=id%26type%3Dbr');
  });
});
