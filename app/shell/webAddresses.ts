import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
  PathConfig,
  Route,
} from '@react-navigation/native';

import { filledPath } from '@/navigation/formAddresses';
import {
  firstRouteOf,
  isNavigatorName,
  isScreenName,
  navigatorsIn,
  NAVIGATOR_FIRST_SCREENS,
  SCREENS,
  screensOn,
  type NavigatorName,
  type RootParamList,
  type ScreenName,
} from './routes';

type LinkingConfig = NonNullable<LinkingOptions<RootParamList>['config']>;
// Built from the route table, so keyed by any route name it holds.
type ScreenAddresses = Record<string, string | PathConfig<ParamListBase>>;

/** The addresses of the routes inside a navigator (the branches for null), navigators first. */
function addressesIn(navigator: NavigatorName | null): ScreenAddresses {
  const addresses: ScreenAddresses = {};
  for (const inner of navigatorsIn(navigator)) {
    const screens = addressesIn(inner);
    // Each stack names its first route, so an address opened afresh has the screen it came
    // from beneath it, as on a phone; every tab is there anyway.
    addresses[inner] =
      inner === 'MainTab' ? { screens } : { initialRouteName: firstRouteOf(inner), screens };
  }
  if (navigator === null || navigator === 'MainTab') return addresses;
  for (const name of screensOn(navigator)) {
    const { path, alias = [], forms = {} } = SCREENS[name];
    const others = [...alias, ...Object.values(forms)];
    addresses[name] = others.length > 0 ? { path, alias: others } : path;
  }
  return addresses;
}

/** The page address of every screen in the browser. */
export const webAddressConfig = { screens: addressesIn(null) } as LinkingConfig;

type AddressedRoute = Pick<Route<string>, 'name'> & { params?: object };

/**
 * The address of one route. Only ids go into it: the other parameters (a password on its way to
 * the SMS screen, a whole profile record) stay in the page's memory.
 */
function pathOfRoute(route: AddressedRoute): string {
  if (isNavigatorName(route.name))
    return pathOfRoute({ name: NAVIGATOR_FIRST_SCREENS[route.name] });
  if (!isScreenName(route.name)) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const { path, alias = [] } = SCREENS[route.name];
  for (const pattern of [path, ...alias]) {
    const filled = filledPath(pattern, params);
    if (filled !== undefined) return filled;
  }
  return '/';
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route on display: the focused route of the deepest navigator that has a state. */
function displayedRoute(state: AnyState): AddressedRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (displayedRoute(route.state) ?? route) : route;
}

/** The page address of the screen a navigation state shows. */
export function webPathOfState(state: AnyState): string {
  const route = displayedRoute(state);
  return route ? pathOfRoute(route) : '/';
}

/** The form a page address opens over the screen it shows, if it names one. */
export function formOfWebPath(screen: ScreenName, path: string): string | undefined {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return Object.entries(SCREENS[screen].forms ?? {}).find(([, pattern]) => {
    const segments = pattern.split('/');
    const given = trimmed.split('/');
    return (
      segments.length === given.length &&
      segments.every((part, index) => part.startsWith(':') || part === given[index])
    );
  })?.[0];
}
