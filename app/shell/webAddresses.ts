import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  Route,
} from '@react-navigation/native';

import { NAVIGATOR_FIRST_SCREENS, type RootParamList, type ScreenName } from './routes';

type PathConfig = NonNullable<LinkingOptions<RootParamList>['config']>;

/**
 * The page address of every signed-in screen in the browser. Each stack names its first screen,
 * so an address opened afresh has the screen it came from beneath it, as on a phone.
 */
export const webAddressConfig: PathConfig = {
  screens: {
    LandingStack: {
      screens: {
        LoginScreen: 'login',
        SMSVerifyScreen: 'verify_mobile',
        ResetPasswordScreen: 'reset_password',
        OnboardScreen: 'onboard',
      },
    },
    MainStack: {
      initialRouteName: 'MainTab',
      screens: {
        MainTab: {
          screens: {
            Home: {
              initialRouteName: 'HomeScreen',
              screens: {
                HomeScreen: '',
                ExpiredJobsScreen: 'expired_jobs',
                JobScreen: 'jobs/:jobId',
              },
            },
            JobMatches: {
              initialRouteName: 'JobMatchesScreen',
              screens: { JobMatchesScreen: 'messages', NotificationsScreen: 'notifications' },
            },
            Settings: {
              initialRouteName: 'SettingsScreen',
              screens: { SettingsScreen: 'settings', EmployerScreen: 'settings/profile' },
            },
          },
        },
        UserScreen: 'users/:userId',
        // A match opened from an application (the job screen's list) is known by that id only.
        JobMatchScreen: {
          path: 'job_matches/:job_match_id',
          alias: ['applications/:application_id/job_match'],
        },
      },
    },
  },
};

type AddressedRoute = Pick<Route<string>, 'name'> & { params?: object };

const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * The address of one route. Only ids go into it: the other parameters (a password on its way to
 * the SMS screen, a whole profile record) stay in the page's memory.
 */
function pathOfRoute(route: AddressedRoute): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name as ScreenName) {
    case 'LoginScreen':
      return '/login';
    case 'SMSVerifyScreen':
      return '/verify_mobile';
    case 'ResetPasswordScreen':
      return '/reset_password';
    case 'OnboardScreen':
      return '/onboard';
    case 'HomeScreen':
      return '/';
    case 'ExpiredJobsScreen':
      return '/expired_jobs';
    case 'JobScreen':
      return `/jobs/${segment(params.jobId)}`;
    case 'JobMatchesScreen':
      return '/messages';
    case 'NotificationsScreen':
      return '/notifications';
    case 'SettingsScreen':
      return '/settings';
    case 'EmployerScreen':
      return '/settings/profile';
    case 'UserScreen':
      return `/users/${segment(params.userId)}`;
    case 'JobMatchScreen':
      if (params.job_match_id !== undefined) return `/job_matches/${segment(params.job_match_id)}`;
      if (params.application_id !== undefined) {
        return `/applications/${segment(params.application_id)}/job_match`;
      }
      return '/';
    default: {
      const firstScreen =
        NAVIGATOR_FIRST_SCREENS[route.name as keyof typeof NAVIGATOR_FIRST_SCREENS];
      return firstScreen ? pathOfRoute({ name: firstScreen }) : '/';
    }
  }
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
