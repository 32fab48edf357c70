/*
 * Runs a real server on a temporary web folder and checks the headers and picture addresses of its
 * replies. The setup asks the API for an advertisement and keeps its picture address, which later
 * tests use both as a request target and as the expected value. Most checks share that one server;
 * the last starts its own, because the public address is fixed when a server starts.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '../test-support/testServer';

let test_server: TestServer;
let webRoot: string;
/**
 * Filled in by beforeAll, after the it.each tables are built, so the tables hold functions that
 * read it only when a test runs.
 */
let pictureAddress: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  test_server = await startTestServer({ webRoot });
  const advertisements = (await (
    await fetch(`${test_server.origin}/api/advertisements?type=employer_splash`, {
      headers: { 'X-API-KEY': 'anonymous' },
    })
  ).json()) as { image_url: string }[];
  // An empty list gives the text 'undefined', which new URL then refuses, so the picture cases
  // fail instead of being skipped.
  pictureAddress = String(advertisements[0]?.image_url);
});
afterAll(async () => {
  // The server closes before the folder it was given as web root is removed.
  await test_server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

async function headersOf(address: string, headers: Record<string, string> = {}) {
  const reply = await fetch(address, { headers });
  // Reading the body to its end frees the connection, so no open reply holds up the server's
  // close.
  await reply.arrayBuffer();
  return reply.headers;
}

describe('safe headers', () => {
  it.each([
    ['the web app', () => '/', {}],
    ['an app link of the web app', () => '/job_matches/5', {}],
    ['an API success', () => '/api/districts', { 'X-API-KEY': 'anonymous' }],
    ['an API failure', () => '/api/me', {}],
    ['an address that is no operation', () => '/api/nothing/here', {}],
    ['a public picture', () => new URL(pictureAddress).pathname, {}],
  ])('are on %s', async (_case, pathOf, headers) => {
    const reply = await headersOf(`${test_server.origin}${pathOf()}`, headers);
    expect(reply.get('x-content-type-options')).toBe('nosniff');
    expect(reply.get('x-frame-options')).toBe('DENY');
    expect(reply.get('referrer-policy')).toBe('no-referrer');
    // A missing header becomes an empty text, so the checks below fail as plain mismatches.
    const policy = reply.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    // The semicolon ends the directive: a further source after 'self', such as 'unsafe-inline',
    // would fail here.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain(`connect-src 'self' ${test_server.origin} ws://127.0.0.1:`);
    // Served over plain http, a Strict-Transport-Security header would mean nothing.
    expect(reply.get('strict-transport-security')).toBeNull();
  });

  it.each([
    ['a public picture', () => new URL(pictureAddress).pathname, 'cross-origin'],
    ['the web app', () => '/', 'same-site'],
    ['an API reply', () => '/api/me', 'same-site'],
  ])('let pages of other sites show only public pictures (%s)', async (_case, pathOf, policy) => {
    const reply = await headersOf(`${test_server.origin}${pathOf()}`);
    // The shared hook sets same-site on replies, so a picture reply has to replace that value to
    // be shown on other sites.
    expect(reply.get('cross-origin-resource-policy')).toBe(policy);
  });

  it('keep public pictures cacheable and the web page fresh', async () => {
    // 31536000 seconds are 365 days; immutable tells the browser not to ask again within that
    // time.
    expect((await headersOf(pictureAddress)).get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    // With no-cache a browser may store the page but must check with the server before using it
    // again.
    expect((await headersOf(`${test_server.origin}/`)).get('cache-control')).toBe('no-cache');
  });
});

describe('picture addresses', () => {
  it('follow the listen address and ignore the Host header', async () => {
    expect(pictureAddress.startsWith(`${test_server.origin}/uploads/`)).toBe(true);
    // Node's http, unlike fetch, sends the Host header it is given.
    const body = await new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(test_server.origin);
      http
        .get(
          {
            hostname,
            port,
            path: '/api/advertisements?type=employer_splash',
            headers: { 'X-API-KEY': 'anonymous', Host: 'evil.example' },
          },
          (reply) => {
            let text = '';
            reply.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
            reply.on('end', () => resolve(text));
          },
        )
        .on('error', reject);
    });
    const [advertisement] = JSON.parse(body) as { image_url: string }[];
    // The same address as fetched without the forged Host shows that the header has no influence.
    expect(advertisement?.image_url).toBe(pictureAddress);
  });

  it('follow the configured public address, served with HSTS over https', async () => {
    const behindProxy = await startTestServer({ publicOrigin: 'https://brenza.example' });
    try {
      const reply = await fetch(`${behindProxy.origin}/api/advertisements?type=employer_splash`, {
        headers: { 'X-API-KEY': 'anonymous' },
      });
      const [advertisement] = (await reply.json()) as { image_url: string }[];
      expect(advertisement?.image_url).toMatch(/^https:\/\/brenza\.example\/uploads\//);
      expect(reply.headers.get('strict-transport-security')).toContain('max-age=');
      // Replacing only the leading http keeps the s, so an https origin gives a wss socket.
      expect(reply.headers.get('content-security-policy')).toContain('wss://brenza.example');
    } finally {
      await behindProxy.close();
    }
  });
});
