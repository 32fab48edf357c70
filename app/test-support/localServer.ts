// Screens against a real local server: fresh services whose every request goes to it and is
// recorded on its way (and, when asked, whose real-time channel connects to it), a signed-in
// employer, failures planned for the next request, held requests or replies, and a wait until no
// request is out. The server's fixture helpers call the global fetch, which the test
// runtime stubs out, so it is Node's while a server is open.
import { I18n, type Locale } from '@/i18n/I18n';
import { config } from '@/services/config';
import type { ScreenName } from '@/navigation/screenRoutes';
import type { ShellServices } from '@/shell/shellServices';
import { utils } from '@/utils/utils';
import {
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '@server/test-support/testServer';
import { nodeFetch } from './nodeFetch';
import { fakeSecureStore } from './platformFakes';
import { FakePushProvider } from './pushFakes';
import {
  planFailures,
  requestMatches,
  sentRequest,
  type FailNext,
  type SentRequest,
} from './sentRequests';
import { settleRequests } from './settleRequests';
import { createTestServices, TEST_BASE_ADDRESSES } from './testServices';

/** Lets a test answer a request itself instead of the server; undefined passes it on. */
export type RequestOverride = (request: SentRequest) => Response | undefined;

export interface ConnectOptions {
  /** The app's real-time channel connects to the local server; without, it has none to reach. */
  realtime?: boolean;
}

export interface AppSession {
  localServer: TestServer;
  services: ShellServices;
  pushProvider: FakePushProvider;
  /** Every API request of the app so far, oldest first. */
  requests: SentRequest[];
  /** The next request matching the method and path gets the planned failure instead. */
  failNext: FailNext;
  /** Answers the matching requests from now on. */
  override(answer: RequestOverride): void;
  /** Holds the app's requests until the returned release is called, as on a slow network. */
  holdRequests(): () => void;
  /**
   * Lets the matching requests reach the server but holds its replies until the returned release
   * is called, so what the server read comes back after what the app sent meanwhile.
   */
  holdReplies(method: string, path: string | RegExp): () => void;
  /**
   * Waits until no request is out, with the screens' updates meanwhile inside act. A held reply
   * is not out: the server has answered it.
   */
  settle(): Promise<void>;
  /** Stores the key as a sign-in before would have, and has the API client load it. */
  signIn(apiKey: string | null): Promise<void>;
}

export type SignedInSession<Employer extends SignedUpEmployer = SignedUpEmployer> = AppSession & {
  employer: Employer;
};

export type SignUp<Employer extends SignedUpEmployer> = (origin: string) => Promise<Employer>;

type HeldReplies = { method: string; path: string | RegExp; released: Promise<void> };

/** Fresh services whose requests, to whichever server mode, go to the local server. */
export function connectApp(localServer: TestServer, options: ConnectOptions = {}): AppSession {
  const requests: SentRequest[] = [];
  const failures = planFailures();
  const overrides: RequestOverride[] = [];
  const heldReplies: HeldReplies[] = [];
  let held: Promise<void> = Promise.resolve();
  let inFlight = 0;
  const apiOrigin = `${localServer.origin}/api`;
  const pushProvider = new FakePushProvider();

  async function answer(request: SentRequest, address: string, init: RequestInit | undefined) {
    await held;
    const planned = failures.replyTo(request);
    if (planned) return planned;
    for (const override of overrides) {
      const reply = override(request);
      if (reply) return reply;
    }
    return await nodeFetch(address, init);
  }

  const services = createTestServices({
    pushProvider,
    realtimeApiBase: options.realtime ? apiOrigin : undefined,
    fetch: async (input, init) => {
      const address = String(input);
      const apiBase =
        Object.values(TEST_BASE_ADDRESSES).find((base) => address.startsWith(base)) ?? '';
      const request = sentRequest(address.slice(apiBase.length), init);
      requests.push(request);
      inFlight += 1;
      const reply = await answer(request, address.replace(apiBase, apiOrigin), init).finally(() => {
        inFlight -= 1;
      });
      const hold = heldReplies.find(({ method, path }) => requestMatches(request, method, path));
      if (hold) await hold.released;
      return reply;
    },
  });
  return {
    localServer,
    services,
    pushProvider,
    requests,
    failNext: failures.failNext,
    override: (answer) => {
      overrides.push(answer);
    },
    holdRequests() {
      let release = () => undefined as void;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    holdReplies(method, path) {
      let release = () => undefined as void;
      const hold = {
        method,
        path,
        released: new Promise<void>((resolve) => {
          release = resolve;
        }),
      };
      heldReplies.push(hold);
      return () => {
        // Releasing twice must not take another hold off the list.
        const index = heldReplies.indexOf(hold);
        if (index >= 0) heldReplies.splice(index, 1);
        release();
      };
    },
    settle: () => settleRequests(() => inFlight === 0),
    async signIn(apiKey) {
      await fakeSecureStore.setItem(config.BRENZA_API_KEY_USER, apiKey ?? '');
      await services.apiClient.loadApiKey();
    },
  };
}

/** A new employer of the given fixture, signed in to the app. */
export async function signInNewEmployer<Employer extends SignedUpEmployer>(
  session: AppSession,
  signUp: SignUp<Employer>,
): Promise<Employer> {
  const employer = await signUp(session.localServer.origin);
  await session.signIn(employer.client.getApiKey());
  return employer;
}

type OpenedServer = { localServer: TestServer; close(): Promise<void> };

async function openLocalServer(): Promise<OpenedServer> {
  const runtimeFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  const localServer = await startTestServer();
  return {
    localServer,
    close: async () => {
      await localServer.close();
      globalThis.fetch = runtimeFetch;
    },
  };
}

/**
 * One local server for the whole test file, its hooks registered here; before each test the app
 * is connected to it afresh, in the given language, with the given screens' refresh flags
 * cleared, so one left by an earlier test does not read as this test's.
 */
export function localServerForFile(
  options: ConnectOptions & { locale?: Locale; clearedRefreshFlags?: readonly ScreenName[] } = {},
): AppSession {
  jest.setTimeout(30_000);
  let opened: OpenedServer | undefined;
  let current: AppSession | undefined;
  const connected = (): AppSession => {
    if (current === undefined) throw new Error('The app connects to the server before each test');
    return current;
  };
  beforeAll(async () => {
    opened = await openLocalServer();
  });
  afterAll(async () => {
    await opened?.close();
  });
  afterEach(() => {
    // A connection left open would outlive its test's screens and hold one of the server's sockets.
    current?.services.realtime.stop();
  });
  beforeEach(() => {
    if (opened === undefined) throw new Error('The local server did not start');
    current = connectApp(opened.localServer, options);
    I18n.setLocale(options.locale ?? 'zh');
    for (const name of options.clearedRefreshFlags ?? []) {
      utils.isScreenNeedRefresh({ route: { name } });
    }
  });
  return {
    // Open from the file's first hook on, so a file's own beforeAll may seed it.
    get localServer() {
      if (opened === undefined) throw new Error('The local server starts before the first test');
      return opened.localServer;
    },
    get services() {
      return connected().services;
    },
    get pushProvider() {
      return connected().pushProvider;
    },
    get requests() {
      return connected().requests;
    },
    failNext: (method, path, failure) => connected().failNext(method, path, failure),
    override: (answer) => connected().override(answer),
    holdRequests: () => connected().holdRequests(),
    holdReplies: (method, path) => connected().holdReplies(method, path),
    settle: () => connected().settle(),
    signIn: (apiKey) => connected().signIn(apiKey),
  };
}

// Servers of the test that is running, closed after it.
const serversOfTest: (() => Promise<void>)[] = [];

/**
 * Registers the file's hooks for servers of one test each: a local server's tests get longer, and
 * after each test its servers are closed and the app is back in Chinese.
 */
export function closeServersAfterEach(): void {
  jest.setTimeout(60_000);
  afterEach(async () => {
    await Promise.all(serversOfTest.splice(0).map((close) => close()));
    I18n.setLocale('zh');
  });
}

/** A server of this test alone, the app connected to it and a new employer signed in. */
export async function startSignedInSession(): Promise<SignedInSession>;
export async function startSignedInSession<Employer extends SignedUpEmployer>(
  signUp: SignUp<Employer>,
): Promise<SignedInSession<Employer>>;
export async function startSignedInSession(
  signUp: SignUp<SignedUpEmployer> = signUpEmployer,
): Promise<SignedInSession> {
  const opened = await openLocalServer();
  serversOfTest.push(opened.close);
  const session = connectApp(opened.localServer);
  return { ...session, employer: await signInNewEmployer(session, signUp) };
}
