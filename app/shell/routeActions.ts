import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { Branch } from './AppNavigator';
import type { ScreenName } from './routes';

type NestedNavigatorName = 'MainTab' | 'Home' | 'JobMatches' | 'Settings';

/** The navigators above each route, from the top-level branch down. */
const NAVIGATORS_ABOVE: Record<ScreenName | NestedNavigatorName, readonly [Branch, ...string[]]> = {
  LoginScreen: ['LandingStack'],
  SMSVerifyScreen: ['LandingStack'],
  ResetPasswordScreen: ['LandingStack'],
  OnboardScreen: ['LandingStack'],
  MainTab: ['MainStack'],
  UserScreen: ['MainStack'],
  JobMatchScreen: ['MainStack'],
  Home: ['MainStack', 'MainTab'],
  JobMatches: ['MainStack', 'MainTab'],
  Settings: ['MainStack', 'MainTab'],
  HomeScreen: ['MainStack', 'MainTab', 'Home'],
  ExpiredJobsScreen: ['MainStack', 'MainTab', 'Home'],
  JobScreen: ['MainStack', 'MainTab', 'Home'],
  JobMatchesScreen: ['MainStack', 'MainTab', 'JobMatches'],
  NotificationsScreen: ['MainStack', 'MainTab', 'JobMatches'],
  SettingsScreen: ['MainStack', 'MainTab', 'Settings'],
  EmployerScreen: ['MainStack', 'MainTab', 'Settings'],
};

export type RootAction = { branch: Branch; action: NavigationAction };

type NestedParams = { screen: string; params?: object; pop: true };

function isBranch(name: string): name is Branch {
  return name === 'LandingStack' || name === 'MainStack';
}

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
  if (!Object.prototype.hasOwnProperty.call(NAVIGATORS_ABOVE, name)) return null;
  const [branch, ...navigators] = NAVIGATORS_ABOVE[name as keyof typeof NAVIGATORS_ABOVE];
  let nested: NestedParams = { screen: name, params: payload?.params, pop: true };
  for (const navigator of [...navigators].reverse()) {
    nested = { screen: navigator, params: nested, pop: true };
  }
  return { branch, action: CommonActions.navigate(branch, nested, { pop: true }) };
}
