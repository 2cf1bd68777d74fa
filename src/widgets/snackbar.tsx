/**
 * One app-wide queue of snack bars: messages show one at a time, in the order they were asked
 * for. The root app mounts `<SnackbarHost />` once.
 */
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type SnackBarTone = 'success' | 'error' | 'warning' | 'info';

export interface SnackBarOptions {
  /** The colour of the bar; the neutral dark bar when not given. */
  readonly tone?: SnackBarTone;
  /** How long the message stays; four seconds when not given. */
  readonly durationMs?: number;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

interface SnackBarQueue {
  readonly items: readonly QueuedSnackBar[];
  /** Space kept free at the bottom (a bottom navigation bar) so the bar floats above it. */
  readonly bottomInset: number;
}

const defaultDurationMs = 4000;
let nextId = 1;

const snackBarQueue = createStore<SnackBarQueue>()(() => ({ items: [], bottomInset: 0 }));

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const duration = options.durationMs;
  const durationMs = typeof duration === 'number' && duration > 0 ? duration : defaultDurationMs;
  const item = { id: nextId++, message: String(message), durationMs };
  snackBarQueue.setState((state) => ({ items: [...state.items, item] }));
}

/** Drops every queued message; for tests and a fresh start. */
export function resetSnackBars(): void {
  snackBarQueue.setState({ items: [], bottomInset: 0 });
}

/** Keeps the snack bars above a bar of this height at the bottom while the caller is mounted. */
export function useSnackBarInset(px: number): void {
  useEffect(() => {
    snackBarQueue.setState({ bottomInset: px });
    return () => snackBarQueue.setState({ bottomInset: 0 });
  }, [px]);
}

function dropShown(id: number): void {
  snackBarQueue.setState((state) => ({ items: state.items.filter((item) => item.id !== id) }));
}

export function SnackbarHost() {
  const current = useStore(snackBarQueue, (state) => state.items[0]);
  const bottomInset = useStore(snackBarQueue, (state) => state.bottomInset);
  const [closingId, setClosingId] = useState<number | undefined>(undefined);
  if (!current) return null;
  const open = closingId !== current.id;
  return (
    <Snackbar
      key={current.id}
      open={open}
      message={current.message}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 + bottomInset, sm: 24 + bottomInset } }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss the message early.
        if (reason === 'clickaway') return;
        setClosingId(current.id);
      }}
      slotProps={{ transition: { onExited: () => dropShown(current.id) } }}
    />
  );
}
