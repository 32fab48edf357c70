import type { NavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { utils, type NavigationRouteLike } from '@/utils/utils';

/** Reports every screen view: a new deepest route record (new screen or new parameters). */
export function useScreenTracking(analytics: { trackScreen(routeName: string): void }) {
  const viewedRoute = useRef<NavigationRouteLike | undefined>(undefined);
  return useCallback(
    (state: NavigationState | undefined) => {
      const route = utils.extractLastRoute(state);
      if (route && route !== viewedRoute.current) analytics.trackScreen(route.name);
      viewedRoute.current = route;
    },
    [analytics],
  );
}
