/*
 * Checks the bench's account helpers against a real test server: employers, jobs and chats are set
 * up through its API, while fillChat writes straight into its database. What was written is then
 * read back through the API with the employer's own key. One server, started before the tests,
 * serves both.
 */
import { ServerApi } from '../e2e/support/serverApi';
import { startTestServer, type TestServer } from '../server/src/test-support/testServer';
import { employerWithApplications, employerWithChat, fillChat } from './benchAccounts';

let testServer: TestServer;
let api: ServerApi;

beforeAll(async () => {
  // The screen figures run on the embedded engine, whose file these accounts are written into.
  testServer = await startTestServer({ postgres: null });
  api = new ServerApi(testServer.origin);
});
afterAll(() => testServer.close());

test('the tapped job has the applications asked for, listed for its employer', async () => {
  const { employer, jobId } = await employerWithApplications(api, 2);
  const reply = await api.ok(
    'GET',
    `/me/applications?job_id=${jobId}&offset=0&limit=10`,
    undefined,
    employer.apiKey,
  );
  // The reply is a record, not a list; only its object values are counted as applications.
  const applications = Object.values(reply).filter((value) => typeof value === 'object');
  expect(applications).toHaveLength(2);
});

test('the long chat holds every message written, the newest on its first page', async () => {
  const chat = await employerWithChat(api);
  expect(chat.channelName).not.toBe('');
  await fillChat(testServer.server.context, chat.chatRoomId, 25);
  const texts: string[] = [];
  // Pages are read until one comes back short. A total that is a multiple of ten costs one more
  // request, which returns an empty page.
  for (let offset = 0; ; offset += 10) {
    const reply = await api.ok(
      'GET',
      `/chat_rooms/${chat.chatRoomId}/messages?offset=${offset}&limit=10`,
      undefined,
      chat.employer.apiKey,
    );
    const page = Object.values(reply).filter(
      (value): value is { text: string } => typeof value === 'object' && value !== null,
    );
    texts.push(...page.map((message) => message.text));
    if (page.length < 10) break;
  }
  // Other messages in the room must not count.
  const written = texts.filter((text) => text.endsWith('of the long chat'));
  expect(written).toHaveLength(25);
  // fillChat dates message 25 half an hour before now and message 1 twelve and a half hours
  // before, so newest first means descending numbers.
  expect(written[0]).toBe('Message 25 of the long chat');
  expect(written.at(-1)).toBe('Message 1 of the long chat');
});
