/*
 * Runs a server over a small web build in a temporary folder and checks how its files go out: in
 * which encoding, with what caching, and when a page is sent again. The sources are written first,
 * then compressWebBuild makes the compressed copies, then the server starts. The tests share the
 * folder, and the revalidation test rewrites the page in it, so a test placed after that one meets
 * the second version.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from '../test-support/testServer';
import { compressWebBuild } from '../webBuild';
import { acceptedEncodings } from './staticFiles';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const FONT_PATH = `/assets/app/assets/fonts/Icons.${HASH}.ttf`;
const PICTURE_PATH = `/assets/app/assets/imgs/logo.${HASH}.png`;
/**
 * Each repeat is 3 characters but 7 bytes in UTF-8, 28,000 bytes in all, so a Content-Length
 * counted in characters would show. The repetition also lets the bundle shrink below a tenth.
 */
const bundle = `console.log(${JSON.stringify('職位 '.repeat(4000))});`;
const page = (version: string) =>
  `<!doctype html><html><body><script src="${BUNDLE_PATH}"></script>${version}</body></html>`;

let webRoot: string;
let running: TestServer;

function write(urlPath: string, content: string | Buffer): void {
  const file = path.join(webRoot, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-web-'));
  write('/index.html', page('first'));
  write(BUNDLE_PATH, bundle);
  write(FONT_PATH, Buffer.alloc(4096, 7));
  write(PICTURE_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  compressWebBuild(webRoot);
  running = await startTestServer({ webRoot });
});

afterAll(async () => {
  await running.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Node's fetch would undo the compression; the bytes on the wire are what this checks.
function get(urlPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // With agent: false each request gets a connection of its own, and none is kept alive between
  // tests.
  return new Promise((resolve, reject) => {
    http
      .get(`${running.origin}${urlPath}`, { headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

// A q of 0 refuses an encoding, so "br;q=0, gzip" falls to gzip; where both are allowed, or with
// *, Brotli wins. The empty string here means sending no header.
test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=1.0, gzip;q=0.8', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s" gets the bundle as %s, whole', async (acceptEncoding, encoding) => {
  const reply = await get(BUNDLE_PATH, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  // Expected on the uncompressed reply too: a shared cache must not hand one client's encoding to
  // another.
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  expect(decoded(reply)).toBe(bundle);
  if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(bundle) / 10);
});

// Names carrying the hash may be kept for a year (31,536,000 seconds); the page keeps its name
// between builds, so it must be revalidated. No file is written for /job_matches/5, yet it answers
// 200.
test.each([
  [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
  [FONT_PATH, 'public, max-age=31536000, immutable'],
  [PICTURE_PATH, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/job_matches/5', 'no-cache'],
])('%s is cached as %s', async (urlPath, cacheControl) => {
  const reply = await get(urlPath, { 'Accept-Encoding': 'gzip, br' });
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe(cacheControl);
});

test('a picture is sent as stored, without an encoding', async () => {
  const reply = await get(PICTURE_PATH, { 'Accept-Encoding': 'gzip, br' });
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.headers.vary).toBeUndefined();
  expect(reply.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

test('the page is revalidated: unchanged it costs a 304, a new build is seen at once', async () => {
  const first = await get('/', { 'Accept-Encoding': 'br' });
  expect(decoded(first)).toBe(page('first'));
  const tag = first.headers.etag ?? '';
  const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);

  // A new page written after its compressed copies: the stale copies are never sent.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The pause above lets this page's modification time fall after that of its copies.
  write('/index.html', page('second'));
  // The old tag must not match the new page, and the Brotli copy on disk still holds the first
  // one, so a plain 200 is due.
  const stale = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
  expect(stale.status).toBe(200);
  expect(stale.headers['content-encoding']).toBeUndefined();
  expect(decoded(stale)).toBe(page('second'));

  // Fresh copies bring compression back without a server restart.
  compressWebBuild(webRoot);
  const rebuilt = await get('/', { 'Accept-Encoding': 'gzip' });
  expect(rebuilt.headers['content-encoding']).toBe('gzip');
  expect(decoded(rebuilt)).toBe(page('second'));
});

// Names come out in lower case and in the header's order; a weight of zero, also written 0.0,
// drops the encoding.
test.each([
  ['gzip, br', ['gzip', 'br']],
  ['GZIP;q=0.5 , br;q=0', ['gzip']],
  ['br;q=0.0', []],
  [undefined, []],
])('accepted encodings of %s', (header, expected) => {
  expect([...acceptedEncodings(header)]).toEqual(expected);
});
