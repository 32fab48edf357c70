import { useCallback } from 'react';

import { useSessionQueryHolder } from '@/services/queries/sessionQueryHolder';
import type { ShownIds } from './links';

/**
 * The ids of what a screen on display shows beyond its parameters, read from the records it has
 * loaded: a job match opened from an application knows the match's id once its record is in.
 */
export function useShownIds(): ShownIds {
  const holder = useSessionQueryHolder();
  return useCallback<ShownIds>(
    ({ name, params }) => {
      const applicationId = params?.application_id;
      if (name !== 'JobMatchScreen' || applicationId === undefined) return {};
      const match = holder.session?.jobMatchOfApplication(String(applicationId));
      return match ? { job_match_id: match.id } : {};
    },
    [holder],
  );
}
