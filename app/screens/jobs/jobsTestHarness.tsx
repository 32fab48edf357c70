// Renders the jobs screens in a stack of their own against a real local server, signed in as a
// fresh employer, recording every request the app sends and failing those a test picks.
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { config } from '@/services/config';
import { AppProviders } from '@/shell/AppProviders';
import type { ScreenParamList } from '@/shell/routes';
import type { ShellServices } from '@/shell/shellServices';
import { nodeFetch } from '@/test-support/nodeFetch';
import { fakeKeyValueStore } from '@/test-support/platformFakes';
import { FakePushProvider } from '@/test-support/pushFakes';
import {
  planFailures,
  sentRequest,
  type FailNext,
  type SentRequest,
} from '@/test-support/sentRequests';
import { settleRequests } from '@/test-support/settleRequests';
import { createTestServices, TEST_BASE_ADDRESSES } from '@/test-support/testServices';
import {
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '@server/test-support/testServer';
import { ExpiredJobsScreen } from './ExpiredJobsScreen/ExpiredJobsScreen';
import { HomeScreen } from './HomeScreen/HomeScreen';
import { JobScreen } from './JobScreen/JobScreen';

export interface JobsSession {
  localServer: TestServer;
  employer: SignedUpEmployer;
  services: ShellServices;
  pushProvider: FakePushProvider;
  requests: SentRequest[];
  /** Waits until no request is on its way, with the screens' updates meanwhile inside act. */
  settle(): Promise<void>;
  /** The next request matching the method and path gets the planned failure instead. */
  failNext: FailNext;
  close(): Promise<void>;
}

const Stack = createNativeStackNavigator<ScreenParamList>();

// Stands for the screens the jobs screens lead to: shows its route and parameters.
function RouteProbe({ route }: { route: RouteProp<ScreenParamList> }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

// Started by the tests and not yet closed.
const openSessions: JobsSession[] = [];

/** A fresh server and employer; `signUp` may give an employer set up otherwise. */
export async function startJobsSession(
  signUp: (origin: string) => Promise<SignedUpEmployer> = signUpEmployer,
): Promise<JobsSession> {
  // The server's fixture helpers call the global fetch, which this test runtime stubs out.
  const runtimeFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  const localServer = await startTestServer();
  const employer = await signUp(localServer.origin);
  const requests: SentRequest[] = [];
  const failures = planFailures();
  let inFlight = 0;
  const pushProvider = new FakePushProvider();
  const services = createTestServices({
    pushProvider,
    fetch: async (input, init) => {
      const address = String(input);
      const apiBase =
        Object.values(TEST_BASE_ADDRESSES).find((base) => address.startsWith(base)) ?? '';
      const path = address.slice(apiBase.length);
      const request = sentRequest(path, init);
      requests.push(request);
      const failure = failures.replyTo(request);
      if (failure) return failure;
      inFlight += 1;
      try {
        return await nodeFetch(address.replace(apiBase, `${localServer.origin}/api`), init);
      } finally {
        inFlight -= 1;
      }
    },
  });
  await services.apiClient.postAuthLoginEmployer({
    username: employer.email,
    password: employer.password,
  });
  requests.length = 0;
  const session: JobsSession = {
    localServer,
    employer,
    services,
    pushProvider,
    requests,
    settle: () => settleRequests(() => inFlight === 0),
    failNext: failures.failNext,
    close: async () => {
      await localServer.close();
      globalThis.fetch = runtimeFetch;
    },
  };
  openSessions.push(session);
  return session;
}

/**
 * Registers the file's hooks: a local server's tests get longer, and after each test the sessions
 * it started are closed and the app is back in Chinese.
 */
export function closeJobsSessionsAfterEach(): void {
  jest.setTimeout(60_000);
  afterEach(async () => {
    await Promise.all(openSessions.splice(0).map((session) => session.close()));
    I18n.setLocale('zh');
  });
}

/** The splash was shown just now, so the home screen keeps it closed. */
export async function markSplashShown(): Promise<void> {
  const nowSeconds = Math.floor(Date.now() / 1000);
  await fakeKeyValueStore.setItem(config.SPLASH_OPENED_AT_KEY, String(nowSeconds));
}

/** The jobs stack opened on one of its screens, with probes for the routes it leads to. */
export async function renderJobsStack(
  session: JobsSession,
  initialRouteName: 'HomeScreen' | 'JobScreen' | 'ExpiredJobsScreen',
  jobId?: number,
) {
  await render(
    <AppProviders services={session.services}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          <Stack.Screen name="ExpiredJobsScreen" component={ExpiredJobsScreen} />
          <Stack.Screen
            name="JobScreen"
            component={JobScreen}
            initialParams={jobId === undefined ? undefined : { jobId }}
          />
          <Stack.Screen name="JobMatchScreen" component={RouteProbe} />
          <Stack.Screen name="SMSVerifyScreen" component={RouteProbe} />
          <Stack.Screen name="EmployerScreen" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return screen;
}
