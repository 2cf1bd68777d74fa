/**
 * The feed's filters, selection and sort, kept with the history entry that shows the feed: a job
 * opened from it and closed with back returns to the feed as it was (same page, same order),
 * while opening the feed anew (a new entry) starts from the first values.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import type { JobFilters } from '@/providers/jobs_provider';
import { registerSessionReset } from '@/providers/session_reset';
import { initialFilters, type JobSelection, type JobSort, noSelection } from './job_rules';

export interface FeedState {
  /** The applied map: the key of the page shown. */
  readonly filters: JobFilters;
  readonly selection: JobSelection;
  readonly sort: JobSort;
}

const kept = new Map<string, FeedState>();
/** Entries kept for back and forward; older ones start afresh. */
const keptLimit = 20;

registerSessionReset(() => kept.clear());

function firstState(): FeedState {
  return { filters: initialFilters(), selection: noSelection, sort: 'relevance' };
}

export function useFeedState(): [FeedState, (change: (state: FeedState) => FeedState) => void] {
  const { key } = useLocation();
  const [state, setState] = useState<FeedState>(() => kept.get(key) ?? firstState());
  useEffect(() => {
    kept.delete(key);
    kept.set(key, state);
    while (kept.size > keptLimit) {
      const oldest = kept.keys().next().value;
      if (oldest === undefined) break;
      kept.delete(oldest);
    }
  }, [key, state]);
  return [state, setState];
}
