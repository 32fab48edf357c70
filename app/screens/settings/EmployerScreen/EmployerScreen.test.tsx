/*
 * Drives the profile screen from the settings tab against a local server, checking both what is
 * shown and what the server receives. Tests sign in with `startSignedIn`, open the screen through
 * the settings row and find things by label, text or testID. A save passes a confirmation alert,
 * which `confirmSubmit` checks and accepts, and `putBodies` then reads the recorded requests.
 * Failures are planned with `shell.override` or `shell.failNext`. Labels are Chinese unless a test
 * starts in English, which is why the locale is put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  developerLogWarnings,
  imagePickerRequests,
  lastAlert,
  pressAlertButton,
  setNextPickedImages,
  shownAlerts,
} from '@/test-support/platformFakes';
import { pickedFiles } from '@server/test-support/testServer';
import { localServerForFile, type SignedInSession } from '@/test-support/localServer';
import { openSettingsTab, startSignedIn } from '@/test-support/settingsShell';
import { failureReply, type PlannedFailure } from '@/test-support/sentRequests';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));
// These tests pass through real requests and whole screens, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

const session = localServerForFile();

/**
 * Waits for the submit button in the form's footer. That button is drawn only with the form, so
 * once it is found both the profile and the regions have loaded.
 */
async function openEmployerScreen(shell: SignedInSession): Promise<void> {
  await openSettingsTab(shell);
  await fireEvent.press(screen.getByTestId('settings-profile'));
  await screen.findByTestId('employer-submit');
}

/**
 * Looks the input up anew at each call, so a check after an edit reads the row as it is now.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Works in the Chinese locale only, since the alert's texts are matched word for word; the English
 * test presses its own button. The press is wrapped in `act` so that the state changes it causes
 * are applied before the next check.
 */
async function confirmSubmit(): Promise<void> {
  await fireEvent.press(screen.getByTestId('employer-submit'));
  expect(lastAlert()).toMatchObject({
    title: '確認',
    message: '你確定要修改嗎?',
    buttons: [{ text: '取消', style: 'cancel' }, { text: '確認' }],
  });
  await act(async () => pressAlertButton('確認'));
}

/**
 * The bodies of the profile updates in the order recorded. A request without a body counts as an
 * empty object, so it still adds to the length.
 */
const putBodies = (shell: SignedInSession) =>
  shell.requests
    .filter((request) => request.method === 'PUT' && request.path === '/me')
    .map((request) => (request.body ?? {}) as Record<string, unknown>);

describe('EmployerScreen against the local server', () => {
  test('loads the profile, locks e-mail and mobile, and saves name, address and district', async () => {
    const shell = await startSignedIn(session, { companyName: 'Harbour Café' });
    await openEmployerScreen(shell);
    expect(field('電郵地址')).toHaveProp('value', shell.employer.email);
    expect(field('電郵地址')).toHaveProp('editable', false);
    expect(field('手機號碼')).toHaveProp('value', shell.employer.mobile);
    expect(field('手機號碼')).toHaveProp('editable', false);
    expect(field('公司名稱')).toHaveProp('value', 'Harbour Café');
    // A new account has no district, and the row's placeholder is also what gets pressed below to
    // open the picker.
    expect(screen.getByText('-沒有提供-')).toBeOnTheScreen();

    await fireEvent.changeText(field('公司名稱'), '海港咖啡室');
    await fireEvent.changeText(field('公司地址'), '中環皇后大道中1號');
    await fireEvent.press(screen.getByText('-沒有提供-'));
    // The districts of all regions, in the server's order; none is chosen yet.
    expect(screen.getAllByRole('radio')[0]).toHaveTextContent(/^中西區/);
    // With no district in the form, the picker is given no selection to mark.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    await fireEvent.press(screen.getByText('灣仔區'));
    // After the choice the district's name stands in the row, in place of the placeholder.
    expect(await screen.findByText('灣仔區')).toBeOnTheScreen();
    await confirmSubmit();

    // The screen goes back only after the update has succeeded, so seeing the settings row again
    // marks a finished save.
    expect(await screen.findByTestId('settings-profile')).toBeOnTheScreen();
    await shell.settle();
    const [body] = putBodies(shell);
    // The full key list also proves what is absent: the locked e-mail and mobile and the pictures
    // are not part of the update.
    expect(Object.keys(body ?? {})).toEqual([
      'name_en',
      'name_zh',
      'address_en',
      'address_zh',
      'district_id',
    ]);
    // Read back from the server, so the test covers what was stored and not just what was sent.
    // The one name typed is now in both languages.
    const me = await shell.employer.client.getMe();
    expect(me).toMatchObject({
      name_en: '海港咖啡室',
      name_zh: '海港咖啡室',
      address_en: '中環皇后大道中1號',
      address_zh: '中環皇后大道中1號',
    });
    const regions = await shell.employer.client.getRegions();
    const wanChai = regions
      .flatMap((region) => region.districts)
      .find((d) => d.name_zh === '灣仔區');
    // Compared as strings, since an id may come as a number or as text.
    expect(String(me.district_id)).toBe(String(wanChai?.id));
  });

  test('a save confirmed twice before the screen draws again sends one update', async () => {
    const shell = await startSignedIn(session, { companyName: 'Harbour Café' });
    await openEmployerScreen(shell);
    await fireEvent.changeText(field('公司名稱'), '海港咖啡室');
    await fireEvent.press(screen.getByTestId('employer-submit'));
    await fireEvent.press(screen.getByTestId('employer-submit'));
    // Both presses share one `act`, so React does not redraw between them. A guard that relied on
    // a redrawn, disabled button would let the second one through.
    await act(async () => {
      pressAlertButton('確認');
      pressAlertButton('確認');
    });
    expect(await screen.findByTestId('settings-profile')).toBeOnTheScreen();
    await shell.settle();
    // A second update would show here as a length of 2.
    expect(putBodies(shell)).toHaveLength(1);
  });

  test('a name of spaces is refused with "Required", and the error then follows every edit', async () => {
    const shell = await startSignedIn(session);
    await openEmployerScreen(shell);
    await fireEvent.changeText(field('公司名稱'), '   ');
    // Before the first submit an invalid value shows no error.
    expect(screen.queryByText('必須填寫')).toBeNull();
    await confirmSubmit();

    // Validation runs after the confirmation, so its alert replaces the question as the last one
    // shown.
    expect(lastAlert()?.title).toBe('資料未完成');
    expect(await screen.findByText('必須填寫')).toBeOnTheScreen();
    // From the first submit on, an edit is checked at once: 'A' clears the error and an empty name
    // brings it back, without another submit.
    await fireEvent.changeText(field('公司名稱'), 'A');
    await waitFor(() => expect(screen.queryByText('必須填寫')).toBeNull());
    await fireEvent.changeText(field('公司名稱'), '');
    expect(await screen.findByText('必須填寫')).toBeOnTheScreen();
    expect(putBodies(shell)).toEqual([]);
  });

  test('in English the name row holds name_en, and saving sends it in both languages', async () => {
    const shell = await startSignedIn(session, { locale: 'en' });
    await shell.settle();
    // This update goes past the app, so a profile the app loaded earlier is now out of date.
    // Finding the new name in the form shows that the screen waited for a load of its own.
    await shell.employer.client.putMe({ name_en: 'Harbour Cafe', name_zh: '海港咖啡室' });
    await openEmployerScreen(shell);
    expect(field('Name')).toHaveProp('value', 'Harbour Cafe');
    // The header's button opens the same confirmation as the one in the footer.
    await fireEvent.press(screen.getByTestId('employer-header-submit'));
    await act(async () => pressAlertButton('Confirm'));

    await waitFor(() => expect(putBodies(shell)).toHaveLength(1));
    await shell.settle();
    // `toEqual` compares the whole body. The Chinese name stored above is replaced by the English
    // text, and the untouched address and district are sent as empty strings.
    expect(putBodies(shell)[0]).toEqual({
      name_en: 'Harbour Cafe',
      name_zh: 'Harbour Cafe',
      address_en: '',
      address_zh: '',
      district_id: '',
    });
  });

  // '999' matches no district and is shown as the raw id, while '0' counts as no district at all.
  test.each([
    ['999', '999'],
    ['0', '-沒有提供-'],
  ])('a profile whose district is "%s" shows "%s"', async (districtId, shown) => {
    const shell = await startSignedIn(session);
    shell.override((request) => {
      // Returning undefined lets a request go on to the local server, so the regions are still the
      // real ones.
      if (request.method !== 'GET' || request.path !== '/me') return undefined;
      return new Response(
        JSON.stringify({ status: true, ...fakeProfile(shell), district_id: districtId }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      );
    });
    await openEmployerScreen(shell);
    expect(screen.getByText(shown, { exact: true })).toBeOnTheScreen();
  });

  test('a chosen photo and document upload at once; the document row shows the newest file', async () => {
    const shell = await startSignedIn(session);
    pickedFiles.set('file:///pictures/shop.jpg', Buffer.from('x'));
    await openEmployerScreen(shell);

    setNextPickedImages({
      kind: 'picked',
      fileAddress: 'file:///pictures/shop.jpg',
      fileName: null,
    });
    await fireEvent.press(screen.getByText('上載公司照片'));
    // The overlay stands while a write is pending, so its absence marks the end of this upload
    // before the next picture is chosen.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The size and quality are the limits the form passes to the picker.
    expect(imagePickerRequests()[0]).toMatchObject({
      title: '上載公司照片',
      takePhotoButtonTitle: '立即拍一張',
      chooseFromLibraryButtonTitle: '上載相薄內的相片',
      cancelButtonTitle: '取消',
      maxWidth: 700,
      maxHeight: 700,
      quality: 0.7,
    });

    // Three uploads in a row show that documents add up on the server: `files` holds 3 afterwards,
    // not just the last one.
    for (let upload = 0; upload < 3; upload += 1) {
      setNextPickedImages({
        kind: 'picked',
        fileAddress: `file:///docs/br-${upload}.jpg`,
        fileName: null,
      });
      await fireEvent.press(screen.getByText('上載商業登記證'));
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    }
    const me = await shell.employer.client.getMe();
    expect(me.thumbnail_url).toMatch(/^http/);
    expect(me.files).toHaveLength(3);
    // The document row uploads to the file address with its type in the query, apart from the
    // photo's own address.
    expect(shell.requests.filter((r) => r.path === '/me/file?type=br')).toHaveLength(3);
    // A successful upload is silent; an alert would mean that one had failed.
    expect(shownAlerts()).toHaveLength(0);

    // Opened again, the form reads the server's record: the third document is shown.
    await fireEvent.press(screen.getByTestId('header-back-button'));
    await fireEvent.press(await screen.findByTestId('settings-profile'));
    await screen.findByTestId('employer-submit');
    // The images come in row order: index 0 is the company photo and index 1 the document.
    const pictures = screen.getAllByTestId('form-image-box-image');
    // A document's address is signed anew at each read: the file is what must match.
    const withoutSignature = (address: unknown) => String(address).split('?')[0];
    const shownDocument = (pictures[1]?.props as { source?: { uri?: string } }).source?.uri;
    expect(withoutSignature(shownDocument)).toBe(withoutSignature(me.files[2]?.url));
  });

  test('a failed upload shows the error and the row keeps the chosen picture', async () => {
    const shell = await startSignedIn(session);
    shell.override((request) =>
      request.path === '/me/thumbnail' ? failureReply('file_too_large') : undefined,
    );
    await openEmployerScreen(shell);
    setNextPickedImages({
      kind: 'picked',
      fileAddress: 'file:///pictures/big.jpg',
      fileName: null,
    });
    await fireEvent.press(screen.getByText('上載公司照片'));

    // The refusal's code has no text of its own, so the general message quotes it.
    await waitFor(() => expect(lastAlert()?.title).toBe('提交失敗'));
    expect(lastAlert()).toMatchObject({
      message: '請聯繫客務 - "file_too_large"',
      buttons: [{ text: '確認' }],
    });
    // The row still holds the local address set before the upload; a failure does not put the old
    // picture back.
    expect(screen.getAllByTestId('form-image-box-image')[0]).toHaveProp('source', {
      uri: 'file:///pictures/big.jpg',
    });
  });

  // Each case pairs a planned failure with its message: an unknown code is quoted, a lost
  // connection points to the network, and a status of 500 asks for another try.
  test.each<[string, PlannedFailure, string]>([
    [
      'refused by the server',
      { error: 'invalid_district_id' },
      '請聯繫客務 - "invalid_district_id"',
    ],
    ['lost on its way', 'network', '未能連接伺服器，請檢查網絡連線。'],
    [
      'that the server could not complete',
      { error: 'server_error', status: 500 },
      '伺服器未能完成您的要求，請再試一次。',
    ],
  ])(
    'a save %s says so, and the screen stays with the values entered',
    async (_case, failure, message) => {
      const shell = await startSignedIn(session);
      await openEmployerScreen(shell);
      await fireEvent.changeText(field('公司名稱'), 'New Name');
      // Planned after the screen has opened, and for PUT alone, so the profile load is not
      // affected.
      shell.failNext('PUT', '/me', failure);
      await confirmSubmit();

      await waitFor(() => expect(lastAlert()?.title).toBe('提交失敗'));
      expect(lastAlert()?.message).toBe(message);
      // The rejected update ends the save before the step that goes back, so the form and its
      // values remain.
      expect(field('公司名稱')).toHaveProp('value', 'New Name');
      expect(screen.getByTestId('employer-submit')).toBeOnTheScreen();
    },
  );

  test('a failed load offers a retry, which shows the form', async () => {
    const shell = await startSignedIn(session);
    // The override reads this flag at each request, so setting it to false below is enough to make
    // the server answer again.
    let failing = true;
    shell.override((request) =>
      failing && request.path === '/me' ? failureReply('db_down') : undefined,
    );
    await openSettingsTab(shell);
    // `openEmployerScreen` cannot be used here: it waits for a submit button that a failed load
    // does not draw.
    await fireEvent.press(screen.getByTestId('settings-profile'));
    const retry = await screen.findByTestId('employer-load-failed-retry');
    expect(retry).toHaveTextContent('重新載入');
    expect(screen.getByTestId('employer-load-failed')).toHaveTextContent(/未能載入/);
    expect(developerLogWarnings().some((line) => line.includes('db_down'))).toBe(true);
    // Without a form the submit confirmation does nothing.
    await fireEvent.press(screen.getByTestId('employer-header-submit'));
    await act(async () => pressAlertButton('確認'));
    expect(putBodies(shell)).toEqual([]);

    failing = false;
    await fireEvent.press(retry);
    expect(await screen.findByTestId('employer-submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('employer-load-failed-retry')).toBeNull();
  });
});

/**
 * A profile for the signed-in employer, used as a planned reply. It has no `district_id`, because
 * the test adds the one it wants to see.
 */
function fakeProfile(shell: SignedInSession) {
  return {
    id: shell.employer.employerId,
    username: shell.employer.email,
    email: shell.employer.email,
    mobile: shell.employer.mobile,
    approved: '0',
    plan: null,
    name_en: 'Harbour Café',
    name_zh: 'Harbour Café',
    address_en: '',
    address_zh: '',
    thumbnail_url: '',
    files: [],
  };
}

// The locale is shared by the whole module, so the English test would otherwise change the labels
// the next tests look for. Registered at the top level, this runs after the tests inside
// `describe` too.
afterEach(() => {
  I18n.setLocale('zh');
});
