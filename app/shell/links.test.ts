/*
 * Checks both directions between addresses and navigation states: a path is read into a state by
 * `stateForWebPath` or `stateForPath`, and a state is written back to a path by `webPathOfState`.
 * The helpers reduce a state to its focused route or to the route names along its focused branch,
 * so a case can compare plain values. Further down, links are sorted by prefix or origin, then
 * compared with the screen on display. No navigator is mounted and no state passes between cases,
 * so they can run in any order.
 */
import {
  findFocusedRoute,
  getActionFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  isPathInCurrentNavState,
  linkDestination,
  stateForPath,
  stateForWebPath,
  webAddressing,
  type ShownIds,
} from './links';
import { webPathOfState } from './webAddresses';

type AnyState = PartialState<NavigationState>;

/**
 * Keeps only the name and parameters of the focused route, so other fields the library puts on a
 * route do not affect a comparison. A path that opens nothing gives undefined here instead of
 * throwing.
 */
function focused(state: AnyState | undefined) {
  const route = state ? findFocusedRoute(state) : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}

/** The route names from the top of the tree down to the focused screen, with what lies beneath. */
function stackOf(state: AnyState | undefined): string[][] {
  const levels: string[][] = [];
  // Steps down through the focused route of each level and stops at the first one without a nested
  // state. Routes beneath the focused one are listed by name, but their own nested states are not
  // entered.
  for (let level = state; level;) {
    levels.push(level.routes.map((route) => route.name));
    // A partial state may leave its index out; the last route then counts as focused, as in
    // `findFocusedRoute`.
    const index = level.index ?? level.routes.length - 1;
    level = level.routes[index]?.state;
  }
  return levels;
}

const noWarnings = () => undefined;

describe('page addresses of the web build', () => {
  // The type of each id matters: `jobId` arrives as the number 12, while `job_match_id` stays the
  // text '5'. Two addresses share JobMatchScreen, so the way back has to pick the address by which
  // id the route holds.
  test.each([
    ['/', 'HomeScreen', undefined],
    ['/expired_jobs', 'ExpiredJobsScreen', undefined],
    ['/jobs/12', 'JobScreen', { jobId: 12 }],
    ['/messages', 'JobMatchesScreen', undefined],
    ['/notifications', 'NotificationsScreen', undefined],
    ['/job_matches/5', 'JobMatchScreen', { job_match_id: '5' }],
    ['/applications/9/job_match', 'JobMatchScreen', { application_id: 9 }],
    ['/users/7', 'UserScreen', { userId: 7 }],
    ['/settings', 'SettingsScreen', undefined],
    ['/settings/profile', 'EmployerScreen', undefined],
  ])('%s opens %s, and that screen is at the same address', (path, name, params) => {
    const state = stateForWebPath(path, noWarnings);
    expect(focused(state)).toEqual({ name, params });
    expect(webPathOfState(state as AnyState)).toBe(path);
  });

  test('a screen opened afresh has the first screen of its stack beneath it', () => {
    expect(stackOf(stateForWebPath('/jobs/12', noWarnings))).toEqual([
      ['MainStack'],
      ['MainTab'],
      ['Home'],
      ['HomeScreen', 'JobScreen'],
    ]);
    expect(stackOf(stateForWebPath('/users/7', noWarnings))).toEqual([
      ['MainStack'],
      ['MainTab', 'UserScreen'],
    ]);
    expect(stackOf(stateForWebPath('/settings/profile', noWarnings)).at(-1)).toEqual([
      'SettingsScreen',
      'EmployerScreen',
    ]);
  });

  test.each(['/users/7', '/job_matches/5', '/applications/9/job_match'])(
    '%s has the messages tab beneath it, where its back arrow leads',
    (path) => {
      // MainTab lies beneath the focused screen, where `stackOf` does not descend from the root.
      // The case therefore takes the main stack's first route by hand and starts from its nested
      // state.
      const mainStack = stateForWebPath(path, noWarnings)?.routes[0]?.state;
      expect(stackOf(mainStack?.routes[0]?.state)).toEqual([['JobMatches']]);
    },
  );

  // Several of these would pass a plain `Number` conversion: '0x1' gives 1, a space gives 0 and
  // '-1' gives -1. The digits test has to come before the conversion to refuse them.
  test.each([
    ['/jobs/abc', 'jobId "abc"'],
    ['/jobs/-1', 'jobId "-1"'],
    ['/jobs/1.5', 'jobId "1.5"'],
    ['/users/7x', 'userId "7x"'],
    ['/job_matches/%20', 'job_match_id " "'],
    ['/applications/0x1/job_match', 'application_id "0x1"'],
  ])('an id that is not a whole number (%s) opens nothing and warns', (path, named) => {
    const warnings: string[] = [];
    expect(stateForWebPath(path, (message) => warnings.push(message))).toBeUndefined();
    expect(warnings).toEqual([`App link ignored: ${named} is not a number`]);
  });

  // A signed-out screen does have an address, as '/login' shows further down, but reading it back
  // is refused because only screens under MainStack may open this way.
  test.each(['/login', '/verify_mobile', '/reset_password', '/onboard', '/nowhere', '/jobs'])(
    '%s opens no screen: a signed-out screen holds a sign-up in progress',
    (path) => {
      expect(stateForWebPath(path, noWarnings)).toBeUndefined();
    },
  );

  test('parameters an address adds beside the ids are left out', () => {
    expect(focused(stateForWebPath('/settings/profile?me=%7B%7D', noWarnings))).toEqual({
      name: 'EmployerScreen',
      params: undefined,
    });
    // The query names the same id as the path. It is cut off before parsing, so 3 from the path
    // stands and 4 is never seen.
    expect(focused(stateForWebPath('/jobs/3?jobId=4&x=1', noWarnings))).toEqual({
      name: 'JobScreen',
      params: { jobId: 3 },
    });
  });

  test('only ids go into an address; a password on its way to the SMS screen stays out', () => {
    const signUp: AnyState = {
      routes: [
        {
          name: 'LandingStack',
          state: {
            routes: [
              { name: 'LoginScreen' },
              { name: 'SMSVerifyScreen', params: { email: 'a@b.hk', password: 'secret1' } },
            ],
          },
        },
      ],
    };
    expect(webPathOfState(signUp)).toBe('/verify_mobile');
    // Index 2 makes Settings the focused tab, and without an index its last route, EmployerScreen,
    // is focused. That route carries a whole record in `me`, none of which may reach the address.
    const profile: AnyState = {
      routes: [
        {
          name: 'MainStack',
          state: {
            routes: [
              {
                name: 'MainTab',
                state: {
                  index: 2,
                  routes: [
                    { name: 'Home' },
                    { name: 'JobMatches' },
                    {
                      name: 'Settings',
                      state: {
                        routes: [
                          { name: 'SettingsScreen' },
                          { name: 'EmployerScreen', params: { me: { id: 3, name: 'Shop' } } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(webPathOfState(profile)).toBe('/settings/profile');
  });

  // A route has no nested state until its navigator has rendered, so the address must come from
  // the route name alone.
  test.each([
    [{ routes: [{ name: 'LandingStack' }] }, '/login'],
    [{ routes: [{ name: 'MainStack' }] }, '/'],
    [{ routes: [{ name: 'MainStack', state: { routes: [{ name: 'MainTab' }] } }] }, '/'],
  ] as [AnyState, string][])('a navigator not drawn yet is at its first screen', (state, path) => {
    expect(webPathOfState(state)).toBe(path);
  });

  test('a screen without the id its address needs is at the home address', () => {
    const withoutId = {
      routes: [
        { name: 'MainStack', state: { routes: [{ name: 'MainTab' }, { name: 'UserScreen' }] } },
      ],
    } as AnyState;
    expect(webPathOfState(withoutId)).toBe('/');
  });

  test('an address becomes one navigation to the screen, through the tabs', () => {
    const state = stateForWebPath('/jobs/12', noWarnings) as AnyState;
    // `toMatchObject` compares only the properties listed, so other fields the library adds to the
    // action do not matter. Each `screen` names the next level down.
    expect(getActionFromState(state, webAddressing.config)).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'MainStack',
        params: { screen: 'MainTab', params: { screen: 'Home', params: { screen: 'JobScreen' } } },
      },
    });
  });
});

describe('app links', () => {
  test('only the job match opens from an app link, with its id as text', () => {
    expect(focused(stateForPath('job_matches/5', noWarnings))).toEqual({
      name: 'JobMatchScreen',
      params: { job_match_id: '5' },
    });
    expect(focused(stateForPath('job_matches/5?application_id=3#x', noWarnings))).toEqual({
      name: 'JobMatchScreen',
      params: { job_match_id: '5' },
    });
    // The last path is empty once its query is cut, so it opens nothing, just like the empty
    // launch path.
    for (const path of ['jobs/12', 'users/7', 'settings', 'messages', '', '?job_match_id=5']) {
      expect(stateForPath(path, noWarnings)).toBeUndefined();
    }
  });

  // An app link's path has no leading slash, while a page address keeps its own. Port 80801 begins
  // with the same text as the origin, so a match needs the whole address or a slash right after
  // the origin.
  test.each([
    ['brenzaer://job_matches/5', 'http://127.0.0.1:8080', 'job_matches/5', 'app link'],
    ['http://127.0.0.1:8080/jobs/3', 'http://127.0.0.1:8080', '/jobs/3', 'page address'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', '', 'page address'],
    ['http://127.0.0.1:80801/jobs/3', 'http://127.0.0.1:8080', null, null],
    ['https://www.brenza.hk/jobs/3', 'http://127.0.0.1:8080', null, null],
    ['http://127.0.0.1:8080/jobs/3', null, null, null],
  ])('%s under origin %s', (url, origin, path, kind) => {
    const destination = linkDestination(url, origin);
    expect(destination?.path ?? null).toBe(path);
    // Both kinds of link return the same shape, so they are told apart by which addressing object
    // they carry.
    const expectedKind =
      destination === null
        ? null
        : destination.addressing === webAddressing
          ? 'page address'
          : 'app link';
    expect(expectedKind).toBe(kind);
  });
});

describe('whether a link leads to the screen on display', () => {
  const showing = (name: string, params?: object) =>
    ({
      index: 0,
      routes: [
        { name: 'MainStack', state: { index: 1, routes: [{ name: 'MainTab' }, { name, params }] } },
      ],
    }) as unknown as NavigationState;
  // Plays the part of a loaded record: application 9 is known to belong to match 5, and any other
  // route adds no ids.
  const matchOfApplication: ShownIds = ({ params }) =>
    params?.application_id === 9 ? { job_match_id: 5 } : {};

  // Ids are compared as text, so 5 and '5' are equal. For application 9 the looked-up match id
  // completes the comparison; for application 8 no match id is held, so the answer is false.
  // UserScreen fails on its name before its equal number is looked at.
  test.each([
    ['the match opened by the link', showing('JobMatchScreen', { job_match_id: '5' }), true],
    ['the match opened from a list', showing('JobMatchScreen', { job_match_id: 5 }), true],
    ['the match of an application', showing('JobMatchScreen', { application_id: 9 }), true],
    ['another match', showing('JobMatchScreen', { job_match_id: 6 }), false],
    ['a match still loading', showing('JobMatchScreen', { application_id: 8 }), false],
    ['another screen', showing('UserScreen', { userId: 5 }), false],
  ])('%s', (_case, state, shown) => {
    expect(isPathInCurrentNavState('brenzaer://job_matches/5', state, matchOfApplication)).toBe(
      shown,
    );
  });
});
