import {
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';

/**
 * Reloads the queries under the key from their start: a paged list keeps only its first page
 * (shown until the new one arrives) and refetches that, instead of every page loaded so far.
 */
export async function reloadFromStart(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  queryClient.setQueriesData<unknown>({ queryKey }, (data: unknown) =>
    isPagedData(data)
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
  await queryClient.invalidateQueries({ queryKey });
}

function isPagedData(data: unknown): data is InfiniteData<unknown> {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as Partial<InfiniteData<unknown>>).pages) &&
    Array.isArray((data as Partial<InfiniteData<unknown>>).pageParams)
  );
}

/** Reloads each key from its start, except one whose request is on its way: that one finishes. */
export async function reloadIdleFromStart(
  queryClient: QueryClient,
  queryKeys: readonly QueryKey[],
): Promise<void> {
  await Promise.all(
    queryKeys
      .filter((queryKey) => queryClient.isFetching({ queryKey }) === 0)
      .map((queryKey) => reloadFromStart(queryClient, queryKey)),
  );
}

/** A reload that is more than its records from their start: it runs its own requests. */
export type ReloadTask = () => Promise<unknown>;

export type ReloadOptions = {
  /** While this holds, a reload does nothing: what it would ask for is already on its way. */
  skipWhile?: () => boolean;
};

export type Reload = {
  /** A reload asked for by hand is on its way: the pull-down spinner and the refresh button show it. */
  isReloading: boolean;
  /** Starts a reload unless one is on its way; resolves once it has finished, and never rejects. */
  reload: () => Promise<void>;
  /** The same for a reload nobody asked for by hand (the page shown again): it shows no spinner. */
  reloadInBackground: () => Promise<void>;
  /** Read at once, before a render catches up: a next page is not asked for during a reload. */
  reloadInProgress: () => boolean;
};

/**
 * A pull-down or refresh-button reload: the query keys reloaded from their start together, or a
 * task of the screen's own. A second reload asked for while one is on its way does nothing.
 */
export function useReload(
  target: readonly QueryKey[] | ReloadTask,
  options: ReloadOptions = {},
): Reload {
  const queryClient = useQueryClient();
  const [isReloading, setIsReloading] = useState(false);
  const inProgress = useRef(false);
  // Read when a reload starts, so the callbacks stay the same while the screen redraws.
  const latest = useRef({ target, options });
  latest.current = { target, options };

  const run = useCallback(
    async (showSpinner: boolean) => {
      const { target: current, options: currentOptions } = latest.current;
      if (inProgress.current || currentOptions.skipWhile?.()) return;
      inProgress.current = true;
      if (showSpinner) setIsReloading(true);
      try {
        await (typeof current === 'function'
          ? current()
          : Promise.all(current.map((queryKey) => reloadFromStart(queryClient, queryKey))));
      } catch (error) {
        developerLog.warn(`Could not reload: ${describeFailure(error)}`);
      } finally {
        inProgress.current = false;
        setIsReloading(false);
      }
    },
    [queryClient],
  );

  const reload = useCallback(() => run(true), [run]);
  const reloadInBackground = useCallback(() => run(false), [run]);
  const reloadInProgress = useCallback(() => inProgress.current, []);
  return useMemo(
    () => ({ isReloading, reload, reloadInBackground, reloadInProgress }),
    [isReloading, reload, reloadInBackground, reloadInProgress],
  );
}
