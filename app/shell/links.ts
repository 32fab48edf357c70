import {
  findFocusedRoute,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '@/services/config';
import { isEquivalentObject } from '@/utils/utils';
import type { RootParamList } from './routes';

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

type RouteTarget = { name: string; params: Record<string, unknown> | undefined };

type DeveloperWarn = (message: string) => void;

const defaultWarn: DeveloperWarn = (message) => console.warn(message);

/**
 * The navigation state for a link path, or undefined when nothing should open. The launch path
 * (empty) opens nothing, so a page load at the site root starts on the login route; a job match id
 * that is not decimal digits is outside input that names no match.
 */
export function stateForPath(
  path: string,
  warn: DeveloperWarn = defaultWarn,
): PartialState<NavigationState> | undefined {
  const trimmed = path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '';
  if (trimmed === '') return undefined;
  const state = getStateFromPath<RootParamList>(path, linkingConfig);
  if (!state) return undefined;
  const focused = findFocusedRoute(state);
  if (focused?.name === 'JobMatchScreen') {
    const id = (focused.params as { job_match_id?: unknown } | undefined)?.job_match_id;
    if (typeof id !== 'string' || !/^\d+$/.test(id)) {
      warn(`App link ignored: job match id ${JSON.stringify(id)} is not a number`);
      return undefined;
    }
  } else if (focused?.name !== 'MainTab') {
    return undefined;
  }
  return state;
}

/** The path of an app link of ours, or null for any other address. */
export function appLinkPath(url: string, ownOrigin: string | null = webOrigin()): string | null {
  if (url.startsWith(config.URI_PREFIX)) return url.slice(config.URI_PREFIX.length);
  if (ownOrigin !== null && (url === ownOrigin || url.startsWith(`${ownOrigin}/`))) {
    return url.slice(ownOrigin.length);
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
  const path = appLinkPath(url) ?? url.replace(config.URI_PREFIX, '');
  const state = stateForPath(path, warn);
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused) return null;
  return { name: focused.name, params: focused.params as Record<string, unknown> | undefined };
}

/**
 * Whether the screen a link opens is the one now on display, with the same parameters: the same
 * names, each value equal without type conversion.
 */
export function isPathInCurrentNavState(
  link: string,
  currentState: NavigationState | undefined,
): boolean {
  try {
    const target = routeTargetOfLink(link, () => undefined);
    if (!target || !currentState) return false;
    const current = findFocusedRoute(currentState);
    if (!current || current.name !== target.name) return false;
    return isEquivalentObject(current.params, target.params);
  } catch {
    return false;
  }
}

export function linkingPrefixes(): string[] {
  const origin = webOrigin();
  return origin ? [config.URI_PREFIX, origin] : [config.URI_PREFIX];
}
