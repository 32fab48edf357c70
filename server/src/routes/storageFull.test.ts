/*
 * Checks that a write the server has no room for is refused with `storage_full` and leaves neither
 * rows nor files, and that a start clears stored files lacking a record. Two kinds of shortage are
 * produced: `disk.full` makes file writes fail, and `fillServerDatabase` stops the database from
 * growing. Both act on the one server the tests share, so each test undoes its shortage in a
 * `finally`. The last block builds servers of its own in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { testSettings } from '../settings';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { encodePng } from '../seed/pictures';
import { employerWithActivity, type EmployerActivity } from '../test-support/employerFixture';
import { fillServerDatabase, fillingDisk } from '../test-support/fullDisk';
import { newJobBody } from '../test-support/jobBody';
import { refusalCodeOf } from '../test-support/refusals';
import {
  databaseRows,
  pickedFiles,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

const disk = fillingDisk();
let test_server: TestServer;
let employer: EmployerActivity;
const PICTURE = 'file:///photos/shop.png';

beforeAll(async () => {
  // The emulated disk has to be handed over at the start; the tests later switch the same object.
  // It still has room while the employer and their records are made.
  test_server = await startTestServer({}, { disk });
  employer = await employerWithActivity(test_server.origin);
  // The colours follow the position: 63 * 4 is 252, so the largest value still fits a colour byte.
  pickedFiles.set(
    PICTURE,
    encodePng(64, 64, (x, y) => [x * 4, y * 4, 90]),
  );
});
afterAll(() => test_server.close());

type Write = (client: BrenzaApiClient, ids: EmployerActivity) => Promise<unknown>;

/** Writes that store a file beside their record. */
const FILE_WRITES: readonly [string, Write][] = [
  ['a company photo', (client) => client.postMeThumbnail(PICTURE)],
  ['a registration document', (client) => client.postMeFile(PICTURE, 'br.png')],
  [
    'a chat picture',
    (client, ids) => client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, '', PICTURE),
  ],
];

// A full database emulated by a cap on its pages refuses what needs a new page: texts too long
// for the room left in a page (a page holds 4 kB; 2,000 Chinese characters are 6 kB).
const LONG_MESSAGE = '滿'.repeat(2000);

/** Writes whose records need room the database no longer has. */
const RECORD_WRITES: readonly [string, Write][] = [
  ['a new job', (client) => client.postJobs(newJobBody({ description: 'd'.repeat(5000) }))],
  [
    'a chat message',
    (client, ids) => client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, LONG_MESSAGE),
  ],
  [
    'a chat message with a picture',
    (client, ids) =>
      client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, LONG_MESSAGE, PICTURE),
  ],
];

/**
 * Names from the photo store and the document store, each sorted so that the order of the
 * directory listing cannot decide a comparison.
 */
const filesOnDisk = () =>
  [test_server.server.context.files, test_server.server.context.documents].flatMap((store) =>
    fs.readdirSync(store.directory).sort(),
  );

/**
 * Takes both snapshots before the write and compares both after it. A chat message with a picture
 * needs the two checks: its file may find room while its record does not, and then the file must
 * be gone again.
 */
async function expectStorageFull(write: Write): Promise<void> {
  const rowsBefore = await databaseRows(test_server.server);
  const filesBefore = filesOnDisk();
  expect(await refusalCodeOf(write(employer.client, employer))).toBe('storage_full');
  expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
  expect(filesOnDisk()).toEqual(filesBefore);
}

describe('a full disk', () => {
  it.each(FILE_WRITES)(
    'refuses %s with storage_full and leaves no part of the file',
    async (_what, write) => {
      disk.full = true;
      try {
        await expectStorageFull(write);
      } finally {
        // Runs even when an expectation fails; otherwise the later tests would meet a full disk
        // they did not ask for.
        disk.full = false;
      }
    },
  );

  it.each(RECORD_WRITES)(
    'refuses %s with storage_full when the database cannot grow, and takes it once space returns',
    async (_what, write) => {
      // Filling the database returns the function that undoes it, which has to run before the
      // write is repeated below.
      const giveSpaceBack = await fillServerDatabase(test_server.server);
      try {
        await expectStorageFull(write);
      } finally {
        await giveSpaceBack();
      }
      // The same write now succeeds, so the lack of room was the cause of the refusal, and the
      // refused attempt left nothing that blocks a second one.
      await expect(write(employer.client, employer)).resolves.toBeTruthy();
    },
  );

  it('keeps the company photo a refused one was to replace', async () => {
    // Stored while there is room, so that the refused upload has a photo to replace.
    await employer.client.postMeThumbnail(PICTURE);
    const before = await employer.client.getMe();
    disk.full = true;
    try {
      await expectStorageFull((client) => client.postMeThumbnail(PICTURE));
    } finally {
      disk.full = false;
    }
    // An unchanged URL is not enough: the file behind it must still be served. A server that
    // deleted the old photo before writing the new one would fail on the status.
    const photo = await fetch(String((await employer.client.getMe()).thumbnail_url));
    expect([photo.status, (await employer.client.getMe()).thumbnail_url]).toEqual([
      200,
      before.thumbnail_url,
    ]);
  });

  it('answers HTTP 507 with the code in the envelope', async () => {
    disk.full = true;
    try {
      // Built by hand because the HTTP status is under test as well as the code; 507 is
      // Insufficient Storage.
      const form = new FormData();
      form.append(
        'file[]',
        new Blob([new Uint8Array(pickedFiles.get(PICTURE) as Buffer)]),
        'a.png',
      );
      const reply = await fetch(`${test_server.origin}/api/me/thumbnail`, {
        method: 'POST',
        headers: { 'X-API-KEY': String(employer.client.getApiKey()) },
        body: form,
      });
      expect(reply.status).toBe(507);
      await expect(reply.json()).resolves.toEqual({ status: false, error: 'storage_full' });
    } finally {
      disk.full = false;
    }
  });
});

describe('files without a record', () => {
  it('are removed at start; recorded and foreign files stay', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-sweep-'));
    const settings = testSettings(path.join(folder, 'brenza.db'));
    try {
      // The first start creates the folders and the recorded files. It is closed before the extra
      // files are planted, so only the second start can deal with them.
      const first = await buildServer(settings);
      const { files, documents } = first.context;
      const recorded = [...files.names()].sort();
      await first.close();
      // As a server stopped between a file and its record leaves them.
      const orphans = [
        path.join(files.directory, `${'a'.repeat(32)}.jpg`),
        path.join(documents.directory, `${'b'.repeat(32)}.png`),
      ];
      // Both stores get one file named as 32 characters and a picture extension, with no row
      // pointing to it.
      orphans.forEach((orphan) => fs.writeFileSync(orphan, 'half a picture'));
      // A name of another shape, which the sweep has to leave alone.
      const foreign = path.join(files.directory, 'notes.txt');
      fs.writeFileSync(foreign, 'not a stored file');

      // No request is sent to this server: building it must be enough to clear the orphans.
      const second = await buildServer(settings);
      await second.close();
      expect(orphans.filter((orphan) => fs.existsSync(orphan))).toEqual([]);
      // Without this check the next comparison could pass on two empty lists.
      expect(recorded.length).toBeGreaterThan(0);
      expect([...files.names()].sort()).toEqual(recorded);
      expect(fs.existsSync(foreign)).toBe(true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
