/**
 * Choosing a moment in two steps: a day between today and a last day, then a time of day (24-hour,
 * to the minute). Import it only from a module that is itself loaded on demand, so the date
 * pickers stay out of a page's first load.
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
import { useId, useState } from 'react';

export interface DayTimePickerProps {
  /** The day and the time of day shown first. */
  readonly initialDay: Date;
  readonly initialTime: Date;
  /** How far ahead the last selectable day lies, in milliseconds from now. */
  readonly aheadMs: number;
  /** The chosen moment (seconds 0), or undefined when the member cancels either step. */
  readonly onDone: (moment: Date | undefined) => void;
}

export function DayTimePicker({ initialDay, initialTime, aheadMs, onDone }: DayTimePickerProps) {
  const titleId = useId();
  const [now] = useState(() => dayjs());
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState<Dayjs>(() => dayjs(initialDay).startOf('day'));
  const [time, setTime] = useState<Dayjs>(() => dayjs(initialTime));

  const finish = () => onDone(day.hour(time.hour()).minute(time.minute()).second(0).millisecond(0).toDate());

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog open onClose={() => onDone(undefined)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{step === 'date' ? 'Pick a day' : 'Pick a time'}</DialogTitle>
        <DialogContent sx={{ px: 1 }}>
          {step === 'date' ? (
            <DateCalendar
              value={day}
              onChange={(value: Dayjs | null) => {
                if (value) setDay(value.startOf('day'));
              }}
              minDate={now.startOf('day')}
              maxDate={dayjs(now.valueOf() + aheadMs).startOf('day')}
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
