/**
 * A gate a test opens when it chooses: a stand-in answer (or any step) awaits `opened`, so the test
 * can look at the state while it is held, with no sleep.
 */
export interface Gate {
  readonly opened: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
