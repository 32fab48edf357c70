/*
 * Checks the accounts and the timing of the first-screen bench separately. One suite fills a test
 * server with hired and finished workers and reads them back over the API, which pins how many
 * entries the lists answer with. The other serves a tiny page that draws its element late and
 * times it in a real Chromium. Each suite starts its own server in beforeAll and closes it in
 * afterAll.
 */
import type { Browser } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { ServerApi } from '../e2e/support/serverApi';
import { publishJob } from '../e2e/support/shell';
import { startTestServer, type TestServer } from '../server/src/test-support/testServer';
import { fillWorkers } from './benchAccounts';
import { findChromium, launchBrowser } from './firstText';
import { firstScreenFigures, firstScreenTime } from './firstScreens';

describe('the workers the first screens are measured with', () => {
  let testServer: TestServer;
  let api: ServerApi;
  beforeAll(async () => {
    // The screen figures run on the embedded engine, whose file these accounts are written into.
    testServer = await startTestServer({ postgres: null });
    api = new ServerApi(testServer.origin);
  });
  afterAll(() => testServer.close());

  // Keeps the object values at the reply's top level, so numbers, strings and nulls beside the
  // entries do not add to the count.
  const listed = (reply: Record<string, unknown>) =>
    Object.values(reply).filter(
      (value): value is Record<string, unknown> => typeof value === 'object' && value !== null,
    );

  test('hired workers fill the timesheet, finished ones the list of past workers', async () => {
    const employer = await api.createEmployer();
    // Separate jobs keep the finished workers out of the timesheet, which must hold exactly the 30
    // hired ones.
    const hiredJobId = await publishJob(api, employer);
    const finishedJobId = await publishJob(api, employer);
    const { context } = testServer.server;
    expect(fillWorkers(context, hiredJobId, 30, 'hired')).toHaveLength(30);
    fillWorkers(context, finishedJobId, 45, 'finished');

    const timesheet = await api.ok(
      'GET',
      `/jobs/${hiredJobId}/timesheet`,
      undefined,
      employer.apiKey,
    );
    const rows = timesheet.rows as { status: string; hours: number | null }[];
    expect(rows).toHaveLength(30);
    // Some still in (open), some out with their hours, the rest only hired.
    expect(new Set(rows.map((row) => row.status))).toEqual(
      new Set(['checked_in', 'checked_out', 'selected']),
    );
    // Rows without hours carry null and are left out first; the remaining ones must be exactly 4.
    expect(rows.filter((row) => row.hours !== null).every((row) => row.hours === 4)).toBe(true);

    const firstPage = await api.ok(
      'GET',
      '/me/workers?offset=0&limit=20',
      undefined,
      employer.apiKey,
    );
    expect(listed(firstPage)).toHaveLength(20);
    // The limit of 100 is above the 75 workers filled in, so the 18 come from the rating filter
    // and not from the page size.
    const good = await api.ok(
      'GET',
      '/me/workers?offset=0&limit=100&min_rating=4',
      undefined,
      employer.apiKey,
    );
    expect(listed(good)).toHaveLength(18);
  });
});

/**
 * With CI set the suite runs even if no Chromium is found; launchBrowser then throws in beforeAll,
 * so a missing browser fails the suite.
 */
const withBrowser = findChromium() || process.env.CI ? describe : describe.skip;
if (!findChromium())
  console.warn('NO CHROMIUM FOUND: the first-screen check of the bench is skipped');

// A page that draws its marked element a little after it loads.
const PAGE = `<!doctype html><html><body><script>
setTimeout(() => { document.body.innerHTML = '<p data-testid="worker-open-1">Ada</p>'; }, 30);
</script></body></html>`;

withBrowser('first screen timing', () => {
  let site: FastifyInstance;
  let origin: string;
  let browser: Browser;
  beforeAll(async () => {
    site = Fastify();
    site.get('/*', (_request, reply) => reply.type('text/html').send(PAGE));
    // Port 0 lets the system pick a free port, and listen answers the address that was bound.
    origin = await site.listen({ port: 0, host: '127.0.0.1' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // afterAll also runs when beforeAll failed halfway, so either may still be unset.
    await browser?.close();
    await site?.close();
  });

  test('the load is timed to the first frame with the selector; each screen is a figure against home', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      // The clock starts with the page load and the element waits for a 30 ms timer, so a much
      // smaller time would mean the probe noted a frame without it.
      expect(
        await firstScreenTime(page, `${origin}/workers`, '[data-testid^="worker-open-"]'),
      ).toBeGreaterThan(25);
      // Home and the measured screen share one address, so the ratio has no exact value to expect,
      // only a positive one.
      const screen = { url: `${origin}/workers`, selector: '[data-testid^="worker-open-"]' };
      const figures = await firstScreenFigures(
        page,
        { name: 'home', ...screen },
        [{ name: 'workers', ...screen }],
        1,
      );
      expect(figures.map((figure) => figure.name)).toEqual(['first screen: workers / home']);
      expect(figures[0]?.ratio).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});
