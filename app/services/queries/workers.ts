import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { Application, EmployerWorker, Identifier } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { jobKeys } from './jobs';
import { logged } from './loggedRead';
import { usePagedList } from './pagedList';

export const WORKERS_PAGE_SIZE = 20;

/** The lowest last rating the "rated good or better" filter keeps: the fourth label. */
export const GOOD_OR_BETTER_RATING = 4;

export const workersKeys = {
  all: ['me', 'workers'] as const,
  list: (minRating: number | undefined) =>
    ['me', 'workers', { min_rating: minRating ?? null }] as const,
};

/** The workers who finished a job of the employer's, latest finish first, 20 at a time. */
export function useMeWorkers(minRating: number | undefined) {
  const { apiClient } = useServices();
  return usePagedList<EmployerWorker>(
    workersKeys.list(minRating),
    WORKERS_PAGE_SIZE,
    (offset, limit) =>
      logged('the workers', () =>
        apiClient.getMeWorkers(
          minRating === undefined ? { offset, limit } : { offset, limit, min_rating: minRating },
        ),
      ),
  );
}

/**
 * Invites a worker to one of the employer's open jobs; resolves with the new application, which
 * the job's applications and the job cards then show.
 */
export function useInviteToJob() {
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ jobId, userId }: { jobId: Identifier; userId: Identifier }) =>
      apiClient.postJobsInvitations(jobId, { user_id: userId }),
    onSuccess: (_application: Application, { jobId }) => {
      for (const queryKey of [jobKeys.job(jobId), jobKeys.applications(jobId), jobKeys.openJobs]) {
        queryClient.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    },
  });
}
