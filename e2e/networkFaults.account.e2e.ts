/*
 * Checks that the writes of the account screens survive a refused, failed or slow connection
 * without losing input or being sent twice. Each test brings the page to a form, describes the
 * write and hands it to tryWriteUnderFaults, which breaks the matching request and calls the
 * description's functions. buttonWrite supplies the parts most forms share, and the caller adds
 * the request, what must be kept and what success looks like. A finished write leaves the page on
 * the next form, so the writes within a test depend on their order. The last test breaks requests
 * directly and compares the alerts in Chinese.
 */
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  choosePicture,
  jpegOf,
  loginScreenIds as ids,
  signInThroughLoginScreen,
} from './support/account';
import { accountTexts } from './support/accountTexts';
import { expect, openApp, test, type Locale } from './support/fixtures';
import {
  breakApiRequests,
  tryWriteUnderFaults,
  writeFailureTexts,
  type FaultyWrite,
  type NetworkFault,
} from './support/networkFaults';
import { newEmail, newMobile, type ServerApi } from './support/serverApi';
import { expectOnTab, skipSplashAdvertisement } from './support/shell';

type Snap = (name: string) => Promise<void>;

/**
 * The app's busy sign: expected while a write is held, and gone once its failure is reported.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * The "Submit Failed" alert of a refused or failed request, saying which it was: read, pictured,
 * then closed.
 */
async function expectTransportFailure(
  page: Page,
  snap: Snap,
  fault: Exclude<NetworkFault, 'slow'>,
  name: string,
  locale: Locale = 'en',
): Promise<void> {
  const t = accountTexts[locale];
  // The text depends on the fault, so a refused request reported as a failed one does not pass. A
  // slow request has no failure text, which is why the parameter's type leaves it out.
  const message = writeFailureTexts[locale][fault];
  await expect(alertDialog(page)).toContainText(message);
  await expect(overlay(page)).toHaveCount(0);
  await snap(name);
  // The alert has to be closed here, or it would cover the form for the next attempt.
  await answerAlert(page, { title: t.submitFailed, message }, t.confirm);
}

/**
 * A write sent by one button, pressed again through the overlay while the write is held; a
 * field whose return key sends the form gets that key pressed too, as a keyboard user would.
 */
function buttonWrite(
  page: Page,
  snap: Snap,
  name: string,
  button: Locator,
  write: Pick<FaultyWrite, 'request' | 'expectInputKept' | 'expectDone'> &
    Partial<FaultyWrite> & { returnKeyField?: Locator },
): FaultyWrite {
  // returnKeyField is used here and is not part of FaultyWrite, so it is taken out before the rest
  // is passed on. The rest is spread last, which lets a caller add a step such as beforeAttempt or
  // replace one of the defaults.
  const { returnKeyField, ...rest } = write;
  return {
    submit: () => button.click(),
    pressAgainWhileBusy: async () => {
      // The overlay is checked before and after the extra presses, which shows that the write was
      // still held during both. Presses made after it had finished would prove nothing about
      // double sending.
      await expect(overlay(page)).toBeVisible();
      // A forced click lands where the button is drawn, on whatever covers it.
      await button.click({ force: true });
      // The key goes to the field itself and not to a point on the screen, so an overlay that
      // catches clicks does not stop it. Forms without such a field skip this.
      await returnKeyField?.press('Enter');
      await expect(overlay(page)).toBeVisible();
    },
    // The fault is added to the picture's name, so "login" gives login-refused and login-failed.
    expectFailureShown: (fault) => expectTransportFailure(page, snap, fault, `${name}-${fault}`),
    ...rest,
  };
}

async function fillSignupForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId(ids.registerEmail).fill(email);
  await page.getByTestId(ids.registerPassword).fill(password);
  await page.getByTestId(ids.registerConfirmPassword).fill(password);
}

/** Signs a new employer up through the screens, up to the first page of the wizard. */
async function signUpToOnboarding(
  page: Page,
  api: ServerApi,
): Promise<{ username: string; password: string }> {
  // A fresh mobile and e-mail keep this sign-up from meeting an account made by an earlier run.
  const mobile = newMobile();
  const account = { username: newEmail('faults'), password: 'secret-12' };
  await fillSignupForm(page, account.username, account.password);
  await page.getByTestId(ids.registerSubmit).click();
  await page.getByTestId('sms-mobile').fill(mobile);
  await page.getByTestId('sms-mobile-submit').click();
  await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${mobile}`);
  // The code is fetched after the code screen has shown the number, because the sign-up request
  // sent from the screen before it is what makes the server issue one.
  await page.getByTestId('sms-code').fill(await api.smsCode(mobile));
  await page.getByTestId('sms-code-submit').click();
  await expect(page.getByText(accountTexts.en.welcome, { exact: true })).toBeVisible();
  // The field names are those of the login request, so a test can post this object as it stands.
  return account;
}

/**
 * Used by the tests in English; expectTransportFailure has a t of its own for the locale it is
 * given.
 */
const t = accountTexts.en;

test('a login refused, failed or slow keeps the form, is sent once, and goes through once healed', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await api.createEmployer();
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');
  await page.getByTestId(ids.loginTab).click();
  await page.getByTestId(ids.username).fill(employer.email);
  await page.getByTestId(ids.password).fill(employer.password);
  // The form is filled once, before the faults. A later attempt sends what the earlier one left,
  // so lost input would break the retry as well as the check.
  await tryWriteUnderFaults(
    page,
    step,
    buttonWrite(page, snap, 'login', page.getByTestId(ids.loginSubmit), {
      request: { method: 'POST', path: '/auth/login_employer' },
      returnKeyField: page.getByTestId(ids.password),
      expectInputKept: async () => {
        await expect(page.getByTestId(ids.username)).toHaveValue(employer.email);
        await expect(page.getByTestId(ids.password)).toHaveValue(employer.password);
      },
      expectDone: () => expectOnTab(page, 'Home'),
    }),
  );
});

test('signing up: the e-mail check, the account and the SMS code each survive a fault', async ({
  page,
  api,
  snap,
  step,
}) => {
  const email = newEmail('faults');
  const password = 'secret-12';
  const mobile = newMobile();
  await openApp(page, 'en');
  await fillSignupForm(page, email, password);

  // The outer test.step names the write, so the attempts of the three writes stay apart in the
  // report.
  await test.step('the e-mail check', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'signup-email-check', page.getByTestId(ids.registerSubmit), {
        request: { method: 'POST', path: '/auth/verify_exist_employer' },
        returnKeyField: page.getByTestId(ids.registerConfirmPassword),
        expectInputKept: async () => {
          await expect(page.getByTestId(ids.registerEmail)).toHaveValue(email);
          await expect(page.getByTestId(ids.registerPassword)).toHaveValue(password);
          await expect(page.getByTestId(ids.registerConfirmPassword)).toHaveValue(password);
        },
        expectDone: () => expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible(),
      }),
    ));

  await page.getByTestId('sms-mobile').fill(mobile);
  await test.step('the sign-up request with the mobile', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'signup-mobile', page.getByTestId('sms-mobile-submit'), {
        request: { method: 'POST', path: '/auth/signup_employer' },
        returnKeyField: page.getByTestId('sms-mobile'),
        expectInputKept: async () => {
          await expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible();
          await expect(page.getByTestId('sms-mobile')).toHaveValue(mobile);
          // Asks the server as well as the screen: a sign-up that got through in spite of the
          // fault would have taken the e-mail, and the retry would then meet an existing account.
          expect(await api.isEmailFree(email)).toBe(true);
        },
        expectDone: () => expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${mobile}`),
      }),
    ));

  await page.getByTestId('sms-code').fill(await api.smsCode(mobile));
  await test.step('the SMS code', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'sms-code', page.getByTestId('sms-code-submit'), {
        request: { method: 'POST', path: '/auth/verify_sms_employer' },
        returnKeyField: page.getByTestId('sms-code'),
        expectInputKept: async () => {
          await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
          // The code was typed straight from the server's answer and not kept, so the check is for
          // four digits still in the field, not for a certain value.
          await expect(page.getByTestId('sms-code')).toHaveValue(/^[0-9]{4}$/);
        },
        expectDone: () => expect(page.getByText(t.welcome, { exact: true })).toBeVisible(),
      }),
    ));
});

test('each page of the company wizard keeps its contents through a fault and saves once', async ({
  page,
  api,
  snap,
  step,
}) => {
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');
  // Drawn from the logo, so it has to be made before the sign-up leaves the screen that shows it.
  const picture = { name: 'shop-front.jpg', buffer: await jpegOf(page.getByTestId(ids.logo)) };
  const account = await signUpToOnboarding(page, api);
  // The same button id serves all four pages. The title awaited in expectDone is what tells that
  // the next page has come before it is filled.
  const next = page.getByTestId('onboard-next');
  // The answer is used as a list of regions, which the declared type of call does not say, hence
  // the double cast.
  const regions = (await api.call('GET', '/regions')) as unknown as {
    districts: { id: number; name_en: string }[];
  }[];
  // An empty list of regions and a first region without districts both end in undefined, and the
  // test stops with a clear message instead of a failed click later.
  const district = regions[0]?.districts[0];
  if (!district) throw new Error('the server holds no districts');

  await page.getByTestId('onboard-company-name').fill('Harbour Faults Cafe');
  await test.step('the company name', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'onboard-name', next, {
        request: { method: 'PUT', path: '/me' },
        returnKeyField: page.getByTestId('onboard-company-name'),
        expectInputKept: async () => {
          await expect(page.getByText(t.welcome, { exact: true })).toBeVisible();
          await expect(page.getByTestId('onboard-company-name')).toHaveValue('Harbour Faults Cafe');
        },
        expectDone: () => expect(page.getByText(t.addressTitle, { exact: true })).toBeVisible(),
      }),
    ));

  await page.getByTestId('onboard-district').click();
  // Chosen by its English name because the app was opened in English; the id is kept for comparing
  // with the server at the end.
  await page.getByText(district.name_en, { exact: true }).click();
  await page.getByTestId('onboard-address').fill('1 Queen’s Road Central');
  await test.step('the district and address', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'onboard-address', next, {
        request: { method: 'PUT', path: '/me' },
        returnKeyField: page.getByTestId('onboard-address'),
        expectInputKept: async () => {
          await expect(page.getByTestId('onboard-district')).toContainText(district.name_en);
          await expect(page.getByTestId('onboard-address')).toHaveValue('1 Queen’s Road Central');
        },
        expectDone: () => expect(page.getByText(t.imageTitle, { exact: true })).toBeVisible(),
      }),
    ));

  // Chosen once, before the faults: the preview must outlast a failed upload, so that the retry
  // needs no second choice.
  await choosePicture(
    page,
    page.getByTestId('onboard-company-image'),
    t.chooseFromLibrary,
    picture,
  );
  await test.step('the company picture', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'onboard-picture', next, {
        request: { method: 'POST', path: '/me/thumbnail' },
        expectInputKept: async () => {
          await expect(page.getByText(t.imageTitle, { exact: true })).toBeVisible();
          await expect(page.getByTestId('onboard-company-image-picture')).toBeVisible();
        },
        expectDone: () => expect(page.getByText(t.documentTitle, { exact: true })).toBeVisible(),
      }),
    ));

  // The bytes are those of the company picture; the new name is what the screen and the server are
  // checked for.
  await choosePicture(page, page.getByTestId('onboard-company-document'), t.chooseFromLibrary, {
    ...picture,
    name: 'business-registration.jpg',
  });
  await test.step('the business document', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'onboard-document', next, {
        request: { method: 'POST', path: '/me/file' },
        expectInputKept: async () => {
          await expect(page.getByTestId('onboard-company-document-name')).toHaveText(
            'business-registration.jpg',
          );
        },
        expectDone: () => expectOnTab(page, 'Home'),
      }),
    ));

  await step('the server holds every page, the document once', async () => {
    // Signs in through the server to get a key for reading the account, apart from anything the
    // page still holds.
    const login = await api.ok('POST', '/auth/login_employer', account);
    const me = await api.getMe(String(login.api_key));
    expect(me).toMatchObject({
      name_en: 'Harbour Faults Cafe',
      address_en: '1 Queen’s Road Central',
    });
    // Both ids are turned into strings, so 7 and "7" count as the same district.
    expect(String(me.district_id)).toBe(String(district.id));
    expect(String(me.thumbnail_url)).toMatch(/^http/);
    // The whole list is compared: a document uploaded a second time during the faults would make
    // two entries and fail.
    expect(me.files).toEqual([expect.objectContaining({ name: 'business-registration.jpg' })]);
  });
});

test('a resent SMS survives a fault: the code typed stays and one SMS goes out once healed', async ({
  page,
  api,
  snap,
  step,
}) => {
  // An unverified employer is taken to the SMS code screen after the login, not to Home.
  const employer = await api.createEmployer({ verified: false });
  // The resend countdown is a minute long: the page's clock jumps over it.
  await page.clock.install();
  // The login's own SMS is answered without being sent, so the resend under test is the
  // number's first SMS within the server's resend interval.
  await page.route(
    '**/api/auth/verify_mobile_employer',
    (route) => route.fulfill({ contentType: 'application/json', body: '{"status":true}' }),
    { times: 1 },
  );
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');
  await signInThroughLoginScreen(page, employer);
  await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${employer.mobile}`);
  // An unfinished code, so the field has a value to keep while the resend is tried.
  await page.getByTestId('sms-code').fill('12');
  // Confirms that the login's request was answered by the route and did not reach the server. The
  // route serves one request, so the resends below are not caught by it.
  expect(await api.latestSms(employer.mobile)).toBeUndefined();

  const resend = page.getByTestId('sms-resend');
  const countdown = page.getByTestId('sms-resend-countdown');
  await tryWriteUnderFaults(
    page,
    step,
    buttonWrite(page, snap, 'sms-resend', resend, {
      request: { method: 'POST', path: '/auth/verify_mobile_employer' },
      // The countdown hides the resend button for a minute after each press, a failed one
      // included. Running the clock 61 seconds on passes the 60 and lets its timers fire, so the
      // button is there for the next attempt.
      beforeAttempt: async () => {
        await page.clock.runFor(61_000);
        await expect(resend).toBeVisible();
      },
      expectInputKept: async () => {
        await expect(page.getByTestId('sms-code')).toHaveValue('12');
        await expect(countdown).toBeVisible();
        // After a fault no SMS may have gone out, or the healed attempt would no longer be the
        // first within the interval.
        expect(await api.latestSms(employer.mobile)).toBeUndefined();
      },
      expectDone: async () => {
        await expect(countdown).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        expect(await api.latestSms(employer.mobile)).toBeDefined();
      },
    }),
  );

  await step('the resent code signs in', async () => {
    // fill replaces the "12" typed before, so the field holds just the code from the resent SMS.
    await page.getByTestId('sms-code').fill(await api.smsCode(employer.mobile));
    await page.getByTestId('sms-code-submit').click();
    await expectOnTab(page, 'Home');
  });
});

test('a forgotten password: the SMS request and the reset each survive a fault', async ({
  page,
  api,
  snap,
  step,
}) => {
  // One SMS per number within the server's resend interval: the account's sign-up sent none.
  const employer = await api.createEmployer({ verified: false });
  const newPassword = 'brand-new-9';
  await openApp(page, 'en');
  await page.getByTestId(ids.loginTab).click();
  await page.getByTestId(ids.forgotPassword).click();
  await page.getByTestId(ids.forgotMobile).fill(employer.mobile);
  // A locator looks its element up at each use, so this one keeps working while the modal closes
  // and opens again.
  const forgotMobile = page.getByTestId(ids.forgotMobile);

  await test.step('the SMS request', () =>
    tryWriteUnderFaults(page, step, {
      request: { method: 'POST', path: '/auth/verify_mobile_employer' },
      // The modal closes as the request goes; a failure leaves it closed with its text kept.
      submit: async () => {
        // On the first attempt the modal is already open from the steps above. After a fault
        // expectInputKept has opened it again; where it is closed, it is opened here.
        if (!(await forgotMobile.isVisible())) await page.getByTestId(ids.forgotPassword).click();
        await page.getByTestId(ids.forgotSubmit).click();
      },
      pressAgainWhileBusy: async () => {
        await expect(overlay(page)).toBeVisible();
        // The submit button has gone with the modal, so the second press aims at the link that
        // opens it, through the overlay.
        await page.getByTestId(ids.forgotPassword).click({ force: true });
        await expect(overlay(page)).toBeVisible();
      },
      expectFailureShown: (fault) =>
        expectTransportFailure(page, snap, fault, `forgot-password-${fault}`),
      // The field can be read only with the modal open, so it is opened again and left open for
      // the next submit.
      expectInputKept: async () => {
        await page.getByTestId(ids.forgotPassword).click();
        await expect(forgotMobile).toHaveValue(employer.mobile);
      },
      expectDone: async () => {
        await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${employer.mobile}`);
        await expect(forgotMobile).toBeHidden();
      },
    }));

  await page.getByTestId('sms-code').fill(await api.smsCode(employer.mobile));
  await page.getByTestId('sms-code-submit').click();
  await page.getByTestId('reset-password').fill(newPassword);
  await page.getByTestId('reset-confirm-password').fill(newPassword);
  await test.step('the new password', () =>
    tryWriteUnderFaults(
      page,
      step,
      buttonWrite(page, snap, 'reset-password', page.getByTestId('reset-submit'), {
        request: { method: 'POST', path: '/auth/reset_password_employer' },
        returnKeyField: page.getByTestId('reset-confirm-password'),
        expectInputKept: async () => {
          await expect(page.getByTestId('reset-password')).toHaveValue(newPassword);
          await expect(page.getByTestId('reset-confirm-password')).toHaveValue(newPassword);
          // The old password must still sign in after a fault, which shows that the reset did not
          // reach the account behind the error.
          const old = await api.call('POST', '/auth/login_employer', {
            username: employer.email,
            password: employer.password,
          });
          expect(old.status).toBe(true);
        },
        expectDone: () => expect(page.getByTestId(ids.loginSubmit)).toBeVisible(),
      }),
    ));

  await step('the new password signs in', async () => {
    // Checked against the server directly, since the screen returning to the login form does not
    // show which password was saved.
    const login = await api.call('POST', '/auth/login_employer', {
      username: employer.email,
      password: newPassword,
    });
    expect(login.status).toBe(true);
  });
});

test('the failure texts of the account screens read in Chinese', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await api.createEmployer();
  await openApp(page, 'zh');
  await page.getByTestId(ids.loginTab).click();
  await page.getByTestId(ids.username).fill(employer.email);
  await page.getByTestId(ids.password).fill(employer.password);
  // "as const" keeps the two values as fault names; as plain strings they would not fit the
  // parameters below.
  const faults = ['refused', 'failed'] as const;
  for (const fault of faults) {
    await step(`a ${fault} login`, async () => {
      // The fault is in place before the button is pressed, and healed once its alert is closed,
      // so the next round meets one fault and not two. The login form is not filled again between
      // the rounds.
      const broken = await breakApiRequests(
        page,
        { method: 'POST', path: '/auth/login_employer' },
        fault,
      );
      await page.getByTestId(ids.loginSubmit).click();
      await expectTransportFailure(page, snap, fault, `login-${fault}`, 'zh');
      await broken.heal();
    });
  }
  await step('a refused sign-up check', async () => {
    await page.getByTestId(ids.registerTab).click();
    // The sign-up form is on another tab and has fields of its own, so it is filled here with a
    // new e-mail.
    await fillSignupForm(page, newEmail('faults'), 'secret-12');
    const broken = await breakApiRequests(
      page,
      { method: 'POST', path: '/auth/verify_exist_employer' },
      'refused',
    );
    await page.getByTestId(ids.registerSubmit).click();
    await expectTransportFailure(page, snap, 'refused', 'signup-refused', 'zh');
    await broken.heal();
  });
});
