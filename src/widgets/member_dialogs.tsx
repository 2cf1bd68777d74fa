/**
 * What the console's Users tab and the member administration page share: the role a role dialog
 * starts at, the dialog frame of a member action, which stays open while its write runs and tells
 * a refusal inside itself, and its dropdown.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { type ReactNode, useId, useState } from 'react';
import { useMounted } from '@/widgets/hooks';
import { FormDialog } from '@/widgets/sheets';

export const memberRoles = [
  ['user', 'User'],
  ['moderator', 'Moderator'],
  ['admin', 'Admin'],
] as const;

/**
 * The role a role dialog starts at: the member's own, matched to one of the three ignoring case
 * ("ADMIN" selects Admin); any other role is kept as it is, so "Update" without a choice sends it.
 */
export function startingRole(role: string): string {
  return memberRoles.find(([value]) => value === role.toLowerCase())?.[0] ?? role;
}

export interface MemberActionDialogProps {
  readonly title: string;
  readonly confirmLabel: string;
  /** The confirming button's colour; the theme's when not given. */
  readonly colour?: string;
  /** What a refusal says, inside the dialog. */
  readonly failureText: string;
  /** Sends the write; true when the service accepted it. */
  readonly onConfirm: () => Promise<boolean>;
  /** Closes the dialog; `done` says the write was accepted. */
  readonly onClose: (done: boolean) => void;
  readonly children: ReactNode;
}

export function MemberActionDialog({
  title,
  confirmLabel,
  colour,
  failureText,
  onConfirm,
  onClose,
  children,
}: MemberActionDialogProps) {
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  const confirm = async () => {
    setFailed(false);
    let accepted = false;
    try {
      accepted = await onConfirm();
    } catch {
      accepted = false;
    }
    if (!mounted.current) return;
    if (accepted) onClose(true);
    else setFailed(true);
  };
  return (
    <FormDialog
      open
      title={title}
      submitLabel={confirmLabel}
      colour={colour}
      error={failed ? failureText : undefined}
      onSubmit={confirm}
      onCancel={() => onClose(false)}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{children}</Box>
    </FormDialog>
  );
}

export interface ChoiceFieldProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly (readonly [value: string, label: string])[];
  readonly onChange: (value: string) => void;
}

/** An outlined dropdown; a value outside the options is shown as it is. */
export function ChoiceField({ label, value, options, onChange }: ChoiceFieldProps) {
  const labelId = useId();
  const known = options.some(([option]) => option === value);
  return (
    <FormControl fullWidth size="small">
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={value}
        onChange={(event) => onChange(String(event.target.value))}
      >
        {!known && <MenuItem value={value}>{value}</MenuItem>}
        {options.map(([option, text]) => (
          <MenuItem key={option} value={option}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
