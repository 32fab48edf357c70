import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Notification } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { meKeys } from './me';
import { itemsOf, pagedListOptions } from './pagedList';

export const NOTIFICATIONS_PAGE_SIZE = 10;

export const notificationsKeys = {
  list: ['notifications'] as const,
};

/** The server's count of notifications the employer has not read; shown as it comes. */
export function useNotificationsUnreadCount() {
  const { apiClient } = useServices();
  return useQuery({
    queryKey: meKeys.notificationsUnreadCount,
    queryFn: () => apiClient.getMeNotificationsUnreadCount(),
  });
}

/**
 * The notifications, ten at a time, newest first. Nothing loads by itself: the list's screen
 * reads the time of last reading first and then calls `reload`, which waits for the first page.
 */
export function useNotifications() {
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  const queryKey = notificationsKeys.list;
  const query = useInfiniteQuery({
    queryKey,
    enabled: false,
    ...pagedListOptions(NOTIFICATIONS_PAGE_SIZE, (offset) =>
      apiClient.getNotifications({ offset, limit: NOTIFICATIONS_PAGE_SIZE }),
    ),
  });
  const { refetch, fetchNextPage, hasNextPage, isFetching } = query;
  const loaded = query.data !== undefined;

  /** Loads the first page again; a page request already on its way is left to finish instead. */
  const reload = useCallback(async () => {
    if (queryClient.isFetching({ queryKey }) > 0) return;
    queryClient.setQueryData<InfiniteData<Notification[]>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    await refetch();
  }, [queryClient, queryKey, refetch]);

  const loadMore = useCallback(() => {
    if (isFetching) return;
    if (!loaded) refetch().catch(() => undefined);
    else if (hasNextPage) fetchNextPage().catch(() => undefined);
  }, [isFetching, loaded, hasNextPage, refetch, fetchNextPage]);

  return {
    items: itemsOf(query.data),
    loaded,
    hasMore: !loaded || hasNextPage,
    error: query.error,
    /** The first page or the next one could not load, and no request is on its way. */
    loadFailed: query.isError && !isFetching && (!loaded || query.isFetchNextPageError),
    reload,
    loadMore,
  };
}
