/*
 * Tests the storage quota of an employer against a running test server whose limit is lowered to
 * 100 KB. Pictures of exact sizes are put in `pickedFiles` under made-up addresses, which the
 * tests then hand to the client as if a user had picked them. The first test shows that replaced
 * photos free their space, the second that three kinds of upload share one quota and that a
 * refusal leaves database rows and stored files as they were. The server is shared, so each test
 * works with an employer of its own.
 */
import { TEST_LIMITS } from '../settings';
import { employerWithActivity } from '../test-support/employerFixture';
import {
  databaseRows,
  pickedFiles,
  signUpEmployer,
  startTestServer,
  storedFiles,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;

// Pictures of a known size: a JPEG signature padded to the byte.
const KILOBYTE = 1024;
const pictureOf = (bytes: number, fill: number): Buffer => {
  const picture = Buffer.alloc(bytes, fill);
  // Overwrites the first four bytes, so the size stays exactly `bytes`; the different fills keep
  // the pictures from being equal in content.
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  return picture;
};
const FIRST_LOGO = 'file:///photos/logo-1.jpg';
const SECOND_LOGO = 'file:///photos/logo-2.jpg';
const SMALL_PHOTO = 'file:///photos/small.jpg';
const LARGE_PHOTO = 'file:///photos/large.jpg';

beforeAll(async () => {
  test_server = await startTestServer({
    limits: { ...TEST_LIMITS, storageQuotaBytes: 100 * KILOBYTE },
  });
  pickedFiles.set(FIRST_LOGO, pictureOf(40 * KILOBYTE, 1));
  pickedFiles.set(SECOND_LOGO, pictureOf(40 * KILOBYTE, 2));
  pickedFiles.set(SMALL_PHOTO, pictureOf(10 * KILOBYTE, 3));
  pickedFiles.set(LARGE_PHOTO, pictureOf(70 * KILOBYTE, 4));
});
afterAll(() => test_server.close());

/**
 * The last part of the address is the name compared with the list from `storedFiles`.
 */
const storedNameOf = (address: unknown) => String(address).split('/').pop() as string;

describe('employer storage', () => {
  it('deletes a replaced company photo and counts only the one kept', async () => {
    const { client } = await signUpEmployer(test_server.origin);
    const upload = async (picture: string) => {
      await client.postMeThumbnail(picture);
      return storedNameOf((await client.getMe()).thumbnail_url);
    };
    const first = await upload(FIRST_LOGO);
    const second = await upload(SECOND_LOGO);
    // The same picture as the first upload, yet expected under a new name: `first` must be gone
    // while `third` is there. Three photos of 40 KB come to 120 KB, so this upload fits only if
    // replaced ones stop counting.
    const third = await upload(FIRST_LOGO);
    const files = storedFiles(test_server.server);
    expect(files).toContain(third);
    expect(files).not.toContain(first);
    expect(files).not.toContain(second);
    // 40 KB kept of the 100 KB quota: a 10 KB document and a 40 KB photo still fit.
    await expect(client.postMeFile(SMALL_PHOTO, 'br.jpg')).resolves.toMatchObject({ status: true });
    await expect(client.postMeThumbnail(SECOND_LOGO)).resolves.toMatchObject({ status: true });
  });

  it.each([
    ['a company photo', 'thumbnail'],
    ['a registration document', 'document'],
    ['a chat picture', 'chat'],
  ] as const)(
    'refuses %s over the quota with quota_exceeded and keeps nothing',
    async (_case, upload) => {
      const employer = await employerWithActivity(test_server.origin);
      // Takes 70 of the 100 KB, so the 40 KB picture sent next would make at least 110. The
      // snapshots come after it, so they include this file.
      await employer.client.postMeFile(LARGE_PHOTO, 'br.jpg');
      const rowsBefore = await databaseRows(test_server.server);
      const filesBefore = storedFiles(test_server.server);
      // Each entry is a function, so only the chosen upload is sent, and not before the
      // expectation calls it.
      const sending = {
        thumbnail: () => employer.client.postMeThumbnail(FIRST_LOGO),
        document: () => employer.client.postMeFile(FIRST_LOGO, 'br-2.jpg'),
        chat: () =>
          employer.client.postChatRoomMessages(
            employer.chatRoomId,
            employer.hiredMatchId,
            '',
            FIRST_LOGO,
          ),
      }[upload];
      // `toBe` holds because the client rejects with the bare string, not with an Error that
      // carries it.
      await expect(sending()).rejects.toBe('quota_exceeded');
      expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
      expect(storedFiles(test_server.server)).toEqual(filesBefore);
    },
  );
});
