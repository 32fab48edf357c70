/*
 * Opens three real sockets from one address against a server that allows two, and expects the
 * third to be refused.
 */
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../test-support/testServer';

let test_server: TestServer;
/**
 * Kept open until the end: a socket closed earlier would give its place back and let the third one
 * in.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  test_server = await startTestServer({ realtimeSocketsPerAddress: 2 });
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await test_server.close();
});

/** The first frame's event, or the refusal's code. */
function open(): Promise<string> {
  const socket = new WebSocket(`${test_server.origin.replace('http', 'ws')}/app/key?protocol=7`);
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data: string };
      // `data` is JSON text within the frame, hence the second parse; only a refusal's data is
      // read for a code.
      const refusal = JSON.parse(frame.data) as { code?: number };
      resolve(frame.event === 'pusher:error' ? `refused ${refusal.code}` : frame.event);
    });
  });
}

test('the server holds one address to the sockets its setting allows', async () => {
  const outcomes = [await open(), await open(), await open()];
  expect(outcomes).toEqual([
    'pusher:connection_established',
    'pusher:connection_established',
    'refused 4100',
  ]);
});
