/*
 * Runs the login screen against a fake server and fake device stores, and checks what the user
 * sees, what is sent and what is kept on the device. Each test starts signed out with fresh
 * services, sets its server replies before rendering, acts through test IDs, and waits with
 * `server.settle()` before looking at results. Screens reached after a login are replaced by
 * probes, so a test ends at the navigation and the parameters it carried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { startSignedOut, type FakeServer } from '@/test-support/fakeServerFetch';
import {
  analyticsEventNames,
  analyticsUserId,
  chooseActionSheetOptionByText,
  fakeKeyValueStore,
  fakeSecureStore,
  lastAlert,
  secureKeys,
  shownActionSheets,
  storedKeys,
} from '@/test-support/platformFakes';
import { LoginScreen } from './LoginScreen';
import { renderStack } from '@/test-support/renderStack';
import type { ShellServices } from '@/shell/shellServices';

// The web page modal is replaced by an empty component, as none of these tests looks inside a web
// page.
jest.mock('@/components/WebPageModal', () => ({ WebPageModal: () => null }));

// Raises Jest's limit from its default of five seconds to thirty for each test here, since they
// render the whole screen and step through several interactions.
jest.setTimeout(30_000);

/**
 * Prints the route parameters as JSON so that tests can parse and compare them. JSON drops keys
 * whose value is undefined, so such a parameter would not show up in a comparison.
 */
function SmsScreenProbe({ route }: { route: { params?: object } }) {
  return <Text testID="sms-probe">{JSON.stringify(route.params)}</Text>;
}

function HomeScreenProbe() {
  return <Text testID="home-probe">home</Text>;
}

async function renderLoginScreen() {
  await renderStack(services, {
    LoginScreen,
    SMSVerifyScreen: SmsScreenProbe,
    HomeScreen: HomeScreenProbe,
  });
}

/**
 * The screen opens on the registration form, so the login tab has to be pressed before the login
 * fields can be found.
 */
async function logIn(username: string, password: string) {
  await fireEvent.press(screen.getByTestId('login-tab-login'));
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

let server: FakeServer;

let services: ShellServices;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ services, server } = await startSignedOut('PROD'));
});

afterEach(() => server.restore());

describe('LoginScreen', () => {
  test('remember me keeps the password only in the secure store, even for a failed login', async () => {
    server.reply('POST /auth/login_employer', {
      body: { status: false, error: '<p>Incorrect Login</p>' },
    });
    await renderLoginScreen();
    await fireEvent.press(screen.getByTestId('login-tab-login'));
    await fireEvent.changeText(screen.getByTestId('login-username'), 'employer@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    await fireEvent.press(screen.getByTestId('login-remember-me'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await server.settle();

    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'User not found or password not correct',
    });
    // An exact match, so the password appearing under any key of the ordinary store would fail the
    // test. The login name and the flag are kept there although the server refused the login.
    expect(storedKeys()).toEqual({
      LOCALE: 'en',
      REMEMBER_ME_KEY: 'true',
      LOGIN_USERNAME: 'employer@example.com',
    });
    expect(secureKeys()).toEqual({ LOGIN_PASSWORD: 'wrong-password' });
    expect(server.requests.map((request) => request.body)).toEqual([
      { username: 'employer@example.com', password: 'wrong-password' },
    ]);
  });

  test.each([
    ['en', 'too_many_attempts', 'Too many attempts, please try again later'],
    ['zh', 'too_many_requests', '嘗試次數過多，請稍後再試'],
  ] as const)('(%s) a login refused with %s shows the limit text', async (locale, code, text) => {
    // The locale is set before rendering so that the alert text comes out in the language of the
    // case.
    I18n.setLocale(locale);
    server.reply('POST /auth/login_employer', {
      status: 429,
      body: { status: false, error: code },
    });
    await renderLoginScreen();
    await logIn('employer@example.com', 'secret123');
    await server.settle();
    expect(lastAlert()?.message).toBe(text);
    expect(services.apiClient.isGuest()).toBe(true);
  });

  test('a remembered login fills the form; unticking removes it at the next attempt', async () => {
    // The stores are filled before rendering because the form reads the remembered login only
    // once, when it mounts.
    await fakeKeyValueStore.setItem('REMEMBER_ME_KEY', 'true');
    await fakeKeyValueStore.setItem('LOGIN_USERNAME', 'kept@example.com');
    await fakeSecureStore.setItem('LOGIN_PASSWORD', 'kept-password');
    server.reply('POST /auth/login_employer', { status: 401, body: {} });
    await renderLoginScreen();
    await fireEvent.press(screen.getByTestId('login-tab-login'));
    await server.settle();
    expect(screen.getByTestId('login-username')).toHaveProp('value', 'kept@example.com');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'kept-password');

    // The tick was set by the remembered login, so this one press clears it. The stored entries go
    // only when the form is submitted, and they go even though this attempt ends in a 401.
    await fireEvent.press(screen.getByTestId('login-remember-me'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await server.settle();
    expect(storedKeys()).toMatchObject({ REMEMBER_ME_KEY: 'false' });
    expect(storedKeys().LOGIN_USERNAME).toBeUndefined();
    expect(secureKeys()).toEqual({});
    expect(lastAlert()?.message).toBe('Please contact our CS - "Unauthorized Error"');
  });

  test('a login name or password of blanks alone counts as empty and sends nothing', async () => {
    await renderLoginScreen();
    await logIn('   ', ' ');
    expect(screen.getByTestId('login-username-error')).toHaveTextContent('* Required');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('* Required');
    expect(lastAlert()?.message).toBe(
      'Please check that the information you filled in are correct.',
    );
    // The blanks are stopped in the form itself, so no request reaches the server.
    expect(server.requests).toEqual([]);
  });

  test('the forgot-password number goes to the server as typed, in the body', async () => {
    await renderLoginScreen();
    await fireEvent.press(screen.getByTestId('login-tab-login'));
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    // The first press tries the empty field and the second, further down, a field of three blanks.
    // Both must be refused before anything is sent.
    await fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(screen.getByTestId('forgot-password-mobile-error')).toHaveTextContent('* Required');
    await fireEvent.changeText(screen.getByTestId('forgot-password-mobile'), '   ');
    await fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(screen.getByTestId('forgot-password-mobile-error')).toHaveTextContent('* Required');
    expect(server.requests).toEqual([]);

    // The spaces, slashes and dots would alter the address if the number were built into it. The
    // path checked below stays fixed, and the body holds the text unchanged.
    await fireEvent.changeText(screen.getByTestId('forgot-password-mobile'), ' 9123/../4567 ');
    // The error has to go as soon as the text changes, before the next press.
    expect(screen.queryByTestId('forgot-password-mobile-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('forgot-password-submit'));
    await server.settle();

    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/verify_mobile_employer',
        body: { mobile: ' 9123/../4567 ' },
      }),
    ]);
    expect(JSON.parse(screen.getByTestId('sms-probe').props.children as string)).toEqual({
      isResetPassword: true,
      mobile: ' 9123/../4567 ',
    });
    expect(analyticsEventNames()).toContain('Sent Forgot Password');
  });

  test('a verified account goes on to the home screen, tagged and named by its id', async () => {
    // The field `active` decides the route: '1' leads to the home screen here, while '0' in the
    // next test leads to verification. The id arrives as the number 7 but is expected as the text
    // '7' in the push tag and the analytics user id.
    server.reply('POST /auth/login_employer', {
      body: { status: true, api_key: 'key-1', active: '1', mobile: '91234567', id: 7 },
    });
    await renderLoginScreen();
    await logIn('employer@example.com', 'secret-1');
    await server.settle();

    expect(screen.getByTestId('home-probe')).toBeOnTheScreen();
    expect(services.apiClient.isGuest()).toBe(false);
    expect(await services.push.getTags()).toMatchObject({ employer_id: '7' });
    expect(analyticsUserId()).toBe('7');
    expect(analyticsEventNames()).toContain('Login Success');
  });

  test('an unverified account is logged out and sent to verify its mobile', async () => {
    server.reply('POST /auth/login_employer', {
      body: { status: true, api_key: 'key-1', active: '0', mobile: '91234567', id: 7 },
    });
    // The hold must be in place before logging in, because the SMS request follows the login reply
    // without another press. It keeps that request unanswered, so the first `settle` stops in the
    // middle of the flow and the overlay can be checked.
    const releaseSms = server.hold('POST /auth/verify_mobile_employer');
    await renderLoginScreen();
    await logIn('employer@example.com', 'secret-1');
    await server.settle();
    // The overlay keeps covering the form while the new SMS is asked for.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    releaseSms();
    await server.settle();

    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The login reply did carry an API key, yet the client must end up as a guest, since the
    // mobile is still unverified.
    expect(services.apiClient.isGuest()).toBe(true);
    // Exactly two requests in this order: the login, then the SMS for the number the login reply
    // gave, not one typed by the user.
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/login_employer', { username: 'employer@example.com', password: 'secret-1' }],
      ['/auth/verify_mobile_employer', { mobile: '91234567' }],
    ]);
    expect(JSON.parse(screen.getByTestId('sms-probe').props.children as string)).toEqual({
      mobile: '91234567',
      isReverifyAccount: true,
      // The code page proves the password with the code, and may move the account to a
      // corrected number as a repeated sign-up does.
      email: 'employer@example.com',
      password: 'secret-1',
    });
    expect(analyticsEventNames()).toContain('Login Not Verified');
  });

  test('the sixth tap on the logo opens the server switch, the twelfth opens it again', async () => {
    // The spy has no replacement body, so the real mode change still runs and its calls are
    // recorded as well.
    const realtimeModes = jest.spyOn(services.realtime, 'changeMode');
    const tapLogo = async (taps: number) => {
      for (let tap = 0; tap < taps; tap += 1) {
        await fireEvent.press(screen.getByTestId('login-logo'));
      }
    };
    await renderLoginScreen();
    // Five taps must show nothing and one more opens the sheet. The count then starts over: taps 7
    // to 11 are silent again and the twelfth opens the second sheet.
    await tapLogo(5);
    expect(shownActionSheets()).toHaveLength(0);
    await tapLogo(1);
    // The arrow marks the server in use, and index 2 points at 'Cancel', the third option.
    expect(shownActionSheets()).toEqual([
      {
        title: 'DEBUG',
        options: [`->Production`, 'Staging', 'Cancel'],
        cancelButtonIndex: 2,
      },
    ]);
    // The choice is made outside any rendered element, so `act` is needed to let the resulting
    // updates finish before the checks.
    await act(async () => chooseActionSheetOptionByText('Staging'));
    expect(services.apiClient.getMode()).toBe('STAG');
    expect(storedKeys()).toMatchObject({ BRENZA_ER_API_KEY: 'STAG' });
    expect(realtimeModes.mock.calls).toEqual([['STAG']]);

    await tapLogo(5);
    expect(shownActionSheets()).toHaveLength(1);
    await tapLogo(1);
    expect(shownActionSheets()[1]?.options).toEqual(['Production', '->Staging', 'Cancel']);
    // Cancelling leaves the mode at STAG and makes no realtime call, which is why the final list
    // holds only the two real switches.
    await act(async () => chooseActionSheetOptionByText('Cancel'));
    expect(services.apiClient.getMode()).toBe('STAG');

    await tapLogo(6);
    await act(async () => chooseActionSheetOptionByText('Production'));
    expect(services.apiClient.getMode()).toBe('PROD');
    expect(realtimeModes.mock.calls).toEqual([['STAG'], ['PROD']]);
    realtimeModes.mockRestore();
  });

  test('the language toggle switches between the two languages', async () => {
    await renderLoginScreen();
    // The toggle names the language it would switch to, not the current one: '中文' while the app is
    // in English, 'ENG' once it is in Chinese.
    expect(screen.getByTestId('login-language-toggle')).toHaveTextContent('中文');
    await fireEvent.press(screen.getByTestId('login-language-toggle'));
    expect(I18n.locale).toBe('zh');
    expect(screen.getByTestId('login-language-toggle')).toHaveTextContent('ENG');
    expect(screen.getByTestId('register-submit')).toHaveTextContent('僱主註冊');
  });

  test.each([
    ['a login', 'login-password', 'POST /auth/login_employer'],
    ['an e-mail check', 'register-confirm-password', 'POST /auth/verify_exist_employer'],
  ])('%s is sent once when the return key is pressed while it is out', async (_, field, route) => {
    // Holding the route keeps the first request unanswered, so the return key below is pressed
    // while that request is still out.
    const release = server.hold(route);
    await renderLoginScreen();
    if (field === 'login-password') {
      await logIn('employer@example.com', 'secret123');
    } else {
      await fireEvent.changeText(screen.getByTestId('register-email'), 'new@example.com');
      await fireEvent.changeText(screen.getByTestId('register-password'), 'secret123');
      await fireEvent.changeText(screen.getByTestId('register-confirm-password'), 'secret123');
      await fireEvent.press(screen.getByTestId('register-submit'));
    }
    // The return key submits through the field's own event rather than the button, so it tests the
    // path that blocking the button alone would leave open.
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    release();
    await server.settle();
    // Counted only after the release and the settle, so a second request that was merely delayed
    // would be found too.
    expect(
      server.requests.filter(({ method, path }) => `${method} ${path}` === route),
    ).toHaveLength(1);
  });
});
