import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Branch } from './routes';
import { rootActionFor } from './routeActions';
import type { RootParamList } from './routes';

/**
 * Only one branch exists at a time. An action for a route of the other branch enters that branch
 * (discarding the one left) and is replayed there once it is drawn.
 */
export function useBranchSwitch(
  navigationRef: NavigationContainerRefWithCurrent<RootParamList>,
  warn: (message: string) => void,
) {
  const [branch, setBranch] = useState<Branch>('LandingStack');
  const branchRef = useRef<Branch>('LandingStack');
  // Actions waiting for the branch being entered to be drawn, in the order they came.
  const pendingActions = useRef<NavigationAction[]>([]);

  const onUnhandledAction = useCallback(
    (action: NavigationAction) => {
      const routed = rootActionFor(action);
      const drawnBranch = navigationRef.isReady()
        ? navigationRef.getRootState()?.routes[0]?.name
        : undefined;
      const switching = pendingActions.current.length > 0;
      if (routed && routed.branch !== branchRef.current) {
        pendingActions.current = [routed.action];
        branchRef.current = routed.branch;
        setBranch(routed.branch);
      } else if (routed && (switching || routed.branch !== drawnBranch)) {
        pendingActions.current.push(routed.action);
      } else if (routed && routed.action !== action) {
        navigationRef.dispatch(routed.action);
      } else {
        warn(`Navigation action not handled: ${JSON.stringify(action)}`);
      }
    },
    [navigationRef, warn],
  );

  /**
   * Replays the waiting actions once their branch is drawn; true when it did, since the branch's
   * first screen is then only a step on the way and no screen view of its own.
   */
  const replayPendingActions = useCallback(
    (state: NavigationState | undefined) => {
      const pending = pendingActions.current;
      const drawnBranch = state?.routes[state.index]?.name;
      if (pending.length === 0 || drawnBranch !== branchRef.current) return false;
      pendingActions.current = [];
      pending.forEach((action) => navigationRef.dispatch(action));
      return true;
    },
    [navigationRef],
  );

  return { branch, onUnhandledAction, replayPendingActions };
}
