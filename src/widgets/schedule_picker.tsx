/**
 * Choosing a publication time: a day between today and a number of days ahead, then a time of day. Loaded
 * only when the member opens it, so the date pickers stay out of a page's first load.
 */
import { useState } from 'react';
import { localIso } from '@/models/json';
import { DayTimePicker } from '@/widgets/day_time_picker';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * Gives the chosen local time as ISO text, or undefined when the member cancels either step.
 * Days run from today to `maxDays` ahead (90 unless given).
 */
export default function SchedulePicker({
  onDone,
  maxDays = 90,
}: {
  onDone: (iso: string | undefined) => void;
  maxDays?: number;
}) {
  const [now] = useState(() => new Date());
  return (
    <DayTimePicker
      initialDay={new Date(now.getTime() + HOUR_MS)}
      initialTime={now}
      aheadMs={maxDays * DAY_MS}
      onDone={(moment) => onDone(moment ? localIso(moment) : undefined)}
    />
  );
}
