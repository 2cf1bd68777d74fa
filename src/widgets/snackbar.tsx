/**
 * One app-wide queue of snack bars: messages show one at a time, in the order they were asked
 * for, and never long after the action they report. A newer message about the same action (the
 * same `key`) replaces an older one; while others wait, the one showing gives way after a
 * moment; a waiting message that has waited too long, or whose page has gone, is dropped; a
 * burst keeps only the newest few. A failure (the error tone) is never dropped: it waits its
 * turn, shows for at least the least time, and only a newer message about the same item takes
 * its place, once it has shown that long. The root app mounts `<SnackbarHost />` once.
 *
 * Messages belong to the member they were raised for: a change of member empties the queue, and
 * what the requests it cut off still report (a failure that the session's end caused) is not told.
 */
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { type MemberChange, registerSessionReset } from '@/providers/session_reset';
import { brand } from '@/theme/app_theme';
import { currentPageKey, isPageKept } from './navigation';

export type SnackBarTone = 'success' | 'error' | 'warning' | 'info';

export const snackBarTones: readonly SnackBarTone[] = ['success', 'error', 'warning', 'info'];

export interface SnackBarOptions {
  /** The colour of the bar; the neutral dark bar when not given. */
  readonly tone?: SnackBarTone;
  /** How long the message stays; four seconds when not given. */
  readonly durationMs?: number;
  /**
   * Names the action the message is about, with the item's id where a list has many: a newer
   * message with the same key replaces it.
   */
  readonly key?: string;
  /**
   * The message answers what the person using the app has just done (a sign-in, even one that the
   * service refused at once), so it is told even while a change of member keeps back what the
   * requests it cut off report.
   */
  readonly ownAction?: boolean;
}

/** The bar's colour for each tone (white text reads on all of them). */
export const snackBarToneColours: Readonly<Record<SnackBarTone, string>> = {
  success: brand.success,
  error: brand.error,
  warning: brand.warning,
  info: brand.primary,
};

export const snackBarLimits = {
  /** Messages waiting behind the one showing; a burst drops the oldest waiting ones (never a failure). */
  waiting: 3,
  /** A waiting message older than this no longer says anything about now. */
  maxWaitMs: 5000,
  /** The least time a message shows before a waiting one takes its place. */
  minShownMs: 1000,
} as const;

interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone | undefined;
  readonly durationMs: number;
  readonly key: string | undefined;
  readonly queuedAt: number;
  /** The history entry the message was raised on. */
  readonly page: string | undefined;
}

interface InsetClaim {
  readonly owner: number;
  readonly px: number;
}

interface SnackBarQueue {
  readonly items: readonly QueuedSnackBar[];
  /** Space kept free at the bottom, claimed by the screens that have a bar there; the newest wins. */
  readonly insets: readonly InsetClaim[];
}

const defaultDurationMs = 4000;
let nextId = 1;
let nextOwner = 1;

const snackBarQueue = createStore<SnackBarQueue>()(() => ({ items: [], insets: [] }));

const insetOf = (state: SnackBarQueue): number => state.insets.at(-1)?.px ?? 0;

/** Set while the requests cut off by a change of member settle: their reports are not told. */
let closedFor: Promise<void> | undefined;

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  if (closedFor && !options.ownAction) return;
  const duration = options.durationMs;
  const durationMs = typeof duration === 'number' && duration > 0 ? duration : defaultDurationMs;
  const tone = options.tone && snackBarTones.includes(options.tone) ? options.tone : undefined;
  const key = options.key;
  const item: QueuedSnackBar = {
    id: nextId++,
    message: String(message),
    tone,
    durationMs,
    key,
    queuedAt: Date.now(),
    page: currentPageKey(),
  };
  snackBarQueue.setState((state) => {
    const [current, ...rest] = state.items;
    const waiting = key === undefined ? rest : rest.filter((queued) => queued.key !== key);
    if (!current) return { items: [item] };
    if (key !== undefined && current.key === key) {
      // A failure showing gives way to the newer word on its item once it has been seen.
      if (isFailure(current)) return { items: [current, item, ...trimBurst(waiting)] };
      // Otherwise the newer word on the same action takes the older one's place at once.
      return { items: [item, ...waiting] };
    }
    return { items: [current, ...trimBurst([...waiting, item])] };
  });
}

const isFailure = (item: QueuedSnackBar): boolean => item.tone === 'error';

/** The newest few waiting messages, and every failure among the older ones, in their order. */
function trimBurst(waiting: readonly QueuedSnackBar[]): QueuedSnackBar[] {
  const others = waiting.filter((item) => !isFailure(item));
  const kept = new Set(others.slice(-snackBarLimits.waiting));
  return waiting.filter((item) => isFailure(item) || kept.has(item));
}

/** The texts showing and waiting, the one showing first. */
export function pendingSnackBars(): readonly string[] {
  return snackBarQueue.getState().items.map((item) => item.message);
}

/** The space at the bottom the snack bars keep free now. */
export function snackBarInset(): number {
  return insetOf(snackBarQueue.getState());
}

/** Drops every queued message and inset; for tests and a fresh start. */
export function resetSnackBars(): void {
  closedFor = undefined;
  snackBarQueue.setState({ items: [], insets: [] });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The member changed: every message goes, failures too, and the queue stays closed until the
 * requests the change cut off have settled and their callers have had a turn to report them.
 */
function memberChanged({ leftovers }: MemberChange): void {
  // The insets belong to the screens showing, which keep their claims.
  snackBarQueue.setState({ items: [] });
  if (!leftovers) return;
  const closing = leftovers.then(nextTask, nextTask);
  closedFor = closing;
  void closing.then(() => {
    if (closedFor === closing) closedFor = undefined;
  });
}

registerSessionReset(memberChanged);

function isStale(item: QueuedSnackBar, now: number): boolean {
  if (isFailure(item)) return false;
  if (now - item.queuedAt > snackBarLimits.maxWaitMs) return true;
  return item.page !== undefined && !isPageKept(item.page);
}

/** Ends the message shown; the next one shows unless it has gone stale while it waited. */
function dropShown(id: number): void {
  snackBarQueue.setState((state) => {
    const now = Date.now();
    return { items: state.items.filter((item) => item.id !== id && !isStale(item, now)) };
  });
}

/**
 * Keeps the snack bars above a bar of this height at the bottom while the caller is mounted. The
 * space is the caller's own: when it unmounts, the screen that claimed space before it gets its
 * space back.
 */
export function useSnackBarInset(px: number): void {
  const owner = useRef(0);
  if (owner.current === 0) owner.current = nextOwner++;
  const latest = useRef(px);
  latest.current = px;
  useEffect(() => {
    const claim: InsetClaim = { owner: owner.current, px: latest.current };
    snackBarQueue.setState((state) => ({ insets: [...state.insets, claim] }));
    return () =>
      snackBarQueue.setState((state) => ({
        insets: state.insets.filter((entry) => entry.owner !== claim.owner),
      }));
  }, []);
  useEffect(() => {
    snackBarQueue.setState((state) => ({
      insets: state.insets.map((entry) => (entry.owner === owner.current ? { ...entry, px } : entry)),
    }));
  }, [px]);
}

export function SnackbarHost() {
  const current = useStore(snackBarQueue, (state) => state.items[0]);
  const othersWait = useStore(snackBarQueue, (state) => state.items.length > 1);
  const bottomInset = useStore(snackBarQueue, insetOf);
  const [closingId, setClosingId] = useState<number | undefined>(undefined);
  const shown = useRef<{ id: number; at: number } | undefined>(undefined);
  const currentId = current?.id;
  useEffect(() => {
    if (currentId !== undefined) shown.current = { id: currentId, at: Date.now() };
  }, [currentId]);
  if (!current) return null;
  const open = closingId !== current.id;
  const shownFor = shown.current?.id === current.id ? Date.now() - shown.current.at : 0;
  const leastLeft = snackBarLimits.minShownMs - shownFor;
  const hideAfter = !othersWait
    ? current.durationMs
    : isFailure(current)
      ? Math.max(1, leastLeft)
      : Math.max(1, Math.min(current.durationMs, leastLeft));
  return (
    <Snackbar
      key={current.id}
      open={open}
      message={current.message}
      autoHideDuration={hideAfter}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 + bottomInset, sm: 24 + bottomInset } }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss the message early.
        if (reason === 'clickaway') return;
        setClosingId(current.id);
      }}
      slotProps={{
        transition: { onExited: () => dropShown(current.id) },
        content: { sx: current.tone ? { backgroundColor: snackBarToneColours[current.tone] } : undefined },
      }}
    />
  );
}
