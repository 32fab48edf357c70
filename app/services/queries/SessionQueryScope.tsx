import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useServices } from '@/services/ServicesContext';
import { createSessionQueries } from './sessionQueries';
import { useSessionQueryHolder } from './sessionQueryHolder';

/**
 * Gives what it draws the root's query cache, made by the first scope drawn: every screen after
 * the login draws in one, and all of them share the one cache of the session.
 */
export function SessionQueryScope({ children }: { children: ReactNode }) {
  const holder = useSessionQueryHolder();
  const { apiClient } = useServices();
  holder.session ??= createSessionQueries(apiClient);
  return <QueryClientProvider client={holder.session.queryClient}>{children}</QueryClientProvider>;
}
