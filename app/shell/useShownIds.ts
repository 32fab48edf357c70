import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { JobMatch } from '@/services/api/records';
import { jobMatchesKeys } from '@/services/queries/jobMatches';
import type { ShownIds } from './links';

/**
 * The ids of what a screen on display shows beyond its parameters, read from the records it has
 * loaded: a job match opened from an application knows the match's id once its record is in.
 */
export function useShownIds(): ShownIds {
  const queryClient = useQueryClient();
  return useCallback<ShownIds>(
    ({ name, params }) => {
      const applicationId = params?.application_id;
      if (name !== 'JobMatchScreen' || applicationId === undefined) return {};
      const match = queryClient.getQueryData<JobMatch>(
        jobMatchesKeys.ofApplication(String(applicationId)),
      );
      return match ? { job_match_id: match.id } : {};
    },
    [queryClient],
  );
}
