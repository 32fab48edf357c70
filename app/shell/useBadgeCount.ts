import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure } from '@/platform/errorText';
import { useServices } from '@/services/ServicesContext';
import { wholeNumber } from '@/utils/text';

/**
 * The unread count behind the messages tab's dot, asked for when `reload` is called; a new
 * session starts from none. A guest has none and asks nothing; a failed load counts as none and
 * is only logged; of loads that overlap, the last one asked for gives the count. Kept by the shell
 * itself, apart from the screens' query cache, whose code comes after the first screen.
 */
export function useBadgeCount(warn: (message: string) => void) {
  const { apiClient } = useServices();
  const [loaded, setLoaded] = useState(0);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const reload = useCallback(() => {
    if (apiClient.isGuest()) return;
    latestLoad.current += 1;
    const load = latestLoad.current;
    const settle = (count: number) => {
      if (mounted.current && load === latestLoad.current) setLoaded(count);
    };
    apiClient.getMeBadgeCount().then(
      // A bare number or text starting with digits; anything else counts as no unread items.
      (reply) => settle(wholeNumber(reply)),
      (error: unknown) => {
        warn(`Could not load the unread count: ${describeFailure(error)}`);
        settle(0);
      },
    );
  }, [apiClient, warn]);

  useEffect(() => {
    mounted.current = true;
    const stop = apiClient.subscribeSession(() => {
      // The old session's count, and any load still out for it, count for nothing now. The new
      // one is asked for by the screens of the signed-in tabs: a key held for a password reset
      // only is no session of the tabs, and the server refuses it anything else.
      latestLoad.current += 1;
      setLoaded(0);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [apiClient]);

  return { count: apiClient.isGuest() ? 0 : loaded, reload };
}
