/**
 * The states of a read, drawn one way on every screen: the loading view, the error (the screen's
 * own layout, or "Error: ..." with "Retry" when the screen offers one), the empty value and the
 * data.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorTextView, ErrorView, LoadingView } from './async_views';

export interface QueryViewProps<T> {
  /** The read, as `useQuery` gives it. */
  readonly query: UseQueryResult<T>;
  /** The screen's own error layout; "Error: " and the error's text otherwise. */
  readonly error?: (error: unknown) => ReactNode;
  /** Adds "Retry" to the shared error view; usually invalidates the read. */
  readonly onRetry?: () => void;
  /** The screen's own loading view; the shared spinner otherwise. */
  readonly loading?: ReactNode;
  /** Shown in place of the children when the value is empty. */
  readonly empty?: ReactNode;
  /** Whether a value counts as empty; a list of no items when not given. */
  readonly isEmpty?: (data: T) => boolean;
  readonly children: (data: T) => ReactNode;
}

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

export function QueryView<T>({
  query,
  error,
  onRetry,
  loading,
  empty,
  isEmpty = isEmptyList,
  children,
}: QueryViewProps<T>) {
  if (query.status === 'pending') return <>{loading === undefined ? <LoadingView /> : loading}</>;
  if (query.status === 'error') {
    if (error) return <>{error(query.error)}</>;
    return onRetry ? (
      <ErrorView error={query.error} onRetry={onRetry} />
    ) : (
      <ErrorTextView error={query.error} />
    );
  }
  if (empty !== undefined && isEmpty(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
