import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useReload } from './reload';

/** Offset paging: each page asks from the number of items held; a short page ends the list. */
export function pagedListOptions<Item>(
  pageSize: number,
  fetchPage: (offset: number) => Promise<Item[]>,
) {
  return {
    initialPageParam: 0,
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
    getNextPageParam: (lastPage: Item[], allPages: Item[][]) =>
      lastPage.length < pageSize
        ? undefined
        : allPages.reduce((held, page) => held + page.length, 0),
  };
}

/** Every item of the loaded pages, in order. */
export function itemsOf<Item>(data: InfiniteData<Item[]> | undefined): Item[] {
  return data ? data.pages.flat() : [];
}

export type PagedList<Item> = {
  items: Item[];
  /** The first page is on its way and nothing is shown yet. */
  isLoading: boolean;
  /** A pull-down reload is on its way; the list shows what it held until it arrives. */
  isRefreshing: boolean;
  /** More pages may follow: the spinner under the list shows. */
  hasMore: boolean;
  error: unknown;
  /**
   * The first page or the next one could not load, and no request is on its way: the list shows
   * the failure line and `retry` instead of its spinner or its empty state. A failed reload keeps
   * the pages held.
   */
  loadFailed: boolean;
  /** Asks again for the page that failed. */
  retry: () => void;
  refresh: () => void;
  loadMore: () => void;
};

/** A list paged by offset, reloaded from its first page on a pull-down. */
export function usePagedList<Item>(
  queryKey: QueryKey,
  pageSize: number,
  fetchPage: (offset: number, limit: number) => Promise<Item[]>,
  enabled = true,
): PagedList<Item> {
  const { isReloading, reload } = useReload([queryKey]);
  const query = useInfiniteQuery({
    queryKey,
    enabled,
    ...pagedListOptions(pageSize, (offset) => fetchPage(offset, pageSize)),
  });
  const { hasNextPage, isFetching, fetchNextPage, refetch } = query;
  const loadFailed =
    query.isError && !isFetching && (query.data === undefined || query.isFetchNextPageError);

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) fetchNextPage().catch(() => undefined);
  }, [hasNextPage, isFetching, fetchNextPage]);

  const hasData = query.data !== undefined;
  const retry = useCallback(() => {
    if (isFetching) return;
    if (hasData) fetchNextPage().catch(() => undefined);
    else refetch().catch(() => undefined);
  }, [isFetching, hasData, fetchNextPage, refetch]);

  return {
    items: itemsOf(query.data),
    isLoading: query.isPending && query.isFetching,
    isRefreshing: isReloading,
    hasMore: query.hasNextPage || query.isPending,
    error: query.error,
    loadFailed,
    retry,
    refresh: reload,
    loadMore,
  };
}
