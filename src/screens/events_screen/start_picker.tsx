/**
 * Choosing an event's start: a day from today to 365 days ahead, then a time of day. Loaded only
 * when the member opens it, so the date pickers stay out of the events pages' first load.
 */
import { DayTimePicker } from '@/widgets/day_time_picker';

const YEAR_MS = 31_536_000_000;

export interface StartPickerProps {
  readonly initial: Date;
  /** The chosen start (seconds 0), or undefined when the member cancelled either step. */
  readonly onDone: (start: Date | undefined) => void;
}

export default function StartPicker({ initial, onDone }: StartPickerProps) {
  return <DayTimePicker initialDay={initial} initialTime={initial} aheadMs={YEAR_MS} onDone={onDone} />;
}
