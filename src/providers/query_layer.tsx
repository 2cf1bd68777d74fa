import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { queryClient } from '@/providers/query_client';

/**
 * The server-data cache for the pages below it. It loads with the first page that reads data,
 * so the splash, welcome and login pages start without it; every layer shares one client.
 */
export function QueryLayer({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient()}>{children}</QueryClientProvider>;
}
