import { QueryClient } from '@tanstack/react-query';

/**
 * Nothing retries, refetches or waits by itself: each screen says what a failure shows, and
 * screens reload on navigation focus, through refresh flags or a pull-down, never on window
 * focus or reconnect. Every request is tried at once, online or not, and fails at once when it
 * cannot go out, so no write is sent later without the employer knowing.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
