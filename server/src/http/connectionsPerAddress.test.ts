/*
 * Checks over raw sockets that the server caps the connections of one client address and ends
 * those that stall or idle. Cases open sockets through connect, which gathers what arrives until
 * the close, so a connection the server never ends fails by timeout.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from '../test-support/testServer';

let test_server: TestServer;
const sockets: net.Socket[] = [];

beforeAll(async () => {
  test_server = await startTestServer({
    connectionsPerAddress: 3,
    httpTimeouts: { headersMs: 300, requestMs: 1000, keepAliveMs: 200 },
  });
});
afterAll(async () => {
  sockets.forEach((socket) => socket.destroy());
  await test_server.close();
});

/** A raw connection from `localAddress`, with what it received once the server closed it. */
function connect(localAddress: string, send = '') {
  const { port } = new URL(test_server.origin);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
  });
  // A reset raises 'error', which would be thrown without a listener; 'close' follows anyway and
  // settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (send) socket.write(send);
  return { socket, opened, closed };
}

const REQUEST = 'GET /api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: anonymous\r\n\r\n';

describe('connections of one address', () => {
  it('closes those beyond the cap at once, and serves other addresses meanwhile', async () => {
    const held = ['127.0.0.21', '127.0.0.21', '127.0.0.21'].map((address) => connect(address));
    await Promise.all(held.map((connection) => connection.opened));
    const beyond = connect('127.0.0.21', REQUEST);
    // With three sockets held, the fourth is destroyed without any reply, though it sent a
    // complete request.
    await expect(beyond.closed).resolves.toBe('');
    // Resolves only once the answered connection has idled past the 200 ms keep-alive limit.
    const other = connect('127.0.0.22', REQUEST);
    await expect(other.closed).resolves.toMatch(/^HTTP\/1\.1 200 /);
    held.forEach((connection) => connection.socket.destroy());
  });

  it.each([
    ['a connection that sends nothing', '', /^(HTTP\/1\.1 408 [^]*)?$/],
    [
      'headers never finished',
      'GET /api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a body never finished',
      'POST /api/auth/login_employer HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: anonymous\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username"',
      /^HTTP\/1\.1 408 /,
    ],
    ['a kept-alive connection left idle', REQUEST, /^HTTP\/1\.1 200 [^]*"version/],
  ])('ends %s', async (_name, send, answer) => {
    // An address of its own keeps sockets of the test above out of the count.
    await expect(connect('127.0.0.23', send).closed).resolves.toMatch(answer);
  });
});
