/*
 * Decides after each advertisement load whether to show the first advertisement as a splash, and
 * handles its taps. The device's time store says whether one is due and is told once it has been
 * shown. Closing changes just the visible flag, so image and target stay in state.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { developerLog } from '@/platform/developerLog';
import { urlOpener } from '@/platform/urlOpener';
import type { Advertisement } from '@/services/api/records';
import { splashTimeStore } from '@/services/deviceStores/splashTimeStore';
import { useServices } from '@/services/ServicesContext';
import { describeFailure } from '@/platform/errorText';

type Splash = { visible: boolean; imageSource: string; openUrl: string };

const NO_SPLASH: Splash = { visible: false, imageSource: '', openUrl: '' };

/** The splash advertisement: shown after a load when it is due, opened or closed by a tap. */
export function useSplashAdvertisement(
  advertisements: Pick<UseQueryResult<Advertisement[]>, 'data' | 'dataUpdatedAt'>,
) {
  const { analytics } = useServices();
  const [splash, setSplash] = useState<Splash>(NO_SPLASH);

  const openSplash = useCallback(async (list: readonly Advertisement[]) => {
    const advertisement = list[0];
    if (!advertisement) return;
    try {
      // Whole seconds, read once so that the due check and the stored mark use the same moment.
      const nowSeconds = Math.floor(Date.now() / 1000);
      if (!(await splashTimeStore.isDue(nowSeconds))) return;
      setSplash({
        visible: true,
        imageSource: advertisement.image_url,
        openUrl: advertisement.target_url,
      });
      // Marked after showing, so a failed write is logged but leaves the splash up.
      await splashTimeStore.markShown(nowSeconds);
    } catch (error) {
      developerLog.warn(`Could not keep the splash time: ${describeFailure(error)}`);
    }
  }, []);

  // The query may keep the same data reference when a reload brings equal content, so the update
  // time is what makes the check run again.
  useEffect(() => {
    if (advertisements.data) openSplash(advertisements.data).catch(() => undefined);
  }, [advertisements.data, advertisements.dataUpdatedAt, openSplash]);

  const onPressImageSplash = () => {
    const target = splash.openUrl;
    setSplash((shown) => ({ ...shown, visible: false }));
    // Without a target the tap just closes the splash, and no event is tracked.
    if (target === '') return;
    urlOpener.openURL(target).catch((error: unknown) => {
      developerLog.warn(`Could not open the splash address: ${describeFailure(error)}`);
    });
    analytics.trackEvent('Press Splash', 0, { target_url: target });
  };

  const closeSplash = () => setSplash((shown) => ({ ...shown, visible: false }));

  return { splash, onPressImageSplash, closeSplash };
}
