import type { Translate } from '@/i18n/I18nProvider';
import {
  isNavigatorName,
  isScreenName,
  NAVIGATOR_FIRST_SCREENS,
  SCREENS,
  type ScreenName,
} from './routes';

/** The screen a route name stands for: itself, or a navigator's first screen before it is drawn. */
function screenOf(routeName: string | undefined): ScreenName | undefined {
  if (routeName === undefined) return undefined;
  if (isScreenName(routeName)) return routeName;
  return isNavigatorName(routeName) ? NAVIGATOR_FIRST_SCREENS[routeName] : undefined;
}

/**
 * The page title for the screen on display: the title the screen set, else its header text, in
 * the current language, followed by the app's name in that language.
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
        ? t(SCREENS[screen].title)
        : '';
  const appName = t('APP_PAGE_NAME');
  return text === '' ? appName : `${text} - ${appName}`;
}
