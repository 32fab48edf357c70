/*
 * Drives the password reset screen through its fields and checks the alerts, the requests recorded
 * by a fake server and the client's key. Each test starts with a client already signed in by an
 * SMS verification, since the reset is sent under that key. The screen is opened from a login
 * probe, so a finished reset can be seen by the probe coming back. The cases run from input
 * refused on the device, through a successful reset and server refusals, to a second submission
 * made during the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { startSignedOut, type FakeServer } from '@/test-support/fakeServerFetch';
import { lastAlert, shownAlerts } from '@/test-support/platformFakes';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { renderStack } from '@/test-support/renderStack';
import type { ShellServices } from '@/shell/shellServices';

jest.setTimeout(30_000);

// Stands for the login screen beneath: it opens the reset screen, and shows again afterwards.
function LoginProbe({ navigation }: ScreenProps<'LoginScreen'>) {
  return (
    <Text testID="login-probe" onPress={() => navigation.navigate('ResetPasswordScreen')}>
      login
    </Text>
  );
}

/**
 * Goes through the probe, and does not start on the reset screen, so that a login route lies
 * beneath for the screen to return to.
 */
async function renderResetScreen() {
  await renderStack(services, { LoginScreen: LoginProbe, ResetPasswordScreen });
  await fireEvent.press(screen.getByTestId('login-probe'));
}

async function fillIn(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('reset-password'), password);
  await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('reset-submit'));
  // A zero timeout inside `act` lets the promises of the request and the state updates that follow
  // them finish before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let server: FakeServer;

let services: ShellServices;

beforeEach(async () => {
  ({ services, server } = await startSignedOut());
  // The SMS verification has signed the employer in.
  server.reply('POST /auth/verify_sms_employer', {
    body: { status: true, api_key: 'key-after-sms', user_id: 7 },
  });
  await services.apiClient.postAuthVerifySmsEmployer({ mobile: '91234567', code: '1234' });
  // Empties the log in place, so that the verification above does not show up in the requests a
  // test compares.
  server.requests.length = 0;
});

afterEach(() => server.restore());

describe('ResetPasswordScreen', () => {
  // Six blanks match their confirmation, so that case can fail only on the required-text rule. In
  // the last case the two fields agree at first and differ after the change, 'secret-12' against
  // 'secret-1'.
  test.each<{ name: string; password: string; confirmation: string; changedPassword?: string }>([
    { name: 'empty fields', password: '', confirmation: '' },
    { name: 'blanks alone', password: '      ', confirmation: '      ' },
    { name: 'a confirmation that differs', password: 'secret-1', confirmation: 'secret-2' },
    {
      name: 'a new password changed after its confirmation',
      password: 'secret-1',
      confirmation: 'secret-1',
      changedPassword: 'secret-12',
    },
  ])('$name: only the alert, nothing sent', async ({ password, confirmation, changedPassword }) => {
    await renderResetScreen();
    await fillIn(password, confirmation);
    if (changedPassword !== undefined) {
      await fireEvent.changeText(screen.getByTestId('reset-password'), changedPassword);
    }
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Please check that the information you filled in are correct.',
    });
    // Errors are drawn only once a submission has passed the field test.
    expect(screen.queryByTestId('reset-password-error')).toBeNull();
    expect(screen.queryByTestId('reset-confirm-password-error')).toBeNull();
    expect(server.requests).toEqual([]);
    // The key from the verification must still be held, or the user could not correct the fields
    // and submit again.
    expect(services.apiClient.isGuest()).toBe(false);
  });

  // One character is enough to pass the field check: the screen asks for text that is not blank
  // and an equal confirmation, with no minimum length.
  test('a one-character password is sent under the key, then the key is forgotten', async () => {
    await renderResetScreen();
    await fillIn('x', 'x');
    await submit();
    // The key is read from the recorded headers, because by now the client has dropped its own
    // copy, as the guest check below shows.
    const sent = server.requests.map(({ method, path, body, headers }) => ({
      method,
      path,
      body,
      apiKey: headers.get('X-API-KEY'),
    }));
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/auth/reset_password_employer',
        body: { password: 'x' },
        apiKey: 'key-after-sms',
      },
    ]);
    expect(services.apiClient.isGuest()).toBe(true);
    expect(screen.getByTestId('login-probe')).toBeOnTheScreen();
    // The probe alone would not prove that the reset screen was closed, so its button must be gone
    // too.
    expect(screen.queryByTestId('reset-submit')).toBeNull();
    expect(shownAlerts()).toEqual([]);
  });

  test.each([
    ['en', 'Too many attempts, please try again later'],
    ['zh', '嘗試次數過多，請稍後再試'],
  ] as const)('(%s) a reset refused over a limit shows the limit text', async (locale, text) => {
    // Set before the render, so the screen and the alert both take their texts from this locale.
    I18n.setLocale(locale);
    server.reply('POST /auth/reset_password_employer', {
      status: 429,
      body: { status: false, error: 'too_many_requests' },
    });
    await renderResetScreen();
    await fillIn('secret-1', 'secret-1');
    await submit();
    expect(lastAlert()?.message).toBe(text);
  });

  test('a refused reset keeps the fields; clearing one then shows its error', async () => {
    server.reply('POST /auth/reset_password_employer', {
      body: { status: false, error: 'invalid_field' },
    });
    await renderResetScreen();
    await fillIn('secret-1', 'secret-1');
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'Please contact our CS - "invalid_field"',
    });
    // The screen stays open with both values, so the user can submit again without retyping.
    expect(screen.getByTestId('reset-password')).toHaveProp('value', 'secret-1');
    expect(screen.getByTestId('reset-confirm-password')).toHaveProp('value', 'secret-1');
    expect(services.apiClient.isGuest()).toBe(false);

    // The first submission passed the field check and turned error display on for good. With the
    // password now '' and the confirmation still 'secret-1', one field is missing and the other no
    // longer matches, so both messages appear at once.
    await fireEvent.changeText(screen.getByTestId('reset-password'), '');
    expect(screen.getByTestId('reset-password-error')).toHaveTextContent('* Required');
    expect(screen.getByTestId('reset-confirm-password-error')).toHaveTextContent(
      '* Input not match',
    );
  });

  test('a new password is sent once when the return key is pressed while it is out', async () => {
    await renderResetScreen();
    // The reply is held back until `release` is called, which keeps the first request open while
    // the return key is pressed.
    const release = server.hold('POST /auth/reset_password_employer');
    await fillIn('brand-new-9', 'brand-new-9');
    await submit();
    await fireEvent(screen.getByTestId('reset-confirm-password'), 'submitEditing');
    release();
    expect(await screen.findByTestId('login-probe')).toBeTruthy();
    // Compared after the login probe is back, so a second request started by the return key would
    // have been recorded by now.
    expect(server.requests.map(({ path }) => path)).toEqual(['/auth/reset_password_employer']);
  });
});
