import { expect, type Page } from '@playwright/test';

import type { TestEmployer } from './serverApi';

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
  await expect(page.getByTestId(loginScreenIds.loginSubmit)).toHaveCount(0);
}
