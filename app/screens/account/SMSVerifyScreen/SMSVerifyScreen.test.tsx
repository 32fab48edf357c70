/*
 * Tests the SMS verification screen in two settings. The first group uses a fake server with
 * scripted replies for the countdown, refusals, limits, the back button and double submission. The
 * second runs against a local server and checks that a corrected number really reaches the
 * account. Small probe screens take the place of the neighbouring routes, so a test knows where
 * the flow ended by the probe it finds. The route parameters choose the path: email and password
 * alone start at the number form, while the reset and reverify flags start at the code form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import type { ScreenParamList, ScreenProps } from '@/navigation/screenRoutes';
import { startSignedOut, type FakeServer } from '@/test-support/fakeServerFetch';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test-support/platformFakes';
import {
  createClient,
  latestSmsCode,
  signUpEmployer,
  uniqueMobile,
} from '@server/test-support/testServer';
import { localServerForFile } from '@/test-support/localServer';
import { SMSVerifyScreen } from './SMSVerifyScreen';
import { renderStack } from '@/test-support/renderStack';
import type { ShellServices } from '@/shell/shellServices';

jest.setTimeout(30_000);

/**
 * Read by the login probe when it is pressed, not when it is rendered, so a test can set it after
 * the stack is up.
 */
let nextParams: ScreenParamList['SMSVerifyScreen'];

// Stands for the login screen: it opens the screen under test with the parameters set last.
function LoginProbe({ navigation }: ScreenProps<'LoginScreen'>) {
  return (
    <Text testID="login-probe" onPress={() => navigation.navigate('SMSVerifyScreen', nextParams)}>
      login
    </Text>
  );
}

/**
 * The probes are bare text with a test ID: finding one proves which route was opened without
 * running the real screen.
 */
function ResetProbe() {
  return <Text testID="reset-probe">reset</Text>;
}

function OnboardProbe() {
  return <Text testID="onboard-probe">onboard</Text>;
}

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

async function renderVerifyScreen(params: ScreenParamList['SMSVerifyScreen']) {
  await renderStack(services, {
    LoginScreen: LoginProbe,
    SMSVerifyScreen,
    ResetPasswordScreen: ResetProbe,
    OnboardScreen: OnboardProbe,
    HomeScreen: HomeProbe,
  });
  // Has to come before the press, which hands this value to the route.
  nextParams = params;
  await fireEvent.press(screen.getByTestId('login-probe'));
}

/**
 * Each second gets an `act` of its own, so React renders and runs effects between ticks. One jump
 * of the whole span would fire the timers in a row with no render in between.
 */
async function advanceSeconds(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

async function settle() {
  // Lets the fake server's reply travel through the client while the clock stands still.
  await act(async () => {
    // Plain promise turns are used because a timeout would never fire while the clock is faked.
    // The number of turns has to cover the chain of promises between the request and the screen's
    // update.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

let server: FakeServer;

let services: ShellServices;

beforeEach(async () => {
  ({ services, server } = await startSignedOut());
});

// A faked clock or the `BackHandler` spy left in place would carry over into the next test.
afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SMSVerifyScreen', () => {
  test('reset mode: the countdown runs one timer, then the resend link sends one request', async () => {
    // Switched on before the render, so that the countdown's timer is created on the fake clock.
    jest.useFakeTimers();
    await renderStack(
      services,
      { LoginScreen: LoginProbe, SMSVerifyScreen, ResetPasswordScreen: ResetProbe },
      {
        initialRouteName: 'SMSVerifyScreen',
        initialParams: { SMSVerifyScreen: { mobile: '91234567', isResetPassword: true } },
      },
    );
    expect(screen.getByTestId('sms-code-mobile')).toHaveTextContent('+852 91234567');
    expect(screen.getByTestId('sms-resend-countdown')).toHaveTextContent(
      'Resend SMS after 60 second',
    );
    await advanceSeconds(1);
    expect(screen.getByTestId('sms-resend-countdown')).toHaveTextContent(
      'Resend SMS after 59 second',
    );
    // With the second already passed this makes 60, the whole countdown, so the text gives way to
    // the resend link.
    await advanceSeconds(59);
    expect(screen.queryByTestId('sms-resend-countdown')).toBeNull();

    // The resend is refused on purpose: the countdown has to start again after a failure as well
    // as after a success.
    server.reply('POST /auth/verify_mobile_employer', {
      body: { status: false, error: 'sms_too_frequent' },
    });
    await fireEvent.press(screen.getByTestId('sms-resend'));
    await settle();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/verify_mobile_employer', { mobile: '91234567' }],
    ]);
    expect(lastAlert()?.message).toBe('Please contact our CS - "sms_too_frequent"');
    expect(screen.getByTestId('sms-resend-countdown')).toHaveTextContent(
      'Resend SMS after 60 second',
    );
    // A second timer left running would make the count drop by two.
    await advanceSeconds(1);
    expect(screen.getByTestId('sms-resend-countdown')).toHaveTextContent(
      'Resend SMS after 59 second',
    );
  });

  test('a rejected code keeps its text; the right one leads to the reset screen', async () => {
    // The reply depends on the code sent, so one handler serves both the wrong and the right
    // attempt.
    server.reply('POST /auth/verify_sms_employer', (request) =>
      (request.body as { code: string }).code === '1234'
        ? { body: { status: true, api_key: 'key-9', user_id: 9 } }
        : { body: { status: false, error: 'invalid_code' } },
    );
    // Both flags are set here. The screen looks at the reset flag first when a code is accepted,
    // so it opens the reset screen and not the main tabs.
    await renderStack(
      services,
      { SMSVerifyScreen, ResetPasswordScreen: ResetProbe },
      {
        initialParams: {
          SMSVerifyScreen: { mobile: '91234567', isResetPassword: true, isReverifyAccount: true },
        },
      },
    );
    // The trailing blank is dropped from the input: '0000 ' becomes '0000' both in the field and
    // in the request body checked below.
    await fireEvent.changeText(screen.getByTestId('sms-code'), '0000 ');
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    await act(async () => undefined);
    expect(lastAlert()).toMatchObject({ title: 'Submit Failed', message: 'Invalid Code' });
    expect(screen.getByTestId('sms-code')).toHaveProp('value', '0000');

    await fireEvent.changeText(screen.getByTestId('sms-code'), '1234');
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    expect(await screen.findByTestId('reset-probe')).toBeTruthy();
    expect(services.apiClient.isGuest()).toBe(false);
    // Neither body holds a password, because the route was given none and the screen then leaves
    // the field out.
    expect(server.requests.map((request) => request.body)).toEqual([
      { mobile: '91234567', code: '0000' },
      { mobile: '91234567', code: '1234' },
    ]);
  });

  test('the system back button over the reset screen asks first, then closes both', async () => {
    // Handlers are kept in the order they are added. The fake subscription's `remove` does
    // nothing, so a handler stays in this list even after its screen is gone.
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    // As on a phone: the newest handler answers first, and one that consumes the press ends it.
    const pressSystemBack = () =>
      act(async () => {
        // Reverses a copy, since `reverse` would reorder the list itself. `some` stops at the
        // first handler that returns true, and the assertion fails if none of them consumes the
        // press.
        expect([...backHandlers].reverse().some((handler) => handler(backPress) === true)).toBe(
          true,
        );
      });
    server.reply('POST /auth/verify_sms_employer', {
      body: { status: true, api_key: 'key-9', user_id: 9 },
    });
    await renderVerifyScreen({ mobile: '91234567', isResetPassword: true });
    await fireEvent.changeText(screen.getByTestId('sms-code'), '1234');
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    expect(await screen.findByTestId('reset-probe')).toBeTruthy();

    // The verification screen is still mounted under the reset screen, so its handler answers here
    // although another screen is on top.
    await pressSystemBack();
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Content will be clear, continue?',
    });
    pressAlertButton('Cancel');
    expect(screen.getByTestId('reset-probe')).toBeOnTheScreen();

    // Asking again after a cancel shows that the handler still answers once an alert has been
    // dismissed.
    await pressSystemBack();
    await act(async () => pressAlertButton('Confirm'));
    expect(await screen.findByTestId('login-probe')).toBeOnTheScreen();
    // Both screens have to be gone: going back a single step would have uncovered the code form
    // instead of the login.
    expect(screen.queryByTestId('reset-probe')).toBeNull();
    expect(screen.queryByTestId('sms-code')).toBeNull();
  });

  test('new account: a refused number keeps the mobile form, the back button asks first', async () => {
    server.reply('POST /auth/signup_employer', {
      body: { status: false, error: 'mobile_registered' },
    });
    await renderVerifyScreen({ email: 'new@example.com', password: 'secret-1' });
    // An empty number is stopped in the form, with a message under the field and no request.
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    expect(screen.getByTestId('sms-mobile-error')).toHaveTextContent('Required');
    expect(server.requests).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('sms-mobile'), ' 91234567 ');
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    await act(async () => undefined);
    // The username is the email, since the screen fills both from the same parameter, and the
    // mobile has lost the blanks typed around it.
    expect(server.requests.map((request) => request.body)).toEqual([
      {
        username: 'new@example.com',
        email: 'new@example.com',
        password: 'secret-1',
        mobile: '91234567',
        mobile_activation: true,
      },
    ]);
    expect(lastAlert()?.message).toBe('This mobile has been registered.');
    expect(screen.getByTestId('sms-mobile')).toHaveProp('value', '91234567');

    // The form's own back button opens the same question as the system one. Cancel keeps the form,
    // and Confirm returns to the login.
    await fireEvent.press(screen.getByTestId('sms-mobile-back'));
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Content will be clear, continue?',
    });
    pressAlertButton('Cancel');
    expect(screen.getByTestId('sms-mobile')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sms-mobile-back'));
    await act(async () => pressAlertButton('Confirm'));
    expect(await screen.findByTestId('login-probe')).toBeTruthy();
    // One alert for the refused number and one for each press of the back button; the empty number
    // raised none.
    expect(shownAlerts()).toHaveLength(3);
  });

  test.each([
    [
      'en',
      'a sign-up',
      'POST /auth/signup_employer',
      'too_many_requests',
      'Too many attempts, please try again later',
    ],
    [
      'zh',
      'a sign-up',
      'POST /auth/signup_employer',
      'too_many_requests',
      '嘗試次數過多，請稍後再試',
    ],
    [
      'en',
      'a code',
      'POST /auth/verify_sms_employer',
      'too_many_attempts',
      'Too many attempts, please try again later',
    ],
    [
      'zh',
      'a code',
      'POST /auth/verify_sms_employer',
      'too_many_attempts',
      '嘗試次數過多，請稍後再試',
    ],
  ] as const)(
    '(%s) %s over the server’s limit shows the limit text',
    async (locale, _what, route, code, text) => {
      I18n.setLocale(locale);
      server.reply(route, { status: 429, body: { status: false, error: code } });
      // The route under test decides which form is needed. A sign-up starts from email and
      // password and lands on the number form; a code check starts from a reset and lands on the
      // code form.
      if (route === 'POST /auth/signup_employer') {
        await renderVerifyScreen({ email: 'new@example.com', password: 'secret-1' });
        await fireEvent.changeText(screen.getByTestId('sms-mobile'), '91234567');
        await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
      } else {
        await renderVerifyScreen({ mobile: '91234567', isResetPassword: true });
        await fireEvent.changeText(screen.getByTestId('sms-code'), '1234');
        await fireEvent.press(screen.getByTestId('sms-code-submit'));
      }
      await settle();
      expect(lastAlert()?.message).toBe(text);
      // A refusal over the limit brings no key, so the client must still be signed out.
      expect(services.apiClient.isGuest()).toBe(true);
    },
  );

  // With neither a password nor the reset flag the screen could not move the account or ask for a
  // code at another number, so it passes the code form no handler for changing it.
  test('the code form offers no way back to the number without the password or a reset', async () => {
    await renderVerifyScreen({ mobile: '91234567', isReverifyAccount: true });
    expect(screen.getByTestId('sms-code-submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('sms-code-back')).toBeNull();
  });

  test('a code is sent once when the return key is pressed while it is out', async () => {
    // The reply waits for `release`, so the return key below is pressed while the first check is
    // still running.
    const release = server.hold('POST /auth/verify_sms_employer');
    await renderVerifyScreen({ mobile: '91234567', isResetPassword: true });
    await fireEvent.changeText(screen.getByTestId('sms-code'), '1234');
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    await fireEvent(screen.getByTestId('sms-code'), 'submitEditing');
    release();
    await settle();
    // The path appears once: the write guard dropped the second submission and did not queue it
    // for later.
    expect(server.requests.map(({ path }) => path)).toEqual(['/auth/verify_sms_employer']);
    expect(await screen.findByTestId('reset-probe')).toBeTruthy();
  });
});

describe('SMSVerifyScreen against the local server', () => {
  const session = localServerForFile({ locale: 'en' });
  // Runs after the outer `beforeEach`, so the services assigned here replace the fake server's,
  // and `renderVerifyScreen` picks them up through the shared variable.
  beforeEach(() => {
    // The server's fixture helpers go over the global fetch, which is Node's here, not the fake's.
    server.restore();
    services = session.services;
  });

  test('a mistyped number is corrected from the code form, and the new number verifies', async () => {
    const wrongMobile = uniqueMobile();
    const rightMobile = uniqueMobile();
    const email = `mistyped${rightMobile}@example.com`;
    await renderVerifyScreen({ email, password: 'secret-12' });

    await fireEvent.changeText(screen.getByTestId('sms-mobile'), wrongMobile);
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    expect(await screen.findByTestId('sms-code-mobile')).toHaveTextContent(`+852 ${wrongMobile}`);

    // Leads back to the number form without the warning, because the screen stays open and nothing
    // typed is lost.
    await fireEvent.press(screen.getByTestId('sms-code-back'));
    expect(screen.getByTestId('sms-mobile')).toHaveProp('value', wrongMobile);
    await fireEvent.changeText(screen.getByTestId('sms-mobile'), rightMobile);
    // Signs up a second time with the same email and password, which is how the server is told to
    // move the unverified account to the new number.
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    expect(await screen.findByTestId('sms-code-mobile')).toHaveTextContent(`+852 ${rightMobile}`);

    // The code is looked up by the corrected number, as the one sent to the mistyped number
    // belongs to the earlier attempt.
    await fireEvent.changeText(
      screen.getByTestId('sms-code'),
      await latestSmsCode(session.localServer.origin, rightMobile),
    );
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    expect(await screen.findByTestId('onboard-probe')).toBeOnTheScreen();
    expect(services.apiClient.isGuest()).toBe(false);
    // Read back from the server under the new key, so it proves that the account itself holds the
    // corrected number and is active.
    expect(await services.apiClient.getMe()).toMatchObject({
      email,
      mobile: rightMobile,
      active: 1,
    });
  });

  test('after a login of an unverified account, the number is corrected and the account moved to it', async () => {
    const wrongMobile = uniqueMobile();
    const rightMobile = uniqueMobile();
    const email = `relogin${rightMobile}@example.com`;
    const password = 'secret-12';
    // A client of its own makes the account, so the services used by the screen take no part in
    // the sign-up.
    const guest = await createClient(session.localServer.origin);
    await guest.postAuthSignupEmployer({
      username: email,
      email,
      password,
      mobile: wrongMobile,
      mobile_activation: true,
    });
    // As the login screen opens it for an account whose number is not verified.
    await renderVerifyScreen({ mobile: wrongMobile, isReverifyAccount: true, email, password });
    expect(screen.getByTestId('sms-code-mobile')).toHaveTextContent(`+852 ${wrongMobile}`);

    await fireEvent.press(screen.getByTestId('sms-code-back'));
    expect(screen.getByTestId('sms-mobile')).toHaveProp('value', wrongMobile);
    await fireEvent.changeText(screen.getByTestId('sms-mobile'), rightMobile);
    // The password among the parameters makes this a new sign-up with the corrected number, even
    // though the account exists already.
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    expect(await screen.findByTestId('sms-code-mobile')).toHaveTextContent(`+852 ${rightMobile}`);
    expect(screen.getByTestId('sms-resend-countdown')).toBeOnTheScreen();

    await fireEvent.changeText(
      screen.getByTestId('sms-code'),
      await latestSmsCode(session.localServer.origin, rightMobile),
    );
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    // The reverify flag leads to the main tabs; a new account would go on to the onboarding
    // instead.
    expect(await screen.findByTestId('home-probe')).toBeOnTheScreen();
    expect(await services.apiClient.getMe()).toMatchObject({
      email,
      mobile: rightMobile,
      active: 1,
    });
  });

  test('in the reset, a mistyped number is corrected and the code asked for there', async () => {
    const { mobile } = await signUpEmployer(session.localServer.origin);
    // The mistyped number needs no account behind it: opening the screen starts the countdown but
    // sends nothing.
    const typo = uniqueMobile();
    await renderVerifyScreen({ mobile: typo, isResetPassword: true });
    await fireEvent.press(screen.getByTestId('sms-code-back'));
    expect(screen.getByTestId('sms-mobile')).toHaveProp('value', typo);
    await fireEvent.changeText(screen.getByTestId('sms-mobile'), mobile);
    // In a reset the corrected number goes out as a request for a code, not as a sign-up, so it
    // must belong to an existing account, here the one created above.
    await fireEvent.press(screen.getByTestId('sms-mobile-submit'));
    expect(await screen.findByTestId('sms-code-mobile')).toHaveTextContent(`+852 ${mobile}`);
    await fireEvent.changeText(
      screen.getByTestId('sms-code'),
      await latestSmsCode(session.localServer.origin, mobile),
    );
    await fireEvent.press(screen.getByTestId('sms-code-submit'));
    expect(await screen.findByTestId('reset-probe')).toBeOnTheScreen();
  });
});
