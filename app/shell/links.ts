import {
  findFocusedRoute,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '@/services/config';
import { isScreenName, navigatorsAbove, SCREEN_NAMES, SCREENS, type RootParamList } from './routes';
import { formOfWebPath, webAddressConfig } from './webAddresses';

type PathConfig = NonNullable<LinkingOptions<RootParamList>['config']>;

/** Only the job match has a link path; the main branch and its tabs sit at the empty path. */
export const linkingConfig: PathConfig = {
  screens: {
    MainStack: {
      path: '',
      screens: {
        MainTab: '',
        JobMatchScreen: 'job_matches/:job_match_id',
      },
    },
  },
};

export type RouteTarget = { name: string; params: Record<string, unknown> | undefined };

type DeveloperWarn = (message: string) => void;

const defaultWarn: DeveloperWarn = (message) => console.warn(message);

const APP_LINK_SCREENS: ReadonlySet<string> = new Set(['MainTab', 'JobMatchScreen']);

/** Every signed-in screen has an address; the signed-out ones hold a sign-up in progress. */
const ADDRESSED_SCREENS: ReadonlySet<string> = new Set(
  SCREEN_NAMES.filter((name) => navigatorsAbove(name)[0] === 'MainStack'),
);

type AnyState = PartialState<NavigationState>;

/**
 * The state with the focused route's parameters replaced, and without the path it was read from:
 * the browser would write that path back as it came, and an app link's path is relative.
 */
function withFocusedParams(state: AnyState, params: object | undefined): AnyState {
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route, position) => {
      if (position !== index) return route;
      if (route.state) return { ...route, state: withFocusedParams(route.state, params) };
      const focused: typeof route & { path?: string } = { ...route, params };
      delete focused.path;
      return focused;
    }),
  } as AnyState;
}

/**
 * The state with only the ids the focused screen takes, checked: a link is outside input, and an
 * id that is not decimal digits names nothing. Undefined when the link opens nothing.
 */
function checkedLinkState(
  state: AnyState,
  openable: ReadonlySet<string>,
  warn: DeveloperWarn,
): AnyState | undefined {
  const focused = findFocusedRoute(state);
  if (!focused || !openable.has(focused.name)) return undefined;
  const wanted = (isScreenName(focused.name) && SCREENS[focused.name].ids) || {};
  const given = (focused.params ?? {}) as Record<string, unknown>;
  const params: Record<string, string | number> = {};
  for (const [name, kind] of Object.entries(wanted)) {
    const value = given[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !/^\d+$/.test(value)) {
      warn(`App link ignored: ${name} ${JSON.stringify(value)} is not a number`);
      return undefined;
    }
    params[name] = kind === 'number' ? Number(value) : value;
  }
  const hasParams = Object.keys(params).length > 0;
  if (Object.keys(wanted).length > 0 && !hasParams) return undefined;
  return withFocusedParams(state, hasParams ? params : undefined);
}

/** Ids come from the path's segments only; a query could otherwise add parameters of its own. */
function withoutQuery(path: string): string {
  return path.split(/[?#]/)[0] ?? '';
}

/**
 * The navigation state for an app link path, or undefined when nothing should open. The launch
 * path (empty) opens nothing, so a page load at the site root starts on the login route.
 */
export function stateForPath(
  path: string,
  warn: DeveloperWarn = defaultWarn,
): AnyState | undefined {
  const trimmed = withoutQuery(path).replace(/^\/+/, '');
  if (trimmed === '') return undefined;
  const state = getStateFromPath<RootParamList>(trimmed, linkingConfig);
  return state ? checkedLinkState(state, APP_LINK_SCREENS, warn) : undefined;
}

/**
 * The state of the tab beneath a screen above the tabs, when the screen names one: what its back
 * arrow leads to when it was opened by its address. Undefined for any other state.
 */
export function tabStateBeneath(state: AnyState): AnyState | undefined {
  const focused = findFocusedRoute(state);
  const tab = focused && isScreenName(focused.name) ? SCREENS[focused.name].tab : undefined;
  const mainStack = state.routes.find((route) => route.name === 'MainStack')?.state;
  if (!tab || !mainStack?.routes.some((route) => route.name === 'MainTab')) return undefined;
  return {
    routes: [
      {
        name: 'MainStack',
        state: { routes: [{ name: 'MainTab', state: { routes: [{ name: tab }] } }] },
      },
    ],
  } as AnyState;
}

/** The state with the tab a screen above the tabs belongs to beneath it. */
function withTabBeneath(state: AnyState): AnyState {
  const beneath = tabStateBeneath(state);
  if (!beneath) return state;
  const tabs = beneath.routes[0]?.state?.routes[0];
  return {
    ...state,
    routes: state.routes.map((branch) =>
      branch.name === 'MainStack' && branch.state
        ? {
            ...branch,
            state: {
              ...branch.state,
              routes: branch.state.routes.map((route) =>
                route.name === 'MainTab' && !route.state && tabs ? tabs : route,
              ),
            },
          }
        : branch,
    ),
  } as AnyState;
}

/** The navigation state for a page address of the web build, or undefined when none opens. */
export function stateForWebPath(
  path: string,
  warn: DeveloperWarn = defaultWarn,
): AnyState | undefined {
  const state = getStateFromPath<RootParamList>(withoutQuery(path), webAddressConfig);
  const checked = state ? checkedLinkState(state, ADDRESSED_SCREENS, warn) : undefined;
  return checked ? withTabBeneath(withFormToOpen(checked, withoutQuery(path))) : undefined;
}

/** The state asking its screen to open the form the address names, if it names one. */
function withFormToOpen(state: AnyState, path: string): AnyState {
  const focused = findFocusedRoute(state);
  const jobForm = focused && isScreenName(focused.name) && formOfWebPath(focused.name, path);
  return jobForm ? withFocusedParams(state, { ...focused.params, jobForm }) : state;
}

/** The rules a link's path is read by: app links open the job match only, page addresses any. */
export type Addressing = {
  config: PathConfig;
  stateFor: (path: string, warn?: DeveloperWarn) => AnyState | undefined;
};

export const appLinkAddressing: Addressing = { config: linkingConfig, stateFor: stateForPath };
export const webAddressing: Addressing = { config: webAddressConfig, stateFor: stateForWebPath };

export type LinkDestination = { path: string; addressing: Addressing };

/** Where a link of ours leads, or null for any other address. */
export function linkDestination(
  url: string,
  ownOrigin: string | null = webOrigin(),
): LinkDestination | null {
  if (url.startsWith(config.URI_PREFIX)) {
    return { path: url.slice(config.URI_PREFIX.length), addressing: appLinkAddressing };
  }
  if (ownOrigin !== null && (url === ownOrigin || url.startsWith(`${ownOrigin}/`))) {
    return { path: url.slice(ownOrigin.length), addressing: webAddressing };
  }
  return null;
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin;
}

/** The screen a link of ours opens, with the parameters it gives. */
export function routeTargetOfLink(
  url: string,
  warn: DeveloperWarn = defaultWarn,
): RouteTarget | null {
  const { path, addressing } = linkDestination(url) ?? {
    path: url.replace(config.URI_PREFIX, ''),
    addressing: appLinkAddressing,
  };
  const state = addressing.stateFor(path, warn);
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused) return null;
  return { name: focused.name, params: focused.params as Record<string, unknown> | undefined };
}

/**
 * The ids a screen on display stands for beyond its parameters: a job match opened from an
 * application is known by the application's id until its record names the match.
 */
export type ShownIds = (route: RouteTarget) => Record<string, unknown>;

const noShownIds: ShownIds = () => ({});

/**
 * Whether the screen a link opens is the one now on display, showing the same record: every id
 * the link gives is the screen's, whether the screen holds it as a number or as its digits.
 */
export function isPathInCurrentNavState(
  link: string,
  currentState: NavigationState | undefined,
  shownIds: ShownIds = noShownIds,
): boolean {
  try {
    const target = routeTargetOfLink(link, () => undefined);
    if (!target || !currentState) return false;
    const focused = findFocusedRoute(currentState);
    if (!focused || focused.name !== target.name) return false;
    const current = { name: focused.name, params: focused.params as Record<string, unknown> };
    const held = { ...shownIds(current), ...current.params };
    return Object.entries(target.params ?? {}).every(
      ([name, value]) => held[name] !== undefined && String(held[name]) === String(value),
    );
  } catch {
    return false;
  }
}

export function linkingPrefixes(): string[] {
  const origin = webOrigin();
  return origin ? [config.URI_PREFIX, origin] : [config.URI_PREFIX];
}
