// On the web a reload starts the app afresh. The screens on display are kept in the tab's page
// session as the page goes away, so the reloaded page shows the same stacks: the back arrow then
// leads where it led before. Only route names and ids are kept, never a record or a password.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { pageSession } from '@/platform/pageSession';
import { isNavigatorName, isScreenName, SCREENS } from './routes';
import { webPathOfState } from './webAddresses';

const KEPT_NAVIGATION_KEY = 'BRENZA_KEPT_NAVIGATION';

type KeptRoute = { name: string; params?: Record<string, string | number>; state?: KeptState };
type KeptState = { index: number; routes: KeptRoute[] };
type Kept = { entry: string; path: string; state: KeptState };

type AnyState = NavigationState | PartialState<NavigationState>;

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value));

/** A route's ids as its entry names them; every other parameter stays behind. */
function idsOf(name: string, params: unknown): Record<string, string | number> | undefined {
  const wanted = isScreenName(name) ? SCREENS[name].ids : undefined;
  if (!wanted || typeof params !== 'object' || params === null) return undefined;
  const ids: Record<string, string | number> = {};
  for (const id of Object.keys(wanted)) {
    const value = (params as Record<string, unknown>)[id];
    if (isId(value)) ids[id] = value;
  }
  return Object.keys(ids).length > 0 ? ids : undefined;
}

function keptState(state: AnyState): KeptState {
  return {
    index: state.index ?? state.routes.length - 1,
    routes: state.routes.map((route) => {
      const params = idsOf(route.name, route.params);
      return {
        name: route.name,
        ...(params ? { params } : {}),
        ...(route.state ? { state: keptState(route.state) } : {}),
      };
    }),
  };
}

/** Whether stored text is a kept state of known routes and ids, to the depth of the tree. */
function isKeptState(value: unknown, depth = 0): value is KeptState {
  if (depth > 4 || typeof value !== 'object' || value === null) return false;
  const { index, routes } = value as { index?: unknown; routes?: unknown };
  if (!Array.isArray(routes) || routes.length === 0 || routes.length > 50) return false;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return false;
  if (index >= routes.length) return false;
  return routes.every((route: unknown) => {
    if (typeof route !== 'object' || route === null) return false;
    const { name, params, state } = route as KeptRoute;
    if (typeof name !== 'string' || (!isScreenName(name) && !isNavigatorName(name))) return false;
    if (params !== undefined) {
      // Ids alone, each of the kind an address gives.
      const ids = idsOf(name, params);
      if (!ids || Object.keys(ids).length !== Object.keys(params).length) return false;
    }
    return state === undefined || isKeptState(state, depth + 1);
  });
}

/** Keeps the signed-in screens on display for the history entry at this address. */
export function keepNavigation(entry: string, path: string, state: NavigationState): void {
  const kept: Kept = { entry, path, state: keptState(state) };
  pageSession.setItem(KEPT_NAVIGATION_KEY, JSON.stringify(kept));
}

/**
 * The screens kept for this history entry, when the page is loaded again at the address they
 * were kept for; undefined for any other entry or address.
 */
export function keptNavigationFor(entry: string, path: string): AnyState | undefined {
  const text = pageSession.getItem(KEPT_NAVIGATION_KEY);
  pageSession.removeItem(KEPT_NAVIGATION_KEY);
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (kept.entry !== entry || kept.path !== path || !isKeptState(kept.state)) return undefined;
    if (kept.state.routes[kept.state.index]?.name !== 'MainStack') return undefined;
    return webPathOfState(kept.state as AnyState) === path ? (kept.state as AnyState) : undefined;
  } catch {
    return undefined;
  }
}
