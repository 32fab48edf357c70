/*
 * Runs a real server over a small web build in a temporary folder and checks its raw HTTP replies:
 * encodings, cache rules, HEAD, ranges, 404s and revalidation. `beforeAll` fills the folder,
 * compresses it and starts the server; the tests then share `webRoot` and `running` and send their
 * requests through `get`. The last test replaces the page in that shared folder, so a test that
 * expects the first page must run before it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from '../test-support/testServer';
import { compressWebBuild } from '../webBuild';

/**
 * 32 lower-case hex digits, the form `webCacheControl` looks for under `/assets/`; a shorter value
 * would turn the font and the picture into `no-cache` files. The bundle is matched by its
 * `/_expo/static/` folder instead.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const FONT_PATH = `/assets/app/assets/fonts/Icons.${HASH}.ttf`;
const PICTURE_PATH = `/assets/app/assets/imgs/logo.${HASH}.png`;
/**
 * Each repeat is 3 characters but 7 bytes in UTF-8, about 28,000 bytes in all, so a length counted
 * in characters would show up as wrong, and the repetition compresses very well.
 */
const bundle = `console.log(${JSON.stringify('職位 '.repeat(4000))});`;
// A file beside the web root and a hidden one inside it: neither is ever sent.
const OUTSIDE_NAME = `outside-${process.pid}.txt`;
const page = (version: string) =>
  `<!doctype html><html><body><script src="${BUNDLE_PATH}"></script>${version}</body></html>`;

let webRoot: string;
let running: TestServer;

/**
 * `path.join` treats the leading slash of a URL path as a plain separator, so the file lands
 * inside `webRoot`; `path.resolve` would start again from the root of the file system.
 */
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
  write('/.settings.json', '{"secret":true}');
  // Lies directly in the parent of the web root, one `..` away. The process id in its name keeps
  // parallel runs apart in the shared temporary folder.
  fs.writeFileSync(path.join(path.dirname(webRoot), OUTSIDE_NAME), 'secret');
  // Has to follow the writes, since the compressed copies are made from the files present at this
  // moment.
  compressWebBuild(webRoot);
  running = await startTestServer({ webRoot });
});

afterAll(async () => {
  // The server stops before its folder is removed. The outside file is not under `webRoot`, so the
  // recursive removal misses it and it needs its own.
  await running.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(webRoot), OUTSIDE_NAME), { force: true });
});

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Node's fetch would undo the compression; the bytes on the wire are what this checks.
function get(
  urlPath: string,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' = 'GET',
): Promise<RawReply> {
  // Any status resolves, so tests can examine a 304, 404 or 416; only a failed connection rejects.
  // `agent: false` gives each request its own connection, leaving none pooled when the server
  // closes.
  return new Promise((resolve, reject) => {
    http
      .request(`${running.origin}${urlPath}`, { method, headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        // Chunks stay bytes until joined: a character may be split between two chunks, and
        // compressed data is not text.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end();
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=1.0, gzip;q=0.8', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s" gets the bundle as %s, whole', async (acceptEncoding, encoding) => {
  // The empty row sends no `Accept-Encoding` header at all, rather than an empty one.
  const reply = await get(BUNDLE_PATH, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  // Expected on uncompressed replies too: without it a shared cache could hand a stored `br` body
  // to a client that cannot read it.
  expect(reply.headers.vary?.toLowerCase()).toBe('accept-encoding');
  expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript; charset=utf-8$/);
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  expect(decoded(reply)).toBe(bundle);
  // With a bundle of about 28,000 bytes, the compressed body has to stay under about 2,800.
  if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(bundle) / 10);
});

// `/job_matches/5` names no file and has no file ending, so `sendWebPath` answers with the page
// and must give it the page's rule, not a long-lived one.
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
  expect(reply.headers['content-type']).toBe('image/png');
  expect(reply.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

test.each([
  ['/', 'br', 'no-cache'],
  [BUNDLE_PATH, 'gzip', 'public, max-age=31536000, immutable'],
  ['/job_matches/5', 'br', 'no-cache'],
  [PICTURE_PATH, 'br', 'public, max-age=31536000, immutable'],
])('HEAD %s is answered like GET (%s), without the body', async (urlPath, accepted, cache) => {
  // The GET reply supplies the expected values, so `content-length` must be that of the full body
  // although HEAD sends none. A header absent from both replies, such as the picture's
  // `content-encoding`, also counts as equal.
  const full = await get(urlPath, { 'Accept-Encoding': accepted });
  const head = await get(urlPath, { 'Accept-Encoding': accepted }, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.body.length).toBe(0);
  for (const name of ['content-type', 'content-encoding', 'content-length', 'etag', 'vary']) {
    expect(head.headers[name]).toEqual(full.headers[name]);
  }
  expect(head.headers['cache-control']).toBe(cache);
});

test('a range of a large file is sent alone', async () => {
  const whole = await get(FONT_PATH);
  const range = await get(FONT_PATH, { Range: 'bytes=1000-1999' });
  expect(whole.headers['accept-ranges']).toBe('bytes');
  expect(range.status).toBe(206);
  expect(range.headers['content-range']).toBe('bytes 1000-1999/4096');
  // HTTP ranges include their last byte while `subarray` excludes its end: 1000-1999 is 1000
  // bytes, taken here as 1000 to 2000. The next range starts past the last byte, 4095, hence the
  // 416.
  expect(range.body).toEqual(whole.body.subarray(1000, 2000));
  const outside = await get(FONT_PATH, { Range: 'bytes=5000-6000' });
  expect(outside.status).toBe(416);
});

// A missing `.js` must not fall back to the page, or a browser would receive HTML as a script. In
// `resolveStaticFile` the `%2f` path is decoded before it is normalised, so its `..` steps stop at
// the root, where no such file exists.
test.each([
  '/missing.js',
  '/_expo/static/js/web/missing.js',
  '/api/unknown',
  '/.settings.json',
  `/%2e%2e/${OUTSIDE_NAME}`,
  `/assets/..%2f..%2f${OUTSIDE_NAME}`,
])("%s gets the server's 404, as GET and as HEAD", async (urlPath) => {
  for (const method of ['GET', 'HEAD'] as const) {
    const reply = await get(urlPath, {}, method);
    expect(reply.status).toBe(404);
  }
  // Only GET is parsed, as a HEAD reply has no body.
  expect(JSON.parse((await get(urlPath)).body.toString('utf8'))).toMatchObject({ status: false });
});

test('the page is revalidated: unchanged it costs a 304, a new build is seen at once', async () => {
  const first = await get('/', { 'Accept-Encoding': 'br' });
  expect(decoded(first)).toBe(page('first'));
  const tag = first.headers.etag ?? '';
  // Asks for `br` again because the tag belongs to the copy that was sent, not to the page in
  // every encoding.
  const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);

  // A new build writes its page and then its compressed copies: the old tag no longer matches.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The pause just before gives the new files a later modification time, which goes into the
  // entity tag together with the size.
  write('/index.html', page('second'));
  // Without this step the old `.br` copy would remain and clients accepting it would keep getting
  // the first page.
  compressWebBuild(webRoot);
  const rebuilt = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
  expect(rebuilt.status).toBe(200);
  expect(rebuilt.headers['content-encoding']).toBe('br');
  expect(decoded(rebuilt)).toBe(page('second'));
  // Reads the plain file rather than a copy, so both forms are shown to carry the new build.
  const plain = await get('/', { 'Accept-Encoding': 'identity' });
  expect(decoded(plain)).toBe(page('second'));
});
