import type { UseQueryResult } from '@tanstack/react-query';

import type { PagedList } from './pagedList';

type RecordQuery = Pick<
  UseQueryResult<unknown>,
  'isError' | 'error' | 'data' | 'isFetching' | 'refetch'
>;
type ListLoad = Pick<PagedList<unknown>, 'loadFailed' | 'error' | 'retry'>;

export type LoadFailureState = {
  /** Something the screen needs could not load, and nothing is asked again yet. */
  loadFailed: boolean;
  /** What it failed with (the record's failure first), for the line to say. */
  failure: unknown;
  /** Asks again for what failed, and for nothing else. */
  retry: () => void;
};

/**
 * One failure line for a screen's record and, where it has one, its list. A record that failed
 * while an earlier copy is on display is not a failure to tell: the screen shows that copy.
 */
export function loadFailureOf(record: RecordQuery, list?: ListLoad): LoadFailureState {
  const recordFailed = record.isError && record.data === undefined && !record.isFetching;
  const listFailed = list?.loadFailed ?? false;
  return {
    loadFailed: recordFailed || listFailed,
    failure: recordFailed ? record.error : listFailed ? list?.error : null,
    retry: () => {
      if (recordFailed) record.refetch().catch(() => undefined);
      if (listFailed) list?.retry();
    },
  };
}
