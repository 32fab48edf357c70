/*
 * Drives the employer's settings screens in a browser while chosen API requests are made to fail,
 * and checks what the user sees and what the server ends up holding. Form and picture writes are
 * described as a set of callbacks (submit, press again, failure shown, input kept, done) and
 * handed to tryWriteUnderFaults. Logout and the Chinese save break a single request through
 * breakApiRequests instead. The remaining flow revokes the API key on the server, so that a real
 * refusal comes back. Shared helpers at the top fill the form, answer alerts and prove that a
 * session is gone.
 */
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  choosePicture,
  jpegOf,
  loginScreenIds,
  watchSentApiKey,
} from './support/account';
import { expect, locales, test, type Locale } from './support/fixtures';
import {
  breakApiRequests,
  networkFaults,
  tryWriteUnderFaults,
  writeFailureTexts,
  type FaultyWrite,
} from './support/networkFaults';
import { tabIds } from './support/shell';
import { openSettings, settingsRow } from './support/settings';

/**
 * Both locales must have a table, or the satisfies clause fails to compile. A key present in only
 * one of them fails where texts[locale] reads it, so add new texts to both.
 */
const texts = {
  zh: {
    submitFailed: '提交失敗',
    unauthorized: '請聯繫客務 - "Unauthorized Error"',
    confirm: '確認',
    confirmEdit: '你確定要修改嗎?',
    name: '公司名稱',
    address: '公司地址',
    district: '灣仔區',
    districtRow: '公司地區 灣仔區',
    notProvided: '-沒有提供-',
    uploadPhoto: '上載公司照片',
    uploadDocument: '上載商業登記證',
    album: '上載相薄內的相片',
    logout: '登出',
    confirmLogout: '確定登出?',
    warning: '注意',
  },
  en: {
    submitFailed: 'Submit Failed',
    unauthorized: 'Please contact our CS - "Unauthorized Error"',
    confirm: 'Confirm',
    confirmEdit: 'Confirm Edit?',
    name: 'Name',
    address: 'Address',
    district: 'Wan Chai',
    districtRow: 'District Wan Chai',
    notProvided: '-Not Provided-',
    uploadPhoto: 'Upload Photo',
    uploadDocument: 'Upload Document',
    album: 'Upload from photo album',
    logout: 'Logout',
    confirmLogout: 'Confirm Logout?',
    warning: 'Warning',
  },
} as const satisfies Record<Locale, Record<string, string>>;

type Snap = (name: string) => Promise<void>;

const overlay = (page: Page) => page.getByTestId('loading-overlay');

async function openEmployerScreen(page: Page): Promise<void> {
  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('employer-submit')).toBeVisible();
}

async function expectFailureAlert(
  page: Page,
  snap: Snap,
  name: string,
  locale: Locale,
  message: string,
): Promise<void> {
  const t = texts[locale];
  // The order matters: the alert's text is awaited first, so that the absent overlay is judged
  // after the failure arrived and not before the request began. The snapshot comes before the
  // answer, while the dialog is still open.
  await expect(alertDialog(page)).toContainText(message);
  await expect(overlay(page)).toHaveCount(0);
  await snap(name);
  await answerAlert(page, { title: t.submitFailed, message }, t.confirm);
}

/** The names the device's secure store holds an entry under (the user API key among them). */
function secureStoreEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    // Opening an IndexedDB name that does not exist creates an empty database at version 1.
    // Looking the name up first keeps this check from making one and so getting in the way of the
    // app's own set-up of its stores.
    if (!databases.some((database) => database.name === 'brenza-secure-store')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('brenza-secure-store');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        // A transaction on a store that does not exist throws, so a database without the store
        // counts as holding no entries. The connection is closed on this path too, since one left
        // open can block a later upgrade or deletion.
        if (!database.objectStoreNames.contains('entries')) {
          database.close();
          resolve([]);
          return;
        }
        const reading = database.transaction('entries', 'readonly').objectStore('entries');
        // Only the names are read, not the stored values. IndexedDB keys may be numbers, dates or
        // other types, hence the conversion to strings before they are handed back.
        const keys = reading.getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          database.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}

/** The login screen shows, no tab is left, no key is stored, and a reload stays signed out. */
async function expectSignedOutForGood(page: Page): Promise<void> {
  await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
  for (const id of tabIds) await expect(page.getByTestId(id)).toHaveCount(0);
  // Polled, because the login screen may show before the asynchronous removal of the key is
  // finished. The reload comes after it and drops everything held in memory, so a session restored
  // from storage would bring the tabs back and fail the last check.
  await expect.poll(() => secureStoreEntryNames(page)).not.toContain('API_KEY_USER');
  await page.reload();
  await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
}

/** The company form filled in with a name, an address and a district, not yet saved. */
async function fillCompanyForm(page: Page, locale: Locale, name: string): Promise<void> {
  const t = texts[locale];
  await page.getByLabel(t.name, { exact: true }).fill(name);
  await page.getByLabel(t.address, { exact: true }).fill('1 Queen’s Road Central');
  // The click needs exactly one element with this placeholder, as Playwright refuses a locator
  // that matches several. The district row must therefore still be unset, and no other row may
  // show the same text.
  await page.getByText(t.notProvided, { exact: true }).click();
  await page.getByRole('radio', { name: t.district }).click();
  // The row's accessible name joins its label and value, such as "District Wan Chai". Waiting for
  // it makes sure the choice has reached the form before a caller submits.
  await expect(page.getByRole('button', { name: t.districtRow, exact: true })).toBeVisible();
}

/**
 * Returns as soon as the confirmation is pressed, without waiting for the request. The caller
 * checks the outcome, be it an alert, the overlay or the settings screen.
 */
async function submitCompanyForm(page: Page, locale: Locale): Promise<void> {
  const t = texts[locale];
  await page.getByTestId('employer-submit').click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(t.confirmEdit);
  // A quick failure's alert follows the confirmation at once, so the dialog may never close.
  await dialog.getByRole('button', { name: t.confirm, exact: true }).click();
}

/**
 * English texts for the tests that run in one language. The helpers above declare their own t from
 * the locale they are given, which hides this one; tests that run per locale read texts[locale].
 */
const t = texts.en;

test('the company profile save keeps the form through a fault, is sent once and then saved', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await openSettings(page, api, 'en');
  await openEmployerScreen(page);
  await fillCompanyForm(page, 'en', 'Harbour Cafe Ltd');
  await tryWriteUnderFaults(page, step, {
    request: { method: 'PUT', path: '/me' },
    // The whole path is repeated at each call, confirmation included, so it relies on the form
    // still being open and filled in, which expectInputKept checks.
    submit: () => submitCompanyForm(page, 'en'),
    // Through the overlay a press opens no second confirmation.
    pressAgainWhileBusy: async () => {
      await expect(overlay(page)).toBeVisible();
      // A normal click would wait until the overlay no longer covers the button. With force the
      // press is made at once, at the button's place, and lands on whatever lies on top.
      await page.getByTestId('employer-submit').click({ force: true });
      await expect(overlay(page)).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
    },
    expectFailureShown: (fault) =>
      expectFailureAlert(page, snap, `profile-save-${fault}`, 'en', writeFailureTexts.en[fault]),
    expectInputKept: async () => {
      await expect(page.getByLabel(t.name, { exact: true })).toHaveValue('Harbour Cafe Ltd');
      await expect(page.getByLabel(t.address, { exact: true })).toHaveValue(
        '1 Queen’s Road Central',
      );
      await expect(page.getByRole('button', { name: t.districtRow, exact: true })).toBeVisible();
    },
    expectDone: async () => {
      await expect(page.getByTestId('settings-profile')).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
      // Read from the server with the employer's own key, so a form that merely looks saved does
      // not pass. The district is compared by its English name, and a null district gives
      // undefined and fails.
      const me = await api.getMe(employer.apiKey);
      expect(me).toMatchObject({
        name_en: 'Harbour Cafe Ltd',
        address_en: '1 Queen’s Road Central',
      });
      expect((me.district as { name_en?: string } | null)?.name_en).toBe('Wan Chai');
    },
  });
});

test('the company photo and document uploads keep the chosen picture through a fault', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await openSettings(page, api, 'en');
  await openEmployerScreen(page);
  // The picture is made once and reused, so each attempt offers the same bytes and file name.
  const picture = { name: 'shop.jpg', buffer: await jpegOf(page.getByTestId('employer-submit')) };
  // The photo's frame is taken as the first and the document's as the last. Another picture frame
  // added before or after them on this screen would shift that mapping.
  const pictureFrames = page.getByTestId('form-image-box-picture');

  const uploadWrite = (
    label: string,
    frame: Locator,
    path: string,
    uploaded: () => Promise<unknown>,
  ): FaultyWrite => ({
    request: { method: 'POST', path },
    submit: () => choosePicture(page, page.getByText(label, { exact: true }), t.album, picture),
    // Through the overlay a press opens no picker.
    pressAgainWhileBusy: async () => {
      await expect(overlay(page)).toBeVisible();
      await page.getByText(label, { exact: true }).click({ force: true });
      await expect(overlay(page)).toBeVisible();
      await expect(page.getByText(t.album, { exact: true })).toHaveCount(0);
    },
    // The snapshot name drops the first four characters of the path: "/me/thumbnail" under the
    // fault "slow" gives "upload-thumbnail-slow", and "/me/file" gives "upload-file-slow".
    expectFailureShown: (fault) =>
      expectFailureAlert(
        page,
        snap,
        `upload-${path.slice(4)}-${fault}`,
        'en',
        writeFailureTexts.en[fault],
      ),
    // A filled frame is named after its row; an empty one asks for a photo.
    expectInputKept: () => expect(frame).toHaveAttribute('aria-label', label),
    expectDone: async () => {
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByText(t.album, { exact: true })).toHaveCount(0);
      // Asks the server again until the callback gives true. An unset thumbnail_url becomes the
      // string "null" or "undefined", neither of which starts with "http", so the poll goes on.
      await expect.poll(uploaded).toBe(true);
    },
  });

  await test.step('the company photo', () =>
    tryWriteUnderFaults(
      page,
      step,
      uploadWrite(t.uploadPhoto, pictureFrames.first(), '/me/thumbnail', async () =>
        String((await api.getMe(employer.apiKey)).thumbnail_url).startsWith('http'),
      ),
    ));
  await test.step('the business document', () =>
    tryWriteUnderFaults(
      page,
      step,
      uploadWrite(
        t.uploadDocument,
        pictureFrames.last(),
        '/me/file',
        async () => ((await api.getMe(employer.apiKey)).files as unknown[]).length === 1,
      ),
    ));
  // The poll above stops at the first moment exactly one file is there. This separate look
  // afterwards catches a second copy that arrived in between.
  await step('the document was stored once', async () => {
    expect((await api.getMe(employer.apiKey)).files).toHaveLength(1);
  });
});

for (const fault of networkFaults) {
  test(`logout signs the device out when the server's answer is ${fault}`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    await openSettings(page, api, 'en');
    // Broken only after sign-in and settings have loaded, so the fault meets the logout alone.
    const broken = await breakApiRequests(
      page,
      { method: 'POST', path: '/auth/logout_employer' },
      fault,
    );
    await step('the confirmed logout is sent once', async () => {
      await settingsRow(page, t.logout).click();
      await answerAlert(page, { title: t.warning, message: t.confirmLogout }, t.confirm);
      await broken.waitForCount(1);
      // Only a held answer leaves time to look at the busy state. The second press must open no
      // new confirmation; then the answer is released so the logout can finish.
      if (fault === 'slow') {
        await expect(overlay(page)).toBeVisible();
        await settingsRow(page, t.logout).click({ force: true });
        await expect(alertDialog(page)).toHaveCount(0);
        broken.release();
      }
    });
    await step('the login screen shows, and nothing of the session is left', async () => {
      await expectSignedOutForGood(page);
      await snap(`after-logout-${fault}`);
      // Counted after the reload inside expectSignedOutForGood, so a logout sent again at start-up
      // would show up as 2. The fault is lifted only after this.
      expect(broken.count).toBe(1);
    });
    await broken.heal();
  });
}

for (const locale of locales) {
  test(`a key the server refuses signs the employer out to the login screen (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    // Has to watch before openSettings, because the key is picked up from the requests the app
    // sends while signing in.
    const sentKey = watchSentApiKey(page);
    await openSettings(page, api, locale);
    await openEmployerScreen(page);
    // The key the app signed in with is revoked behind its back, as on another device.
    expect(sentKey()).not.toBe('');
    // Sent by the test's own API client, so the page learns nothing of it. The form still looks
    // usable, and the save that follows is the request that meets the refusal.
    await api.ok('POST', '/auth/logout_employer', {}, sentKey());
    await step('the save is refused with the unauthorized text', async () => {
      await fillCompanyForm(page, locale, 'Harbour Cafe Ltd');
      await submitCompanyForm(page, locale);
      await expectFailureAlert(page, snap, 'unauthorized', locale, texts[locale].unauthorized);
    });
    await step('the login screen shows, and nothing of the session is left', async () => {
      await expectSignedOutForGood(page);
      await snap('after-unauthorized');
    });
  });
}

test('the company profile failure text reads in Chinese', async ({ page, api, snap }) => {
  await openSettings(page, api, 'zh');
  await openEmployerScreen(page);
  await fillCompanyForm(page, 'zh', '海港餐廳');
  // The fault starts once the form is filled in, leaving the loads the form needs untouched.
  const broken = await breakApiRequests(page, { method: 'PUT', path: '/me' }, 'refused');
  await submitCompanyForm(page, 'zh');
  await expectFailureAlert(page, snap, 'profile-save-refused', 'zh', writeFailureTexts.zh.refused);
  await expect(page.getByLabel(texts.zh.name, { exact: true })).toHaveValue('海港餐廳');
  await broken.heal();
});
