import { buildServer } from '../app';
import { encodePng } from '../seed/pictures';
import { testSettings } from '../settings';
import {
  pickedFiles,
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
let owner: SignedUpEmployer;
let other: SignedUpEmployer;
let ownerDocument: URL;
let otherDocument: URL;

const DOCUMENT = 'file:///documents/business-registration.jpg';
const document = encodePng(3, 3, () => [10, 200, 30]);

/**
 * The upload comes first because the address is read from `files[0]` of the profile. With no file
 * there, `new URL('undefined')` throws and the setup stops.
 */
async function documentAddress(employer: SignedUpEmployer): Promise<URL> {
  await employer.client.postMeFile(DOCUMENT, 'br.jpg');
  const me = await employer.client.getMe();
  return new URL(String(me.files[0]?.url));
}

beforeAll(async () => {
  test_server = await startTestServer();
  // The upload refers to its file by this key, so the bytes are registered before
  // `documentAddress` runs.
  pickedFiles.set(DOCUMENT, document);
  owner = await signUpEmployer(test_server.origin);
  other = await signUpEmployer(test_server.origin, 'Rival Diner');
  ownerDocument = await documentAddress(owner);
  otherDocument = await documentAddress(other);
});
afterAll(() => test_server.close());

/** The address with one part changed. */
function changed(address: URL, change: (copy: URL) => void): string {
  const copy = new URL(address.href);
  change(copy);
  return copy.href;
}

/** The status of a fetch, its body read so that the connection is free again. */
async function statusOf(address: string | URL): Promise<number> {
  const reply = await fetch(address);
  await reply.arrayBuffer();
  return reply.status;
}

const storedNameOf = (address: URL) => address.pathname.split('/').pop() as string;

describe('business-registration documents', () => {
  it('are served through the signed address, kept by no cache', async () => {
    // Sent as br.jpg, the file is stored as .png, which matches its bytes.
    expect(ownerDocument.pathname).toMatch(/^\/documents\/[0-9]+\/[0-9a-f]{32}\.png$/);
    const reply = await fetch(ownerDocument);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('private, no-store');
    expect(Buffer.from(await reply.arrayBuffer()).equals(document)).toBe(true);
  });

  // Each address is a function, because the table is built before `beforeAll` fills in the two
  // documents.
  it.each([
    ['without a signature', () => changed(ownerDocument, (url) => (url.search = ''))],
    [
      'with a tampered signature',
      () => changed(ownerDocument, (url) => url.searchParams.set('signature', '0'.repeat(64))),
    ],
    [
      'with a later expiry than signed',
      () =>
        changed(ownerDocument, (url) =>
          url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
        ),
    ],
    [
      'with the signature of another employer’s document',
      () =>
        changed(ownerDocument, (url) =>
          url.searchParams.set('signature', String(otherDocument.searchParams.get('signature'))),
        ),
    ],
    [
      'of another employer, under that employer’s own signed name',
      () =>
        changed(otherDocument, (url) => {
          url.pathname = url.pathname.replace(
            /\/documents\/[0-9]+\//,
            `/documents/${owner.employerId}/`,
          );
        }),
    ],
    [
      'of another employer’s file, under one’s own signature',
      () =>
        changed(ownerDocument, (url) => {
          url.pathname = url.pathname.replace(
            storedNameOf(ownerDocument),
            storedNameOf(otherDocument),
          );
        }),
    ],
    ['as a public picture', () => `${test_server.origin}/uploads/${storedNameOf(ownerDocument)}`],
  ])('are not served %s', async (_case, address) => {
    const reply = await fetch(address());
    expect(reply.status).toBe(404);
    await expect(reply.json()).resolves.toEqual({ status: false, error: 'not_found' });
  });

  it('are not served once the address has expired, and the profile hands out a fresh one', async () => {
    const { context } = test_server.server;
    const realNow = context.now;
    // The expiry is rounded up to a whole second, so the clock moves one second beyond the
    // lifetime. With a lifetime of 3,600,000 ms, an address signed at 500 ms expires at 3601 s;
    // the moved clock shows at least 3,601,500 ms, which is past it.
    context.now = () => realNow() + context.settings.documentAddressLifetimeMs + 1000;
    try {
      expect(await statusOf(ownerDocument)).toBe(404);
      const fresh = String((await owner.client.getMe()).files[0]?.url);
      expect(fresh).not.toBe(ownerDocument.href);
      expect(await statusOf(fresh)).toBe(200);
    } finally {
      context.now = realNow;
    }
  });
});

describe('document addresses across processes', () => {
  const sharedKey = 'k'.repeat(20) + 'shared-by-every-process';
  let first: TestServer;
  let signedByFirst: URL;
  beforeAll(async () => {
    first = await startTestServer({ documentSigningKey: Buffer.from(sharedKey) });
    signedByFirst = await documentAddress(await signUpEmployer(first.origin));
  });
  afterAll(() => first.close());

  it.each([
    ['the same key', Buffer.from(sharedKey), 200],
    ['another key', Buffer.from('o'.repeat(40)), 404],
    ['a key of its own', null, 404],
  ])(
    'a second server on the same database with %s answers %s',
    async (_case, documentSigningKey, status) => {
      const { databasePath, postgres } = first.server.context.settings;
      const second = await buildServer(
        testSettings(databasePath, { postgres, documentSigningKey }),
      );
      try {
        const origin = await second.listen(0);
        const address = `${origin}${signedByFirst.pathname}${signedByFirst.search}`;
        expect((await fetch(address)).status).toBe(status);
      } finally {
        await second.close();
      }
    },
  );
});
