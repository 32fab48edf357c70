import { createElement, lazy, useState, type ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import type { ScreenComponents } from './AppNavigator';
import type { ScreenName, ScreenProps } from './routes';

type LaterScreens = typeof import('./laterScreens');

let loadedLaterScreens: LaterScreens | undefined;

async function loadLaterScreens(): Promise<LaterScreens> {
  loadedLaterScreens = await import('./laterScreens');
  return loadedLaterScreens;
}

/**
 * A screen whose code comes with the later screens' chunk, fetched the first time one is drawn.
 * Once the chunk is here a screen draws at once: a screen that suspends, even for a chunk already
 * loaded, is held back by React for a moment before it shows, which every tap would feel.
 */
function laterScreen<Name extends ScreenName>(
  pick: (screens: LaterScreens) => ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  const Fetched = lazy(async () => ({ default: pick(await loadLaterScreens()) }));
  return function LaterScreen(props: ScreenProps<Name>) {
    // Chosen once per screen, so a screen first drawn through the fetch is never drawn anew.
    const [Screen] = useState(() => (loadedLaterScreens ? pick(loadedLaterScreens) : Fetched));
    return createElement(Screen, props);
  };
}

/** The screen drawn for every route; the first bundle carries only the login. */
export const appScreens: ScreenComponents = {
  LoginScreen,
  SMSVerifyScreen: laterScreen((screens) => screens.SMSVerifyScreen),
  ResetPasswordScreen: laterScreen((screens) => screens.ResetPasswordScreen),
  OnboardScreen: laterScreen((screens) => screens.OnboardScreen),
  HomeScreen: laterScreen((screens) => screens.HomeScreen),
  ExpiredJobsScreen: laterScreen((screens) => screens.ExpiredJobsScreen),
  JobScreen: laterScreen((screens) => screens.JobScreen),
  JobMatchesScreen: laterScreen((screens) => screens.JobMatchesScreen),
  NotificationsScreen: laterScreen((screens) => screens.NotificationsScreen),
  SettingsScreen: laterScreen((screens) => screens.SettingsScreen),
  EmployerScreen: laterScreen((screens) => screens.EmployerScreen),
  UserScreen: laterScreen((screens) => screens.UserScreen),
  JobMatchScreen: laterScreen((screens) => screens.JobMatchScreen),
};
