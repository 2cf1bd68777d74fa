/**
 * A choice made on a page (a tab, a filter, a period, a section) and the text typed into it, kept
 * with the page's history entry, so that they are still there when the member opens another page
 * and comes back. Both belong to the member who made them: an entry opened by another member, or
 * by nobody, shows its first values.
 *
 * History keeps only the app's own choices (a value its check admits, or a switch), marked with
 * the member's id, so they also outlive a reload. Anything else is what the member wrote: the entry
 * names it by an id, the words stay in memory, and a change of member or a reload forgets them.
 */
import { useCallback, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { isObject } from '@/models/json';
import { authStateProvider } from '@/providers/auth_provider';
import { registerSessionReset } from '@/providers/session_reset';

export type PageStateValue = string | number | boolean | null;

/** `usePageState('tab', 'all')` keeps any text, not only "all". */
type Widened<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

const choicesSlot = 'pageState';
const typedSlot = 'pageTyped';

/** Values written faster than the router answers are remembered up to this many. */
const maxWritten = 64;

/** Entries whose typed text is remembered, the newest kept. */
const maxTyped = 64;

interface Pending<T> {
  /** The entry shown when the first of these writes was made. */
  readonly from: string;
  readonly value: T;
  readonly written: readonly T[];
}

interface Owned {
  readonly member: string | undefined;
  readonly values: Readonly<Record<string, unknown>>;
}

/**
 * The state last written over an entry the router has not answered yet. A second choice written
 * in that moment (two setters in one handler, a search typed while a filter's write is on its way)
 * builds on it, not on the entry shown, which would drop the first.
 */
let unanswered: { readonly entry: string; readonly state: Readonly<Record<string, unknown>> } | undefined;

const typed = new Map<string, Owned>();
// Ids carry this load's mark, so an entry written before a reload never names text typed since.
const run = Math.random().toString(36).slice(2, 10);
let typedSeq = 0;

// Ids keep counting, so an entry the last member typed in never names the next member's text.
registerSessionReset(() => {
  unanswered = undefined;
  typed.clear();
});

function isPageStateValue(value: unknown): value is PageStateValue {
  if (value === null) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' || typeof value === 'boolean';
}

/** The choices of a history state, when `member` made them. */
function choicesOf(state: unknown, member: string | undefined): Readonly<Record<string, unknown>> {
  const stored = isObject(state) ? state[choicesSlot] : undefined;
  if (member === undefined || !isObject(stored) || stored.member !== member) return {};
  return isObject(stored.values) ? stored.values : {};
}

/** The text typed on the entry of a history state, while memory holds it and `member` typed it. */
function typedOf(
  state: unknown,
  member: string | undefined,
): { id: string; values: Owned['values'] } | undefined {
  const id = isObject(state) ? state[typedSlot] : undefined;
  const found = typeof id === 'string' ? typed.get(id) : undefined;
  if (member === undefined || found?.member !== member || typeof id !== 'string') return undefined;
  return { id, values: found.values };
}

function newTypedId(): string {
  typedSeq += 1;
  return `typed-${run}-${typedSeq}`;
}

function rememberTyped(id: string, owned: Owned): void {
  typed.delete(id);
  typed.set(id, owned);
  while (typed.size > maxTyped) {
    const oldest = typed.keys().next().value;
    if (oldest === undefined) break;
    typed.delete(oldest);
  }
}

/** A check for `usePageState` that accepts only these members. */
export function oneOf<T extends string>(members: readonly T[]): (value: PageStateValue) => value is T {
  return (value): value is T => typeof value === 'string' && (members as readonly string[]).includes(value);
}

/**
 * The page's value for `key` and a setter. `key` names the choice across the app ("hashtags.tab");
 * a stored value of another type than `initial`, or one that `accepts` refuses, reads as
 * `initial`. With `accepts` (a check that admits a fixed set) or a boolean, the value is one of the
 * app's own choices and lives in the history entry; without, it is typed text and stays in memory.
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
  const member = useStore(authStateProvider, (auth) => auth.user?.id);
  const isChoice = accepts !== undefined || typeof initial === 'boolean';
  const stored = (
    isChoice ? choicesOf(location.state, member) : (typedOf(location.state, member)?.values ?? {})
  )[key];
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
      let written: Readonly<Record<string, unknown>>;
      if (isChoice) {
        // Another member's choices on this entry are dropped, never passed on under this member's id.
        const values = { ...choicesOf(base, member), [key]: next };
        written = { ...base, [choicesSlot]: { member, values } };
      } else {
        const kept = typedOf(base, member);
        const id = kept?.id ?? newTypedId();
        rememberTyped(id, { member, values: { ...kept?.values, [key]: next } });
        written = { ...base, [typedSlot]: id };
      }
      unanswered = { entry, state: written };
      void navigate({ pathname, search, hash }, { replace: true, state: written });
    },
    [entry, hash, isChoice, key, member, navigate, ours, pathname, search, state],
  );
  return [value, set];
}
