/*
 * Times the first visible text in a real Chromium, on a tiny site written to a temporary
 * directory. The setup writes the files, compresses them, then starts the static server and the
 * browser, and the tests share all of these. The teardown closes browser and server before it
 * removes the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';

import { compressWebBuild } from '../server/src/webBuild';
import { findChromium, firstTextVisible, launchBrowser, LOAD_CONDITIONS } from './firstText';
import { serveStaticSite, type StaticSite } from './staticSite';

// As with the browser flows: without a Chromium this is skipped loudly, except on CI.
const withBrowser = findChromium() || process.env.CI ? describe : describe.skip;
if (!findChromium())
  console.warn('NO CHROMIUM FOUND: the first-text check of the bench is skipped');

let siteDirectory: string;
let site: StaticSite;
let browser: Browser;

withBrowser('first text visible in Chromium', () => {
  // A page that shows its text only once its (compressed) script has run.
  beforeAll(async () => {
    siteDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-site-'));
    fs.mkdirSync(path.join(siteDirectory, '_expo'));
    fs.writeFileSync(
      path.join(siteDirectory, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>',
    );
    // The text comes 30 ms after the script runs, so a probe that looked only once could miss it.
    // The trailing comment adds 500 × 8 = 4,000 repetitive characters, which gives the compression
    // something to shrink.
    fs.writeFileSync(
      path.join(siteDirectory, '_expo', 'app.js'),
      `setTimeout(() => { document.getElementById('root').textContent = 'Hello'; }, 30);\n// ${'padding '.repeat(500)}`,
    );
    // Must follow both writes, since it works on the files already in the directory.
    compressWebBuild(siteDirectory);
    site = await serveStaticSite(siteDirectory);
    browser = await launchBrowser();
  }, 30_000);

  afterAll(async () => {
    // If the setup fails partway, browser or site is still undefined; the optional calls let the
    // teardown go on to remove the directory.
    await browser?.close();
    await site?.close();
    fs.rmSync(siteDirectory, { recursive: true, force: true });
  });

  test('the blank site is served compressed, as our server sends the app', async () => {
    const reply = await fetch(`${site.origin}/_expo/app.js`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    // fetch decodes the body itself but leaves the header in place, so the header shows the
    // compression while the text below reads as plain script.
    expect(reply.headers.get('content-encoding')).toBe('br');
    expect(await reply.text()).toContain("textContent = 'Hello'");
  });

  test.each(LOAD_CONDITIONS.map((condition) => [condition.name, condition] as const))(
    'first text visible is timed under %s, after the script has drawn it',
    async (_name, condition) => {
      const elapsed = await firstTextVisible(browser, `${site.origin}/`, condition);
      expect(Number.isFinite(elapsed)).toBe(true);
      expect(elapsed).toBeGreaterThan(0);
    },
    30_000,
  );
});
