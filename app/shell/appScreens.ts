import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { OnboardScreen } from '@/screens/account/OnboardScreen/OnboardScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen/ResetPasswordScreen';
import { SMSVerifyScreen } from '@/screens/account/SMSVerifyScreen/SMSVerifyScreen';
import { ExpiredJobsScreen } from '@/screens/jobs/ExpiredJobsScreen/ExpiredJobsScreen';
import { HomeScreen } from '@/screens/jobs/HomeScreen/HomeScreen';
import { JobScreen } from '@/screens/jobs/JobScreen/JobScreen';
import { JobMatchesScreen } from '@/screens/matches/JobMatchesScreen/JobMatchesScreen';
import { JobMatchScreen } from '@/screens/matches/JobMatchScreen/JobMatchScreen';
import { NotificationsScreen } from '@/screens/matches/NotificationsScreen/NotificationsScreen';
import { UserScreen } from '@/screens/matches/UserScreen/UserScreen';
import type { ScreenComponents } from './AppNavigator';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screen drawn for every route; the placeholder marks the ones still to be built. */
export const appScreens: ScreenComponents = {
  LoginScreen,
  SMSVerifyScreen,
  ResetPasswordScreen,
  OnboardScreen,
  HomeScreen,
  ExpiredJobsScreen,
  JobScreen,
  JobMatchesScreen,
  NotificationsScreen,
  SettingsScreen: PlaceholderScreen,
  EmployerScreen: PlaceholderScreen,
  UserScreen,
  JobMatchScreen,
};
