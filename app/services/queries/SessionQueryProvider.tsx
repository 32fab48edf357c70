import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import { createAppQueryClient } from './queryClient';

type SessionSource = Pick<BrenzaApiClient, 'subscribeSession' | 'isGuest'>;

/**
 * The query cache belongs to one session: a sign-in, a sign-out or a server switch drops every
 * record not on screen and stops every request; a new session reloads what is on screen, so no
 * record of one employer or server shows in another. The cache is emptied in place rather than
 * replaced, since mounted queries keep their cache.
 */
export function SessionQueryProvider({
  apiClient,
  children,
}: {
  apiClient: SessionSource;
  children: ReactNode;
}) {
  const [queryClient] = useState(createAppQueryClient);
  useEffect(
    () =>
      apiClient.subscribeSession(() => {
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
      }),
    [apiClient, queryClient],
  );
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
