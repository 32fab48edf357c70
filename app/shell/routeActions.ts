import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { isBranch, isNavigatorName, isScreenName, navigatorsAbove, type Branch } from './routes';

export type RootAction = { branch: Branch; action: NavigationAction };

type NestedParams = { screen: string; params?: object; pop: true };

/**
 * A navigation by route name that no navigator on the way up could handle, spelt out from the
 * top of the tree so it reaches a route in another tab or branch. Each level goes back to a
 * route it already holds before adding one. Null for anything else.
 */
export function rootActionFor(action: NavigationAction): RootAction | null {
  if (action.type !== 'NAVIGATE') return null;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  const name = payload?.name;
  if (typeof name !== 'string') return null;
  if (isBranch(name)) return { branch: name, action };
  if (!isScreenName(name) && !isNavigatorName(name)) return null;
  const [branch, ...navigators] = navigatorsAbove(name);
  if (branch === undefined || !isBranch(branch)) return null;
  let nested: NestedParams = { screen: name, params: payload?.params, pop: true };
  for (const navigator of [...navigators].reverse()) {
    nested = { screen: navigator, params: nested, pop: true };
  }
  return { branch, action: CommonActions.navigate(branch, nested, { pop: true }) };
}
