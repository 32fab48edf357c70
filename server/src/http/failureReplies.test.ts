/*
 * Writes raw bytes to a running server's port and checks that requests too broken for an ordinary
 * client still get the JSON failure envelope and its headers. sendRaw opens one connection per
 * call and splits whatever came back into status, headers and body; `request` assembles the
 * well-formed remainder around a broken part. The last tests cover the Host rule: which requests
 * may go without a value, and that a refusal ends the connection.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from '../test-support/testServer';

let test_server: TestServer;

beforeAll(async () => {
  test_server = await startTestServer();
});
afterAll(() => test_server.close());

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are, past any client that would refuse to send them. */
function sendRaw(request: string): Promise<RawReply> {
  const { port } = new URL(test_server.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The reply counts as complete only when the connection closes, so a request that leaves it
    // open would hang the test until its timeout.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the text between the first and second blank line becomes the body. If a second reply
      // follows, its status line and headers land there too, directly after the first reply's
      // content.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          // Cutting at the first colon keeps values that contain colons whole; lower-case names
          // let the tests look headers up whatever case the server wrote.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
  });
}

/**
 * The first of `lines` has to be the request line, as the shared headers are added after the
 * caller's. No Content-Length is worked out: a case with a body states its own, such as 12 for the
 * 12 bytes of `{"username":`.
 */
const request = (lines: string[], body = '') =>
  `${[...lines, 'Host: 127.0.0.1', 'X-API-KEY: anonymous', 'Connection: close'].join('\r\n')}\r\n\r\n${body}`;

describe('malformed requests get the failure envelope', () => {
  // The cases fail at different depths: some in Node's parser, some in the router, some in hooks
  // or body parsing, and each depth has its own reply code to keep in step. Cases without Host are
  // written out in full because `request` would add one.
  it.each([
    [
      'an id over 100 characters',
      404,
      'not_found',
      request([`GET /api/jobs/${'1'.repeat(101)} HTTP/1.1`]),
    ],
    [
      'an address that is not percent-encoding',
      400,
      'bad_request',
      request(['GET /api/jobs/%zz HTTP/1.1']),
    ],
    ['a request line that is not HTTP', 400, 'bad_request', 'HELLO THERE\r\n\r\n'],
    [
      'a header without a name',
      400,
      'bad_request',
      request(['GET /api/districts HTTP/1.1', ': no name']),
    ],
    [
      'headers over the size Node reads',
      431,
      'headers_too_large',
      request(['GET /api/districts HTTP/1.1', `X-Padding: ${'a'.repeat(20_000)}`]),
    ],
    [
      'both a length and chunks',
      400,
      'bad_request',
      request([
        'POST /api/auth/login_employer HTTP/1.1',
        'Content-Length: 2',
        'Transfer-Encoding: chunked',
      ]),
    ],
    [
      'an empty JSON body',
      400,
      'bad_request',
      request([
        'POST /api/auth/login_employer HTTP/1.1',
        'Content-Type: application/json',
        'Content-Length: 0',
      ]),
    ],
    [
      'JSON cut short',
      400,
      'bad_request',
      request(
        [
          'POST /api/auth/login_employer HTTP/1.1',
          'Content-Type: application/json',
          'Content-Length: 12',
        ],
        '{"username":',
      ),
    ],
    [
      'a body of an unknown type',
      415,
      'unsupported_media_type',
      request(
        ['POST /api/auth/login_employer HTTP/1.1', 'Content-Type: text/csv', 'Content-Length: 3'],
        'a,b',
      ),
    ],
    [
      'a request without Host',
      400,
      'bad_request',
      'GET /api/districts HTTP/1.1\r\nX-API-KEY: anonymous\r\n\r\n',
    ],
    [
      'a write without Host',
      400,
      'bad_request',
      'POST /api/auth/login_employer HTTP/1.1\r\nX-API-KEY: anonymous\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
    ],
    ['a page of the web app without Host', 400, 'bad_request', 'GET / HTTP/1.1\r\n\r\n'],
    [
      'an address of no operation without Host',
      400,
      'bad_request',
      'GET /api/nothing HTTP/1.1\r\nX-API-KEY: anonymous\r\n\r\n',
    ],
  ] as const)('%s: HTTP %i with %s', async (_case, status, code, raw) => {
    const reply = await sendRaw(raw);
    expect(reply.status).toBe(status);
    // toEqual also rules out extra fields, so no details may leak into these replies.
    expect(JSON.parse(reply.body)).toEqual({ status: false, error: code });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // A reply written straight to the socket passes through no hook, so these headers have to be
    // put on it separately.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // A chunked reply would carry chunk sizes around the JSON, which sendRaw does not decode.
    expect(reply.headers['transfer-encoding']).toBeUndefined();
  });
});

describe('the Host header', () => {
  // Each head ends with its own line break so the test can append the remaining headers. An empty
  // Host is read as '' rather than undefined, and the check applies to version 1.1 alone, so both
  // pass.
  it.each([
    ['an empty Host, as HTTP/1.1 allows', 'GET /api/districts HTTP/1.1\r\nHost:\r\n'],
    ['HTTP/1.0, which has no Host', 'GET /api/districts HTTP/1.0\r\n'],
  ])('%s is served', async (_case, head) => {
    const reply = await sendRaw(`${head}X-API-KEY: anonymous\r\nConnection: close\r\n\r\n`);
    expect(reply.status).toBe(200);
    expect(Array.isArray(JSON.parse(reply.body))).toBe(true);
  });

  it('closes the connection after a request without Host', async () => {
    // Two requests go out in one write, and neither asks for the connection to be closed. The
    // first lacks Host; the second is valid and would be answered with 200 if the connection
    // stayed in use.
    const reply = await sendRaw(
      'GET /api/districts HTTP/1.1\r\nX-API-KEY: anonymous\r\n\r\nGET /api/districts HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: anonymous\r\n\r\n',
    );
    expect(reply.headers.connection).toBe('close');
    expect(reply.body).not.toContain('HTTP/1.1 200');
  });
});
