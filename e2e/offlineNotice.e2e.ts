/*
 * Follows the offline bar through the login screen, the home tab and a job screen, once in each
 * language. An employer and a published job are made through the server first, then the steps
 * switch the browser context's network off and on and watch the bar appear and go. The steps share
 * one page and depend on their order: the last one starts offline, on the job screen the step
 * before it left open.
 */
import { loginScreenIds, signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import { expectOnTab, publishJob, skipSplashAdvertisement } from './support/shell';

const offlineText: Record<Locale, string> = {
  zh: '您已離線，請檢查網絡連線。',
  en: 'You are offline. Please check your network connection.',
};

for (const locale of locales) {
  test(`a thin bar says the browser is offline, under the header, and goes when it is back (${locale})`, async ({
    page,
    context,
    api,
    step,
    snap,
  }) => {
    const employer = await api.createEmployer();
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    const jobId = await publishJob(api, employer);
    await skipSplashAdvertisement(page);
    await openApp(page, locale);
    // The locator is looked up again on each use, so this one constant serves every screen. The
    // filter leaves out bars that are in the page but hidden.
    const bar = page.getByTestId('offline-bar').filter({ visible: true });

    await step('the login screen', async () => {
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expect(bar).toHaveCount(0);
      await context.setOffline(true);
      await expect(bar).toHaveText(offlineText[locale]);
      await snap('login-offline');
      await context.setOffline(false);
      await expect(bar).toHaveCount(0);
    });

    await signInThroughLoginScreen(page, employer);
    await expectOnTab(page, 'Home');

    await step('home, then a job screen under its header', async () => {
      await expect(page.getByTestId(`job-card-${jobId}`)).toBeVisible();
      await context.setOffline(true);
      await expect(bar).toHaveText(offlineText[locale]);
      await snap('home-offline');
      // The job screen's code comes with its first opening, so it is opened online.
      await context.setOffline(false);
      await expect(bar).toHaveCount(0);
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await expect(page.getByTestId('job-summary')).toBeVisible();
      await context.setOffline(true);
      await expect(bar).toHaveText(offlineText[locale]);
      const header = await page
        .getByTestId('header-back-button')
        .filter({ visible: true })
        .boundingBox();
      const shown = await bar.boundingBox();
      // Compares top edges. A back button that is not drawn gives Infinity, which no bar position
      // exceeds, so the check fails instead of passing by accident.
      expect(shown?.y).toBeGreaterThan(header?.y ?? Infinity);
      await snap('job-offline');
    });

    await step('back online the bar goes', async () => {
      await context.setOffline(false);
      await expect(bar).toHaveCount(0);
      await expect(page.getByTestId('job-summary')).toBeVisible();
    });
  });
}
