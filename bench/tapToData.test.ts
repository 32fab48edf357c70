/*
 * Checks the tap timing against a small local site whose button stands for the job card. The main
 * test taps it, then sends the recorded requests again from Node; the keys noted by the job route
 * show that both sides sent the same one. The remaining cases check that a replay refuses an empty
 * list and a write.
 */
import type { Browser } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { findChromium, launchBrowser } from './firstText';
import { APPLICATION_CARD_SELECTOR, replayTogether, tapUntilShown } from './tapToData';

// A page whose card, once tapped, asks two API routes together and then draws what they said.
const PAGE = `<!doctype html><html><body>
<button data-testid="job-card-open-7">Weekend Waiter</button>
<div id="screen"></div>
<script>
document.querySelector('button').addEventListener('click', async () => {
  const headers = { 'X-API-KEY': 'key-7', Accept: 'application/json' };
  const [job, applications] = await Promise.all(
    ['/api/jobs/7', '/api/me/applications?job_id=7'].map((path) =>
      fetch(path, { headers }).then((reply) => reply.json()),
    ),
  );
  document.getElementById('screen').innerHTML =
    '<p>' + job.name + '</p><div data-testid="application-card-' + applications[0] + '">Ada</div>';
});
</script></body></html>`;

const withBrowser = findChromium() || process.env.CI ? describe : describe.skip;
if (!findChromium())
  console.warn('NO CHROMIUM FOUND: the tap-to-data check of the bench is skipped');

withBrowser('tap to data', () => {
  let site: FastifyInstance;
  let origin: string;
  let browser: Browser;
  // Only the job route adds to this, so one tap and one replay leave two entries.
  const keysSeen: unknown[] = [];

  beforeAll(async () => {
    site = Fastify();
    site.get('/', (_request, reply) => reply.type('text/html').send(PAGE));
    site.get('/api/jobs/7', async (request) => {
      keysSeen.push(request.headers['x-api-key']);
      return { name: 'Weekend Waiter' };
    });
    // The page builds `application-card-3` from this reply, which the card selector matches by its
    // prefix.
    site.get('/api/me/applications', async () => [3]);
    origin = await site.listen({ port: 0, host: '127.0.0.1' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  test('the tap is timed to the frame with the data; its API requests replay from Node', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(origin);
      const tap = await tapUntilShown(page, 'job-card-open-7', APPLICATION_CARD_SELECTOR);
      expect(tap.elapsed).toBeGreaterThan(0);
      // Sorted because the two requests leave together and their order is not fixed; `pathname`
      // drops the `job_id` query.
      expect(tap.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
        '/api/jobs/7',
        '/api/me/applications',
      ]);
      // A number here also means that both replies were OK, since the replay throws on any other
      // status.
      expect(await replayTogether(tap.requests)).toBeGreaterThan(0);
      // The replay asks as the page did.
      expect(keysSeen).toEqual(['key-7', 'key-7']);
    } finally {
      await page.close();
    }
  });

  test.each([
    ['nothing', []],
    ['a write', [{ method: 'POST', url: 'http://127.0.0.1:9/api/jobs', headers: {} }]],
  ])('a tap that sent %s is not replayed', async (_case, requests) => {
    // Both cases throw before any fetch, so nothing needs to listen at the address in the second
    // one.
    await expect(replayTogether(requests)).rejects.toThrow();
  });
});
