import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { EmployerProfile, Identifier } from '@/services/api/records';

// Route names and parameter records of the whole navigator tree. Screens navigate by route name
// from anywhere in the tree; a route of the other top-level branch is reached the same way (the
// shell switches branches and discards the one left).

export type LandingStackParamList = {
  LoginScreen: undefined;
  SMSVerifyScreen:
    | {
        email?: string;
        password?: string;
        mobile?: string;
        isResetPassword?: boolean;
        isReverifyAccount?: boolean;
      }
    | undefined;
  ResetPasswordScreen: undefined;
  OnboardScreen: undefined;
};

export type HomeStackParamList = {
  HomeScreen: undefined;
  ExpiredJobsScreen: undefined;
  JobScreen: { jobId: number };
};

export type JobMatchesStackParamList = {
  JobMatchesScreen: undefined;
  NotificationsScreen: undefined;
};

export type SettingsStackParamList = {
  SettingsScreen: undefined;
  EmployerScreen: { me?: EmployerProfile } | undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  JobMatches: NavigatorScreenParams<JobMatchesStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  // A job match gives the candidate's id as the server sent it, a number or its digits.
  UserScreen: { userId: Identifier };
  // An app link gives the id as text; the app's own lists give a number or an application id.
  JobMatchScreen: { job_match_id?: string | number; application_id?: number };
};

export type RootParamList = {
  LandingStack: NavigatorScreenParams<LandingStackParamList> | undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every screen route with its parameters, for navigating by route name from any screen. */
export type ScreenParamList = LandingStackParamList &
  HomeStackParamList &
  JobMatchesStackParamList &
  SettingsStackParamList &
  Omit<MainStackParamList, 'MainTab'>;

export type ScreenName = keyof ScreenParamList;

export type NavigatorName = keyof RootParamList | keyof MainTabParamList | 'MainTab';

/** The screen each navigator shows first, which stands for it until its own state is drawn. */
export const NAVIGATOR_FIRST_SCREENS: Record<NavigatorName, ScreenName> = {
  LandingStack: 'LoginScreen',
  MainStack: 'HomeScreen',
  MainTab: 'HomeScreen',
  Home: 'HomeScreen',
  JobMatches: 'JobMatchesScreen',
  Settings: 'SettingsScreen',
};

/** Props of a screen component registered under `Name`. */
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<ScreenParamList, Name>;

/** The navigation object a screen (or a component on it) uses. */
export type ScreenNavigation<Name extends ScreenName = ScreenName> = NativeStackNavigationProp<
  ScreenParamList,
  Name
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets `useNavigation()` without a type argument navigate to any screen route.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ScreenParamList {}
  }
}
