import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { reloadIdleFromStart } from '@/services/queries/reload';
import { utils } from '@/utils/utils';

/**
 * Reloads a screen's server records when it gains focus and another screen flagged its route for
 * refresh. The check consumes the flag even while the records are already reloading, so a flag
 * never causes a second load.
 */
export function useRefreshOnFocus(queryKeys: readonly QueryKey[]): void {
  const routeName = useRoute().name;
  const queryClient = useQueryClient();
  const latestKeys = useRef(queryKeys);
  latestKeys.current = queryKeys;

  useFocusEffect(
    useCallback(() => {
      if (!utils.isScreenNeedRefresh({ route: { name: routeName } })) return;
      reloadIdleFromStart(queryClient, latestKeys.current).catch(() => undefined);
    }, [routeName, queryClient]),
  );
}
