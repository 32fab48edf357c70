/*
 * Runs RootShell as a whole, with the real API client talking to a fake server and fakes in place
 * of the device stores, push service and alerts. Small test screens stand in for the app's own:
 * they print their route and the unread count, and their buttons move between routes, so a test
 * drives the shell by presses and pushes and reads the outcome from text, recorded requests and
 * logs. The services live in module variables that buildServices replaces, and the screens read
 * apiClient from there. A test that prepares server replies therefore builds the services first,
 * adds its replies, and only then starts the shell.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import type { ServerMode } from '@/services/api/records';
import { meKeys } from '@/services/queries/me';
import { usePagedList } from '@/services/queries/pagedList';
import type { PushNotification } from '@/services/push/pushTypes';
import { FakePushProvider } from '@/test-support/pushFakes';
import { installFakeServer, type FakeServer } from '@/test-support/fakeServerFetch';
import type { SentRequest } from '@/test-support/sentRequests';
import { createTestServices } from '@/test-support/testServices';
import {
  analyticsEvents,
  developerLogWarnings,
  fakeKeyValueStore,
  fakeSecureStore,
  lastAlert,
  openedUrls,
  pressAlertButton,
  setDeviceInfo,
  shownAlerts,
} from '@/test-support/platformFakes';
import { utils } from '@/utils/utils';
import type { ScreenComponents } from './appScreens';
import { RootShell } from './RootShell';
import { SCREEN_NAMES, type ScreenName, type ScreenNavigation } from './routes';
import type { ShellServices } from './shellServices';
import { useShellState } from './ShellState';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';

jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));

// ---- A server stand-in behind the real API client ----

let server: FakeServer;

// By path alone, whatever the query.
function requestsTo(path: string): SentRequest[] {
  // The match is exact once the query is cut off: "/me/jobs?offset=0" counts for "/me/jobs", while
  // "/me" does not pick up "/me/badge_count". The method is not compared.
  return server.requests.filter((request) => request.path.split('?')[0] === path);
}

// ---- Screens that show their route and let the test move around ----

function TestScreen() {
  // Name and parameters go into one text, such as JobMatchScreen {"job_match_id":"5"}, so a single
  // query checks both where the app is and what it was given. A route without parameters prints
  // {}.
  const route = useRoute();
  const navigation = useNavigation<ScreenNavigation>();
  // The same count the tab's dot uses, printed here so that it can also be read on the login
  // screen, where there are no tabs.
  const { notificationCount } = useShellState();
  return (
    <View>
      <Text testID="route">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Text testID="count">{String(notificationCount)}</Text>
      <TouchableOpacity testID="go-login" onPress={() => navigation.navigate('LoginScreen')} />
      <TouchableOpacity testID="go-home" onPress={() => navigation.navigate('HomeScreen')} />
      <TouchableOpacity testID="go-jobs" onPress={() => navigation.navigate('ExpiredJobsScreen')} />
      <TouchableOpacity
        testID="go-notifications"
        onPress={() => navigation.navigate('NotificationsScreen')}
      />
      <TouchableOpacity testID="go-back" onPress={() => navigation.goBack()} />
      <TouchableOpacity
        testID="to-english"
        onPress={() => {
          // Changes the language on I18n itself and touches no state of this screen, so any redraw
          // has to come through the provider.
          I18n.setLocale('en');
        }}
      />
    </View>
  );
}

// Like the real login screen: forwards to the main tabs when a key was restored.
function TestLoginScreen() {
  // Passing through here is what brings a signed-in start to HomeScreen; a guest stays.
  const navigation = useNavigation<ScreenNavigation>();
  useEffect(() => {
    // The effect depends on navigation alone, so a key obtained while this screen is already
    // showing does not forward by itself. Tests that sign in later press go-home.
    if (!apiClient.isGuest()) navigation.navigate('HomeScreen');
  }, [navigation]);
  return <TestScreen />;
}

/**
 * Loads a real paged list, so the number of /me/jobs requests tells how often the home screen has
 * loaded its data.
 */
function TestHomeScreen() {
  const { t } = useI18n();
  // One key names both the list and what a focus refreshes; with two different keys the refresh
  // would miss this list.
  const jobsKey = meKeys.jobs({});
  const jobs = usePagedList(jobsKey, 20, (offset, limit) => apiClient.getMeJobs({ offset, limit }));
  useRefreshOnFocus([jobsKey]);
  return (
    <View>
      <Text testID="home-title">{t('HOME_SCREEN.POST_JOB')}</Text>
      <Text testID="job-count">{String(jobs.items.length)}</Text>
      <TestScreen />
    </View>
  );
}

// Every route shows the test screen, but for the login and the home screen.
const screens: ScreenComponents = {
  ...(Object.fromEntries(SCREEN_NAMES.map((name) => [name, TestScreen])) as Record<
    ScreenName,
    typeof TestScreen
  >),
  LoginScreen: TestLoginScreen,
  HomeScreen: TestHomeScreen,
};

// ---- Fresh services per test, on the platform fakes ----

let apiClient: BrenzaApiClient;
/**
 * Replaced together with the services, so push the notifications through this variable only after
 * buildServices has run.
 */
let pushProvider: FakePushProvider;
/**
 * The server modes passed to the real-time service, in order; one entry after a start means it was
 * told once.
 */
let modesTold: ServerMode[];
/**
 * Reads of the secure store wait for this promise. A pending one holds the app in its start-up for
 * as long as a test needs.
 */
let storeGate: Promise<void>;

/**
 * Makes a full set of services and points the module variables at it. Replies added to an earlier
 * fake server are gone afterwards, so call this before server.reply.
 */
function buildServices(): ShellServices {
  // The previous fake is taken down before the next one goes in. On the very first call there is
  // none yet, hence the optional call.
  server?.restore();
  server = installFakeServer();
  // The default version equals the one the fake device reports (3.0.0), so an ordinary start
  // raises no update alert. A test replaces it by replying to the same route again.
  server.reply('GET /versions', { body: { status: true, version: '3.0.0' } });
  const gatedSecureStore = {
    getItem: async (key: string) => {
      // The variable is read at the time of the call, not when the store is built, so a test may
      // still close the gate after buildServices. Writes are not held back.
      await storeGate;
      return fakeSecureStore.getItem(key);
    },
    setItem: (key: string, value: string) => fakeSecureStore.setItem(key, value),
    removeItem: (key: string) => fakeSecureStore.removeItem(key),
  };
  pushProvider = new FakePushProvider();
  modesTold = [];
  const services = createTestServices({
    secureStore: gatedSecureStore,
    pushProvider,
  });
  apiClient = services.apiClient;
  // Bound before the method is replaced: the wrapper calls it as a plain function, which would
  // otherwise lose its this. The wrapper records the mode and then passes it on, so the service
  // still changes.
  const changeMode = services.realtime.changeMode.bind(services.realtime);
  services.realtime.changeMode = (mode) => {
    modesTold.push(mode);
    changeMode(mode);
  };
  return services;
}

/**
 * Writes the key and the mode straight into the fake stores, as an earlier run would have left
 * them. It has to come before the start, which is when they are restored.
 */
async function signedIn(mode: ServerMode = 'PROD') {
  await fakeSecureStore.setItem('API_KEY_USER', 'employer-key');
  await fakeKeyValueStore.setItem('BRENZA_ER_API_KEY', mode);
}

/**
 * Returns once the first test screen is drawn. With a restored key that can still be the login
 * screen, so signed-in tests go on to wait for HomeScreen. The default argument is evaluated on
 * each call, giving a new set of services unless one is passed.
 */
async function startShell(services = buildServices()) {
  await render(<RootShell services={services} screens={screens} />);
  await screen.findByTestId('route');
  return services;
}

/**
 * The cast holds because TestScreen gives this Text a single template string.
 */
const routeText = () => screen.getByTestId('route').props.children as string;

/**
 * Screen names in the order they were reported, so a test can catch an extra view as well as a
 * missing one.
 */
const viewedScreens = () =>
  analyticsEvents()
    .filter((event) => event.name === 'View Screen')
    .map((event) => event.parameters.screen);

/**
 * The extra fields are spread last and replace whole properties: passing additionalData drops the
 * url given as the first argument.
 */
function notification(
  url?: string,
  extra: Partial<PushNotification['payload']> = {},
): PushNotification {
  return {
    payload: {
      title: 'New application',
      body: 'A worker applied for your job',
      additionalData: url ? { url } : {},
      ...extra,
    },
  };
}

// The server variable keeps pointing at the restored fake, and the next buildServices restores it
// again, so restore has to bear a second call.
afterEach(() => server?.restore());

beforeEach(() => {
  // Opens the gate again, so a test that failed before releasing its own cannot stall the next
  // start.
  storeGate = Promise.resolve();
  // The answer is ignored; the call is made for its effect on the HomeScreen refresh flag, which
  // is shared by the tests of this file.
  utils.isScreenNeedRefresh({ route: { name: 'HomeScreen' } });
});

describe('start sequence', () => {
  test('a fresh install starts in Chinese, in PROD, as a guest, without a badge request', async () => {
    await startShell();
    expect(routeText()).toMatch(/^LoginScreen/);
    expect(modesTold).toEqual(['PROD']);
    expect(requestsTo('/me/badge_count')).toHaveLength(0);
    const [versions] = requestsTo('/versions');
    expect(versions?.headers.get('Accept-Language')).toBe('zh-hk');
    expect(versions?.headers.get('X-APP-VERSION')).toBe('3.0.0');
    expect(versions?.headers.get('X-APP-BUNDLE-ID')).toBe('hk.brenza.employer');
    // The tab bar belongs to the main branch, which is not mounted while the landing branch shows.
    expect(screen.queryByTestId('tab-Home')).toBeNull();
  });

  test('a stored language, mode and key are restored and lead to the main tabs', async () => {
    await fakeKeyValueStore.setItem('LOCALE', 'en');
    await signedIn('STAG');
    // Set before the start, because the first request already carries these values; without a
    // version the header falls back to 0.0.0.
    setDeviceInfo({ version: null, bundleId: null });
    await startShell();
    expect(await screen.findByText(/^HomeScreen/)).toBeTruthy();
    expect(modesTold).toEqual(['STAG']);
    const [versions] = requestsTo('/versions');
    expect(versions?.headers.get('Accept-Language')).toBe('en');
    expect(versions?.headers.get('X-APP-VERSION')).toBe('0.0.0');
    expect(versions?.headers.get('X-APP-BUNDLE-ID')).toBe('');
    expect(screen.getByText('Jobs')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  test('an unreadable device store starts as a fresh install and logs a warning', async () => {
    const services = buildServices();
    // Only getItem exists, and it rejects. The copy passed to startShell swaps the store in the
    // set handed to the shell and leaves the secure store working.
    const broken = {
      getItem: async () => {
        throw new Error('storage unavailable');
      },
    };
    await startShell({ ...services, keyValueStore: broken });
    expect(routeText()).toMatch(/^LoginScreen/);
    expect(modesTold).toEqual(['PROD']);
    expect(developerLogWarnings().some((text) => text.includes('server mode'))).toBe(true);
  });

  // Each row gives the reply's body, the count shown and whether there is a dot. The text '3'
  // becomes 3 and lights it; 'many' cannot be read as a number and falls back to 0, and 0 shows no
  // dot.
  test.each([
    ['a number', 3, '3', true],
    ['its text', '3', '3', true],
    ['zero', 0, '0', false],
    ['not a number', 'many', '0', false],
  ])('a badge count given as %s', async (_case, reply, shown, dot) => {
    await signedIn();
    // Built here and not by startShell's default, which would install a new server and lose the
    // reply below.
    const services = buildServices();
    server.reply('GET /me/badge_count', { body: reply });
    await startShell(services);
    await screen.findByText(/^HomeScreen/);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('tab-unread-dot') !== null).toBe(dot);
    // The dot is said in words on the tab itself.
    expect(screen.queryByLabelText(/, 3 (unread|則未讀)$/) !== null).toBe(dot);
  });

  test('a new session starts from no unread count and asks for none by itself', async () => {
    await signedIn();
    const services = buildServices();
    server.reply('GET /me/badge_count', { body: 3 });
    await startShell(services);
    expect(await screen.findByText('3')).toBeTruthy();
    // The number of requests so far is the baseline: the check at the end is that signing out and
    // taking the new key add none.
    const asked = requestsTo('/me/badge_count').length;
    // Signed out, then a key held for a password reset only, which the server refuses the count.
    await act(async () => services.apiClient.logout());
    expect(await screen.findByText(/^LoginScreen/)).toBeTruthy();
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    // This reply hands the client a key without a login, so isGuest turns false while the login
    // screen stays in place.
    server.reply('POST /auth/verify_sms_employer', {
      body: { status: true, api_key: 'reset-key', user_id: 1 },
    });
    await act(async () =>
      services.apiClient.postAuthVerifySmsEmployer({ mobile: '91234567', code: '1234' }),
    );
    expect(services.apiClient.isGuest()).toBe(false);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    expect(requestsTo('/me/badge_count')).toHaveLength(asked);
  });

  test('a failing badge count gives 0 and a warning, shown to nobody', async () => {
    await signedIn();
    const services = buildServices();
    // The request itself succeeds here; it is the status field in the body that marks the failure.
    server.reply('GET /me/badge_count', { body: { status: false, error: 'broken' } });
    await startShell(services);
    await screen.findByText(/^HomeScreen/);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    expect(developerLogWarnings().some((text) => text.includes('unread count'))).toBe(true);
    expect(shownAlerts()).toHaveLength(0);
  });
});

describe('version check', () => {
  test('a newer server version asks once to update, and Update opens the store page', async () => {
    // 1.9.5 against 1.10.0 needs a comparison part by part as numbers: 10 is above 9, while as
    // text "1.10.0" would sort before "1.9.5". The platform decides which store page opens.
    setDeviceInfo({ version: '1.9.5', platform: 'android' });
    const services = buildServices();
    server.reply('GET /versions', { body: { status: true, version: '1.10.0' } });
    await startShell(services);
    expect(lastAlert()).toMatchObject({
      title: '更新',
      message: '謝謝你的支持﹐但你的版本已經不再被支援﹐請更新版本。',
    });
    expect(lastAlert()?.buttons?.map((button) => button.text)).toEqual(['更新', '取消']);
    await act(async () => pressAlertButton('更新'));
    expect(openedUrls()).toEqual([
      'https://play.google.com/store/apps/details?id=hk.brenza.employer',
    ]);
  });

  test.each([
    ['an older server version', { status: true, version: '2.0.0' }, '1.10.0'],
    ['a reply without a version', { status: true }, '1.0.0'],
  ])('%s shows nothing', async (_case, reply, appVersion) => {
    setDeviceInfo({ version: appVersion });
    const services = buildServices();
    server.reply('GET /versions', { body: reply });
    await startShell(services);
    expect(shownAlerts()).toHaveLength(0);
  });
});

describe('push notifications and app links', () => {
  test('a notification opened during start-up opens its match right after, once', async () => {
    await signedIn();
    // Gives the variable a value until the promise below stores its resolver in it, which happens
    // at once because a promise runs its executor synchronously.
    let release = () => undefined as void;
    const services = buildServices();
    storeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Rendered directly, since startShell would wait for a route that cannot appear while the gate
    // is closed.
    await render(<RootShell services={services} screens={screens} />);
    expect(screen.queryByTestId('route')).toBeNull();
    pushProvider.open({ notification: notification('brenzaer://job_matches/12') });
    // Both arrive before any screen exists. Only the later one is kept, so match 5 opens and 12
    // never does.
    pushProvider.open({ notification: notification('brenzaer://job_matches/5') });
    await act(async () => release());
    expect(await screen.findByText('JobMatchScreen {"job_match_id":"5"}')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('go-back')));
    expect(await screen.findByText(/^HomeScreen/)).toBeTruthy();
  });

  test('a notification opened while the navigator is being mounted opens its match', async () => {
    await signedIn();
    const services = buildServices();
    // Screens mount before their navigator is ready to take actions.
    function OpeningLoginScreen() {
      // Runs as the login screen mounts. Unlike TestLoginScreen, this one does not forward to
      // HomeScreen, so the match can only be reached through the link.
      useEffect(() => {
        pushProvider.open({ notification: notification('brenzaer://job_matches/9') });
      }, []);
      return <TestScreen />;
    }
    await render(
      <RootShell services={services} screens={{ ...screens, LoginScreen: OpeningLoginScreen }} />,
    );
    expect(await screen.findByText('JobMatchScreen {"job_match_id":"9"}')).toBeTruthy();
  });

  test('a notification for another screen shows the banner, and a tap opens its link', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    // receive delivers a notification without opening it, which leads to the banner; open stands
    // for the user having tapped it, which follows the link directly.
    await act(async () => pushProvider.receive(notification('brenzaer://job_matches/7')));
    expect(screen.getByText('New application')).toBeTruthy();
    expect(screen.getByText('A worker applied for your job')).toBeTruthy();
    // The payload carries no icon address, so the banner falls back to its built-in chat icon.
    expect(screen.getByTestId('notice-banner-default-icon')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notice-banner')));
    expect(await screen.findByText('JobMatchScreen {"job_match_id":"7"}')).toBeTruthy();
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  });

  test('a notification for the match on screen raises no banner, and reloads the dot once that screen has read it', async () => {
    await signedIn();
    const services = buildServices();
    let unread = 0;
    // A function, so the body is worked out per request and a later change of unread shows up in
    // the next reply.
    server.reply('GET /me/badge_count', () => ({ body: unread }));
    await startShell(services);
    await screen.findByText(/^HomeScreen/);
    await act(async () =>
      pushProvider.open({ notification: notification('brenzaer://job_matches/7') }),
    );
    await screen.findByText('JobMatchScreen {"job_match_id":"7"}');
    // Waits for the first count (0) before unread changes; otherwise that request could already
    // return 2 and hide a missing reload.
    await waitFor(() => expect(requestsTo('/me/badge_count')).toHaveLength(1));
    unread = 2;
    // Two pushes close together: one reload, a while after the later one.
    await act(async () => pushProvider.receive(notification('brenzaer://job_matches/7')));
    await act(async () => pushProvider.receive(notification('brenzaer://job_matches/7')));
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    // Checked right after the pushes: the reload is delayed, which leaves the match screen time to
    // mark its messages as read.
    expect(requestsTo('/me/badge_count')).toHaveLength(1);
    // The reload's delay has to fit within waitFor's timeout, or this fails although the reload
    // would still come.
    await waitFor(() => expect(requestsTo('/me/badge_count')).toHaveLength(2));
    expect(await screen.findByText('2')).toBeTruthy();
    // Still two once the new count is drawn: one from the start and one for both pushes. A reload
    // for each push would have made three.
    expect(requestsTo('/me/badge_count')).toHaveLength(2);
  });

  test('a banner without a link only closes on a tap; its own icon is shown', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () =>
      pushProvider.receive(
        notification(undefined, { additionalData: { icon_url: 'https://cdn.test/icon.png' } }),
      ),
    );
    expect(screen.getByTestId('notice-banner-icon').props.source).toEqual({
      uri: 'https://cdn.test/icon.png',
    });
    await act(async () => fireEvent.press(screen.getByTestId('notice-banner')));
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    expect(routeText()).toMatch(/^HomeScreen/);
  });

  test('the banner closes by itself after 5 seconds and opens nothing', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    // React's act runs its queued work through setImmediate; a faked one would stall later tests.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Timers are faked only after the start has settled on real ones, but before the notification
    // arrives, since the banner sets its timeout as it appears.
    try {
      await act(async () => pushProvider.receive(notification('brenzaer://job_matches/7')));
      // Must match NOTICE_BANNER_DURATION_MS; a longer duration there would leave the banner up at
      // this point.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('notice-banner')).toBeNull();
      expect(routeText()).toMatch(/^HomeScreen/);
    } finally {
      // In a finally block, so a failed check does not leave later tests on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  test.each([
    'brenzaer://job_matches/abc',
    'brenzaer://job_matches/5%2F..%2Fme',
    'brenzaer://job_matches/-1',
  ])('a link whose id is not decimal digits (%s) opens nothing and warns', async (link) => {
    // The second address starts with a digit and decodes to 5/../me, so reading just the leading
    // digits would open match 5. The whole id has to be digits, which also rules out the sign in
    // -1.
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () => pushProvider.open({ notification: notification(link) }));
    expect(routeText()).toMatch(/^HomeScreen/);
    expect(developerLogWarnings().some((text) => text.includes('not a number'))).toBe(true);
  });

  test('a link opened while signed out waits on the login screen and opens after sign-in', async () => {
    await startShell();
    await act(async () =>
      pushProvider.open({ notification: notification('brenzaer://job_matches/7') }),
    );
    expect(routeText()).toMatch(/^LoginScreen/);
    expect(screen.queryByTestId('tab-Home')).toBeNull();

    server.reply('POST /auth/login_employer', { body: { status: true, api_key: 'k1', id: 3 } });
    await act(async () => {
      // Signs in through the client, not the screen. The link stays pending because the login
      // screen is still the one showing.
      await apiClient.postAuthLoginEmployer({ username: 'a@b.hk', password: 'secret1' });
    });
    // Arriving in the main branch is what lets the waiting link open.
    await act(async () => fireEvent.press(screen.getByTestId('go-home')));
    expect(await screen.findByText('JobMatchScreen {"job_match_id":"7"}')).toBeTruthy();
    // Opened once: back from the match is the home screen, and nothing reopens it.
    await act(async () => fireEvent.press(screen.getByTestId('go-back')));
    expect(await screen.findByText(/^HomeScreen/)).toBeTruthy();
  });

  test('a web address in a notification opens outside the app', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () =>
      pushProvider.open({ notification: notification('https://brenza.test/news') }),
    );
    expect(openedUrls()).toEqual(['https://brenza.test/news']);
    expect(routeText()).toMatch(/^HomeScreen/);
  });
});

describe('navigation', () => {
  test('entering the other branch discards the one left, with its history', async () => {
    await startShell();
    // No key is held here: the branch follows the route asked for, not whether someone is signed
    // in.
    await act(async () => fireEvent.press(screen.getByTestId('go-home')));
    expect(await screen.findByText(/^HomeScreen/)).toBeTruthy();
    expect(screen.getByText('招聘廣告')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('go-login')));
    expect(await screen.findByText(/^LoginScreen/)).toBeTruthy();
    expect(screen.queryByText('招聘廣告')).toBeNull();
    // With the main branch gone there is nothing behind the login screen, so going back changes
    // nothing.
    await act(async () => fireEvent.press(screen.getByTestId('go-back')));
    expect(routeText()).toMatch(/^LoginScreen/);
  });

  test('a route in another tab is reached by its name, and going back there leaves no copy', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () => fireEvent.press(screen.getByTestId('go-jobs')));
    await screen.findByText(/^ExpiredJobsScreen/);
    await act(async () => fireEvent.press(screen.getByTestId('go-notifications')));
    expect(await screen.findByText(/^NotificationsScreen/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('go-home')));
    expect(await screen.findByText(/^HomeScreen/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('go-back')));
    // Nothing was left to go back to, and nothing else went unhandled.
    expect(routeText()).toMatch(/^HomeScreen/);
    // React Navigation warns in development when no navigator handles an action. Exactly one
    // warning, for GO_BACK, shows both that HomeScreen was the last entry and that the earlier
    // moves were handled; a leftover copy would have taken the back step silently.
    expect(developerLogWarnings()).toEqual([expect.stringContaining('GO_BACK')]);
  });

  test('a key the server refuses on a signed-in screen lands on the login screen, key gone', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    // Set after the start, so the key works until this one request is refused.
    server.reply('GET /me', { status: 401, body: {} });
    await act(async () => {
      // The client rejects with a plain string, not an Error object, so the value is compared
      // directly.
      await expect(apiClient.getMe()).rejects.toBe('Unauthorized Error');
    });
    expect(await screen.findByText(/^LoginScreen/)).toBeTruthy();
    expect(screen.queryByText('招聘廣告')).toBeNull();
    // Read from the underlying store, so this shows the key was erased there and not merely
    // forgotten in memory.
    expect(await fakeSecureStore.getItem('API_KEY_USER')).toBeNull();
  });

  test('a language switch redraws the tab labels and the screen in place', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    expect(screen.getByText('招聘廣告')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('to-english')));
    expect(await screen.findByText('Jobs')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    // The tab labels and the screen's own title are checked separately, as they are drawn by
    // different components that each read the language.
    expect(screen.getByTestId('home-title')).toHaveTextContent('Post Job');
    // The same screen, redrawn in place: no new screen view.
    expect(viewedScreens()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  test('every new screen is reported as a screen view', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () => fireEvent.press(screen.getByTestId('go-jobs')));
    await screen.findByText(/^ExpiredJobsScreen/);
    // LoginScreen comes first even with a restored key, because the start passes through it before
    // it forwards to HomeScreen.
    expect(viewedScreens()).toEqual(['LoginScreen', 'HomeScreen', 'ExpiredJobsScreen']);
  });

  test('two refresh flags set before focus give one reload', async () => {
    await signedIn();
    await startShell();
    await screen.findByText(/^HomeScreen/);
    await act(async () => fireEvent.press(screen.getByTestId('go-jobs')));
    await screen.findByText(/^ExpiredJobsScreen/);
    // Set while another screen has the focus. The flag is not a counter, so setting it twice still
    // means one reload when HomeScreen is focused again.
    utils.setScreenNeedRefresh('HomeScreen');
    utils.setScreenNeedRefresh('HomeScreen');
    await act(async () => fireEvent.press(screen.getByTestId('go-back')));
    await screen.findByText(/^HomeScreen/);
    // The first load, then one reload from the first page.
    expect(requestsTo('/me/jobs')).toHaveLength(2);
  });
});
