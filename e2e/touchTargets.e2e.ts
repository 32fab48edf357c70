/*
 * Walks one phone-sized touch page through the app's main screens in each locale and fails when a
 * control is smaller to the finger than asked. The jobs, hires and the waiting application are
 * created through the API before the first step, so the later steps just navigate. The steps
 * depend on their order: the login screen is measured before the home step signs in, and the rest
 * use that session. On every screen the same closure measures, collects report lines and asserts,
 * and the collected lines are logged at the end.
 */
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import {
  expectJobMatchScreen,
  expectOnTab,
  matchWithChat,
  publishJob,
  signInToHome,
  workerApplies,
} from './support/shell';
import {
  measureHitAreas,
  PHONE_TOUCH,
  targetsTooSmall,
  type HitArea,
} from './support/touchTargets';

// Touch has to be on for the whole file, because Playwright's tap() throws in a context without
// hasTouch.
test.use(PHONE_TOUCH);

/** The controls a thumb uses most, which the platforms ask to be 44 × 44 by hit area. */
function isThumbControl(area: HitArea): boolean {
  // Matches by role or by test id, so application-hire-7 and job-matches-refresh are held to 44
  // pixels, while tab-Settings matches nothing here and needs 24.
  return (
    area.role === 'switch' ||
    /-refresh$|^chat-add-photo$|^chat-send$|^job-form-(suggestion|category|payment)-|^(application|job-match)-(reject|hire)/.test(
      area.testId,
    )
  );
}

const loginTexts: Record<Locale, { login: string }> = {
  zh: { login: '登入' },
  en: { login: 'Login' },
};

for (const locale of locales) {
  test(`every control on the main screens is big enough for a finger (${locale})`, async ({
    page,
    api,
    step,
    snap,
  }) => {
    const employer = await api.createEmployer();
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    const { jobMatchId: hiredMatchId } = await matchWithChat(api, employer);
    // A second hire, whose job screen shows the hired worker's row and the timesheet.
    const hiredJobId = await publishJob(api, employer);
    const secondHireId = await workerApplies(api, hiredJobId);
    await api.ok('PUT', `/job_matches/${secondHireId}`, { status: 'accepted' }, employer.apiKey);
    const jobId = await publishJob(api, employer);
    // Left undecided on purpose of the later steps: the hire button and the decision bar are
    // awaited on this application.
    const waitingMatchId = await workerApplies(api, jobId);
    const measured: string[] = [];

    // Call this after the screen's own content has been awaited, since the measurement does not
    // wait. The snapshot comes first because measuring scrolls controls about and afterwards
    // resets just the window, not inner scrollers.
    const expectBigEnough = async (screen: string) => {
      await snap(`touch-${screen}`);
      const areas = await measureHitAreas(page);
      // An empty list has no small targets, so without this check a blank or fully covered screen
      // would pass.
      expect(areas.length, `controls found on ${screen}`).toBeGreaterThan(0);
      measured.push(
        ...areas.map(
          (area) => `${screen}: ${area.name} [${area.testId}] ${area.width}×${area.height}`,
        ),
      );
      // Comparing with an empty array, rather than counting, makes the failure print each small
      // control with its size.
      expect(targetsTooSmall(areas, isThumbControl), `small targets on ${screen}`).toEqual([]);
    };

    await step('login', async () => {
      await openApp(page, locale);
      await expect(page.getByText(loginTexts[locale].login).first()).toBeVisible();
      await expectBigEnough('login');
    });

    await step('home', async () => {
      await signInToHome(page, employer, locale);
      await expect(page.getByTestId(`job-card-${jobId}`)).toBeVisible();
      await expectBigEnough('home');
    });

    await step('job form', async () => {
      await page.getByTestId('post-job-button').tap();
      await expect(page.getByTestId('job-form-submit')).toBeVisible();
      // Controls under an overlay count as unreachable and are left out, so measuring while it
      // still showed could miss the form.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expectBigEnough('job-form');
      await page.getByTestId('job-form-close').tap();
      await expect(page.getByTestId('job-form-submit')).toHaveCount(0);
    });

    await step('job with a waiting application', async () => {
      await page.getByTestId(`job-card-open-${jobId}`).tap();
      await expect(page.getByTestId(/^application-hire-/)).toBeVisible();
      await expectBigEnough('job');
    });

    await step('job with a hired worker, and its timesheet', async () => {
      await page.goto(`/jobs/${hiredJobId}`);
      await expect(page.getByTestId('hired-timesheet-link')).toBeVisible();
      await expectBigEnough('job-hired');
      await page.getByTestId('hired-timesheet-link').tap();
      await expect(page.getByTestId('timesheet-total-amount')).toBeVisible();
      await expectBigEnough('timesheet');
    });

    await step('job match waiting for a decision', async () => {
      await page.goto(`/job_matches/${waitingMatchId}`);
      await expectJobMatchScreen(page, waitingMatchId);
      await expect(page.getByTestId('job-match-decision-bar')).toBeVisible();
      await expectBigEnough('job-match');
    });

    await step('chat', async () => {
      await page.goto(`/job_matches/${hiredMatchId}`);
      await expect(page.getByTestId('chat-send')).toBeVisible();
      await expectBigEnough('chat');
    });

    await step('messages', async () => {
      await page.goto('/');
      await page.getByTestId('tab-JobMatches').tap();
      await expectOnTab(page, 'JobMatches');
      await expect(page.getByTestId('job-matches-list')).toBeVisible();
      await expectBigEnough('messages');
      await page.getByTestId('job-matches-notifications-button').tap();
      await expect(page.getByTestId('notifications-list')).toBeVisible();
      await expectBigEnough('notifications');
      // The notifications were opened over the messages, so a fresh load of the root gives the
      // next taps a known starting point.
      await page.goto('/');
      await page.getByTestId('tab-JobMatches').tap();
      await page.getByTestId('job-matches-workers-button').tap();
      await expect(page.getByTestId('my-workers-good-filter')).toBeVisible();
      await expectBigEnough('my-workers');
    });

    await step('settings', async () => {
      await page.getByTestId('tab-Settings').tap();
      await expectOnTab(page, 'Settings');
      await expect(page.getByRole('switch')).toBeVisible();
      await expectBigEnough('settings');
    });
    console.log(measured.join('\n'));
  });
}
