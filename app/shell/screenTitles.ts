import type { MessageKey } from '@/i18n/catalogueTypes';
import type { Translate } from '@/i18n/I18nProvider';
import { appDescriptor } from './appDescriptor';
import { NAVIGATOR_FIRST_SCREENS, type ScreenName } from './routes';

/**
 * The text each screen's header shows, for the browser tab. Screens whose header shows a logo or
 * a server record name the place instead; those with a record set their own title once loaded.
 */
const SCREEN_TITLES: Record<ScreenName, MessageKey> = {
  LoginScreen: 'ER_LOGIN',
  SMSVerifyScreen: 'VERIFY',
  ResetPasswordScreen: 'RESET_PASSWORD',
  OnboardScreen: 'ONBOARD_SCREEN.WELCOME_ONBOARD',
  HomeScreen: 'TAB.JOBS',
  ExpiredJobsScreen: 'EXPIRED_JOBS_SCREEN.EXPIRED_JOBS',
  JobScreen: 'JOB_SCREEN.BROWSE_APPLICATIONS',
  JobMatchesScreen: 'JOB_MATCHES_SCREEN.ALL_MESSAGES',
  NotificationsScreen: 'NOTIFICATIONS_SCREEN.SYSTEM_MESSAGES',
  SettingsScreen: 'SETTINGS_SCREEN.SETTINGS',
  EmployerScreen: 'EMPLOYER_SCREEN.EDIT_EMPLOYER',
  UserScreen: 'JOB_MATCH_SCREEN.APPLICANT_INFO',
  JobMatchScreen: 'TAB.MESSAGES',
};

/** The screen a route name stands for: itself, or a navigator's first screen before it is drawn. */
function screenOf(routeName: string | undefined): ScreenName | undefined {
  if (routeName === undefined) return undefined;
  if (Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName))
    return routeName as ScreenName;
  return NAVIGATOR_FIRST_SCREENS[routeName as keyof typeof NAVIGATOR_FIRST_SCREENS];
}

/**
 * The page title for the screen on display: the title the screen set, else its header text, in
 * the current language, followed by the app's name.
 */
export function documentTitleOf(
  t: Translate,
  routeName: string | undefined,
  screenTitle: unknown,
): string {
  const screen = screenOf(routeName);
  const text =
    typeof screenTitle === 'string' && screenTitle !== ''
      ? screenTitle
      : screen
        ? t(SCREEN_TITLES[screen])
        : '';
  return text === '' ? appDescriptor.displayName : `${text} - ${appDescriptor.displayName}`;
}
