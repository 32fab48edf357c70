import type { QueryClient } from '@tanstack/react-query';

import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import type { JobMatch } from '@/services/api/records';
import { jobMatchesKeys } from './jobMatches';
import { createAppQueryClient } from './queryClient';

type SessionSource = Pick<BrenzaApiClient, 'subscribeSession' | 'isGuest'>;

/** The query cache of the app's root and what the root reads from it. */
export interface SessionQueries {
  readonly queryClient: QueryClient;
  /** The job match of an application, when a screen has loaded it. */
  jobMatchOfApplication(applicationId: string): JobMatch | undefined;
  /** Empties the cache and stops following the session. */
  dispose(): void;
}

/**
 * The query cache belongs to one session: a sign-in, a sign-out or a server switch drops every
 * record not on screen and stops every request; a new session reloads what is on screen, so no
 * record of one employer or server shows in another. The cache is emptied in place rather than
 * replaced, since mounted queries keep their cache.
 */
export function createSessionQueries(apiClient: SessionSource): SessionQueries {
  const queryClient = createAppQueryClient();
  const stopFollowing = apiClient.subscribeSession(() => {
    queryClient.getMutationCache().clear();
    queryClient.removeQueries({ type: 'inactive' });
    if (apiClient.isGuest()) {
      // Signed out: the signed-in screens are on their way out, and what they show is the
      // employer's alone, so nothing is asked again with the guest marker.
      queryClient.cancelQueries().catch(() => undefined);
      return;
    }
    // Cancels the old session's requests, empties what is shown and asks again.
    queryClient.resetQueries({ type: 'active' }).catch(() => undefined);
  });
  return {
    queryClient,
    jobMatchOfApplication: (applicationId) =>
      queryClient.getQueryData<JobMatch>(jobMatchesKeys.ofApplication(applicationId)),
    dispose() {
      stopFollowing();
      queryClient.clear();
    },
  };
}
