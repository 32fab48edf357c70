/*
 * Checks that a navigation state kept in the page session comes back only for the history entry
 * and address it was kept under, only once, and with ids but no profile record. An in-memory map
 * takes the place of the tab's session and is emptied before each test. The first tests write
 * through `keepNavigation` and read through `keptNavigationFor`; the later ones put hand-written
 * text in the map, so the reader alone decides whether to accept it.
 */
import type { NavigationState } from '@react-navigation/native';

import { keepNavigation, keptNavigationFor } from './keptNavigation';

// The page session of a browser tab, in memory.
const mockSession = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory name an outer variable only if the
// name starts with `mock`. The map is touched only when a method runs, by which time it exists.
jest.mock('@/platform/pageSession', () => ({
  pageSession: {
    // A map gives undefined for a missing key, where browser storage gives null.
    getItem: (key: string) => mockSession.get(key) ?? null,
    setItem: (key: string, value: string) => mockSession.set(key, value),
    removeItem: (key: string) => mockSession.delete(key),
  },
}));

/** Home, then a job, an applicant's match and the candidate, with a profile record on a tab. */
const candidateOverJob = {
  index: 0,
  key: 'root',
  routes: [
    {
      name: 'MainStack',
      key: 'main',
      state: {
        index: 2,
        routes: [
          {
            name: 'MainTab',
            state: {
              index: 0,
              history: [{ type: 'route', key: 'home' }],
              routes: [
                {
                  name: 'Home',
                  state: {
                    index: 1,
                    routes: [{ name: 'HomeScreen' }, { name: 'JobScreen', params: { jobId: 12 } }],
                  },
                },
                {
                  name: 'Settings',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'SettingsScreen' },
                      { name: 'EmployerScreen', params: { me: { name_en: 'Harbour Café' } } },
                    ],
                  },
                },
              ],
            },
          },
          { name: 'JobMatchScreen', params: { application_id: 9 } },
          { name: 'UserScreen', params: { userId: 7 } },
        ],
      },
    },
  ],
} as unknown as NavigationState;

beforeEach(() => mockSession.clear());

describe('the screens kept across a reload', () => {
  test('come back for the same entry and address with their ids, and only once', () => {
    keepNavigation('entry-1', '/users/7', candidateOverJob);
    const kept = keptNavigationFor('entry-1', '/users/7');
    const mainStack = kept?.routes[0]?.state;
    expect(mainStack?.routes.map((route) => [route.name, route.params])).toEqual([
      ['MainTab', undefined],
      ['JobMatchScreen', { application_id: 9 }],
      ['UserScreen', { userId: 7 }],
    ]);
    const tabs = mainStack?.routes[0]?.state;
    expect(tabs?.routes[0]?.state?.routes.map((route) => route.params)).toEqual([
      undefined,
      { jobId: 12 },
    ]);
    // The profile record stays in the page's memory, never in the mockSession.
    expect(tabs?.routes[1]?.state?.routes[1]).toEqual({ name: 'EmployerScreen' });
    // Searches the whole tree, since `toEqual` treats an undefined property as absent and looks at
    // one route only.
    expect(JSON.stringify(kept)).not.toContain('Harbour');
    // The first read used the state up, so the same entry and address now find nothing.
    expect(keptNavigationFor('entry-1', '/users/7')).toBeUndefined();
  });

  test.each([
    ['another history entry', 'entry-2', '/users/7'],
    ['another address', 'entry-1', '/users/8'],
  ])('are not used for %s', (_case, entry, path) => {
    keepNavigation('entry-1', '/users/7', candidateOverJob);
    expect(keptNavigationFor(entry, path)).toBeUndefined();
  });

  // Entry and path match what the test asks for, so a refusal must come from the state itself: in
  // the last row both paths are `/users/8`, but the top screen holds user 7.
  const stateAt = (path: string, state: object) => JSON.stringify({ entry: 'e', path, state });
  const userOver = (userId: unknown) => ({
    index: 0,
    routes: [
      {
        name: 'MainStack',
        state: {
          index: 1,
          routes: [{ name: 'MainTab' }, { name: 'UserScreen', params: { userId } }],
        },
      },
    ],
  });

  test.each([
    ['text that is no state', '/users/7', 'not json'],
    ['an unknown route', '/', stateAt('/', { index: 0, routes: [{ name: 'Elsewhere' }] })],
    ['an id that is no number', '/users/x', stateAt('/users/x', userOver('x'))],
    ['an index past its routes', '/users/7', stateAt('/users/7', { ...userOver(7), index: 1 })],
    ['a state of another address', '/users/8', stateAt('/users/8', userOver(7))],
  ])('are ignored when the mockSession holds %s', (_case, path, text) => {
    mockSession.set('BRENZA_KEPT_NAVIGATION', text);
    expect(keptNavigationFor('e', path)).toBeUndefined();
  });

  // Guards the refusals above: with a wrong storage key or shape they would pass for nothing.
  test('a well-formed kept state of the same shape is used', () => {
    mockSession.set('BRENZA_KEPT_NAVIGATION', stateAt('/users/7', userOver(7)));
    expect(keptNavigationFor('e', '/users/7')).toBeDefined();
  });
});
