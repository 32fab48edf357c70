/*
 * Exercises the paged list hook through a rendered list and a fake server, checking both the text
 * on screen and the requests sent. A test sets the server's answer, renders and settles, then
 * presses a control and settles again before reading the outcome. The server and the generation
 * letter are shared with the helpers and set anew before each test. The last group also changes
 * the API client's session, once under a mounted list and once with no list at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { useServices } from '@/services/ServicesContext';
import { installFakeServer, type FakeServer } from '@/test-support/fakeServerFetch';
import { fakeSecureStore } from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { meKeys } from './me';
import { usePagedList } from './pagedList';

const PAGE_SIZE = 20;

function JobList() {
  const { apiClient } = useServices();
  const jobs = usePagedList(meKeys.jobs({}), PAGE_SIZE, (offset, limit) =>
    apiClient.getMeJobs({ offset, limit }),
  );
  return (
    <View>
      <Text testID="titles">{jobs.items.map((job) => job.name_en).join(',')}</Text>
      <Text testID="has-more">{String(jobs.hasMore)}</Text>
      <Text testID="load-failed">{String(jobs.loadFailed)}</Text>
      <TouchableOpacity testID="retry" onPress={jobs.retry} />
      <TouchableOpacity testID="more" onPress={jobs.loadMore} />
      <TouchableOpacity testID="refresh" onPress={jobs.refresh} />
      <TouchableOpacity
        testID="refresh-twice"
        onPress={() => {
          // Both calls run in one handler, before a render can tell the list that a reload is
          // under way.
          jobs.refresh();
          jobs.refresh();
        }}
      />
    </View>
  );
}

let server: FakeServer;
/**
 * Read when a request is answered, not when the reply is set up, so changing it mid-test marks the
 * titles of every later answer.
 */
let generation: string;

/** A page of jobs named by generation and position, the server holding `total` of them. */
function jobsPage(path: string, total: number) {
  const query = new URLSearchParams(path.split('?')[1]);
  const offset = Number(query.get('offset'));
  // With 25 jobs, offset 20 and limit 20 this is min(20, 5) = 5, a short page; an offset past the
  // total gives 0 instead of a negative length.
  const count = Math.max(0, Math.min(Number(query.get('limit')), total - offset));
  return {
    body: Array.from({ length: count }, (_, index) => ({
      name_en: `${generation}${offset + index}`,
    })),
  };
}

function serveJobs(total: number) {
  server.reply('GET /me/jobs', (request) => jobsPage(request.path, total));
}

/**
 * Offsets stay text, in the order the requests went out, so a repeated page shows up as a repeated
 * entry.
 */
const offsetsAsked = () =>
  server.requests
    .filter((request) => request.path.startsWith('/me/jobs'))
    .map((request) => new URLSearchParams(request.path.split('?')[1]).get('offset'));

const titleCount = () => {
  const text = String(screen.getByTestId('titles').props.children);
  // Splitting an empty text still gives one element, so an empty list needs its own case to count
  // as 0.
  return text === '' ? 0 : text.split(',').length;
};

async function settle() {
  // Waiting for a timer lets the fake server's answer pass through the client and the query before
  // the next check, with the re-renders inside `act`.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  server = installFakeServer();
  generation = 'a';
});

afterEach(() => server.restore());

describe('paged lists', () => {
  test('each page asks from the items held, and a short page ends the list', async () => {
    serveJobs(25);
    await renderWithProviders(<JobList />);
    await settle();
    expect(titleCount()).toBe(20);
    expect(screen.getByTestId('has-more')).toHaveTextContent('true');

    await fireEvent.press(screen.getByTestId('more'));
    await settle();
    expect(titleCount()).toBe(25);
    expect(screen.getByTestId('has-more')).toHaveTextContent('false');

    await fireEvent.press(screen.getByTestId('more'));
    await settle();
    // The third load, asked for after the short page of 5, sent nothing: there is no request for
    // offset 25.
    expect(offsetsAsked()).toEqual(['0', '20']);
  });

  test('a pull-down reload asks for the first page only and shows just that page', async () => {
    serveJobs(45);
    await renderWithProviders(<JobList />);
    await settle();
    await fireEvent.press(screen.getByTestId('more'));
    await settle();
    expect(titleCount()).toBe(40);

    // Changed before the reload, so titles starting with b0 can only come from the new answer and
    // not from the 40 held ones.
    generation = 'b';
    await fireEvent.press(screen.getByTestId('refresh'));
    await settle();
    // Two pages were held, yet the reload adds a single '0'; refetching every held page would have
    // added another '20'.
    expect(offsetsAsked()).toEqual(['0', '20', '0']);
    expect(titleCount()).toBe(20);
    expect(screen.getByTestId('titles')).toHaveTextContent(/^b0,b1,/);
  });

  test('two reloads asked for in one event ask for the first page once', async () => {
    serveJobs(25);
    await renderWithProviders(<JobList />);
    await settle();
    await fireEvent.press(screen.getByTestId('refresh-twice'));
    await settle();
    expect(offsetsAsked()).toEqual(['0', '0']);
  });
});

describe('failed pages', () => {
  /** 25 jobs, but the first request for the page at `offset` fails. */
  const serveJobsFailingOnce = (offset: number) => {
    // Lives in the closure, so only the first request for that offset is refused and the retry
    // gets a normal page.
    let failed = false;
    server.reply('GET /me/jobs', (request) => {
      const asked = Number(new URLSearchParams(request.path.split('?')[1]).get('offset'));
      if (failed || asked !== offset) return jobsPage(request.path, 25);
      failed = true;
      return { body: { status: false, error: 'db_down' } };
    });
  };

  // The failing offset doubles as the number of titles held at that moment: 0 when the first page
  // fails, 20 when the second does. The last column repeats that offset once, for the retry, and
  // shows that a failed second page does not ask for the first one again.
  test.each([
    ['the first page', 0, 20, ['0', '0']],
    ['the next page', 20, 25, ['0', '20', '20']],
  ] as const)(
    'when %s fails the list tells it, and the retry asks for that page again',
    async (_page, failingOffset, shownAfterRetry, offsets) => {
      serveJobsFailingOnce(failingOffset);
      await renderWithProviders(<JobList />);
      await settle();
      if (failingOffset > 0) {
        await fireEvent.press(screen.getByTestId('more'));
        await settle();
      }
      expect(screen.getByTestId('load-failed')).toHaveTextContent('true');
      // The pages held before the failure stay on display.
      expect(titleCount()).toBe(failingOffset);

      await fireEvent.press(screen.getByTestId('retry'));
      await settle();
      expect(screen.getByTestId('load-failed')).toHaveTextContent('false');
      expect(titleCount()).toBe(shownAfterRetry);
      expect(offsetsAsked()).toEqual(offsets);
    },
  );

  test('a pull-down reload that fails keeps the first page shown, without the failure line', async () => {
    serveJobs(25);
    await renderWithProviders(<JobList />);
    await settle();
    // Replaces the earlier reply for this route, so the first page has loaded and every later
    // request fails.
    server.reply('GET /me/jobs', { body: { status: false, error: 'db_down' } });
    await fireEvent.press(screen.getByTestId('refresh'));
    await settle();
    expect(titleCount()).toBe(20);
    expect(screen.getByTestId('load-failed')).toHaveTextContent('false');
  });
});

describe('one cache per session', () => {
  test('a sign-out asks nothing as a guest; the next sign-in loads its own records', async () => {
    // The key has to be in the store before `loadApiKey` runs below, as that call is what signs
    // the client in here.
    await fakeSecureStore.setItem('API_KEY_USER', 'employer-key');
    serveJobs(3);
    const { services } = await renderWithProviders(<JobList />);
    await act(async () => {
      await services.apiClient.loadApiKey();
    });
    await settle();
    expect(screen.getByTestId('titles')).toHaveTextContent('a0,a1,a2');
    expect(server.requests.at(-1)?.headers.get('X-API-KEY')).toBe('employer-key');
    // Marks where the signed-in session's requests end; the checks below compare with it and slice
    // from it.
    const sentBeforeSignOut = server.requests.length;

    await act(async () => {
      await services.apiClient.logout();
    });
    await settle();
    expect(server.requests).toHaveLength(sentBeforeSignOut);

    // Set before the sign-in, because the mounted list loads by itself once the session changes
    // and no control is pressed.
    generation = 'b';
    server.reply('POST /auth/login_employer', { body: { status: true, api_key: 'other-key' } });
    await act(async () => {
      await services.apiClient.postAuthLoginEmployer({ username: 'b@c.hk', password: 'pw' });
    });
    await settle();
    // The sign-in request is also in this slice, so it is filtered out; what remains must be
    // exactly one list request, carrying the new key.
    const listRequestsSince = server.requests
      .slice(sentBeforeSignOut)
      .filter((request) => request.path.startsWith('/me/jobs'));
    expect(listRequestsSince.map((request) => request.headers.get('X-API-KEY'))).toEqual([
      'other-key',
    ]);
    expect(screen.getByTestId('titles')).toHaveTextContent('b0,b1,b2');
  });

  test('the session key changes at sign-in, sign-out and a mode switch, and never shows the key', async () => {
    // A bare view keeps list requests out of this test; only the client's session is of interest.
    const { services } = await renderWithProviders(<View />);
    const { apiClient } = services;
    // Starts with the guest session's key, so that the sign-in has something to differ from.
    const keys = [apiClient.getSessionKey()];
    const changes = jest.fn();
    const unsubscribe = apiClient.subscribeSession(changes);
    server.reply('POST /auth/login_employer', { body: { status: true, api_key: 'secret-key' } });
    await apiClient.postAuthLoginEmployer({ username: 'a@b.hk', password: 'pw' });
    keys.push(apiClient.getSessionKey());
    await apiClient.changeMode('STAG');
    keys.push(apiClient.getSessionKey());
    await apiClient.logout();
    keys.push(apiClient.getSessionKey());
    unsubscribe();
    // Four readings give three values: guest, signed in, and signed out in the other mode. The
    // fourth equals the third, because the mode switch had already signed out.
    expect(new Set(keys).size).toBe(3);
    expect(keys.some((key) => key.includes('secret-key'))).toBe(false);
    // Sign-in, then the switch (which signs out and changes the mode); the last sign-out changes nothing.
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
