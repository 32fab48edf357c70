import { expect, localServerURL, test as base } from './support/fixtures';
import { expectJobMatchScreen, publishJob, signInToHome, workerApplies } from './support/shell';

// The same server opened as localhost, which the browser counts as another site than 127.0.0.1.
const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter: this one has none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(localServerURL().replace('//127.0.0.1:', '//localhost:')),
});

test("opened at localhost, the app shows the server's pictures", async ({ page, api, step }) => {
  const employer = await api.createEmployer();
  const jobMatchId = await workerApplies(api, await publishJob(api, employer));
  const blocked: string[] = [];
  // A picture refused by its headers fails as blocked; one the next address cut short is aborted.
  page.on('requestfailed', (request) => {
    if (!request.failure()?.errorText.includes('ERR_ABORTED')) blocked.push(request.url());
  });

  await signInToHome(page, employer, 'en');
  expect(new URL(page.url()).hostname).toBe('localhost');
  await step("the candidate's portrait on the match loads", async () => {
    await page.goto(`/job_matches/${jobMatchId}`);
    await expectJobMatchScreen(page, jobMatchId);
    const portrait = page.getByTestId('status-avatar-photo').first();
    await expect
      .poll(() =>
        portrait.evaluate((element) => {
          const picture = element.querySelector('img');
          return picture !== null && picture.complete && picture.naturalWidth > 0;
        }),
      )
      .toBe(true);
  });
  expect(blocked.filter((address) => address.includes('/uploads/'))).toEqual([]);
});
