import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { walkBackTo } from '@/platform/browserBack';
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
  // On the web, the history entries the branch on display has written, and the first of them.
  const branchEntries = useRef<{ first: string | null; all: Set<string> }>({
    first: null,
    all: new Set(),
  });

  /**
   * Enters the other branch. On the web its first screen takes over the first history entry of
   * the branch left, whose other entries are given up: Back from the home screen after a sign-in
   * does not walk through the login's addresses, nor Back after a sign-out through the tabs'.
   */
  const enterBranch = useCallback((next: Branch) => {
    const { first, all } = branchEntries.current;
    branchEntries.current = { first: null, all: new Set() };
    if (Platform.OS !== 'web' || first === null) {
      setBranch(next);
      return;
    }
    const ours = (entryState: unknown) => all.has(entryIdOf(entryState) ?? '');
    walkBackTo((entryState) => entryIdOf(entryState) === first, ours)
      .catch(() => undefined)
      .finally(() => setBranch(next));
  }, []);

  /** Notes the history entry of a state on display, once the navigator has written it. */
  const noteHistoryEntry = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const drawnBranch = branchRef.current;
    setTimeout(() => {
      const id = entryIdOf(window.history.state);
      if (id === undefined || branchRef.current !== drawnBranch) return;
      const entries = branchEntries.current;
      entries.first ??= id;
      entries.all.add(id);
    }, 0);
  }, []);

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
        enterBranch(routed.branch);
      } else if (routed && (switching || routed.branch !== drawnBranch)) {
        pendingActions.current.push(routed.action);
      } else if (routed && routed.action !== action) {
        navigationRef.dispatch(routed.action);
      } else {
        warn(`Navigation action not handled: ${JSON.stringify(action)}`);
      }
    },
    [navigationRef, warn, enterBranch],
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

  return { branch, onUnhandledAction, replayPendingActions, noteHistoryEntry };
}

/** The id the navigator gives a history entry, if it gave one. */
function entryIdOf(entryState: unknown): string | undefined {
  if (typeof entryState !== 'object' || entryState === null) return undefined;
  const id = (entryState as { id?: unknown }).id;
  return typeof id === 'string' ? id : undefined;
}
