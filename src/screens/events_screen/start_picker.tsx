/**
 * Choosing an event's start: a day from today to 365 days ahead, then a time of day. Loaded only
 * when the member opens it, so the date pickers stay out of the events pages' first load.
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

const YEAR_MS = 31_536_000_000;

export interface StartPickerProps {
  readonly initial: Date;
  /** The chosen start (seconds 0), or undefined when the member cancelled either step. */
  readonly onDone: (start: Date | undefined) => void;
}

export default function StartPicker({ initial, onDone }: StartPickerProps) {
  const [now] = useState(() => dayjs());
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState<Dayjs>(() => dayjs(initial).startOf('day'));
  const [time, setTime] = useState<Dayjs>(() => dayjs(initial));

  const finish = () => onDone(day.hour(time.hour()).minute(time.minute()).second(0).millisecond(0).toDate());

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog open onClose={() => onDone(undefined)} aria-labelledby="event-start-title">
        <DialogTitle id="event-start-title">{step === 'date' ? 'Pick a day' : 'Pick a time'}</DialogTitle>
        <DialogContent sx={{ px: 1 }}>
          {step === 'date' ? (
            <DateCalendar
              value={day}
              onChange={(value: Dayjs | null) => {
                if (value) setDay(value.startOf('day'));
              }}
              minDate={now.startOf('day')}
              maxDate={dayjs(now.valueOf() + YEAR_MS)}
              views={['year', 'month', 'day']}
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
