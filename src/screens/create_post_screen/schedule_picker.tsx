/**
 * Choosing a publication time: a day between today and 90 days ahead, then a time of day. Loaded
 * only when the member opens it, so the date pickers stay out of the composer's first load.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { localIso } from '@/models/json';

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
  const [now] = useState(() => dayjs());
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState<Dayjs>(() => dayjs(now.valueOf() + HOUR_MS).startOf('day'));
  const [time, setTime] = useState<Dayjs>(now);

  const finish = () => {
    const chosen = day.hour(time.hour()).minute(time.minute()).second(0).millisecond(0);
    onDone(localIso(chosen.toDate()));
  };

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog open onClose={() => onDone(undefined)} aria-labelledby="schedule-title">
        <DialogTitle id="schedule-title">{step === 'date' ? 'Pick a day' : 'Pick a time'}</DialogTitle>
        <DialogContent sx={{ px: 1 }}>
          {step === 'date' ? (
            <DateCalendar
              value={day}
              onChange={(value: Dayjs | null) => {
                if (value) setDay(value.startOf('day'));
              }}
              minDate={now.startOf('day')}
              maxDate={dayjs(now.valueOf() + maxDays * DAY_MS).startOf('day')}
              views={['day']}
            />
          ) : (
            <MultiSectionDigitalClock
              value={time}
              onChange={(value: Dayjs | null) => {
                if (value) setTime(value);
              }}
              ampm={false}
              timeSteps={{ hours: 1, minutes: 1 }}
              aria-label="Time of day"
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onDone(undefined)}>Cancel</Button>
          <Button variant="contained" onClick={step === 'date' ? () => setStep('time') : finish}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
