/*
 * Drives the account screens in a browser, from sign-up, SMS confirmation and the company wizard
 * to login, password reset and the language toggle. The tests act through test ids and compare
 * what shows with the texts of the locale under test. Beside the page, `api` talks to the server
 * directly to create accounts, read SMS codes and check what was stored, while `apiRequests`
 * records what the page itself sent. The steps of a test share one page and build on each other,
 * so a step starts on the screen, and with the typed text, that the one before it left. Tests that
 * depend on wording in both languages run once per locale.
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
import { expect, locales, openApp, test, type RecordedApiRequest } from './support/fixtures';
import { newEmail, newMobile, type ServerApi } from './support/serverApi';

/**
 * Fills the three fields without submitting. The confirmation defaults to the password, so a
 * mismatch takes the fourth argument. `fill` replaces what a field holds, so a form can be filled
 * again without clearing it first.
 */
async function fillSignupForm(
  page: Page,
  email: string,
  password: string,
  confirmation = password,
) {
  await page.getByTestId(ids.registerEmail).fill(email);
  await page.getByTestId(ids.registerPassword).fill(password);
  await page.getByTestId(ids.registerConfirmPassword).fill(confirmation);
}

/**
 * Writes the page sent from now on; reads of the shell (the version check, the badge count) may
 * arrive at any time and change nothing.
 */
function writesFrom(apiRequests: RecordedApiRequest[]): () => RecordedApiRequest[] {
  // Remembers a position in the recorded list, which keeps growing, and slices again on each call.
  // With 7 requests recorded here and 9 at the call, one of the two new ones a GET, the result
  // holds one request. Call it before the action under test, or that action's writes fall before
  // the start and go unseen. The same function can be asked again later and then covers the longer
  // stretch.
  const start = apiRequests.length;
  return () => apiRequests.slice(start).filter((request) => request.method !== 'GET');
}

/** The countdown text of the SMS screen, whatever second it has reached. */
function countdownPattern(template: string): RegExp {
  // Cuts the template at its placeholder and puts a group of digits there: 'Again in
  // {{verifyCountdown}}s' becomes ^Again in ([0-9]+)s$. The anchors make the whole text count, and
  // group 1 holds the seconds, which the test of the unverified mobile reads.
  const [before = '', after = ''] = template.split('{{verifyCountdown}}');
  // The texts around the number are plain words, so a bracket, dot or question mark in them must
  // match itself: '(' becomes '\('. Unescaped, it would change the pattern or make it invalid.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(before)}([0-9]+)${escape(after)}$`);
}

/**
 * Upper bound on the presses, so that a page the focus cannot leave ends in a clear error and not
 * in an endless loop.
 */
const MAX_TABS = 20;

/**
 * Presses Tab from a field of a wizard page until the focus leaves that page (the page being
 * the closest element holding both the field and the page's title); the title must stay in view
 * after every press. Returns the number of presses.
 */
async function tabUntilFocusLeaves(page: Page, title: Locator, field: Locator): Promise<number> {
  // The title serves twice: its locator for the check of what is in view, and its text, read once
  // here, to find the wizard page from inside the browser.
  const titleText = (await title.textContent()) ?? '';
  // The callback runs in the browser, where this function's variables do not exist, so the title's
  // text is handed over as an argument.
  const focusInPage = () =>
    field.evaluate((input, text) => {
      // Climbs from the field to the first ancestor whose text includes the title. Stopping at the
      // first one matters: a higher ancestor may hold the other wizard pages too, and focus in one
      // of those would then count as still inside. If no ancestor holds the title the climb ends
      // at null, which counts as focus outside.
      let wizardPage: Element | null = input;
      while (wizardPage && !(wizardPage.textContent ?? '').includes(text)) {
        wizardPage = wizardPage.parentElement;
      }
      return wizardPage?.contains(document.activeElement) ?? false;
    }, titleText);
  // The title is checked before the focus, so the press that leaves the page is checked too.
  // Focusing a field scrolls it into view, and a jump to a field of a hidden page would push the
  // title out; ratio 1 asks for the whole title, not a part of it.
  for (let presses = 1; presses <= MAX_TABS; presses += 1) {
    await page.keyboard.press('Tab');
    await expect(title).toBeInViewport({ ratio: 1 });
    if (!(await focusInPage())) return presses;
  }
  throw new Error(`the focus stayed in the page after ${MAX_TABS} presses of Tab`);
}

/**
 * Looks up the real code first, because a fixed guess could happen to be the right one. A real
 * code of 0000 gives 1111, and anything else gives 0000, so the result differs from it either way.
 */
async function wrongCodeFor(api: ServerApi, mobile: string): Promise<string> {
  const code = await api.smsCode(mobile);
  return code === '0000' ? '1111' : '0000';
}

// Registers the two tests below once per locale, with the locale in the title to keep the titles
// apart.
for (const locale of locales) {
  const t = accountTexts[locale];

  test(`a new employer signs up, confirms the mobile and fills the company profile (${locale})`, async ({
    page,
    api,
    apiRequests,
    checkScreen,
    snap,
    step,
  }) => {
    const email = newEmail('signup');
    const password = 'secret-12';
    const mobile = newMobile();
    await openApp(page, locale);

    await step('the login screen opens on the sign-up tab', async () => {
      await expect(page.getByTestId(ids.registerSubmit)).toHaveText(t.erSignup);
      await expect(page.getByText(t.slogan, { exact: true })).toBeVisible();
      await expect(page.getByTestId(ids.languageToggle)).toHaveText(t.languageToggle);
      await snap('login-signup-tab');
    });

    // The logo stands for the company's own; the filled-in sign-up form for a scanned document.
    const logoPicture = await jpegOf(page.getByTestId(ids.logo));

    // Declared outside the step because it is filled here and used much later, on page 4 of the
    // wizard.
    let documentPicture: Buffer = Buffer.alloc(0);
    await step('the e-mail is checked, then the mobile form shows', async () => {
      await fillSignupForm(page, email, password);
      // Must come before the click: once the e-mail is accepted the mobile form takes this form's
      // place, and there is nothing left to take a picture of.
      documentPicture = await jpegOf(page.getByTestId('register-form'));
      await page.getByTestId(ids.registerSubmit).click();
      await expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible();
      await snap('sms-mobile-form');
    });

    // This number is really submitted, so the server gets two sign-ups for one e-mail. The later
    // steps check that the second number replaces the first.
    const mistypedMobile = newMobile();
    await step('a mistyped number is taken back from the code form', async () => {
      await page.getByTestId('sms-mobile').fill(mistypedMobile);
      await page.getByTestId('sms-mobile-submit').click();
      await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${mistypedMobile}`);
      await expect(page.getByTestId('sms-code-back')).toHaveText(t.back);
      await page.getByTestId('sms-code-back').click();
      await expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible();
      await expect(page.getByTestId('sms-mobile')).toHaveValue(mistypedMobile);
    });

    await step('the sign-up request sends the SMS and the countdown runs', async () => {
      // The blanks around the number test the trimming: neither the number shown on the next
      // screen nor the one in the request may carry them.
      await page.getByTestId('sms-mobile').fill(` ${mobile} `);
      await page.getByTestId('sms-mobile-submit').click();
      await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
      await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${mobile}`);
      await expect(page.getByTestId('sms-resend-countdown')).toHaveText(
        countdownPattern(t.resendAfter),
      );
      // The resend button and the countdown exclude each other; while the seconds run the button
      // is not in the page at all.
      await expect(page.getByTestId('sms-resend')).toHaveCount(0);
      // The whole list is compared, so this also proves that the two submissions made exactly two
      // sign-up requests, in the order typed.
      const signups = apiRequests.filter((request) => request.path === '/auth/signup_employer');
      expect(signups.map((request) => (request.body as { mobile?: string }).mobile)).toEqual([
        mistypedMobile,
        mobile,
      ]);
      // The second request is the corrected one. `toEqual` takes the body as a whole, so an extra
      // field would fail the test as well as a missing one. The e-mail doubles as the username.
      const signup = signups[1];
      expect(signup?.body).toEqual({
        username: email,
        email,
        password,
        mobile,
        mobile_activation: true,
      });
      await snap('sms-code-form');
    });

    await step('the resend text does nothing while the countdown runs', async () => {
      // Checked from both sides: the page sends no write, and the newest SMS the server holds for
      // the number is the same before and after the click.
      const sent = writesFrom(apiRequests);
      const before = await api.latestSms(mobile);
      await page.getByTestId('sms-resend-countdown').click();
      await expect(page.getByTestId('sms-resend')).toHaveCount(0);
      expect(sent()).toEqual([]);
      expect(await api.latestSms(mobile)).toEqual(before);
    });

    await step('a wrong code shows its text and keeps the code', async () => {
      const wrongCode = await wrongCodeFor(api, mobile);
      await page.getByTestId('sms-code').fill(wrongCode);
      await page.getByTestId('sms-code-submit').click();
      // The text is checked and the picture taken while the dialog is still open; `answerAlert`
      // then closes it by its button.
      await expect(alertDialog(page)).toContainText(t.invalidCode);
      await snap('sms-invalid-code');
      await answerAlert(page, { title: t.submitFailed, message: t.invalidCode }, t.confirm);
      await expect(page.getByTestId('sms-code')).toHaveValue(wrongCode);
      // The server lets an unconfirmed account log in and marks it active '0'. That shows the
      // wrong code confirmed nothing, and that the account already holds the corrected number and
      // not the mistyped one.
      const login = await api.ok('POST', '/auth/login_employer', { username: email, password });
      expect(login).toMatchObject({ active: '0', mobile });
    });

    await step('the right code opens the wizard', async () => {
      // Replaces the wrong code, which the refusal left in the field.
      await page.getByTestId('sms-code').fill(await api.smsCode(mobile));
      await page.getByTestId('sms-code-submit').click();
      await expect(page.getByText(t.welcome, { exact: true })).toBeVisible();
      await expect(page.getByTestId('onboard-next')).toHaveText(t.next);
      await expect(page.getByTestId('onboard-back')).toHaveCount(0);
      await snap('onboard-name');
    });

    await step('Tab leaves page 1 for the footer, never for a hidden page', async () => {
      const title = page.getByText(t.welcome, { exact: true });
      await page.getByTestId('onboard-company-name').focus();
      const tabs = await tabUntilFocusLeaves(page, title, page.getByTestId('onboard-company-name'));
      expect(tabs).toBeGreaterThan(0);
      await expect(title).toBeInViewport({ ratio: 1 });
      // Leaving the page is not enough: the focus must land on the footer's button, and not on a
      // field of a page that is still out of view.
      await expect(page.getByTestId('onboard-next')).toBeFocused();
      await snap('onboard-name-after-tab');
    });

    await step('page 1 wants a company name', async () => {
      // One window serves both halves of the step: empty after the refused press, and holding the
      // PUT once a name is given.
      const sent = writesFrom(apiRequests);
      await page.getByTestId('onboard-next').click();
      await expect(page.getByTestId('onboard-company-name-error')).toHaveText(t.requiredPlain);
      expect(sent()).toEqual([]);
      // The blanks at both ends must go, while the inner blanks and the accented letter stay. The
      // single field fills the Chinese and the English name alike.
      await page.getByTestId('onboard-company-name').fill('  Brenza Test Café  ');
      await page.getByTestId('onboard-next').click();
      await expect(page.getByText(t.addressTitle, { exact: true })).toBeVisible();
      // Looks for this request among the writes so far, so others may stand beside it. The body
      // itself must match in full.
      expect(sent()).toContainEqual({
        method: 'PUT',
        path: '/me',
        body: { name_zh: 'Brenza Test Café', name_en: 'Brenza Test Café' },
      });
    });

    // The cast is needed because `call` is typed for replies that are objects, while this one is
    // read as a list of regions.
    const regions = (await api.call('GET', '/regions')) as unknown as {
      districts: { id: number; name_zh: string; name_en: string }[];
    }[];
    // Takes a district the server really offers, so that its name can be found in the picker and
    // its id compared later. Without one the test stops here with a clear message, not later at a
    // picker entry that cannot be found.
    const district = regions[0]?.districts[0];
    if (!district) throw new Error('the server holds no districts');

    await step(
      'page 2 does nothing without a district, then saves district and address',
      async () => {
        const sent = writesFrom(apiRequests);
        // Unlike page 1, this page shows no error that the test looks for: pressing Next without a
        // district leaves the same title in place and sends no write.
        await page.getByTestId('onboard-next').click();
        await expect(page.getByText(t.addressTitle, { exact: true })).toBeVisible();
        expect(sent()).toEqual([]);
        await page.getByTestId('onboard-district').click();
        await checkScreen('onboard-district-picker');
        // The picker lists the districts in the screen's language, but the request carries the id,
        // which is the same in both.
        await page
          .getByText(locale === 'en' ? district.name_en : district.name_zh, { exact: true })
          .click();
        await page.getByTestId('onboard-address').fill(' 1 Queen’s Road Central ');
        await snap('onboard-address');
        await page.getByTestId('onboard-next').click();
        await expect(page.getByText(t.imageTitle, { exact: true })).toBeVisible();
        expect(sent()).toContainEqual({
          method: 'PUT',
          path: '/me',
          body: {
            district_id: district.id,
            address_zh: '1 Queen’s Road Central',
            address_en: '1 Queen’s Road Central',
          },
        });
      },
    );

    await step('page 3 uploads the company picture', async () => {
      // The preview shows that the page took the picture. That it reached the server is checked in
      // the last step, through the account's thumbnail.
      await choosePicture(page, page.getByTestId('onboard-company-image'), t.chooseFromLibrary, {
        name: 'shop-front.jpg',
        buffer: logoPicture,
      });
      await expect(page.getByTestId('onboard-company-image-picture')).toBeVisible();
      await snap('onboard-image');
      await page.getByTestId('onboard-next').click();
      await expect(page.getByText(t.documentTitle, { exact: true })).toBeVisible();
      // On the last page the same button submits the wizard, so its text changes while its test id
      // stays.
      await expect(page.getByTestId('onboard-next')).toHaveText(t.submit);
    });

    await step('page 4 uploads the document and leads to the main tabs', async () => {
      // Before a choice the field shows the prompt, afterwards the file's name. Checking the
      // prompt first proves that the name comes from this choice.
      await expect(page.getByTestId('onboard-company-document-name')).toHaveText(t.pleaseSelect);
      await choosePicture(page, page.getByTestId('onboard-company-document'), t.chooseFromLibrary, {
        name: 'business-registration.jpg',
        buffer: documentPicture,
      });
      await expect(page.getByTestId('onboard-company-document-name')).toHaveText(
        'business-registration.jpg',
      );
      await snap('onboard-document');
      await page.getByTestId('onboard-next').click();
      // The text may stand in more than one place, and Playwright refuses an assertion on a
      // locator that matches several elements, hence `first()`.
      await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
      await snap('main-tabs');
    });

    await step(
      "Back from home never shows the sign-up's addresses, and leaves the app",
      async () => {
        // The address may change a moment after the tabs are drawn, so it is polled before the
        // Back presses start from it.
        await expect.poll(() => new URL(page.url()).pathname).toBe('/');
        // A first Back may close a prompt over the home screen, at the home screen's address.
        const shown: string[] = [];
        // A Playwright page starts at about:blank, so arriving there means the app has been left.
        // Three presses are the limit. A walk of '/', 'about:blank' passes; one that shows another
        // path of the app on the way fails, and so does one still inside the app after the third
        // press.
        for (let backs = 0; backs < 3 && page.url() !== 'about:blank'; backs += 1) {
          await page.goBack();
          // about:blank is kept as it is because its `pathname` is just 'blank', which the checks
          // below would take for an address of the app.
          shown.push(page.url() === 'about:blank' ? 'about:blank' : new URL(page.url()).pathname);
        }
        expect(shown.at(-1)).toBe('about:blank');
        expect(shown.filter((path) => path !== '/' && path !== 'about:blank')).toEqual([]);
        // Returning to the app must bring the main tabs, so leaving it by Back did not sign the
        // employer out.
        await page.goForward();
        await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
      },
    );

    await step('the server holds the whole profile', async () => {
      // Logs in apart from the page, so the key and the profile come from what the server stored
      // and not from what the app still holds.
      const login = await api.ok('POST', '/auth/login_employer', { username: email, password });
      const me = await api.getMe(String(login.api_key));
      expect(me).toMatchObject({
        name_zh: 'Brenza Test Café',
        name_en: 'Brenza Test Café',
        address_zh: '1 Queen’s Road Central',
        mobile,
      });
      // Both ids are turned into text, so the comparison holds whether the server sends a number
      // or a string.
      expect(String(me.district_id)).toBe(String(district.id));
      const files = me.files as { type: string; name: string; url: string }[];
      // The list must hold exactly this one document. The company picture is not among the files;
      // it is reached through `thumbnail_url`. The file's address differs from run to run and is
      // left out of the comparison.
      expect(files).toEqual([
        expect.objectContaining({ type: 'br', name: 'business-registration.jpg' }),
      ]);
      for (const url of [String(me.thumbnail_url), files[0]?.url ?? '']) {
        const stored = await fetch(url);
        expect(stored.ok).toBe(true);
        expect(stored.headers.get('content-type')).toContain('image/jpeg');
        // The picker re-encodes the picture as a JPEG, which starts with the SOI marker.
        expect(Buffer.from(await stored.arrayBuffer()).subarray(0, 2)).toEqual(
          Buffer.from([0xff, 0xd8]),
        );
      }
    });
  });

  test(`bad input on the login screen's forms shows field errors and sends nothing (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    await openApp(page, locale);
    // Taken before the first input and asked in the last step, so it covers the three forms this
    // test tries.
    const sent = writesFrom(apiRequests);

    await step('sign-up: empty fields', async () => {
      await page.getByTestId(ids.registerSubmit).click();
      await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
      // One submission must mark the three fields together, not just the first one that is wrong.
      for (const field of [
        'register-email-error',
        'register-password-error',
        'register-confirm-password-error',
      ]) {
        await expect(page.getByTestId(field)).toHaveText(t.required);
      }
      await snap('signup-empty');
    });

    const email = newEmail('capital');
    await step(
      'sign-up: blanks, an address among words, a short password and a mismatch',
      async () => {
        // No new press of the button is needed: after the failed submission above, the errors
        // follow the typing. Six blanks are longer than the password refused for its length below,
        // so the 'required' text shows that blanks count as no value.
        await fillSignupForm(page, '   ', '      ', '      ');
        await expect(page.getByTestId('register-email-error')).toHaveText(t.required);
        await expect(page.getByTestId('register-password-error')).toHaveText(t.required);
        await expect(page.getByTestId('register-confirm-password-error')).toHaveText(t.required);
        // The address inside the sentence is valid by itself, so the error shows that the whole
        // text must be an address. The password has five characters, and the confirmation differs
        // in the last one, so both fields show their own error at once.
        await fillSignupForm(page, `write to ${email} today`, '12345', '12346');
        await expect(page.getByTestId('register-email-error')).toHaveText(t.emailFormat);
        await expect(page.getByTestId('register-password-error')).toHaveText(t.passwordMin);
        await expect(page.getByTestId('register-confirm-password-error')).toHaveText(t.match);
        await snap('signup-bad-input');
        await page.getByTestId(ids.registerSubmit).click();
        await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
      },
    );

    await step('sign-up: a password changed after its confirmation no longer matches', async () => {
      await fillSignupForm(page, email, 'secret-12', 'secret-12');
      await expect(page.getByTestId('register-confirm-password-error')).toHaveCount(0);
      // Only the first password changes here, yet the error must appear at the confirmation. A
      // check that ran just when the confirmation itself is edited would miss this.
      await page.getByTestId(ids.registerPassword).fill('secret-123');
      await expect(page.getByTestId('register-confirm-password-error')).toHaveText(t.match);
      await page.getByTestId(ids.registerSubmit).click();
      await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
    });

    // A browser trims an e-mail field's text itself, so blanks are tried in the password.
    await step('login: empty fields, and blanks alone count as empty', async () => {
      await page.getByTestId(ids.loginTab).click();
      await page.getByTestId(ids.loginSubmit).click();
      await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
      await expect(page.getByTestId('login-username-error')).toHaveText(t.required);
      await expect(page.getByTestId('login-password-error')).toHaveText(t.required);
      await snap('login-empty');
      await page.getByTestId(ids.password).fill('   ');
      await expect(page.getByTestId('login-password-error')).toHaveText(t.required);
      // Typing in the password must leave the error of the still empty username in place.
      await expect(page.getByTestId('login-username-error')).toHaveText(t.required);
      // The login form asks only that the username is not empty: text that the sign-up form would
      // refuse as an address clears the error here.
      await page.getByTestId(ids.username).fill('not-an-email');
      await expect(page.getByTestId('login-username-error')).toHaveCount(0);
    });

    await step('each tab kept what was typed', async () => {
      // The e-mail is the one typed in the sign-up step, and the login values come from the step
      // before, so both forms must survive the change of tab.
      await page.getByTestId(ids.registerTab).click();
      await expect(page.getByTestId(ids.registerEmail)).toHaveValue(email);
      await page.getByTestId(ids.loginTab).click();
      await expect(page.getByTestId(ids.username)).toHaveValue('not-an-email');
      await expect(page.getByTestId(ids.password)).toHaveValue('   ');
    });

    await step('forgot password: an empty number', async () => {
      await page.getByTestId(ids.forgotPassword).click();
      await page.getByTestId(ids.forgotSubmit).click();
      await expect(page.getByTestId('forgot-password-mobile-error')).toHaveText(t.required);
      await snap('forgot-password-empty');
      // A single digit is enough to clear the error. The form tests for an empty number; the
      // number's format is judged by the server, as the last test shows.
      await page.getByTestId(ids.forgotMobile).fill('9');
      await expect(page.getByTestId('forgot-password-mobile-error')).toHaveCount(0);
      await page.getByTestId(ids.forgotClose).click();
    });

    await step('nothing reached the server', async () => {
      // The recorded requests show that the page sent no write, and the server confirms that the
      // e-mail has no account.
      expect(sent()).toEqual([]);
      expect(await api.isEmailFree(email)).toBe(true);
    });
  });
}

test('the language toggle switches the login screen and is kept after a reload', async ({
  page,
  step,
}) => {
  await openApp(page, 'zh');
  await step('the English texts come once the Chinese screen is drawn, not with it', async () => {
    // Matches a script named 'en-', then hexadecimal digits, then '.js', such as /en-1a2b3c.js.
    // The leading slash keeps out names that merely end in 'en'.
    const englishChunk = /\/en-[0-9a-f]+\.js$/;
    // Fetches the page's HTML as the server sends it. The document in the browser may have gained
    // script tags since, which would hide what is loaded at once.
    const firstPage = await (await page.request.get('/')).text();
    const firstScripts = [...firstPage.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)];
    // Guards the next check, which would pass on an empty list if the pattern found no script
    // tags.
    expect(firstScripts.length).toBeGreaterThan(0);
    expect(firstScripts.filter((match) => englishChunk.test(match[1] ?? ''))).toEqual([]);
    await expect(page.getByTestId(ids.registerSubmit)).toHaveText(accountTexts.zh.erSignup);
    // The chunk may arrive any time after the first drawing, so the browser's list of loaded
    // resources is polled until it appears. The pattern travels as its source text and is built
    // again in the page.
    await expect
      .poll(() =>
        page.evaluate(
          (pattern) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => new RegExp(pattern).test(entry.name)),
          englishChunk.source,
        ),
      )
      .toBe(true);
  });
  await step('Chinese to English, typed text kept', async () => {
    // The e-mail is typed before the switch and compared after it, so a toggle that rebuilt the
    // form and lost its text would fail.
    await page.getByTestId(ids.registerEmail).fill('kept@example.com');
    await page.getByTestId(ids.languageToggle).click();
    await expect(page.getByTestId(ids.languageToggle)).toHaveText(accountTexts.en.languageToggle);
    await expect(page.getByText(accountTexts.en.slogan, { exact: true })).toBeVisible();
    await expect(page.getByTestId(ids.registerSubmit)).toHaveText(accountTexts.en.erSignup);
    await expect(page.getByTestId(ids.loginTab)).toHaveText(accountTexts.en.login);
    await expect(page.getByTestId(ids.registerEmail)).toHaveValue('kept@example.com');
  });
  await step('a reload keeps English; the toggle goes back to Chinese', async () => {
    // The reload drops what the page held in memory, so English can come back only from something
    // that was stored.
    await page.reload();
    await expect(page.getByTestId(ids.registerSubmit)).toHaveText(accountTexts.en.erSignup);
    await page.getByTestId(ids.languageToggle).click();
    await expect(page.getByTestId(ids.registerSubmit)).toHaveText(accountTexts.zh.erSignup);
    await expect(page.getByTestId(ids.registerTab)).toHaveText(accountTexts.zh.signup);
  });
});

test('an e-mail registered twice is refused with its own text', async ({ page, api, step }) => {
  const employer = await api.createEmployer();
  const t = accountTexts.en;
  await openApp(page, 'en');
  await step('sign up again with the same e-mail', async () => {
    // Uses another password than the account's, so that the last step can tell whether the refused
    // sign-up changed it.
    await fillSignupForm(page, employer.email, 'another-1');
    await page.getByTestId(ids.registerSubmit).click();
    await answerAlert(page, { title: t.submitFailed, message: t.emailRegistered }, t.confirm);
    await expect(page.getByTestId(ids.registerEmail)).toHaveValue(employer.email);
    // The refusal must come at the e-mail, before a mobile is asked for, with the typed address
    // still in the form.
    await expect(page.getByText(t.mobileTitle, { exact: true })).toHaveCount(0);
  });
  await step('the account keeps its own password', async () => {
    // `call` is used because a refusal is expected here: the reply's status is what is compared.
    const again = await api.call('POST', '/auth/login_employer', {
      username: employer.email,
      password: 'another-1',
    });
    expect(again.status).toBe(false);
  });
});

test('an empty mobile or code is refused, and no account is created', async ({
  page,
  api,
  apiRequests,
  step,
}) => {
  const t = accountTexts.zh;
  const email = newEmail('nomobile');
  await openApp(page, 'zh');
  await fillSignupForm(page, email, 'secret-12');
  await page.getByTestId(ids.registerSubmit).click();
  await step('an empty mobile shows its error and sends nothing', async () => {
    // Starts after the first form was submitted, so it covers just the press with no mobile.
    const sent = writesFrom(apiRequests);
    await page.getByTestId('sms-mobile-submit').click();
    await expect(page.getByTestId('sms-mobile-error')).toHaveText(t.requiredPlain);
    expect(sent()).toEqual([]);
    // The accepted e-mail form creates no account: the address stays free until a sign-up goes out
    // with a number.
    expect(await api.isEmailFree(email)).toBe(true);
  });
  await step('the back button asks before leaving', async () => {
    await page.getByTestId('sms-mobile-back').click();
    // The question is answered both ways. Cancel must keep the mobile form, and the second time
    // confirming must lead back to the sign-up form.
    await answerAlert(page, { title: '注意', message: '內容將被清除, 繼續?' }, '取消');
    await expect(page.getByTestId('sms-mobile')).toBeVisible();
    await page.getByTestId('sms-mobile-back').click();
    await answerAlert(page, { title: '注意' }, '確認');
    await expect(page.getByTestId(ids.registerSubmit)).toBeVisible();
  });
});

test('a remembered login is stored even when it fails, and fills the form after a reload', async ({
  page,
  api,
  step,
  snap,
}) => {
  const employer = await api.createEmployer();
  const t = accountTexts.zh;
  await openApp(page, 'zh');
  await step('a wrong password with remember me ticked', async () => {
    await page.getByTestId(ids.loginTab).click();
    await page.getByTestId(ids.username).fill(employer.email);
    // A text that occurs nowhere else in the test, so finding it, or not finding it, in the store
    // below says something.
    await page.getByTestId(ids.password).fill('not-the-password');
    await page.getByTestId(ids.rememberMe).click();
    await page.getByTestId(ids.loginSubmit).click();
    await answerAlert(page, { title: t.submitFailed, message: t.loginFailed }, t.confirm);
  });
  await step('the password is not in the ordinary store', async () => {
    // Dumps the whole of `localStorage` as text. The e-mail must be in it, which proves that
    // remembering took place, and the password must not be there in readable form.
    const plainStore = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(plainStore).toContain(employer.email);
    expect(plainStore).not.toContain('not-the-password');
  });
  await step('after a reload the form is filled in', async () => {
    await page.reload();
    // The login tab has to be opened again after the reload before its remembered values can be
    // checked.
    await page.getByTestId(ids.loginTab).click();
    await expect(page.getByTestId(ids.username)).toHaveValue(employer.email);
    await expect(page.getByTestId(ids.password)).toHaveValue('not-the-password');
    await expect(page.getByTestId(ids.rememberMe)).toBeChecked();
    await snap('login-remembered');
  });
  await step('the right password signs in', async () => {
    // Only the password is replaced; the username is still the one filled in from the store.
    await page.getByTestId(ids.password).fill(employer.password);
    await page.getByTestId(ids.loginSubmit).click();
    await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
  });
  await step('a reload with the stored key lands on the main tabs', async () => {
    await page.reload();
    await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
    // The tabs must come without the login form, so the stored session is enough and nothing is
    // typed again.
    await expect(page.getByTestId(ids.loginSubmit)).toHaveCount(0);
  });
});

test('an account with an unverified mobile is sent to verify it on login', async ({
  page,
  api,
  step,
  snap,
}) => {
  const employer = await api.createEmployer({ verified: false });
  const t = accountTexts.en;
  await openApp(page, 'en');
  await step('login shows the code form for the account mobile', async () => {
    await signInThroughLoginScreen(page, employer);
    await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
    await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${employer.mobile}`);
    const countdown = page.getByTestId('sms-resend-countdown');
    await expect(countdown).toHaveText(countdownPattern(t.resendAfter));
    // Reads the seconds from group 1 of the countdown pattern. If the text did not match, the
    // number would be NaN and both comparisons below would fail.
    const seconds = Number(countdownPattern(t.resendAfter).exec(await countdown.innerText())?.[1]);
    // A countdown that has just begun reads 60 or a little less, so 51 to 60 passes. The lower
    // bound leaves some seconds for a slow machine but still refuses a countdown that had been
    // running for long.
    expect(seconds).toBeGreaterThan(50);
    expect(seconds).toBeLessThanOrEqual(60);
    await snap('reverify-code-form');
  });
  await step('the code leads to the main tabs', async () => {
    await page.getByTestId('sms-code').fill(await api.smsCode(employer.mobile));
    await page.getByTestId('sms-code-submit').click();
    await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
  });
});

for (const locale of locales) {
  test(`a mistyped mobile is corrected from the code page a login opens (${locale})`, async ({
    page,
    api,
    apiRequests,
    step,
    snap,
  }) => {
    // Signed up under a mistyped number, without entering the code, as on leaving the sign-up.
    const employer = await api.createEmployer({ verified: false });
    const rightMobile = newMobile();
    const t = accountTexts[locale];
    await openApp(page, locale);
    await step('the login lands on the code page of the mistyped number', async () => {
      await signInThroughLoginScreen(page, employer);
      await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
      await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${employer.mobile}`);
      // This code page was reached by a login, with no number form before it, yet it must offer
      // the way back.
      await expect(page.getByTestId('sms-code-back')).toHaveText(t.back);
      // The page holds the password for the way back, never the address bar or the history.
      expect(decodeURIComponent(page.url())).not.toContain(employer.password);
      await snap('reverify-code-form-with-back');
    });
    await step('back leads to the number form holding that number', async () => {
      await page.getByTestId('sms-code-back').click();
      await expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible();
      // The number comes from the account, as the employer never typed it in this page.
      await expect(page.getByTestId('sms-mobile')).toHaveValue(employer.mobile);
      await snap('reverify-mobile-form');
    });
    await step('the corrected number moves the account and gets the code', async () => {
      await page.getByTestId('sms-mobile').fill(rightMobile);
      await page.getByTestId('sms-mobile-submit').click();
      await expect(page.getByTestId('sms-code-mobile')).toHaveText(`+852 ${rightMobile}`);
      await expect(page.getByTestId('sms-resend-countdown')).toHaveText(
        countdownPattern(t.resendAfter),
      );
      // The correction goes out as an ordinary sign-up with the same e-mail. It needs the password
      // too, which the page must have kept from the login, since the number form does not ask for
      // it.
      const signup = apiRequests.find((request) => request.path === '/auth/signup_employer');
      expect(signup?.body).toEqual({
        username: employer.email,
        email: employer.email,
        password: employer.password,
        mobile: rightMobile,
        mobile_activation: true,
      });
      await snap('reverify-code-form-corrected');
    });
    await step(
      'the code opens the main tabs, and the account holds the corrected number',
      async () => {
        // The code is looked up under the new number, so it has to have been sent there.
        await page.getByTestId('sms-code').fill(await api.smsCode(rightMobile));
        await page.getByTestId('sms-code-submit').click();
        await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
        const login = await api.ok('POST', '/auth/login_employer', {
          username: employer.email,
          password: employer.password,
        });
        // Active is '1' once the code is accepted, where the unconfirmed account in the sign-up
        // test had '0'.
        expect(login).toMatchObject({ active: '1', mobile: rightMobile });
        // The mistyped number is free again for whoever holds it.
        const other = await api.call('POST', '/auth/verify_mobile_employer', {
          mobile: employer.mobile,
        });
        expect(other).toMatchObject({ status: false, error: 'mobile_not_registered' });
      },
    );
  });
}

for (const locale of locales) {
  test(`a forgotten password is reset with the SMS code, then the new one signs in (${locale})`, async ({
    page,
    api,
    apiRequests,
    step,
    snap,
  }) => {
    // One SMS per number within the server's resend interval: the account's sign-up sent none.
    const employer = await api.createEmployer({ verified: false });
    const t = accountTexts[locale];
    const newPassword = 'brand-new-9';
    await openApp(page, locale);
    await step('the forgot-password modal asks for the mobile', async () => {
      await page.getByTestId(ids.loginTab).click();
      await page.getByTestId(ids.forgotPassword).click();
      // The same words may stand elsewhere on the screen, so the last match in document order is
      // taken.
      await expect(page.getByText(t.forgetPassword, { exact: true }).last()).toBeVisible();
      await page.getByTestId(ids.forgotMobile).fill(employer.mobile);
      await snap('forgot-password');
      await page.getByTestId(ids.forgotSubmit).click();
      await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
      const request = apiRequests.find((sent) => sent.path === '/auth/verify_mobile_employer');
      // The request names the mobile alone; the number is all that identifies the account here.
      expect(request?.body).toEqual({ mobile: employer.mobile });
    });
    await step('the code opens the reset screen', async () => {
      await page.getByTestId('sms-code').fill(`${await api.smsCode(employer.mobile)}`);
      await page.getByTestId('sms-code-submit').click();
      await expect(page.getByTestId('reset-submit')).toHaveText(t.resetPassword);
      await snap('reset-password');
    });
    await step(
      'empty fields or a mismatched confirmation are stopped before the server',
      async () => {
        const sent = writesFrom(apiRequests);
        // Both fields are still empty at this press. The second attempt has two values that differ
        // by the added 'x'. Both must end in the same alert.
        await page.getByTestId('reset-submit').click();
        await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
        // Field errors show only once a submission has passed the field test.
        await expect(page.getByTestId('reset-password-error')).toHaveCount(0);
        await page.getByTestId('reset-password').fill(newPassword);
        await page.getByTestId('reset-confirm-password').fill(`${newPassword}x`);
        await page.getByTestId('reset-submit').click();
        await answerAlert(page, { title: t.error, message: t.checkInformation }, t.confirm);
        expect(sent()).toEqual([]);
        // The old password still signs in, which shows on the server's side that the refused
        // submissions changed nothing.
        const old = await api.call('POST', '/auth/login_employer', {
          username: employer.email,
          password: employer.password,
        });
        expect(old.status).toBe(true);
      },
    );
    await step('the new password is saved and the login screen shows again', async () => {
      // The new password is still in its field, so correcting the confirmation makes the pair
      // match.
      await page.getByTestId('reset-confirm-password').fill(newPassword);
      await page.getByTestId('reset-submit').click();
      await expect(page.getByTestId(ids.loginSubmit)).toBeVisible();
    });
    await step('the old password no longer works and the new one does', async () => {
      const old = await api.call('POST', '/auth/login_employer', {
        username: employer.email,
        password: employer.password,
      });
      expect(old.status).toBe(false);
      // No tab is chosen first: after the reset the login form is already the one in view.
      await page.getByTestId(ids.username).fill(employer.email);
      await page.getByTestId(ids.password).fill(newPassword);
      await page.getByTestId(ids.loginSubmit).click();
      await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
    });
  });
}

test('a malformed mobile for a forgotten password gets a clear error', async ({
  page,
  apiRequests,
  step,
}) => {
  const t = accountTexts.en;
  await openApp(page, 'en');
  await step(
    'the typed text goes to the server in the body, as it is, and is refused',
    async () => {
      const sent = writesFrom(apiRequests);
      await page.getByTestId(ids.loginTab).click();
      await page.getByTestId(ids.forgotPassword).click();
      // Placed in a path, the dots, slash and question mark would lead the request to another
      // address. In a JSON body they are just text.
      await page.getByTestId(ids.forgotMobile).fill('../me?x=1');
      await page.getByTestId(ids.forgotSubmit).click();
      await expect(alertDialog(page)).toContainText(t.submitFailed);
      await answerAlert(page, { title: t.submitFailed }, t.confirm);
      await expect(page.getByTestId(ids.loginSubmit)).toBeVisible();
      // The list is compared as a whole: one write, to this path, with the text exactly as typed.
      // The form neither trims it into shape nor stops it, and the refusal comes from the server.
      expect(sent()).toEqual([
        { method: 'POST', path: '/auth/verify_mobile_employer', body: { mobile: '../me?x=1' } },
      ]);
    },
  );
});
