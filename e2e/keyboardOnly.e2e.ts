/*
 * Uses the app from sign-up to settings through key presses, in two tests for each locale. Most
 * actions go through tabTo, which moves the focus to a control; the typing, pressing, dialog and
 * picture helpers build on it. The focus carries over from one call to the next, so each Tab
 * starts where the last action left it and the calls follow the order of the controls on the
 * screen. The API supplies what the employer's screens can't: the SMS code, a ready employer for
 * the second test, and a worker's application.
 */
import type { Locator, Page } from '@playwright/test';

import { focusedTestId, focusedText, headingsOf, listItemNames } from './support/accessibilityTree';
import { jpegOf, loginScreenIds as ids } from './support/account';
import { accountTexts } from './support/accountTexts';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import { newEmail, newMobile } from './support/serverApi';
import { expectOnTab, skipSplashAdvertisement, workerApplies } from './support/shell';

// Everything below is done with the keyboard: Tab and Shift+Tab to reach a control, Enter,
// Space and the arrow keys to use it, typing to fill it. No click, no programmatic focus.

const MAX_TABS = 80;

/** Whether the page's focus is on the element (read in the page: modals live in a portal). */
function hasFocus(target: Locator): Promise<boolean> {
  // When the element can't be read, for example because the page is changing, it counts as not
  // focused and the caller goes on.
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Presses Tab until the control has the focus; fails when it is not reached by keyboard. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    // Checked before each press, so a control that already has the focus gets no key at all.
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
  }
  // Names the locator, so the failure tells which control couldn't be reached. The bound keeps an
  // unreachable one from looping forever.
  throw new Error(`${MAX_TABS} presses of ${key} never reached ${target.toString()}`);
}

async function tabAndType(page: Page, target: Locator, text: string) {
  await tabTo(page, target);
  await page.keyboard.type(text);
  // Compares the whole value, so a lost or doubled character fails here and not at a later step.
  await expect(target).toHaveValue(text);
}

async function tabAndPress(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  // The key goes to whatever holds the focus. tabTo throws if it didn't get there, so no other
  // control is pressed by mistake.
  await page.keyboard.press(key);
}

/** Whether the focus is on a radio of the dialog drawn last (the picker over the form). */
function focusOnPickerRow(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    // The job form has radios of its own for category and payment. Only those inside the last
    // dialog of the document count, so a radio behind the picker isn't taken for a row.
    const top = dialogs[dialogs.length - 1];
    const focused = document.activeElement;
    // Without a dialog the optional call gives undefined, and the comparison with true turns that
    // into false.
    return focused?.getAttribute('role') === 'radio' && top?.contains(focused) === true;
  });
}

/** In an open picker: Tab to its rows, the arrows to the one with the label, Space chooses. */
async function chooseInPicker(page: Page, label: string) {
  const row = page.getByRole('radio', { name: label, exact: true });
  await expect(row).toBeVisible();
  // The picker takes the focus once it has slid in, on its close button.
  await expect.poll(() => focusedTestId(page)).toBe('option-picker-close');
  // Stops at the first row reached. The rows are a single Tab stop, so a further Tab would leave
  // them again.
  for (let presses = 0; presses < MAX_TABS && !(await focusOnPickerRow(page)); presses += 1) {
    await page.keyboard.press('Tab');
  }
  // The focus may already be on the wanted row, and then no arrow is pressed. The limit ends the
  // loop for a label that never comes up, and the check below then reports the text that has the
  // focus.
  for (let moves = 0; moves < 40 && (await focusedText(page)) !== label; moves += 1) {
    await page.keyboard.press('ArrowDown');
  }
  expect(await focusedText(page)).toBe(label);
  await page.keyboard.press('Space');
  // The row disappears with the picker, so the next key press goes to the form again.
  await expect(row).toBeHidden();
}

/** Answers the in-app dialog by keyboard: it holds the focus, Tab reaches the button. */
async function answerDialogByKeyboard(page: Page, button: string) {
  const dialog = page.getByRole('alert');
  await expect(dialog).toBeVisible();
  await tabAndPress(page, dialog.getByRole('button', { name: button, exact: true }));
  // Waits until the dialog has left the document, since it holds the focus while it is open.
  await expect(dialog).toHaveCount(0);
}

/** Chooses a JPEG through the picture control by keyboard, with the album if one is offered. */
async function choosePictureByKeyboard(
  page: Page,
  trigger: Locator,
  albumLabel: string,
  file: { name: string; buffer: Buffer },
) {
  // The wait starts before the key press, as the file chooser can open right away and its event
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  // If a step below throws, nobody awaits this promise any more. The empty handler keeps its later
  // rejection from being reported as unhandled, while the await at the end still throws if no
  // chooser came.
  chooser.catch(() => undefined);
  await tabAndPress(page, trigger);
  const album = page.getByRole('button', { name: albumLabel, exact: true });
  // The control either opens the file chooser directly or first offers an album button, and
  // whichever comes first decides. The wait that loses may fail later without harm, since
  // Promise.race has already attached a handler to it.
  const first = await Promise.race([
    chooser.then(() => 'chooser' as const),
    album.waitFor().then(() => 'album' as const),
  ]);
  if (first === 'album') await tabAndPress(page, album);
  // The picture is passed from memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
}

const texts: Record<
  Locale,
  {
    district: string;
    vacancy: string;
    dailyUnit: string;
    confirm: string;
    waiting: string;
    settingsGroup: string;
    /**
     * The name under which the list of chat messages is looked up.
     */
    messages: string;
  }
> = {
  zh: {
    district: '中西區',
    vacancy: '6 至 10 人',
    dailyUnit: '每日',
    confirm: '確認',
    waiting: '待回覆申請',
    settingsGroup: '關於我們',
    messages: '訊息',
  },
  en: {
    district: 'Central and Western',
    vacancy: '6 - 10 Persons',
    dailyUnit: 'daily',
    confirm: 'Confirm',
    waiting: 'Waiting for reply',
    settingsGroup: 'About Us',
    messages: 'Messages',
  },
};

for (const locale of locales) {
  // Joins the shared account texts with those of this file. Where both have a key, the one from
  // here wins.
  const t = { ...accountTexts[locale], ...texts[locale] };

  test(`by keyboard alone: sign-up, the SMS code and the whole onboarding (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const email = newEmail('keyboard');
    const mobile = newMobile();
    await openApp(page, locale);
    // Taken now because the logo is on this first screen. The same JPEG later serves as the shop
    // picture and as the document.
    const logo = await jpegOf(page.getByTestId(ids.logo));

    await step('the sign-up form, its heading and its submit', async () => {
      // headingsOf gives each heading as its level and its text, so this is a level 1 heading
      // reading Brenza.
      await expect.poll(() => headingsOf(page)).toContain('1 Brenza');
      await tabAndType(page, page.getByTestId(ids.registerEmail), email);
      await tabAndType(page, page.getByTestId(ids.registerPassword), 'secret-12');
      await tabAndType(page, page.getByTestId(ids.registerConfirmPassword), 'secret-12');
      await tabAndPress(page, page.getByTestId(ids.registerSubmit));
      await expect(page.getByText(t.mobileTitle, { exact: true })).toBeVisible();
    });

    await step('the mobile and its code', async () => {
      await expect.poll(() => headingsOf(page)).toContain(`1 ${t.mobileTitle}`);
      await tabAndType(page, page.getByTestId('sms-mobile'), mobile);
      await tabAndPress(page, page.getByTestId('sms-mobile-submit'));
      await expect(page.getByText(t.weHaveSent, { exact: true })).toBeVisible();
      // The code is fetched only after the page says it was sent. The argument is awaited before
      // the helper starts, so no key is pressed until it is there.
      await tabAndType(page, page.getByTestId('sms-code'), await api.smsCode(mobile));
      await tabAndPress(page, page.getByTestId('sms-code-submit'));
      await expect(page.getByText(t.welcome, { exact: true })).toBeVisible();
    });

    await step('onboarding: name, district and address, picture, document', async () => {
      await expect.poll(() => headingsOf(page)).toContain(`1 ${t.welcome}`);
      await tabAndType(page, page.getByTestId('onboard-company-name'), 'Keyboard Café');
      await tabAndPress(page, page.getByTestId('onboard-next'));
      // Every onboarding page has its next button under the same test id. Waiting for the new
      // page's title keeps the following presses from reaching the page before.
      await expect(page.getByText(t.addressTitle, { exact: true })).toBeVisible();
      await tabAndPress(page, page.getByTestId('onboard-district'));
      await chooseInPicker(page, t.district);
      await tabAndType(page, page.getByTestId('onboard-address'), '1 Queen’s Road Central');
      await tabAndPress(page, page.getByTestId('onboard-next'));
      await expect(page.getByText(t.imageTitle, { exact: true })).toBeVisible();
      await choosePictureByKeyboard(
        page,
        page.getByTestId('onboard-company-image'),
        t.chooseFromLibrary,
        { name: 'shop.jpg', buffer: logo },
      );
      // The preview must be shown before going on, as it tells that the picture was taken in.
      await expect(page.getByTestId('onboard-company-image-picture')).toBeVisible();
      await tabAndPress(page, page.getByTestId('onboard-next'));
      await expect(page.getByText(t.documentTitle, { exact: true })).toBeVisible();
      await choosePictureByKeyboard(
        page,
        page.getByTestId('onboard-company-document'),
        t.chooseFromLibrary,
        { name: 'registration.jpg', buffer: logo },
      );
      await expect(page.getByTestId('onboard-company-document-name')).toHaveText(
        'registration.jpg',
      );
      await tabAndPress(page, page.getByTestId('onboard-next'));
      await expect(page.getByText(t.tabJobs, { exact: true }).first()).toBeVisible();
      await snap('keyboard-main-tabs');
    });
  });

  test(`by keyboard alone: posting a job, hiring, a chat and the settings (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    const jobTypes = (await api.call('GET', '/jobs/type')) as unknown as {
      name_en: string;
      name_zh: string;
    }[];
    // Undefined here means an empty list of job types, which the next line turns into a clear
    // error.
    const typeName = locale === 'en' ? jobTypes[0]?.name_en : jobTypes[0]?.name_zh;
    if (typeName === undefined) throw new Error('the server offers no job types');
    await skipSplashAdvertisement(page);
    await openApp(page, locale);

    await step('the login form', async () => {
      await tabAndPress(page, page.getByTestId(ids.loginTab));
      // Every control on the way is a named control: the reset link too.
      await expect(page.getByRole('button', { name: t.forgetPassword, exact: true })).toBeVisible();
      await tabAndType(page, page.getByTestId(ids.username), employer.email);
      await tabAndType(page, page.getByTestId(ids.password), employer.password);
      await tabAndPress(page, page.getByTestId(ids.loginSubmit));
      await expectOnTab(page, 'Home');
      await expect.poll(() => headingsOf(page)).toContain('1 Brenza');
    });

    await step('a job posted through the form', async () => {
      await tabAndPress(page, page.getByTestId('post-job-button'));
      // This is the name field, which stands for the whole form: it shows that the form is open
      // here and closed at the end of the step.
      const form = page.getByTestId('job-form-name');
      await expect(form).toBeVisible();
      await tabTo(page, page.getByTestId('job-form-category-part_time'));
      // Right from part_time checks full_time. For the payment below it goes from cash to transfer
      // in the same way.
      await page.keyboard.press('ArrowRight');
      await tabAndPress(page, page.getByTestId('job-form-type'));
      await chooseInPicker(page, typeName);
      await tabAndType(page, form, 'Keyboard Barista');
      await tabAndPress(page, page.getByTestId('job-form-vacancy'));
      await chooseInPicker(page, t.vacancy);
      await tabAndPress(page, page.getByTestId('job-form-district'));
      await chooseInPicker(page, t.district);
      await tabAndType(page, page.getByTestId('job-form-address'), '1 Queen’s Road Central');
      await tabTo(page, page.getByTestId('job-form-payment-cash'));
      await page.keyboard.press('ArrowRight');
      await tabAndPress(page, page.getByTestId('job-form-wage-unit'));
      await chooseInPicker(page, t.dailyUnit);
      // The upper wage is left empty, so the step also shows that a job can be posted without it.
      await tabAndType(page, page.getByTestId('job-form-wage'), '60');
      await tabAndType(page, page.getByTestId('job-description'), 'A friendly team.');
      await tabAndPress(page, page.getByTestId('job-form-submit'));
      await answerDialogByKeyboard(page, t.confirm);
      await expect(form).toBeHidden();
    });

    // The page is not asked for the new job's id, so it is read from the server, where the closed
    // form says the job should be by now.
    const jobs = (await api.call(
      'GET',
      '/me/jobs?offset=0&limit=20',
      undefined,
      employer.apiKey,
    )) as unknown as { id: number }[];
    // The employer was created for this test and has posted once, so the first job is the one from
    // the form.
    const jobId = jobs[0]?.id;
    if (jobId === undefined) throw new Error('the keyboard post stored no job');
    const jobMatchId = await workerApplies(api, jobId);

    await step('a candidate hired from the job screen', async () => {
      // The worker applied through the API after the home screen was drawn, so the list is
      // refreshed before the card is opened.
      await tabAndPress(page, page.getByTestId('home-refresh'));
      await tabAndPress(page, page.getByTestId(`job-card-open-${jobId}`));
      // Matched by its prefix, since the application's id isn't known here. With a single
      // applicant this finds one button.
      const hire = page.getByTestId(/^application-hire-/);
      await expect(hire).toBeVisible();
      // The headings are read once and not polled, which is why the hire button is awaited first.
      const headings = await headingsOf(page);
      expect(headings).toContain(`2 ${t.waiting}`);
      // Exactly one heading of level 1, as in the chat below, so a screen reader finds a single
      // title on the screen.
      expect(headings.filter((heading) => heading.startsWith('1 '))).toHaveLength(1);
      await tabAndPress(page, hire);
      await answerDialogByKeyboard(page, t.confirm);
      await expect(hire).toHaveCount(0);
    });

    await step('the chat: started, a message sent and read in order', async () => {
      await tabAndPress(page, page.getByTestId(/^application-open-/));
      // The candidate in the header is the screen's one top heading.
      await expect
        .poll(async () => (await headingsOf(page)).filter((heading) => heading.startsWith('1 ')))
        .toEqual([expect.stringMatching(/^1 .+/)]);
      await tabAndPress(page, page.getByTestId('job-match-start-chat'));
      const input = page.getByTestId('chat-input');
      await tabAndType(page, input, 'Sent by keyboard');
      await page.keyboard.press('Enter');
      // The emptied field shows that Enter sent the text instead of adding a line.
      await expect(input).toHaveValue('');
      await expect(page.getByText('Sent by keyboard', { exact: true })).toBeVisible();
      const items = await listItemNames(page, t.messages);
      // The new message must be the last item. Only the end is matched, so the item's name may
      // have more in front of the text.
      expect(items.at(-1)).toMatch(/Sent by keyboard$/);
      await snap('keyboard-chat');
      expect(jobMatchId).toBeGreaterThan(0);
    });

    await step('the settings: their groups as headings, the profile and back', async () => {
      // Back to the tabs through each screen's back button.
      const back = page.getByTestId('header-back-button').filter({ visible: true });
      await tabAndPress(page, back);
      // The next screen has a back button under the same test id. Without this wait the second
      // press could go to the one being left.
      await expect(page.getByTestId('job-match-screen')).toBeHidden();
      await tabAndPress(page, back);
      await tabAndPress(page, page.getByTestId('tab-Settings'));
      await expectOnTab(page, 'Settings');
      await expect.poll(() => headingsOf(page)).toContain(`2 ${t.settingsGroup}`);
      await tabAndPress(page, page.getByTestId('settings-profile'));
      await tabAndPress(page, back);
      await expect(page.getByTestId('settings-profile')).toBeVisible();
      await snap('keyboard-settings');
    });
  });
}
