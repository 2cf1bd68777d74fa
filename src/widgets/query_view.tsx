/**
 * The three states of a read, drawn one way on every screen: the shared loading view, the error
 * (the screen's own view, or "Error: ..." with "Retry" when the screen offers one), and the data.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorTextView, ErrorView, LoadingView } from './async_views';

export interface QueryViewProps<T> {
  /** The read, as `useQuery` gives it. */
  readonly query: UseQueryResult<T>;
  /** The screen's own error view; "Error: " and the error's text otherwise. */
  readonly error?: (error: unknown) => ReactNode;
  /** Adds "Retry" to the shared error view; usually invalidates the read. */
  readonly onRetry?: () => void;
  /** The screen's own loading view; the shared spinner otherwise. */
  readonly loading?: ReactNode;
  readonly children: (data: T) => ReactNode;
}

export function QueryView<T>({ query, error, onRetry, loading, children }: QueryViewProps<T>) {
  if (query.status === 'pending') return <>{loading === undefined ? <LoadingView /> : loading}</>;
  if (query.status === 'error') {
    if (error) return <>{error(query.error)}</>;
    return onRetry ? (
      <ErrorView error={query.error} onRetry={onRetry} />
    ) : (
      <ErrorTextView error={query.error} />
    );
  }
  return <>{children(query.data)}</>;
}
