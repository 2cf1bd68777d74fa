/** The schedule pickers, fetched on first use, with a stand-in when their code cannot be loaded. */
import { type ComponentType, lazy, useEffect } from 'react';
import { showSnackBar } from '@/widgets/snackbar';

export type PickerProps = { onDone: (iso: string | undefined) => void; maxDays?: number };

/**
 * Stands in for a lazily loaded picker whose code cannot be fetched: says so and ends the choice
 * with none, so the draft stays as it is.
 */
export function PickerUnavailable({ onDone }: { onDone: (chosen: undefined) => void }) {
  useEffect(() => {
    showSnackBar('The date picker could not be loaded. Check your connection and reload the page.', {
      tone: 'error',
    });
    onDone(undefined);
  }, [onDone]);
  return null;
}

// The pickers load with the first schedule; a failed download must not take the page down.
export const SchedulePicker = lazy<ComponentType<PickerProps>>(() =>
  import('./schedule_picker').catch(() => ({ default: PickerUnavailable })),
);
