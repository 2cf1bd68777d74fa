/**
 * Choosing a publication time: a day between today and 90 days ahead, then a time of day. Loaded
 * only when the member opens it, so the date pickers stay out of the composer's first load.
 */
import { useState } from 'react';
import { localIso } from '@/models/json';
import { DayTimePicker } from '@/widgets/day_time_picker';

const HOUR_MS = 3_600_000;
const NINETY_DAYS_MS = 7_776_000_000;

/** Gives the chosen local time as ISO text, or undefined when the member cancels either step. */
export default function SchedulePicker({ onDone }: { onDone: (iso: string | undefined) => void }) {
  const [now] = useState(() => new Date());
  return (
    <DayTimePicker
      initialDay={new Date(now.getTime() + HOUR_MS)}
      initialTime={now}
      aheadMs={NINETY_DAYS_MS}
      onDone={(moment) => onDone(moment ? localIso(moment) : undefined)}
    />
  );
}
