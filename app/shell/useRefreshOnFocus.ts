import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { utils } from '../utils/utils';

/**
 * Reloads a screen when it gains focus and another screen flagged its route for refresh. The
 * check consumes the flag even while the screen is already reloading, so it never fires twice.
 */
export function useRefreshOnFocus(reload: () => void, isReloading: boolean): void {
  const routeName = useRoute().name;
  const latest = useRef({ reload, isReloading });
  latest.current = { reload, isReloading };

  useFocusEffect(
    useCallback(() => {
      const flagged = utils.isScreenNeedRefresh({ route: { name: routeName } });
      if (flagged && !latest.current.isReloading) latest.current.reload();
    }, [routeName]),
  );
}
