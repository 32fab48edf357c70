import { expect, type Locator, type Page } from '@playwright/test';

import { GUEST_API_KEY, type TestEmployer } from './serverApi';

/** Keeps the user API key the page's requests last carried; reads it as it stands when called. */
export function watchSentApiKey(page: Page): () => string {
  let sentKey = '';
  page.on('request', (request) => {
    const key = request.headers()['x-api-key'];
    if (key && key !== GUEST_API_KEY) sentKey = key;
  });
  return () => sentKey;
}

/** Test ids of the login screen's controls (react-native-web writes testID as data-testid). */
export const loginScreenIds = {
  registerTab: 'login-tab-register',
  loginTab: 'login-tab-login',
  languageToggle: 'login-language-toggle',
  logo: 'login-logo',
  username: 'login-username',
  password: 'login-password',
  rememberMe: 'login-remember-me',
  forgotPassword: 'login-forgot-password',
  loginSubmit: 'login-submit',
  registerEmail: 'register-email',
  registerPassword: 'register-password',
  registerConfirmPassword: 'register-confirm-password',
  registerSubmit: 'register-submit',
  registerTerms: 'register-terms',
  forgotMobile: 'forgot-password-mobile',
  forgotSubmit: 'forgot-password-submit',
  forgotClose: 'forgot-password-close',
} as const;

/** Signs the employer in through the login screen, as a returning user would. */
export async function signInThroughLoginScreen(
  page: Page,
  employer: Pick<TestEmployer, 'email' | 'password'>,
): Promise<void> {
  await page.getByTestId(loginScreenIds.loginTab).click();
  await page.getByTestId(loginScreenIds.username).fill(employer.email);
  await page.getByTestId(loginScreenIds.password).fill(employer.password);
  await page.getByTestId(loginScreenIds.loginSubmit).click();
  // The login screen stays beneath the SMS screen of an unverified account, hidden.
  await expect(page.getByTestId(loginScreenIds.loginSubmit)).toBeHidden();
}

/** The in-app alert dialog of the web build. */
export function alertDialog(page: Page) {
  return page.getByRole('alert');
}

/** Checks the alert's title and message, then presses its button with the given text. */
export async function answerAlert(
  page: Page,
  expected: { title: string; message?: string },
  button: string,
): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(expected.title);
  if (expected.message !== undefined) await expect(dialog).toContainText(expected.message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

const PICKER_TIMEOUT_MS = 10_000;

/**
 * Chooses a JPEG through the app's picture picker: the app may first offer camera or album,
 * then the browser's file chooser opens.
 */
export async function choosePicture(
  page: Page,
  trigger: Locator,
  albumLabel: string,
  file: { name: string; buffer: Buffer },
): Promise<void> {
  const fileChooser = page.waitForEvent('filechooser', { timeout: PICKER_TIMEOUT_MS });
  // Awaited below once the album choice was pressed; a missing chooser fails the race first.
  fileChooser.catch(() => undefined);
  await trigger.click();
  const album = page.getByText(albumLabel, { exact: true });
  const first = await Promise.race([
    fileChooser.then(() => 'chooser' as const),
    album.waitFor({ timeout: PICKER_TIMEOUT_MS }).then(() => 'album' as const),
  ]).catch(() => {
    throw new Error(
      `Pressing the picture control showed neither "${albumLabel}" nor a file chooser`,
    );
  });
  if (first === 'album') await album.click();
  await (
    await fileChooser
  ).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
}

/** A small real JPEG: a shot of what the locator shows, such as the logo for a company picture. */
export async function jpegOf(shown: Locator): Promise<Buffer> {
  return shown.screenshot({ type: 'jpeg', quality: 70, animations: 'disabled' });
}
