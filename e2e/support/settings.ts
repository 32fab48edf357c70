import { expect, type Page } from '@playwright/test';

import { signInThroughLoginScreen } from './account';
import { openApp, type Locale } from './fixtures';
import type { ServerApi, TestEmployer } from './serverApi';
import { expectOnTab, skipSplashAdvertisement } from './shell';

/** A settings row by its label: the last text that reads so, as a section title may share it. */
export const settingsRow = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).last();

/** Signs a new employer in through the login screen and opens the settings tab. */
export async function openSettings(
  page: Page,
  api: ServerApi,
  locale: Locale,
): Promise<TestEmployer> {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Cafe', name_zh: 'Harbour Cafe' }, employer.apiKey);
  await skipSplashAdvertisement(page);
  await openApp(page, locale);
  await signInThroughLoginScreen(page, employer);
  await expectOnTab(page, 'Home');
  await page.getByTestId('tab-Settings').click();
  await expectOnTab(page, 'Settings');
  await expect(page.getByTestId('settings-profile-name')).toHaveText(employer.email);
  return employer;
}
