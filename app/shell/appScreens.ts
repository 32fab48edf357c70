import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { OnboardScreen } from '@/screens/account/OnboardScreen/OnboardScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen/ResetPasswordScreen';
import { SMSVerifyScreen } from '@/screens/account/SMSVerifyScreen/SMSVerifyScreen';
import { EmployerScreen } from '@/screens/settings/EmployerScreen/EmployerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen/SettingsScreen';
import type { ScreenComponents } from './AppNavigator';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screen drawn for every route; the placeholder marks the ones still to be built. */
export const appScreens: ScreenComponents = {
  LoginScreen,
  SMSVerifyScreen,
  ResetPasswordScreen,
  OnboardScreen,
  HomeScreen: PlaceholderScreen,
  ExpiredJobsScreen: PlaceholderScreen,
  JobScreen: PlaceholderScreen,
  JobMatchesScreen: PlaceholderScreen,
  NotificationsScreen: PlaceholderScreen,
  SettingsScreen,
  EmployerScreen,
  UserScreen: PlaceholderScreen,
  JobMatchScreen: PlaceholderScreen,
};
