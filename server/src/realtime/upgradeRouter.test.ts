/*
 * Runs a real server with a fixed public origin and checks how it answers WebSocket upgrades. Each
 * case opens its own connection and reduces the outcome to an HTTP status, so both socket paths
 * run through the same table of origins. The last group writes its request by hand on a plain TCP
 * connection, to leave out a header that WebSocket clients send themselves.
 */
import net from 'node:net';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../test-support/testServer';

let test_server: TestServer;

beforeAll(async () => {
  test_server = await startTestServer({ publicOrigin: 'https://brenza.example' });
});
afterAll(() => test_server.close());

/** Opens a socket as a page of `origin` would (none: as a phone does) and says how it went. */
function upgradeStatus(path: string, origin: string | undefined): Promise<number> {
  const address = `${test_server.origin.replace(/^http/, 'ws')}${path}`;
  const socket = new WebSocket(address, origin === undefined ? {} : { origin });
  return new Promise((resolve) => {
    socket.on('open', () => {
      // The handshake has answered the question, so the socket is dropped at once; one left open
      // could hold up the server's close at the end.
      socket.terminate();
      resolve(101);
    });
    socket.on('unexpected-response', (_request, response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    // A promise settles once, so an error raised by `terminate` after a reply changes nothing;
    // without this listener, such an error would be thrown as unhandled.
    socket.on('error', () => resolve(0));
  });
}

const SOCKETS: readonly [string, string][] = [
  ['the real-time channel', '/app/any-key?protocol=7'],
  ['the push stream', '/dev/push_stream?employer_id=1'],
];

/**
 * The origins are functions because this table is read while the tests are collected, before
 * `beforeAll` has set `test_server`; each is called inside its test.
 */
const ORIGINS: readonly [string, () => string | undefined, number][] = [
  ['no Origin (a phone)', () => undefined, 101],
  ['the public origin', () => 'https://brenza.example', 101],
  ['the listen address', () => test_server.origin, 101],
  ['another site', () => 'http://evil.example', 403],
  ['another port of this machine', () => 'http://127.0.0.1:1', 403],
  ['an opaque origin', () => 'null', 403],
];

describe('WebSocket origins', () => {
  it.each(
    SOCKETS.flatMap(([socket, path]) =>
      ORIGINS.map(([from, origin, status]) => [socket, from, path, origin, status] as const),
    ),
  )('%s from %s', async (_socket, _from, path, origin, status) => {
    expect(await upgradeStatus(path, origin())).toBe(status);
  });
});

describe('an upgrade without Host', () => {
  it.each(SOCKETS)('to %s is refused as any request without Host', async (_socket, path) => {
    const socket = net.connect(Number(new URL(test_server.origin).port), '127.0.0.1');
    socket.write(
      `GET ${path} HTTP/1.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('utf8');
    });
    // Waiting for the close ensures that the whole reply has arrived, and shows that the server
    // ends the connection itself.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(received).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(received.endsWith('{"status":false,"error":"bad_request"}')).toBe(true);
  });
});
