/*
 * Drives the settings tab against a local server: the profile summary, language, notifications,
 * links, legal texts and logout. Tests sign in, open the tab and press rows by their label, then
 * check the screen together with what lies behind it. That is partly the server and the recorded
 * requests, and partly the fakes for storage, alerts, opened links and the push service. The push
 * fake's fields are set before the tab opens, because the notification switch starts from them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { privacy_policy } from '@/legal/privacy_policy';
import { terms_and_conditions } from '@/legal/terms_and_conditions';
import {
  developerLogWarnings,
  fakeKeyValueStore,
  fakeSecureStore,
  lastAlert,
  openedUrls,
  pressAlertButton,
  shownAlerts,
} from '@/test-support/platformFakes';
import { lastWebViewProps } from '@/test-support/webViewMock';
import { localServerForFile } from '@/test-support/localServer';
import { openSettingsTab, row, startSignedIn } from '@/test-support/settingsShell';
import { failureReply } from '@/test-support/sentRequests';

// The mock keeps the props last given to the web view, which is how `shownDocument` can read a
// page that is not really rendered.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));
// Signing in and drawing the whole app over real requests needs more than the default limit.
jest.setTimeout(30_000);

const session = localServerForFile();

/**
 * The HTML last given to the web view, or an empty string if there was none or its source was of
 * another kind. The imported binding is live, so each call sees the latest props.
 */
function shownDocument(): string {
  const source = lastWebViewProps?.source;
  return source && 'html' in source ? String(source.html) : '';
}

describe('SettingsScreen against the local server', () => {
  test('the summary shows the employer, and a tap opens the profile editor', async () => {
    const shell = await startSignedIn(session);
    await openSettingsTab(shell);
    const summary = screen.getByTestId('settings-profile');
    // The summary is drawn before the profile arrives, so this waits for the e-mail to appear.
    expect(await within(summary).findByText(shell.employer.email)).toBeOnTheScreen();
    const { plan } = await shell.employer.client.getMe();
    // Guards the next check: with the empty fallback, a missing plan name would match an empty
    // plan line and pass.
    expect(plan?.name_zh).toBeTruthy();
    expect(within(summary).getByTestId('settings-profile-plan')).toHaveTextContent(
      plan?.name_zh ?? '',
    );
    // A new account is not approved yet, so the mark must be absent; the next test covers the
    // other case.
    expect(within(summary).queryByTestId('settings-profile-approved')).toBeNull();

    await fireEvent.press(summary);
    expect(await screen.findByText('修改資料')).toBeOnTheScreen();
  });

  test('an approved account shows the approved mark', async () => {
    const shell = await startSignedIn(session);
    await shell.settle();
    // The approval is made on the server before the tab is opened, so the summary has to take it
    // from the profile.
    await fetch(`${session.localServer.origin}/dev/employers/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ employer_id: shell.employer.employerId }),
    });
    await openSettingsTab(shell);
    expect(await screen.findByTestId('settings-profile-approved')).toBeOnTheScreen();
  });

  test('choosing English redraws the screen, the tab labels and the header at once', async () => {
    const shell = await startSignedIn(session);
    await openSettingsTab(shell);
    // The title stands in at least two places, the tab label and the header, and both have to
    // change language.
    expect(screen.getAllByText('設定', { exact: true }).length).toBeGreaterThanOrEqual(2);

    // This row's label carries both languages, so the same text finds it before and after the
    // switch.
    await fireEvent.press(row('語言設定 Languages'));
    await fireEvent.press(screen.getByText('English'));
    expect(await screen.findByText('System Setting')).toBeOnTheScreen();
    expect(screen.getAllByText('Settings').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Jobs')).toBeOnTheScreen();
    expect(screen.getByText('Messages')).toBeOnTheScreen();
    expect(screen.getByText('Brenza Facebook Page')).toBeOnTheScreen();
    // The choice is also written to storage, not just applied to the screen.
    expect(fakeKeyValueStore.entries.get('LOCALE')).toBe('en');

    // The picker marks the language in use; choosing it again keeps it.
    await fireEvent.press(row('語言設定 Languages'));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/^English/);
    // Choosing the language already in use must not switch to the other one.
    await fireEvent.press(screen.getByText('English'));
    expect(await screen.findByText('System Setting')).toBeOnTheScreen();

    await fireEvent.press(row('語言設定 Languages'));
    await fireEvent.press(screen.getByText('中文'));
    expect(await screen.findByText('系統設定')).toBeOnTheScreen();
    expect(screen.getByText('招聘廣告')).toBeOnTheScreen();
    expect(fakeKeyValueStore.entries.get('LOCALE')).toBe('zh');
  });

  test('switching notifications on while the system denies them offers the settings', async () => {
    const shell = await startSignedIn(session);
    // The system refuses notifications, the prompt would be declined and the push subscription is
    // off. The tags start without a mobile number, so that its later arrival can be seen.
    shell.pushProvider.notificationsEnabled = false;
    shell.pushProvider.allowOnPrompt = false;
    shell.pushProvider.subscriptionEnabled = false;
    shell.pushProvider.tags = { employer_id: String(shell.employer.employerId) };
    await openSettingsTab(shell);
    const toggle = screen.getByLabelText('應用通知');
    // Waits until the switch shows the push service's state, so that the change below starts from
    // off.
    await waitFor(() => expect(toggle).toHaveProp('value', false));
    // The mobile tag is taken from the profile, which must have come back.
    await shell.settle();

    await fireEvent(toggle, 'valueChange', true);
    // The switch moves at once, before the outcome is known; the alert comes later and therefore
    // needs a wait.
    expect(toggle).toHaveProp('value', true);
    expect(shell.pushProvider.tags.mobile).toBe(shell.employer.mobile);
    await waitFor(() => expect(lastAlert()?.title).toBe('啟用通知失敗'));
    expect(lastAlert()).toMatchObject({
      message: '請於系統設置中允許',
      buttons: [{ text: '開啟設置' }, { text: '取消', style: 'cancel' }],
    });
    // Cancelling closes the alert without opening the system's settings.
    await act(async () => pressAlertButton('取消'));
    // What the push service reports after the pause: subscribed, but not allowed by the system.
    expect(screen.getByLabelText('應用通知')).toHaveProp('value', true);
  });

  test('switching notifications off never shows the alert', async () => {
    const shell = await startSignedIn(session);
    // The system denies notifications here as well, the state in which switching on brings the
    // alert. The switch still starts on, because the subscription is.
    shell.pushProvider.notificationsEnabled = false;
    await openSettingsTab(shell);
    const toggle = screen.getByLabelText('應用通知');
    await waitFor(() => expect(toggle).toHaveProp('value', true));

    await fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(shell.pushProvider.subscriptionEnabled).toBe(false));
    // An alert would come after a pause, so looking straight away would prove nothing. This waits
    // in real time, inside `act` so that late state changes are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByLabelText('應用通知')).toHaveProp('value', false);
    expect(shownAlerts()).toHaveLength(0);
  });

  test.each([
    ['Brenza的 Facebook', 'https://www.facebook.com/brenza.hk'],
    ['Brenza的網站', 'http://www.brenza.hk'],
    ['常見問題', 'http://www.brenza.hk/er-faq-cn'],
    ['打電話給我們', 'tel:12345678'],
    ['發電郵給我們', 'mailto:cs@brenza.hk?Subject=關於Brenza'],
  ])('the row "%s" opens %s', async (label, address) => {
    const shell = await startSignedIn(session);
    await openSettingsTab(shell);
    await fireEvent.press(row(label));
    // Comparing the whole list also catches a row that opens its address twice.
    expect(openedUrls()).toEqual([address]);
  });

  // Only the staging mode adds a suffix. The exact match makes the other two fail if they had one.
  test.each([
    ['PROD', '3.0.0'],
    ['DEV', '3.0.0'],
    ['STAG', '3.0.0 (Staging)'],
  ] as const)('in %s mode the version row reads "%s"', async (mode, text) => {
    const shell = await startSignedIn(session, { mode });
    await openSettingsTab(shell);
    expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
  });

  test('the terms, then the privacy policy, open in the viewer with their titles', async () => {
    const shell = await startSignedIn(session);
    await openSettingsTab(shell);
    await fireEvent.press(row('條款及條件'));
    // The viewer gets the text as HTML inside a larger page, so the check is for containment and
    // not equality.
    expect(shownDocument()).toContain(terms_and_conditions);
    expect(screen.getByLabelText('條款及條件')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('web-page-modal-close'));
    // Closing must take the web view off the screen, so that the second document opens in a new
    // viewer.
    expect(screen.queryByTestId('web-view')).toBeNull();

    await fireEvent.press(row('私隱政策聲明'));
    expect(shownDocument()).toContain(privacy_policy);
    expect(screen.getByLabelText('私隱政策聲明')).toBeOnTheScreen();
  });

  test('cancelling the logout leaves the employer signed in', async () => {
    const shell = await startSignedIn(session);
    await openSettingsTab(shell);
    await fireEvent.press(row('登出'));
    expect(lastAlert()).toMatchObject({
      title: '注意',
      message: '確定登出?',
      buttons: [{ text: '取消', style: 'cancel' }, { text: '確認' }],
    });
    await act(async () => pressAlertButton('取消'));
    // Both sides are checked: the client still holds a signed-in employer, and no logout request
    // has gone out.
    expect(shell.services.apiClient.isGuest()).toBe(false);
    expect(shell.requests.some((request) => request.path === '/auth/logout_employer')).toBe(false);
  });

  test('a confirmed logout removes the push tags, revokes the key and shows the login screen', async () => {
    const shell = await startSignedIn(session);
    // Kept before the logout, because the client gives it up afterwards and the last check needs
    // it.
    const oldKey = shell.services.apiClient.getApiKey() ?? '';
    await openSettingsTab(shell);
    await fireEvent.press(row('登出'));
    await act(async () => pressAlertButton('確認'));

    expect(await screen.findByTestId('login-tab-login')).toBeOnTheScreen();
    // With the tags gone, the push service no longer ties this device to the employer.
    expect(shell.pushProvider.tags).toEqual({});
    expect(fakeSecureStore.entries.has('API_KEY_USER')).toBe(false);
    // Asks the server directly with the old key. The 401 shows that the key was revoked there and
    // not merely forgotten on the device.
    const reply = await fetch(`${session.localServer.origin}/api/me`, {
      headers: { 'X-API-KEY': oldKey },
    });
    expect(reply.status).toBe(401);
  });

  test('a logout the server cannot answer still signs out on the device', async () => {
    const shell = await startSignedIn(session);
    // Only the logout request fails; the others still reach the local server.
    shell.override((request) =>
      request.path === '/auth/logout_employer' ? failureReply('server_unavailable') : undefined,
    );
    await openSettingsTab(shell);
    await fireEvent.press(row('登出'));
    await act(async () => pressAlertButton('確認'));

    expect(await screen.findByTestId('login-tab-login')).toBeOnTheScreen();
    // Signing out on the device does not depend on the server's answer: the client is a guest and
    // the push tags are removed all the same.
    expect(shell.services.apiClient.isGuest()).toBe(true);
    expect(shell.pushProvider.tags).toEqual({});
  });

  test('a profile that fails to load shows the failure line, the switch off and the rows working; the retry loads it', async () => {
    const shell = await startSignedIn(session);
    // Read at each request, so changing it later lets the retry succeed under the same override.
    let failing = true;
    shell.override((request) =>
      failing && request.path === '/me' ? failureReply('db_down') : undefined,
    );
    await openSettingsTab(shell);
    // The name is empty both before the load ends and after it fails. Waiting for the log line
    // first makes the next check speak of the failure.
    await waitFor(() =>
      expect(developerLogWarnings().some((line) => line.includes('db_down'))).toBe(true),
    );
    expect(screen.getByTestId('settings-profile-name')).toHaveTextContent('');
    expect(await screen.findByTestId('settings-profile-load-failed')).toHaveTextContent(
      '未能載入，請檢查網絡連線。重新載入',
    );
    expect(screen.getByLabelText('應用通知')).toHaveProp('value', false);
    // A row that needs no profile must still work after the failed load.
    await fireEvent.press(row('Brenza的網站'));
    expect(openedUrls()).toEqual(['http://www.brenza.hk']);

    failing = false;
    await fireEvent.press(screen.getByTestId('settings-profile-load-failed-retry'));
    // The failure line may go only once the profile is back, so the test waits for the name and
    // then checks that the line has left.
    await waitFor(() =>
      expect(screen.getByTestId('settings-profile-name')).toHaveTextContent(shell.employer.email),
    );
    expect(screen.queryByTestId('settings-profile-load-failed')).toBeNull();
  });
});
