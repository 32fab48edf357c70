// Shared by the tests of the messages tab: the app's services pointed at a real local server,
// and the screens drawn in one stack as the main navigator would draw them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { config } from '@/services/config';
import { AppProviders } from '@/shell/AppProviders';
import type { ScreenName, ScreenParamList } from '@/shell/routes';
import type { ShellServices } from '@/shell/shellServices';
import { nodeFetch } from '@/test-support/nodeFetch';
import { fakeSecureStore } from '@/test-support/platformFakes';
import {
  planFailures,
  sentRequest,
  type FailNext,
  type SentRequest,
} from '@/test-support/sentRequests';
import { createTestServices, TEST_BASE_ADDRESSES } from '@/test-support/testServices';
import { utils } from '@/utils/utils';
import {
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '@server/test-support/testServer';
import { JobMatchesScreen } from './JobMatchesScreen/JobMatchesScreen';
import { JobMatchScreen } from './JobMatchScreen/JobMatchScreen';
import { NotificationsScreen } from './NotificationsScreen/NotificationsScreen';
import { UserScreen } from './UserScreen/UserScreen';

export type LocalServerSession = {
  localServer: TestServer;
  services: ShellServices;
  /** Every API request of the app so far, oldest first. */
  sent: SentRequest[];
  signIn(apiKey: string | null): Promise<void>;
  /** Holds the app's requests until the returned release is called, as on a slow network. */
  holdRequests(): () => void;
  /** The next request matching the method and path gets the planned failure instead. */
  failNext: FailNext;
  close(): Promise<void>;
};

/**
 * Fresh services whose requests go to a new local server, recorded on their way. The server's
 * fixture helpers use the global fetch, which the test runtime stubs, so it is Node's until closed.
 */
export async function connectToLocalServer(): Promise<LocalServerSession> {
  const runtimeFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  const localServer = await startTestServer();
  const sent: SentRequest[] = [];
  let held: Promise<void> = Promise.resolve();
  const failures = planFailures();
  const apiOrigin = `${localServer.origin}/api`;
  const fetchThroughServer: typeof fetch = async (input, init) => {
    const apiBase = TEST_BASE_ADDRESSES[services.apiClient.getMode()];
    const address = String(input).replace(apiBase, apiOrigin);
    const request = sentRequest(address.slice(apiOrigin.length), init);
    sent.push(request);
    await held;
    return failures.replyTo(request) ?? nodeFetch(address, init);
  };
  const services = createTestServices({ fetch: fetchThroughServer });
  return {
    localServer,
    services,
    sent,
    async signIn(apiKey) {
      await fakeSecureStore.setItem(config.BRENZA_API_KEY_USER, apiKey ?? '');
      await services.apiClient.loadApiKey();
    },
    holdRequests() {
      let release = () => undefined as void;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    failNext: failures.failNext,
    async close() {
      globalThis.fetch = runtimeFetch;
      await localServer.close();
    },
  };
}

/**
 * One local server for the whole test file, its hooks registered here. Before each test the app is
 * in English and the given screens' refresh flags are cleared, so one left by an earlier test does
 * not read as this test's.
 */
export function localServerForFile(
  clearedRefreshFlags: readonly ScreenName[] = [],
): LocalServerSession {
  jest.setTimeout(30_000);
  let current: LocalServerSession | undefined;
  const started = (): LocalServerSession => {
    if (current === undefined) throw new Error('The local server starts before the first test');
    return current;
  };
  beforeAll(async () => {
    current = await connectToLocalServer();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    I18n.setLocale('en');
    for (const name of clearedRefreshFlags) utils.isScreenNeedRefresh({ route: { name } });
  });
  return {
    get localServer() {
      return started().localServer;
    },
    get services() {
      return started().services;
    },
    get sent() {
      return started().sent;
    },
    signIn: (apiKey) => started().signIn(apiKey),
    holdRequests: () => started().holdRequests(),
    failNext: (method, path, failure) => started().failNext(method, path, failure),
    close: () => started().close(),
  };
}

/** A new employer of the given fixture, signed in to the app. */
export async function signInNewEmployer<Employer extends SignedUpEmployer>(
  session: LocalServerSession,
  signUp: (origin: string) => Promise<Employer>,
): Promise<Employer> {
  const employer = await signUp(session.localServer.origin);
  await session.signIn(employer.client.getApiKey());
  return employer;
}

const Stack = createNativeStackNavigator<ScreenParamList>();

// Stands for the job screen beneath a job match, so that going back has somewhere to land.
function JobScreenProbe() {
  return <Text testID="job-screen-probe">job</Text>;
}

type Opening<Name extends ScreenName> = { name: Name; params?: ScreenParamList[Name] };

/** Draws the messages tab's screens in one stack, opened at the given route above a probe. */
export async function renderMatchesStack<Name extends ScreenName>(
  services: ShellServices,
  opening: Opening<Name>,
) {
  return render(
    <AppProviders services={services}>
      <NavigationContainer
        initialState={{
          routes: [
            { name: 'JobScreen', params: { jobId: 1 } },
            { name: opening.name, params: opening.params },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="JobScreen" component={JobScreenProbe} />
          <Stack.Screen name="JobMatchesScreen" component={JobMatchesScreen} />
          <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
          <Stack.Screen name="JobMatchScreen" component={JobMatchScreen} />
          <Stack.Screen name="UserScreen" component={UserScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}
