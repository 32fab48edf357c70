import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import { createAppQueryClient } from './queryClient';

type SessionSource = Pick<BrenzaApiClient, 'getSessionKey' | 'subscribeSession'>;

/**
 * One query cache per session: a sign-in, a sign-out or a server switch starts an empty cache,
 * so no record of one employer or server is ever shown in another session.
 */
export function SessionQueryProvider({
  apiClient,
  children,
}: {
  apiClient: SessionSource;
  children: ReactNode;
}) {
  const sessionKey = useSyncExternalStore(
    apiClient.subscribeSession,
    apiClient.getSessionKey,
    apiClient.getSessionKey,
  );
  // The session key is what makes a new cache; it is not read inside.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const queryClient = useMemo(() => createAppQueryClient(), [sessionKey]);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
