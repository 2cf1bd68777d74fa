/**
 * The add-card dialog. What is typed lives only here: the dialog is unmounted when it closes, and
 * the number leaves it only in the request's body.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { addPaymentMethod } from '@/providers/billing_provider';
import { FormDialog } from '@/widgets/sheets';
import { type CardDraft, type CardErrors, cardToSend, checkCard } from './billing_rules';

/**
 * It is the starting value for each mounted dialog; every field is text, because month and year
 * are turned into numbers only in `cardToSend`.
 */
const emptyDraft: CardDraft = { number: '', holderName: '', expMonth: '', expYear: '' };

export function AddCardDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<CardDraft>(emptyDraft);
  const [errors, setErrors] = useState<CardErrors>({});
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // Checks come before the request. The new map replaces the old one whole, so a corrected field
  // loses its message. With "4242 4242 4242" the twelve digits give a `number` error and nothing
  // is sent.
  const submit = async () => {
    const found = checkCard(draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setFailure(undefined);
    // The dialog closes only on a successful add; otherwise the draft stays in state for another
    // try.
    if (await addPaymentMethod(queryClient, cardToSend(draft))) onClose();
    else setFailure('Could not add the card. Check the details and try again.');
  };

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and drop focus at every keystroke. `extra` is spread last, so
  // it wins over the props above it.
  const field = (key: keyof CardDraft, label: string, placeholder: string, extra: object = {}) => (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      placeholder={placeholder}
      value={draft[key]}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      onChange={(event) => setDraft({ ...draft, [key]: event.target.value })}
      {...extra}
    />
  );

  // 19 characters hold sixteen digits with three blanks, or nineteen digits unspaced. `inputMode`
  // only suggests a keypad, so letters still reach `checkCard`.
  const numeric = (maxLength: number) => ({
    slotProps: { htmlInput: { inputMode: 'numeric', maxLength, autoComplete: 'off' } },
  });

  return (
    <FormDialog
      open
      title="Add Payment Method"
      submitLabel="Add Card"
      onCancel={onClose}
      onSubmit={submit}
      error={failure}
    >
      {field('number', 'Card Number', '1234 5678 9012 3456', numeric(19))}
      {field('holderName', 'Cardholder Name', 'Jordan Avery', {
        slotProps: { htmlInput: { autoComplete: 'cc-name' } },
      })}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('expMonth', 'Exp. Month', 'MM', numeric(2))}
        {field('expYear', 'Exp. Year', 'YYYY', numeric(4))}
      </Box>
    </FormDialog>
  );
}
