// Runs the app's root shell, signed in, against a local Brenza server, for the settings tab's
// tests: the real navigator, tab bar and login screen, with the platform fakes underneath.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n, type Locale } from '@/i18n/I18n';
import { EmployerScreen } from '@/screens/settings/EmployerScreen/EmployerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen/SettingsScreen';
import { appScreens } from '@/shell/appScreens';
import { RootShell } from '@/shell/RootShell';
import type { ShellServices } from '@/shell/shellServices';
import { nodeFetch } from '@/test-support/nodeFetch';
import { fakeKeyValueStore, fakeSecureStore } from '@/test-support/platformFakes';
import { FakePushProvider } from '@/test-support/pushFakes';
import { sentRequest, type SentRequest } from '@/test-support/sentRequests';
import { createTestServices } from '@/test-support/testServices';
import { settleRequests } from '@/test-support/settleRequests';
import { waitUntil } from '@/test-support/waitUntil';
import type { ServerMode } from '@/services/api/records';
import {
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '@server/test-support/testServer';

// The home screen's own loads stay out of these tests; the settings tab's screens are the app's.
function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

const settingsScreens = { ...appScreens, HomeScreen: HomeProbe, SettingsScreen, EmployerScreen };

/** Lets a test answer a request itself instead of the server; undefined passes it on. */
export type RequestOverride = (request: SentRequest) => Response | undefined;

export interface SettingsShell {
  services: ShellServices;
  employer: SignedUpEmployer;
  pushProvider: FakePushProvider;
  requests: SentRequest[];
  /** Answers the matching requests from now on. */
  override: (answer: RequestOverride) => void;
  /** Waits until no request is out, with the screens' updates meanwhile inside act. */
  settle: () => Promise<void>;
}

let localServer: TestServer;

/**
 * Starts one server for the test file; the test runtime's fetch is a stub, so the file's own
 * requests (sign-ups, checks) go over Node's HTTP meanwhile.
 */
export function withLocalServer(): () => TestServer {
  const runtimeFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    localServer = await startTestServer();
  });
  afterAll(async () => {
    await localServer.close();
    globalThis.fetch = runtimeFetch;
  });
  return () => localServer;
}

/** Starts the app signed in as a new employer, on the home tab; nothing is drawn before. */
export async function startSignedIn(
  options: { locale?: Locale; mode?: ServerMode; companyName?: string } = {},
): Promise<SettingsShell> {
  const employer = await signUpEmployer(localServer.origin, options.companyName);
  const requests: SentRequest[] = [];
  const overrides: RequestOverride[] = [];
  let inFlight = 0;
  const base = `${localServer.origin}/api`;
  const fetchToServer: typeof fetch = async (input, init) => {
    const request = sentRequest(String(input).slice(base.length), init);
    requests.push(request);
    for (const answer of overrides) {
      const reply = answer(request);
      if (reply) return reply;
    }
    inFlight += 1;
    try {
      return await nodeFetch(input, init);
    } finally {
      inFlight -= 1;
    }
  };
  const pushProvider = new FakePushProvider();
  pushProvider.tags = { employer_id: String(employer.employerId), mobile: employer.mobile };
  const services = createTestServices({
    fetch: fetchToServer,
    pushProvider,
    baseAddresses: { DEV: base, STAG: base, PROD: base },
  });
  await fakeSecureStore.setItem('API_KEY_USER', employer.client.getApiKey() ?? '');
  await fakeKeyValueStore.setItem('BRENZA_ER_API_KEY', options.mode ?? 'PROD');
  await fakeKeyValueStore.setItem('LOCALE', options.locale ?? 'zh');
  await render(<RootShell services={services} screens={settingsScreens} />);
  await screen.findByTestId('home-probe');
  return {
    services,
    employer,
    pushProvider,
    requests,
    override: (answer) => overrides.push(answer),
    settle: () => settleRequests(() => inFlight === 0),
  };
}

/** Opens the settings tab and waits for the profile summary to show the employer. */
export async function openSettingsTab(shell: SettingsShell): Promise<void> {
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  await screen.findByTestId('settings-profile');
  await act(() => waitUntil(() => shell.requests.some((request) => request.path === '/me')));
}

/** The row with this label: the last text that reads so, as a section title may share it. */
export function row(label: string) {
  const matches = screen.getAllByText(label);
  const last = matches[matches.length - 1];
  if (!last) throw new Error(`No row "${label}"`);
  return last;
}

afterEach(() => {
  // The language is process-wide: every test starts in Chinese again.
  I18n.setLocale('zh');
});
