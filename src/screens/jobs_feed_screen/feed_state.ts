/**
 * The feed's filters, selection and sort, kept with the history entry that shows the feed: a job
 * opened from it and closed with back returns to the feed as it was (same page, same order),
 * while opening the feed anew (a new entry) starts from the first values.
 */
import { useCallback, useMemo } from 'react';
import { isObject } from '@/models/json';
import type { JobFilters } from '@/providers/jobs_provider';
import { usePageState } from '@/widgets/page_state';
import { initialFilters, type JobSelection, type JobSort, jobSorts, noSelection } from './job_rules';

export interface FeedState {
  /** The applied map: the key of the page shown. */
  readonly filters: JobFilters;
  readonly selection: JobSelection;
  readonly sort: JobSort;
}

export function firstFeedState(): FeedState {
  return { filters: initialFilters(), selection: noSelection, sort: 'relevance' };
}

function filtersOf(value: unknown): JobFilters | undefined {
  if (!isObject(value)) return undefined;
  return Object.values(value).every((entry) => typeof entry === 'string')
    ? (value as Record<string, string>)
    : undefined;
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function selectionOf(value: unknown): JobSelection | undefined {
  if (!isObject(value)) return undefined;
  const { employmentType, experienceLevel, remoteOnly, salary } = value;
  if (!optionalText(employmentType) || !optionalText(experienceLevel)) return undefined;
  if (typeof remoteOnly !== 'boolean' || !Array.isArray(salary) || salary.length !== 2) return undefined;
  const [start, end] = salary;
  if (typeof start !== 'number' || typeof end !== 'number') return undefined;
  if (!Number.isFinite(start) || !Number.isFinite(end)) return undefined;
  return {
    ...(employmentType === undefined ? {} : { employmentType: employmentType as string }),
    ...(experienceLevel === undefined ? {} : { experienceLevel: experienceLevel as string }),
    remoteOnly,
    salary: [start, end],
  };
}

const isSort = (value: unknown): value is JobSort =>
  typeof value === 'string' && (jobSorts as readonly string[]).includes(value);

/** The kept text of the entry; anything that does not read as a whole state starts afresh. */
export function readFeedState(text: string): FeedState {
  if (text === '') return firstFeedState();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return firstFeedState();
  }
  if (!isObject(json)) return firstFeedState();
  const filters = filtersOf(json.filters);
  const selection = selectionOf(json.selection);
  if (!filters || !selection || !isSort(json.sort)) return firstFeedState();
  return { filters, selection, sort: json.sort };
}

export function useFeedState(): [FeedState, (next: FeedState) => void] {
  const [kept, keep] = usePageState('jobs.feed', '');
  const state = useMemo(() => readFeedState(kept), [kept]);
  const change = useCallback((next: FeedState) => keep(JSON.stringify(next)), [keep]);
  return [state, change];
}
