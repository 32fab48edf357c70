/*
 * Starts two servers over one database file and one uploads folder and checks that they act as
 * one. Files uploaded through the first are fetched through the second, byte for byte. The sweep
 * test writes files straight into the first server's folder and calls its storage directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BrenzaServer } from '../app';
import { encodePng } from '../seed/pictures';
import { testSettings } from '../settings';
import { pickedFiles, signUpEmployer } from '../test-support/testServer';

const PHOTO = 'file:///photos/shop.png';
const DOCUMENT = 'file:///documents/business-registration.png';

describe('a storage folder two servers of one database share', () => {
  let folder: string;
  const servers: { server: BrenzaServer; origin: string }[] = [];

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-shared-'));
    pickedFiles.set(
      PHOTO,
      encodePng(4, 4, () => [200, 30, 30]),
    );
    pickedFiles.set(
      DOCUMENT,
      encodePng(3, 3, () => [10, 200, 30]),
    );
    // The database in a folder of its own, the files in another: neither server's default.
    fs.mkdirSync(path.join(folder, 'database'));
    for (let index = 0; index < 2; index += 1) {
      // Both servers get the same signing key, as a document address signed by one must be
      // accepted by the other.
      const server = await buildServer(
        testSettings(path.join(folder, 'database', 'brenza.db'), {
          uploadsDirectory: path.join(folder, 'shared', 'uploads'),
          documentSigningKey: Buffer.from('s'.repeat(32)),
        }),
      );
      servers.push({ server, origin: await server.listen(0) });
    }
  });
  afterAll(async () => {
    await Promise.all(servers.map(({ server }) => server.close()));
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('serves through either server the pictures and documents uploaded through the other', async () => {
    const [first, second] = servers as [(typeof servers)[0], (typeof servers)[0]];
    const employer = await signUpEmployer(first.origin);
    await employer.client.postMeThumbnail(PHOTO);
    await employer.client.postMeFile(DOCUMENT, 'br.png');
    const me = await employer.client.getMe();
    // Swaps only the origin; path and query must survive, since a document's address is signed.
    const onSecond = (address: string) => {
      const url = new URL(address);
      return `${second.origin}${url.pathname}${url.search}`;
    };
    const photo = await fetch(onSecond(String(me.thumbnail_url)));
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(pickedFiles.get(PHOTO));
    const document = await fetch(onSecond(String(me.files[0]?.url)));
    expect(document.status).toBe(200);
    expect(Buffer.from(await document.arrayBuffer())).toEqual(pickedFiles.get(DOCUMENT));
    expect(fs.readdirSync(path.join(folder, 'shared', 'documents'))).toHaveLength(1);
  });

  it('sweeps only the files without a record written before the moment given', async () => {
    const { storage, files } = servers[0]!.server.context;
    // Both letters used are hex digits, so 32 of them make a name isStoredName accepts. With a
    // letter such as z the sweep would never list the file.
    const orphan = (letter: string) => path.join(files.directory, `${letter.repeat(32)}.png`);
    fs.writeFileSync(orphan('c'), 'left by a server stopped an hour ago');
    // utimesSync takes seconds, while Date.now() counts milliseconds.
    const anHourAgo = (Date.now() - 3_600_000) / 1000;
    fs.utimesSync(orphan('c'), anHourAgo, anHourAgo);
    // Another server's upload, its record on the way.
    fs.writeFileSync(orphan('d'), 'written a moment ago');
    // The cutoff lies 60 seconds back: c, 3600 seconds old, goes, and d, just written, stays.
    // Uploads of the test above have records or are too new, so the count is 1.
    expect(await storage.sweepUnrecorded(Date.now() - 60_000)).toBe(1);
    expect([orphan('c'), orphan('d')].map((file) => fs.existsSync(file))).toEqual([false, true]);
  });
});
