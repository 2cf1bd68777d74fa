/**
 * A choice made on a page (a tab, a filter, a period, a section) kept in the page's history
 * entry, so that it is still there when the member opens another page and comes back, and after
 * a reload.
 */
import { useCallback, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isObject } from '@/models/json';
import { registerSessionReset } from '@/providers/session_reset';

export type PageStateValue = string | number | boolean | null;

/** `usePageState('tab', 'all')` keeps any text, not only "all". */
type Widened<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

const slot = 'pageState';

/** Values written faster than the router answers are remembered up to this many. */
const maxWritten = 64;

interface Pending<T> {
  /** The entry shown when the first of these writes was made. */
  readonly from: string;
  readonly value: T;
  readonly written: readonly T[];
}

/**
 * The state last written over an entry the router has not answered yet. A second choice written
 * in that moment (two setters in one handler, a search typed while a filter's write is on its way)
 * builds on it, not on the entry shown, which would drop the first.
 */
let unanswered: { readonly entry: string; readonly state: Readonly<Record<string, unknown>> } | undefined;
registerSessionReset(() => {
  unanswered = undefined;
});

function isPageStateValue(value: unknown): value is PageStateValue {
  if (value === null) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' || typeof value === 'boolean';
}

function storedChoices(state: unknown): Readonly<Record<string, unknown>> {
  const stored = isObject(state) ? state[slot] : undefined;
  return isObject(stored) ? stored : {};
}

/** A check for `usePageState` that accepts only these members. */
export function oneOf<T extends string>(members: readonly T[]): (value: PageStateValue) => value is T {
  return (value): value is T => typeof value === 'string' && (members as readonly string[]).includes(value);
}

/**
 * The page's value for `key` and a setter. `key` names the choice across the app ("hashtags.tab");
 * a stored value of another type than `initial`, or one that `accepts` refuses, reads as
 * `initial`.
 */
export function usePageState<T extends PageStateValue>(
  key: string,
  initial: T,
  accepts: (value: PageStateValue) => value is T,
): [T, (next: T) => void];
export function usePageState<T extends PageStateValue>(
  key: string,
  initial: T,
): [Widened<T>, (next: Widened<T>) => void];
export function usePageState<T extends PageStateValue>(
  key: string,
  initial: T,
  accepts?: (value: PageStateValue) => value is T,
): [T, (next: T) => void] {
  const location = useLocation();
  const navigate = useNavigate();
  const stored = storedChoices(location.state)[key];
  const readable =
    isPageStateValue(stored) && typeof stored === typeof initial && (accepts ? accepts(stored) : true);
  const fromEntry = readable ? (stored as T) : initial;
  // Shown at once while the entry is rewritten: the router answers a moment later, and a member
  // typing fast writes again before it has. Until the entry holds the newest value, an entry that
  // holds one of the values written since is ours catching up, not a change from elsewhere.
  const [pending, setPending] = useState<Pending<T> | undefined>(undefined);
  const ours =
    pending !== undefined && (pending.from === location.key || pending.written.includes(fromEntry));
  const value = ours ? pending.value : fromEntry;

  const { pathname, search, hash, state, key: entry } = location;
  const set = useCallback(
    (next: T) => {
      setPending((current) =>
        ours && current
          ? { ...current, value: next, written: [...current.written, next].slice(-maxWritten) }
          : { from: entry, value: next, written: [next] },
      );
      const base = unanswered?.entry === entry ? unanswered.state : isObject(state) ? state : {};
      const written = { ...base, [slot]: { ...storedChoices(base), [key]: next } };
      unanswered = { entry, state: written };
      void navigate({ pathname, search, hash }, { replace: true, state: written });
    },
    [entry, hash, key, navigate, ours, pathname, search, state],
  );
  return [value, set];
}
