/** Guards that screens share: whether the caller is still shown, and one request at a time. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * Whether the calling component is still mounted. Read it after an await, before touching state,
 * navigating or showing a message for a page that may have gone.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface SingleFlight {
  /** A task is running: the control that starts it shows as disabled. */
  readonly busy: boolean;
  /** Whether a task runs right now, before a re-render has shown it. */
  readonly running: () => boolean;
  /**
   * Runs the task unless one is already running (a second tap does nothing). Gives the task's
   * result, or `undefined` when it was not started; a task's error reaches the caller.
   */
  readonly run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** One request at a time for a control (or a group of controls that must not overlap). */
export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMounted();
  const running = useCallback(() => inFlight.current, []);
  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setBusy(true);
      try {
        return await task();
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return useMemo(() => ({ busy, running, run }), [busy, running, run]);
}
