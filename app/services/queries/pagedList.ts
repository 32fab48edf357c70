import {
  useInfiniteQuery,
  type InfiniteData,
  type QueryFunction,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Identifier } from '@/services/api/records';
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

/** Where a page of a list paged by its last item starts: the first at 0, the next after an id. */
export type KeysetStart = { offset: 0 } | { before_id: Identifier };

/**
 * Paging by the last item held: each next page starts after it (`before_id`), so rows added or
 * removed above it meanwhile neither repeat nor skip a row, and the server seeks rather than
 * counting the rows it skips. A short page ends the list.
 */
export function keysetListOptions<Item>(
  pageSize: number,
  fetchPage: (start: KeysetStart) => Promise<Item[]>,
  idOf: (item: Item) => Identifier,
) {
  return {
    initialPageParam: { offset: 0 } as KeysetStart,
    queryFn: ({ pageParam }: { pageParam: KeysetStart }) => fetchPage(pageParam),
    getNextPageParam: (lastPage: Item[]): KeysetStart | undefined => {
      const last = lastPage.at(-1);
      return lastPage.length < pageSize || last === undefined
        ? undefined
        : { before_id: idOf(last) };
    },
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
  return usePagedQuery(
    queryKey,
    pagedListOptions(pageSize, (offset) => fetchPage(offset, pageSize)),
    enabled,
  );
}

/**
 * A list whose next page starts after its last item (`keysetListOptions`): for a list that
 * grows at its top while it is scrolled, such as the job lists.
 */
export function useKeysetPagedList<Item>(
  queryKey: QueryKey,
  pageSize: number,
  fetchPage: (start: KeysetStart, limit: number) => Promise<Item[]>,
  idOf: (item: Item) => Identifier,
  enabled = true,
): PagedList<Item> {
  return usePagedQuery(
    queryKey,
    keysetListOptions(pageSize, (start) => fetchPage(start, pageSize), idOf),
    enabled,
  );
}

type PageOptions<Item, Start> = {
  initialPageParam: Start;
  queryFn: QueryFunction<Item[], QueryKey, Start>;
  getNextPageParam: (lastPage: Item[], allPages: Item[][]) => Start | undefined;
};

function usePagedQuery<Item, Start>(
  queryKey: QueryKey,
  options: PageOptions<Item, Start>,
  enabled: boolean,
): PagedList<Item> {
  const { isReloading, reload } = useReload([queryKey]);
  const query = useInfiniteQuery({ queryKey, enabled, ...options });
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
