import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import type { Translate } from '@/i18n/I18nProvider';
import type { RootParamList } from './routes';
import { documentTitleOf } from './screenTitles';

/**
 * Names the browser tab after the screen on display, in the current language. It follows every
 * change of screen as well as of a screen's own title: a screen whose options equal the last
 * one's (two lists, say) sends no options change of its own.
 */
export function usePageTitle(
  navigationRef: NavigationContainerRefWithCurrent<RootParamList>,
  t: Translate,
): () => void {
  const showTitle = useCallback(
    (options?: object) => {
      if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
      const { title } = (options ?? navigationRef.getCurrentOptions() ?? {}) as { title?: unknown };
      document.title = documentTitleOf(t, navigationRef.getCurrentRoute()?.name, title);
    },
    [navigationRef, t],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    showTitle();
    const stopFollowingScreens = navigationRef.addListener('state', () => showTitle());
    const stopFollowingTitles = navigationRef.addListener('options', (event) =>
      showTitle(event.data.options),
    );
    return () => {
      stopFollowingScreens();
      stopFollowingTitles();
    };
  }, [navigationRef, showTitle]);

  return showTitle;
}
