import { QueryClient } from '@tanstack/react-query';

/**
 * Nothing retries or refetches by itself: each screen says what a failure shows, and screens
 * reload on navigation focus, through refresh flags or a pull-down, never on window focus.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
