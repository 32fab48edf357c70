/*
 * Drives the settings tab in both languages through three separate flows: switching the language
 * and reading the legal documents, editing the company profile, and logging out. Each flow gets to
 * the tab through openSettings and then finds its rows and dialogs by the visible texts in the
 * table below. Results are checked on the screen and, for the profile and the logout, at the
 * server too. Steps within a flow build on one another, so they cannot be reordered.
 */
import {
  answerAlert,
  choosePicture,
  jpegOf,
  loginScreenIds,
  watchSentApiKey,
} from './support/account';
import { expect, locales, test, type Locale } from './support/fixtures';
import { expectOnTab, tabIds, tabLabels } from './support/shell';
import { openSettings, settingsRow } from './support/settings';

/**
 * Both languages are needed within a single flow, since after a switch the screen can only be
 * found by the other language's texts. The district appears twice: once as the option in the
 * picker, once as the accessible name of the row after the choice, which joins label and value.
 */
const texts = {
  zh: {
    settings: '設定',
    system: '系統設定',
    languages: '語言設定 Languages',
    language: '中文',
    terms: '條款及條件',
    privacy: '私隱政策聲明',
    logout: '登出',
    warning: '注意',
    confirmLogout: '確定登出?',
    confirm: '確認',
    cancel: '取消',
    editEmployer: '修改資料',
    name: '公司名稱',
    address: '公司地址',
    notProvided: '-沒有提供-',
    district: '灣仔區',
    districtRow: '公司地區 灣仔區',
    uploadPhoto: '上載公司照片',
    uploadDocument: '上載商業登記證',
    album: '上載相薄內的相片',
    confirmEdit: '你確定要修改嗎?',
    validationFailed: '資料未完成',
    required: '必須填寫',
    htmlLanguage: 'zh-HK',
  },
  en: {
    settings: 'Settings',
    system: 'System Setting',
    languages: '語言設定 Languages',
    language: 'English',
    terms: 'Terms And Conditions',
    privacy: 'Privacy Policy',
    logout: 'Logout',
    warning: 'Warning',
    confirmLogout: 'Confirm Logout?',
    confirm: 'Confirm',
    cancel: 'Cancel',
    editEmployer: 'Edit Employer',
    name: 'Name',
    address: 'Address',
    notProvided: '-Not Provided-',
    district: 'Wan Chai',
    districtRow: 'District Wan Chai',
    uploadPhoto: 'Upload Photo',
    uploadDocument: 'Upload Document',
    album: 'Upload from photo album',
    confirmEdit: 'Confirm Edit?',
    validationFailed: 'Validation failed',
    required: 'Required',
    htmlLanguage: 'en',
  },
} as const;

const otherLocale = (locale: Locale): Locale => (locale === 'zh' ? 'en' : 'zh');

for (const locale of locales) {
  const t = texts[locale];
  const other = texts[otherLocale(locale)];

  test(`the language chosen in settings redraws the tabs and screens at once, and the legal documents open (${locale})`, async ({
    page,
    context,
    api,
    snap,
    step,
  }) => {
    await openSettings(page, api, locale);
    await expect(page.locator('html')).toHaveAttribute('lang', t.htmlLanguage);
    await snap('settings');

    await step('another language redraws everything without a reload', async () => {
      // A mark on the page survives only if the page is not loaded again.
      await page.evaluate(() => {
        (window as unknown as { notReloaded: boolean }).notReloaded = true;
      });
      await settingsRow(page, t.languages).click();
      // The picker must mark the current language before another is chosen, which shows that it
      // reads the app's state.
      await expect(page.getByRole('radio', { checked: true })).toContainText(t.language);
      await snap('language-picker');
      await page.getByRole('radio', { name: other.language }).click();
      await expect(page.getByText(other.system, { exact: true })).toBeVisible();
      // Labels are matched to tabs by position, so tabLabels and tabIds must keep the same order.
      const labels = tabLabels[otherLocale(locale)];
      for (const [index, id] of tabIds.entries()) {
        await expect(page.getByTestId(id)).toContainText(labels[index] ?? '');
      }
      await expect(page.locator('html')).toHaveAttribute('lang', other.htmlLanguage);
      expect(
        await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
      ).toBe(true);
      await snap('settings-switched');
      // The home tab's screen, mounted before the switch, shows the new language too.
      await page.getByTestId('tab-Home').click();
      await expect(page.getByTestId('tab-Home')).toContainText(labels[0] ?? '');
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('settings-profile').click();
      await expect(page.getByText(other.editEmployer, { exact: true })).toBeVisible();
      // Screens lower in the stack may keep their own back button in the page; the last one in
      // document order is taken.
      await page.getByTestId('header-back-button').last().click();
    });

    await step('the first language comes back', async () => {
      // The screen is in the other language by now, so the row is found by that language's text
      // while the option wanted is the first language's.
      await settingsRow(page, other.languages).click();
      await page.getByRole('radio', { name: t.language }).click();
      await expect(page.getByText(t.system, { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', t.htmlLanguage);
    });

    // A frame locator finds nothing until it is used, so it can be made before the viewer opens
    // and serves both the terms and the privacy policy.
    const document = page.frameLocator('iframe[title="web-page"]');
    await step('the terms open, and a web link in them opens a new tab', async () => {
      await settingsRow(page, t.terms).click();
      await expect(document.getByText('Brenza 條款及條件', { exact: true })).toBeVisible();
      await snap('terms');
      // The route is set on the context, not the page, because the link opens a second page that a
      // page route would not cover.
      await context.route('https://www.brenza.hk/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>operator site</p>' }),
      );
      const link = document.locator('a[href^="https://"]').first();
      const address = await link.getAttribute('href');
      // The wait starts before the click; started afterwards, it could miss the new tab.
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      // Passing the address through URL gives it the form the browser reports, for example with a
      // slash after a bare host name.
      expect(tab.url()).toBe(new URL(address ?? '').href);
      await tab.close();
      await page.getByTestId('web-page-modal-close').click();
      // The old frame has to be gone before the next document opens, since both are found by the
      // same title.
      await expect(page.locator('iframe[title="web-page"]')).toHaveCount(0);
    });

    await step('the privacy policy opens after the terms', async () => {
      await settingsRow(page, t.privacy).click();
      await expect(document.locator('body')).toContainText('私隱');
      await snap('privacy-policy');
      await page.getByTestId('web-page-modal-close').click();
      await expect(page.locator('iframe[title="web-page"]')).toHaveCount(0);
    });
  });

  test(`the company profile is edited, pictures upload at once, and a blank name is refused (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const employer = await openSettings(page, api, locale);
    await page.getByTestId('settings-profile').click();
    await expect(page.getByTestId('employer-submit')).toBeVisible();
    await snap('employer-form');
    // An exact match keeps other labels that merely contain this text from matching as well.
    const nameField = page.getByLabel(t.name, { exact: true });

    await step('a name of only spaces shows "Required" and sends nothing', async () => {
      await nameField.fill('   ');
      await page.getByTestId('employer-submit').click();
      // The validation alert follows the confirmation at once, so the dialog never closes between.
      const dialog = page.getByRole('alert');
      await expect(dialog).toContainText(t.confirmEdit);
      await dialog.getByRole('button', { name: t.confirm, exact: true }).click();
      await answerAlert(page, { title: t.validationFailed }, t.confirm);
      await expect(page.getByText(t.required, { exact: true })).toBeVisible();
      await snap('employer-form-required');
      // The request log covers the whole flow, so this holds only while nothing has been saved
      // yet. The last step counts the same requests and expects exactly one.
      expect(apiRequests.filter((r) => r.method === 'PUT' && r.path === '/me')).toHaveLength(0);
    });

    await step('a company photo and a document upload as soon as they are chosen', async () => {
      const picture = {
        name: 'shop.jpg',
        buffer: await jpegOf(page.getByTestId('employer-submit')),
      };
      await choosePicture(page, page.getByText(t.uploadPhoto, { exact: true }), t.album, picture);
      // The form has not been submitted at this point, so a picture address at the server shows
      // that the upload is separate from saving. Polling allows for the upload still running; a
      // missing value becomes a text such as "null", which does not match, and the poll goes on.
      await expect
        .poll(async () => String((await api.getMe(employer.apiKey)).thumbnail_url))
        .toMatch(/^http/);
      await choosePicture(page, page.getByText(t.uploadDocument, { exact: true }), t.album, {
        ...picture,
        name: 'br.jpg',
      });
      await expect
        .poll(async () => ((await api.getMe(employer.apiKey)).files as unknown[]).length)
        .toBe(1);
      await snap('employer-form-pictures');
    });

    await step('name, address and district are saved and reach the server', async () => {
      await nameField.fill('Harbour Cafe Ltd');
      // The message has to go as soon as the name is filled in, before any new submit.
      await expect(page.getByText(t.required, { exact: true })).toHaveCount(0);
      await page.getByLabel(t.address, { exact: true }).fill('1 Queen’s Road Central');
      // The district row still shows the placeholder for an empty value, and a tap on it opens the
      // list of districts.
      await page.getByText(t.notProvided, { exact: true }).click();
      await page.getByRole('radio', { name: t.district }).click();
      await expect(page.getByRole('button', { name: t.districtRow, exact: true })).toBeVisible();
      await page.getByTestId('employer-header-submit').click();
      await answerAlert(page, { title: t.confirm, message: t.confirmEdit }, t.confirm);
      await expect(page.getByTestId('settings-profile')).toBeVisible();
      // The home screen's to-do card is being built elsewhere: the server's record stands for it.
      const me = await api.getMe(employer.apiKey);
      // The form has one name field and one address field, and each value is stored under both
      // languages.
      expect(me).toMatchObject({
        name_en: 'Harbour Cafe Ltd',
        name_zh: 'Harbour Cafe Ltd',
        address_en: '1 Queen’s Road Central',
        address_zh: '1 Queen’s Road Central',
      });
      // The server's English district name is compared whatever language the screen uses, so the
      // text is fixed here and not taken from the table.
      expect((me.district as { name_en?: string } | null)?.name_en).toBe('Wan Chai');
      const put = apiRequests.filter((r) => r.method === 'PUT' && r.path === '/me');
      // One request proves two things: the refused blank name sent none, and neither did the
      // picture uploads.
      expect(put).toHaveLength(1);
      // The list is compared in order and in full, so an additional field in the body, such as a
      // picture, would fail here.
      expect(Object.keys(put[0]?.body as object)).toEqual([
        'name_en',
        'name_zh',
        'address_en',
        'address_zh',
        'district_id',
      ]);
    });
  });

  test(`logout returns to the login screen for good, and the old key is refused (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    // Watching starts before the sign-in so that the key is caught from the requests that follow
    // it.
    const sentKey = watchSentApiKey(page);
    await openSettings(page, api, locale);

    await step('cancelling keeps the employer signed in', async () => {
      await settingsRow(page, t.logout).click();
      await snap('logout-confirmation');
      await answerAlert(page, { title: t.warning, message: t.confirmLogout }, t.cancel);
      await expectOnTab(page, 'Settings');
    });

    await step('confirming lands on the login screen', async () => {
      await settingsRow(page, t.logout).click();
      await answerAlert(page, { title: t.warning, message: t.confirmLogout }, t.confirm);
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      // A count of 0 means the tabs are gone from the page; a check for hidden tabs would accept
      // ones still mounted under the login screen.
      for (const id of tabIds) await expect(page.getByTestId(id)).toHaveCount(0);
      await snap('after-logout');
    });

    await step('a reload stays signed out, and the server refuses the old key', async () => {
      // A reload throws away everything held in memory, so a session that had been left in the
      // browser's storage would show itself here.
      await page.reload();
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expect(page.getByTestId('tab-Home')).toHaveCount(0);
      // A refusal below says something about the old key only if a key was really caught.
      expect(sentKey()).not.toBe('');
      // Sent from the test process and not from the page, so the app's own signed-out state has no
      // part in the refusal.
      const reply = await fetch(`${api.baseURL}/api/me`, { headers: { 'X-API-KEY': sentKey() } });
      expect(reply.status).toBe(401);
    });
  });
}
