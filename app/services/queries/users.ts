/*
 * Query hooks for one user's profile and for that user's past jobs, the latter paged by offset
 * through `usePagedList`.
 */
import { useQuery } from '@tanstack/react-query';

import type { Identifier, JobHistory, UserProfile } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { usePagedList } from './pagedList';

export const USER_HISTORIES_PAGE_SIZE = 10;

export const usersKeys = {
  // The id becomes text, so 7 and '7' share one cache entry.
  one: (id: Identifier) => ['users', String(id)] as const,
  // This key begins with the profile's key, so invalidating `one(7)` by prefix also reaches the
  // histories of user 7.
  histories: (id: Identifier) => ['users', String(id), 'histories'] as const,
};

export function useUser(userId: Identifier) {
  const { apiClient } = useServices();
  return useQuery<UserProfile>({
    queryKey: usersKeys.one(userId),
    queryFn: () => apiClient.getUser(userId),
  });
}

/** The candidate's past jobs, ten at a time; asked for only once `enabled`. */
export function useUserJobHistories(userId: Identifier, enabled: boolean) {
  const { apiClient } = useServices();
  return usePagedList<JobHistory>(
    usersKeys.histories(userId),
    USER_HISTORIES_PAGE_SIZE,
    (offset, limit) => apiClient.getUserJobHistories(userId, { offset, limit }),
    enabled,
  );
}
