import { useMutation, useQuery } from '@tanstack/react-query';

import type { EmployerProfile, EmployerProfileUpdate } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { logged } from './loggedRead';

import type { MeJobsQuery } from '@/services/api/BrenzaApiClient';

// Keys mirror the server's routes, so invalidating ['me'] reaches everything of the employer's.
export const meKeys = {
  all: ['me'] as const,
  // The profile's own key under ['me'], so reloading it leaves the employer's lists alone.
  profile: ['me', 'profile'] as const,
  jobs: (query: Omit<MeJobsQuery, 'offset' | 'limit'>) => ['me', 'jobs', query] as const,
  notificationsUnreadCount: ['me', 'notifications_unread_count'] as const,
};

/**
 * The signed-in employer's profile, loaded afresh whenever a screen showing it opens (a cached
 * copy is shown meanwhile); a failure is the screen's to report.
 */
/** The signed-in employer's profile; a failed load is logged and shown by the screen. */
export function useMe() {
  const { apiClient } = useServices();
  return useQuery<EmployerProfile>({
    queryKey: meKeys.profile,
    queryFn: () => logged('the profile', () => apiClient.getMe()),
    enabled: !apiClient.isGuest(),
  });
}

export function usePutMe() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (body: EmployerProfileUpdate) => apiClient.putMe(body) });
}

export type PictureUpload = { fileAddress: string; fileName?: string };

export function usePostMeThumbnail() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: ({ fileAddress, fileName }: PictureUpload) =>
      apiClient.postMeThumbnail(fileAddress, fileName),
  });
}

export function usePostMeFile() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: ({ fileAddress, fileName }: PictureUpload) =>
      apiClient.postMeFile(fileAddress, fileName),
  });
}
