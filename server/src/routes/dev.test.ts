/*
 * Checks who can reach the development routes and the push stream, using one server started for
 * production and one for development. In production the routes answer like unknown paths; in
 * development they serve direct requests from this machine and hide from requests that carry proxy
 * headers. Both groups go through the same route list and the same upgrade helper. The last group
 * calls the loopback check directly with made-up requests, for addresses that a local test cannot
 * connect from.
 */
import type { IncomingMessage } from 'node:http';
import WebSocket from 'ws';
import { isLoopbackClient } from '../http/access';
import { newJobBody } from '../test-support/jobBody';
import {
  createClient,
  latestSmsCode,
  postDev,
  signUpEmployer,
  startTestServer,
  uniqueMobile,
  type TestServer,
} from '../test-support/testServer';

/**
 * Shared by both environments. The mobile number is a placeholder that the development test swaps
 * for one that has signed up.
 */
const DEV_ROUTES: readonly [string, string][] = [
  ['GET', '/dev/sms_outbox?mobile=91234567'],
  ['GET', '/dev/push_outbox'],
  ['POST', '/dev/workers/apply'],
  ['POST', '/dev/workers/message'],
  ['POST', '/dev/push'],
  ['POST', '/dev/jobs/expire'],
  ['POST', '/dev/employers/approve'],
];

/** Resolves with the HTTP status that refused the upgrade, or "open" when it was accepted. */
function pushStreamAnswer(
  origin: string,
  headers: Record<string, string> = {},
): Promise<number | 'open'> {
  // Replacing the first "http" turns the origin into a ws address, and an https one into wss.
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/dev/push_stream?employer_id=1`, {
    headers,
  });
  return new Promise((resolve) => {
    socket.on('open', () => {
      // Drops the connection without a closing handshake, as only the accepted upgrade matters.
      socket.terminate();
      resolve('open');
    });
    // ws emits this when the server answers the upgrade with an ordinary HTTP response. With a
    // listener attached, ending the request is left to the listener.
    socket.on('unexpected-response', (request, response) => {
      request.destroy();
      resolve(response.statusCode ?? 0);
    });
    // Ending a refused upgrade reports an error of its own; the status is all that counts.
    socket.on('error', () => undefined);
  });
}

describe('in production', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ environment: 'production' });
  });
  afterAll(() => server.close());

  it.each(DEV_ROUTES)('%s %s is no route at all', async (method, route) => {
    const reply = await fetch(`${server.origin}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ job_id: 1, employer_id: 1 }) : undefined,
    });
    expect(reply.status).toBe(404);
    await expect(reply.json()).resolves.toEqual({ status: false, error: 'not_found' });
  });

  it('keeps SMS codes off the console', async () => {
    // Installed after the server has started, so start-up output does not count. From here on any
    // console.log call fails the test, not just one with a code in it.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const guest = await createClient(server.origin);
      const mobile = uniqueMobile();
      await guest.postAuthSignupEmployer({
        username: `quiet${mobile}@example.com`,
        email: `quiet${mobile}@example.com`,
        password: 'secret123',
        mobile,
        mobile_activation: true,
      });
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // The spy replaces the global console.log, so it is put back even if the sign-up fails.
      printed.mockRestore();
    }
  });

  it('refuses the push stream and still serves the API', async () => {
    await expect(pushStreamAnswer(server.origin)).resolves.toBe(404);
    // An ordinary request after the refused upgrade shows that the server is still running.
    const guest = await createClient(server.origin);
    expect((await guest.getDistricts()).length).toBe(18);
  });
});

describe('in development', () => {
  let server: TestServer;
  let printed: jest.SpyInstance;
  beforeAll(async () => {
    // Set before the server starts, which keeps its start-up output quiet too. The spy records the
    // calls that the SMS test inspects later.
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startTestServer({ environment: 'development' });
  });
  afterAll(async () => {
    await server.close();
    printed.mockRestore();
  });

  it.each(DEV_ROUTES)(
    '%s %s is no route for a request passed on by a proxy',
    async (method, route) => {
      const { mobile } = await signUpEmployer(server.origin);
      // Each header is sent alone, so either one must be enough. The connection itself still comes
      // from this machine.
      const forwardings: Record<string, string>[] = [
        { 'X-Forwarded-For': '203.0.113.7' },
        { Forwarded: 'for=203.0.113.7' },
      ];
      for (const forwarding of forwardings) {
        // Uses a number that has just signed up. The outbox answers not_found for an unknown
        // number as well, which would let this case pass without the proxy check.
        const reply = await fetch(`${server.origin}${route.replace('91234567', mobile)}`, {
          method,
          headers: { 'Content-Type': 'application/json', ...forwarding },
          body: method === 'POST' ? JSON.stringify({ job_id: 1, employer_id: 1 }) : undefined,
        });
        expect(reply.status).toBe(404);
        await expect(reply.json()).resolves.toEqual({ status: false, error: 'not_found' });
      }
    },
  );

  it('opens the push stream to this machine only', async () => {
    // Both attempts connect from the same machine; the header is the only difference between
    // refusal and success.
    await expect(
      pushStreamAnswer(server.origin, { 'X-Forwarded-For': '203.0.113.7' }),
    ).resolves.toBe(404);
    await expect(pushStreamAnswer(server.origin)).resolves.toBe('open');
  });

  it('prints each SMS code on the console', async () => {
    const { mobile } = await signUpEmployer(server.origin);
    const code = await latestSmsCode(server.origin, mobile);
    // The printed line has to contain the same code that latestSmsCode returns for this number.
    expect(printed).toHaveBeenCalledWith(
      `[sms] to ${mobile}: your Brenza verification code is ${code}`,
    );
  });

  it('opens the push stream', async () => {
    await expect(pushStreamAnswer(server.origin)).resolves.toBe('open');
  });

  it('approves an account, which the profile then shows', async () => {
    const { client, employerId } = await signUpEmployer(server.origin);
    await postDev(server.origin, 'employers/approve', { employer_id: employerId });
    await expect(client.getMe()).resolves.toMatchObject({ approved: '1' });
  });

  // The first number is malformed and refused as input; the second is accepted as a number but has
  // no message.
  it.each([
    ['sms_outbox?mobile=9123', 'invalid_field'],
    ['sms_outbox?mobile=98765432', 'not_found'],
  ])('answers GET /dev/%s with %s', async (route, code) => {
    const reply = await fetch(`${server.origin}/dev/${route}`);
    await expect(reply.json()).resolves.toMatchObject({ status: false, error: code });
  });

  // Bodies are functions because the job id exists only once the test has created the job. Cases
  // that need no job ignore the argument.
  it.each([
    ['workers/apply', (jobId: number) => ({ job_id: jobId }), 'not_found'],
    ['jobs/expire', (jobId: number) => ({ job_id: jobId }), 'job_not_published'],
    ['workers/apply', () => ({}), 'missing_field'],
    ['workers/message', () => ({ chat_room_id: 987654, text: 'Hi' }), 'not_found'],
    ['push', () => ({ employer_id: 987654, title: 'Hi' }), 'not_found'],
  ])(
    'refuses POST /dev/%s for a draft job, a missing field or a missing record',
    async (route, body, code) => {
      const { client } = await signUpEmployer(server.origin);
      // Never published, so a worker cannot find it and it cannot expire.
      const { job_id } = await client.postJobs(newJobBody());
      await expect(postDev(server.origin, route, body(Number(job_id)))).resolves.toMatchObject({
        status: false,
        error: code,
      });
    },
  );
});

describe('a client of this machine', () => {
  // The whole 127 block counts as local, as does its IPv4-mapped IPv6 form, while a private or
  // link-local address does not. An undefined address, which Node reports for a destroyed socket,
  // is refused. The last two rows have a local address but a proxy header, and the header decides.
  it.each([
    ['127.0.0.1', {}, true],
    ['127.4.5.6', {}, true],
    ['::1', {}, true],
    ['::ffff:127.0.0.1', {}, true],
    ['203.0.113.7', {}, false],
    ['::ffff:10.0.0.2', {}, false],
    ['fe80::1', {}, false],
    [undefined, {}, false],
    ['127.0.0.1', { via: '1.1 proxy' }, false],
    ['127.0.0.1', { 'x-real-ip': '203.0.113.7' }, false],
  ])('%s with %j: %s', (remoteAddress, headers, loopback) => {
    // Carries only the socket address and the headers, so the answer can depend on nothing else in
    // the request.
    const request = { socket: { remoteAddress }, headers } as unknown as IncomingMessage;
    expect(isLoopbackClient(request)).toBe(loopback);
  });
});
