import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MessageKey } from '@/i18n/catalogueTypes';
import type { ScreenName, ScreenParamList } from '@/navigation/screenRoutes';
import { FORM_ADDRESSES } from '@/navigation/formAddresses';

// The shell's own files read the screens' route names and parameters through here.
export type {
  ScreenName,
  ScreenNavigation,
  ScreenParamList,
  ScreenProps,
} from '@/navigation/screenRoutes';

/**
 * The navigators of the tree, each with the navigator it sits in. A navigator inside another
 * comes before that one's own screens, and the tabs come in the order of the tab bar.
 */
const NAVIGATOR_PARENTS = {
  LandingStack: null,
  MainStack: null,
  MainTab: 'MainStack',
  Home: 'MainTab',
  JobMatches: 'MainTab',
  Settings: 'MainTab',
} as const;

export type NavigatorName = keyof typeof NAVIGATOR_PARENTS;

/** The two top-level branches, one of which exists at a time. */
export type Branch = 'LandingStack' | 'MainStack';

/** The navigators that screens are pushed on: every one but the tab bar. */
export type StackName = Exclude<NavigatorName, 'MainTab'>;

/** How an id from a page address or an app link reaches the screen: as its digits or a number. */
export type IdKind = 'text' | 'number';

type ParamNames<Name extends ScreenName> =
  NonNullable<ScreenParamList[Name]> extends infer Params
    ? Params extends object
      ? keyof Params & string
      : never
    : never;

/** What the shell knows of one screen besides its component. */
type ScreenEntry<Name extends ScreenName = ScreenName> = {
  /** The stack it is pushed on, which decides the tab and the branch it belongs to. */
  stack: StackName;
  /**
   * The text its header shows, which names the browser tab. A screen whose header shows a logo
   * or a server record names the place instead, and sets its own title once the record loads.
   */
  title: MessageKey;
  /** Its page address in the browser; `:name` stands for the id parameter `name`. */
  path: string;
  /** Other addresses that open it, each tried after `path` when the parameters do not fill it. */
  alias?: readonly string[];
  /** The kind of each id its addresses or an app link give it. */
  ids?: { readonly [Param in ParamNames<Name>]?: IdKind };
  /** For a screen above the tabs: the tab beneath it when it is opened by its address. */
  tab?: keyof MainTabParamList;
  /**
   * The page address of each form the screen opens over itself, by the `jobForm` value that opens
   * it when the page is loaded at that address.
   */
  forms?: Readonly<Record<string, string>>;
};

// Adding a screen: its parameters in `navigation/screenRoutes.ts` and its entry here; the stacks,
// the lazy loading, the page addresses and the titles all follow from this table. Order within a stack is its order.
const SCREEN_ENTRIES = {
  LoginScreen: { stack: 'LandingStack', title: 'ER_LOGIN', path: 'login' },
  SMSVerifyScreen: { stack: 'LandingStack', title: 'VERIFY', path: 'verify_mobile' },
  ResetPasswordScreen: { stack: 'LandingStack', title: 'RESET_PASSWORD', path: 'reset_password' },
  OnboardScreen: {
    stack: 'LandingStack',
    title: 'ONBOARD_SCREEN.WELCOME_ONBOARD',
    path: 'onboard',
  },
  HomeScreen: { stack: 'Home', title: 'TAB.JOBS', path: '', forms: FORM_ADDRESSES.HomeScreen },
  ExpiredJobsScreen: {
    stack: 'Home',
    title: 'EXPIRED_JOBS_SCREEN.EXPIRED_JOBS',
    path: 'expired_jobs',
  },
  JobScreen: {
    stack: 'Home',
    title: 'JOB_SCREEN.BROWSE_APPLICATIONS',
    path: 'jobs/:jobId',
    ids: { jobId: 'number' },
    forms: FORM_ADDRESSES.JobScreen,
  },
  TimesheetScreen: {
    stack: 'Home',
    title: 'TIMESHEET_SCREEN.TIMESHEET',
    path: 'jobs/:jobId/timesheet',
    ids: { jobId: 'number' },
  },
  JobMatchesScreen: {
    stack: 'JobMatches',
    title: 'JOB_MATCHES_SCREEN.ALL_MESSAGES',
    path: 'messages',
  },
  NotificationsScreen: {
    stack: 'JobMatches',
    title: 'NOTIFICATIONS_SCREEN.SYSTEM_MESSAGES',
    path: 'notifications',
  },
  MyWorkersScreen: {
    stack: 'JobMatches',
    title: 'MY_WORKERS_SCREEN.MY_WORKERS',
    path: 'workers',
  },
  SettingsScreen: { stack: 'Settings', title: 'SETTINGS_SCREEN.SETTINGS', path: 'settings' },
  EmployerScreen: {
    stack: 'Settings',
    title: 'EMPLOYER_SCREEN.EDIT_EMPLOYER',
    path: 'settings/profile',
  },
  UserScreen: {
    stack: 'MainStack',
    title: 'JOB_MATCH_SCREEN.APPLICANT_INFO',
    path: 'users/:userId',
    ids: { userId: 'number' },
    tab: 'JobMatches',
  },
  JobMatchScreen: {
    stack: 'MainStack',
    title: 'TAB.MESSAGES',
    path: 'job_matches/:job_match_id',
    // A match opened from an application (the job screen's list) is known by that id only.
    alias: ['applications/:application_id/job_match'],
    // An app link gives the match's id as text, as the phones always had it.
    ids: { job_match_id: 'text', application_id: 'number' },
    // Matches and candidates are the messages tab's, whichever list they were opened from.
    tab: 'JobMatches',
  },
} as const satisfies { [Name in ScreenName]: ScreenEntry<Name> };

/** Every screen's entry, for the parts of the shell derived from it. */
export const SCREENS: Readonly<Record<ScreenName, ScreenEntry>> = SCREEN_ENTRIES;

/** Every screen route, in the order of the table. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

const NAVIGATOR_NAMES = Object.keys(NAVIGATOR_PARENTS) as NavigatorName[];

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}

export function isNavigatorName(name: string): name is NavigatorName {
  return Object.prototype.hasOwnProperty.call(NAVIGATOR_PARENTS, name);
}

export function isBranch(name: string): name is Branch {
  return isNavigatorName(name) && NAVIGATOR_PARENTS[name] === null;
}

type ScreensOn<Stack extends StackName> = {
  [
    Name in ScreenName as (typeof SCREEN_ENTRIES)[Name]['stack'] extends Stack ? Name : never
  ]: ScreenParamList[Name];
};

export type LandingStackParamList = ScreensOn<'LandingStack'>;
export type HomeStackParamList = ScreensOn<'Home'>;
export type JobMatchesStackParamList = ScreensOn<'JobMatches'>;
export type SettingsStackParamList = ScreensOn<'Settings'>;

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  JobMatches: NavigatorScreenParams<JobMatchesStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
} & ScreensOn<'MainStack'>;

export type RootParamList = {
  LandingStack: NavigatorScreenParams<LandingStackParamList> | undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** The screens pushed on a stack, in their order. */
export function screensOn<Stack extends StackName>(stack: Stack): (keyof ScreensOn<Stack>)[] {
  return SCREEN_NAMES.filter((name) => SCREENS[name].stack === stack) as (keyof ScreensOn<Stack>)[];
}

/** The navigators directly inside a navigator, or the top-level branches for null. */
export function navigatorsIn(parent: NavigatorName | null): NavigatorName[] {
  return NAVIGATOR_NAMES.filter((name) => NAVIGATOR_PARENTS[name] === parent);
}

/** The route a navigator shows first: the first navigator inside it, else its first screen. */
export function firstRouteOf(navigator: NavigatorName): NavigatorName | ScreenName {
  const first =
    navigatorsIn(navigator)[0] ?? SCREEN_NAMES.find((name) => SCREENS[name].stack === navigator);
  if (first === undefined) throw new Error(`The navigator ${navigator} holds no screen`);
  return first;
}

function firstScreenOf(navigator: NavigatorName): ScreenName {
  const first = firstRouteOf(navigator);
  return isScreenName(first) ? first : firstScreenOf(first);
}

/** The screen each navigator shows first, which stands for it until its own state is drawn. */
export const NAVIGATOR_FIRST_SCREENS = Object.fromEntries(
  NAVIGATOR_NAMES.map((navigator) => [navigator, firstScreenOf(navigator)]),
) as Record<NavigatorName, ScreenName>;

/** The navigators above a route, from its top-level branch down; none above a branch. */
export function navigatorsAbove(route: ScreenName | NavigatorName): NavigatorName[] {
  const above: NavigatorName[] = [];
  let navigator = isScreenName(route) ? SCREENS[route].stack : NAVIGATOR_PARENTS[route];
  for (; navigator !== null; navigator = NAVIGATOR_PARENTS[navigator]) above.unshift(navigator);
  return above;
}
