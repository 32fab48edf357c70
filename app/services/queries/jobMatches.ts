import { useMutation, useQuery } from '@tanstack/react-query';

import type { Identifier, JobMatch, JobMatchDecision } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { usePagedList } from './pagedList';

export const JOB_MATCHES_PAGE_SIZE = 10;

// Keys mirror the server's routes: a match by its id, or through the application it came from.
export const jobMatchesKeys = {
  all: ['job_matches'] as const,
  one: (id: Identifier) => ['job_matches', String(id)] as const,
  ofApplication: (applicationId: Identifier) =>
    ['applications', String(applicationId), 'match'] as const,
  withChat: ['me', 'job_matches', { chat_only: true }] as const,
};

/** The employer's job matches that have a chat, ten at a time, in the server's order. */
export function useJobMatchesWithChat() {
  const { apiClient } = useServices();
  return usePagedList<JobMatch>(jobMatchesKeys.withChat, JOB_MATCHES_PAGE_SIZE, (offset, limit) =>
    apiClient.getMeJobMatches({ offset, chat_only: true, limit }),
  );
}

/** Which match a job match screen shows: its id, else the application it belongs to. */
export type JobMatchTarget = { jobMatchId?: Identifier; applicationId?: Identifier };

export function jobMatchQueryKey({ jobMatchId, applicationId }: JobMatchTarget) {
  if (jobMatchId !== undefined || applicationId === undefined) {
    return jobMatchesKeys.one(jobMatchId ?? '');
  }
  return jobMatchesKeys.ofApplication(applicationId);
}

/**
 * One job match. Opened through an application, every load asks for the match's id first: the
 * answer is not kept, as the application may since have a new match.
 */
export function useJobMatch(target: JobMatchTarget) {
  const { apiClient } = useServices();
  const { jobMatchId, applicationId } = target;
  return useQuery<JobMatch>({
    queryKey: jobMatchQueryKey(target),
    enabled: jobMatchId !== undefined || applicationId !== undefined,
    queryFn: async () => {
      const id =
        jobMatchId ?? (await apiClient.getApplicationJobMatch(applicationId as Identifier));
      return apiClient.getJobMatch(id);
    },
  });
}

export function usePutJobMatch() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: ({ id, status }: { id: Identifier; status: JobMatchDecision }) =>
      apiClient.putJobMatch(id, { status }),
  });
}

/** Starts the match's chat; completes with the new room's id. */
export function usePostJobMatchStartChat() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (id: Identifier) => apiClient.postJobMatchStartChat(id) });
}
