import { QueryClient } from '@tanstack/react-query';
import { registerSessionReset } from '@/providers/session_reset';

/** Server data is cached for the life of the app and re-read only when invalidated. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
        retry: false,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

let client: QueryClient | undefined;

export function queryClient(): QueryClient {
  client ??= createQueryClient();
  return client;
}

export function setQueryClient(next: QueryClient | undefined): void {
  client = next;
}

// A change of member empties the cache (this module loads with the first page that reads data).
registerSessionReset(() => client?.clear());
