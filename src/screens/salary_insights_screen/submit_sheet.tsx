/** Submitting one's own salary anonymously; the fields start empty at every opening. */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type FormEvent, type ReactNode, useState } from 'react';
import { submitSalary } from '@/providers/salary_provider';
import { brand } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { readSalaryAmount, salaryCurrencies } from './salary_rules';

/**
 * Builds the `slotProps` value for an icon at the start of a field. It fills only the `input`
 * slot, so the salary field can spread it and add `htmlInput` beside it.
 */
const startIcon = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/**
 * Keeps no field state itself; all of it lives in the form. Closing unmounts the form, which drops
 * the typed texts, sets the currency back to USD for the next opening, and lets a submission still
 * under way see that its form is gone.
 */
export function SubmitSalarySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Submit Your Salary">
      {/* Mounted per opening, so every opening starts empty. */}
      {open && <SubmitSalaryForm onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * The fields hold raw text until submission, so "85,000" stays as typed and is turned into a
 * number only in `submit`.
 */
function SubmitSalaryForm({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const sending = useSingleFlight();
  const [role, setRole] = useState('');
  const [location, setLocation] = useState('');
  const [salary, setSalary] = useState('');
  // Has to be one of `salaryCurrencies`, since the select offers only those codes.
  const [currency, setCurrency] = useState<string>('USD');

  // Runs the checks from cheap to costly: a submission already running, blank fields, the amount,
  // then the request. Each refusal returns early and leaves the fields as they are.
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    // The button's `disabled` state takes effect only after a render, so a second click can still
    // arrive before it. Asking the single-flight guard directly covers that gap.
    if (sending.running()) return;
    const trimmedRole = role.trim();
    const trimmedLocation = location.trim();
    // Only a text of nothing but blanks counts as missing here. A lone "," passes and is refused
    // by `readSalaryAmount`, which finds nothing left after dropping separators.
    if (trimmedRole === '' || trimmedLocation === '' || salary.trim() === '') {
      showSnackBar('Please fill all required fields', { key: 'salary-submit' });
      return;
    }
    // Gives either an amount or a message to show. Past the `ok` check the type is narrowed, so
    // `amount.amount` is a number: "85,000" is sent as 85000.
    const amount = readSalaryAmount(salary);
    if (!amount.ok) {
      showSnackBar(amount.message, { key: 'salary-submit' });
      return;
    }
    // The promise is not awaited, as the form handler has nothing to do afterwards. A failed
    // request is caught inside and does not surface as an unhandled rejection.
    void sending.run(async () => {
      try {
        await submitSalary(queryClient, {
          role: trimmedRole,
          location: trimmedLocation,
          amount: amount.amount,
          currency,
        });
      } catch (error) {
        // What was typed stays for another try.
        if (mounted.current) showSnackBar(errorLine(error), { tone: 'error', key: 'salary-submit' });
        // Leaves before the closing and thanking below, so the sheet stays open after a failure.
        return;
      }
      // The sheet may have been closed while the request was running. Calling `onClose` then could
      // shut a sheet that has been opened again since, so a late success passes silently.
      if (!mounted.current) return;
      onClose();
      showSnackBar('Thank you for submitting your salary!', { tone: 'success', key: 'salary-submit' });
    });
  };

  // `noValidate` switches off the browser's own checks, and the asterisks are plain label text, so
  // `submit` alone decides what is accepted. A submit button inside a real form also lets Enter in
  // a text field send it.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ px: 3, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Submit Your Salary
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ color: brand.slate, mt: -1 }}>
        Help others by sharing your salary anonymously
      </Typography>
      <TextField
        label="Job Title *"
        value={role}
        onChange={(event) => setRole(event.target.value)}
        slotProps={startIcon(<WorkIcon />)}
      />
      <TextField
        label="Location *"
        value={location}
        onChange={(event) => setLocation(event.target.value)}
        slotProps={startIcon(<LocationOnIcon />)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="Base Salary *"
          value={salary}
          onChange={(event) => setSalary(event.target.value)}
          sx={{ flex: 2 }}
          slotProps={{ ...startIcon(<AttachMoneyIcon />), htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          select
          label="Currency"
          value={currency}
          onChange={(event) => setCurrency(event.target.value)}
          sx={{ flex: 1 }}
        >
          {salaryCurrencies.map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Button
        type="submit"
        variant="contained"
        disabled={sending.busy}
        sx={{
          borderRadius: '24px',
          py: 1.25,
          fontSize: 16,
          fontWeight: 600,
          bgcolor: brand.primary,
          color: brand.onPrimary,
          '&:hover': { bgcolor: brand.secondary },
        }}
      >
        Submit
      </Button>
    </Box>
  );
}
