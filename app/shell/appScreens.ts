import { lazy, type ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import type { ScreenComponents } from './AppNavigator';
import type { ScreenName, ScreenProps } from './routes';

type LaterScreens = typeof import('./laterScreens');

/** A screen whose code comes with the later screens' chunk, fetched the first time one is drawn. */
function laterScreen<Name extends ScreenName>(
  pick: (screens: LaterScreens) => ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  return lazy(async () => ({ default: pick(await import('./laterScreens')) }));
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
