/** @jest-environment node */
import Database from 'better-sqlite3';
import { PushQueries } from '@server/db/pushes';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createPushOutbox, jobMatchLink, type PushOutbox } from '@server/push/pushOutbox';
import type { PushStream } from '@server/push/pushStream';
import { BrenzaPushService } from './BrenzaPushService';
import { createPushStreamProvider, type PushSocketFactory } from './pushStreamProvider';
import type { PushNotification } from './pushTypes';
import { waitUntil } from '@/test-support/waitUntil';

let db: Database.Database;
let outbox: PushOutbox;
let stream: PushStream;
let server: Server;
let port: number;
let service: BrenzaPushService;
let received: PushNotification[];

/**
 * Does for Node what `browserSocketFactory` does in a browser: messages arrive as raw data and are
 * turned into text, and the close event is what drives the provider's reconnecting.
 */
const nodeSocketFactory: PushSocketFactory = (address, handlers) => {
  const socket = new WebSocket(address);
  socket.on('message', (raw) => handlers.onMessage(raw.toString()));
  socket.on('close', () => handlers.onClose());
  // An error event without a listener would be thrown by Node; the close event that follows it is
  // enough for a retry.
  socket.on('error', () => undefined);
  return { close: () => socket.close() };
};

beforeEach(async () => {
  db = new Database(':memory:');
  outbox = createPushOutbox(new PushQueries(db));
  server = createServer((_request, response) => response.end());
  stream = outbox.attachPushStream(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  const provider = createPushStreamProvider({
    streamAddress: () => `ws://127.0.0.1:${port}/dev/push_stream`,
    createSocket: nodeSocketFactory,
    log: { warn: () => undefined },
    retryDelaysMs: [20],
  });
  service = new BrenzaPushService(provider, { warn: () => undefined });
  received = [];
  service.addReceivedListener((notification) => received.push(notification));
});

afterEach(async () => {
  // Without the employer tag the provider wants no address, so it closes its socket and cancels
  // any waiting retry. Done after the stream's close, the drop could first schedule another
  // connection.
  service.deleteTag('employer_id');
  await stream.close();
  await new Promise((resolve) => server.close(resolve));
  db.close();
});

async function sendToEmployer(employerId: string, title: string): Promise<void> {
  await outbox.send({
    title,
    body: 'Chan Tai Man applied',
    additionalData: { url: jobMatchLink(12), icon_url: 'http://127.0.0.1/icon.png' },
    tags: { employer_id: employerId },
  });
}

test('connects once the employer tag is set and hands pushes to the received handlers', async () => {
  expect(stream.devices()).toEqual([]);
  // The number 5 reaches the provider as the text '5', and the address becomes non-null only now,
  // since `start` already ran in the service's constructor.
  service.sendTag('employer_id', 5);
  await waitUntil(() => stream.devices().length === 1);

  // The push for employer 6 goes out first, so a wrongly delivered one would break the exact
  // comparison below.
  await sendToEmployer('6', 'for someone else');
  await sendToEmployer('5', 'for us');
  await waitUntil(() => received.length > 0);
  expect(received).toEqual([
    {
      payload: {
        title: 'for us',
        body: 'Chan Tai Man applied',
        additionalData: { url: 'brenzaer://job_matches/12', icon_url: 'http://127.0.0.1/icon.png' },
      },
    },
  ]);
});

test('follows the tags and the switch, with one connection at a time', async () => {
  service.sendTag('employer_id', '5');
  await waitUntil(() => stream.devices().length === 1);
  // The query grows from `employer_id=5` to `employer_id=5&mobile=91234567`; the changed address
  // makes the provider close the first socket and open a second.
  service.sendTag('mobile', '91234567');
  await waitUntil(() => stream.devices()[0]?.mobile === '91234567');
  expect(stream.devices()).toEqual([{ employer_id: '5', mobile: '91234567' }]);

  // Switching off closes the socket but keeps the tags, so switching on again reconnects without
  // new ones.
  await service.setEnabled(false);
  await waitUntil(() => stream.devices().length === 0);
  expect(await service.getPermissionSubscriptionState()).toEqual({
    subscriptionEnabled: false,
    notificationsEnabled: true,
  });

  await service.setEnabled(true);
  await waitUntil(() => stream.devices().length === 1);
  // The mobile tag stays, yet it cannot hold a connection open without an employer tag.
  service.deleteTag('employer_id');
  await waitUntil(() => stream.devices().length === 0);
  expect(await service.getTags()).toEqual({ mobile: '91234567' });
});

test('reconnects after the server drops the stream', async () => {
  service.sendTag('employer_id', '5');
  await waitUntil(() => stream.devices().length === 1);

  // The provider did not ask for this close, so its socket is still the current one and a retry is
  // set for 20 ms later. The new stream sits on the same server and port, so the unchanged address
  // works again.
  await stream.close();
  stream = outbox.attachPushStream(server);
  await waitUntil(() => stream.devices().length === 1);
  await sendToEmployer('5', 'after the drop');
  await waitUntil(() => received.length > 0);
  expect(received[0]?.payload.title).toBe('after the drop');
});
