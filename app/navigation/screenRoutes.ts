import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { EmployerProfile, Identifier } from '@/services/api/records';

// Route names and parameter records of the whole navigator tree. Screens navigate by route name
// from anywhere in the tree; a route of the other top-level branch is reached the same way (the
// shell switches branches and discards the one left).

/** Every screen route with its parameters, for navigating by route name from any screen. */
export type ScreenParamList = {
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
  // A form to open over the screen, when its page address names one.
  HomeScreen: { jobForm?: 'new' } | undefined;
  ExpiredJobsScreen: undefined;
  JobScreen: { jobId: number; jobForm?: 'edit' | 'copy' };
  TimesheetScreen: { jobId: number };
  JobMatchesScreen: undefined;
  NotificationsScreen: undefined;
  MyWorkersScreen: undefined;
  SettingsScreen: undefined;
  EmployerScreen: { me?: EmployerProfile } | undefined;
  // A job match gives the candidate's id as the server sent it, a number or its digits.
  UserScreen: { userId: Identifier };
  // An app link gives the id as text; the app's own lists give a number or an application id.
  JobMatchScreen: { job_match_id?: string | number; application_id?: number };
};

export type ScreenName = keyof ScreenParamList;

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
