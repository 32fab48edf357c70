import { useIsFocused } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { reloadIdleFromStart } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';

/**
 * While the screen is in front, every push that arrives (a worker who applied, confirmed, called
 * in sick or answered an invitation) reloads its records, so their statuses change as they do.
 */
export function useReloadOnPush(queryKeys: readonly QueryKey[]): void {
  const { push } = useServices();
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  const latestKeys = useRef(queryKeys);
  useEffect(() => {
    latestKeys.current = queryKeys;
  });

  useEffect(() => {
    if (!focused) return;
    const reload = () => {
      reloadIdleFromStart(queryClient, latestKeys.current).catch(() => undefined);
    };
    push.addReceivedListener(reload);
    return () => push.removeReceivedListener(reload);
  }, [focused, push, queryClient]);
}
