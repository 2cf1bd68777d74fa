/** The sign-in form's small parts: the outlined field, the info chips and the message box. */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId } from 'react';
import { brand } from '@/theme/app_theme';

/**
 * The icon arrives as a component, not as an element, so the chip can set its size and colour. It
 * is renamed to Icon because JSX treats a lower-case tag as an HTML element.
 */
export function InfoChip({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: brand.snow,
        border: `1px solid ${brand.frost}`,
      }}
    >
      <Icon sx={{ fontSize: 14, color: brand.primary }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: brand.slateDeep }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The input's own error prop is a boolean, so it is omitted and redeclared as the message text.
 * The key must be passed even when there is no message; undefined means the field is valid.
 */
interface FieldProps extends Omit<OutlinedInputProps, 'error'> {
  readonly label: string;
  readonly error: string | undefined;
}

/** An outlined field with its label and message (without the select machinery of TextField). */
export function Field({ label, error, ...input }: FieldProps) {
  // One generated id ties the parts together: the label points at the input with it, and the
  // message uses it with "-message" added. This keeps two fields on the same page apart. The
  // caller's props are spread last, so an id passed in would replace this one on the input and
  // break the label's link.
  const id = useId();
  return (
    <FormControl fullWidth error={error !== undefined} variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        aria-describedby={error ? `${id}-message` : undefined}
        {...input}
      />
      {error ? <FormHelperText id={`${id}-message`}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/** A message above the form (a failed sign-in, why the member is here), with an action if any. */
export function MessageBox({ text, action }: { text: string; action?: ReactNode }) {
  // The alert role makes screen readers announce the box when it appears. The action sits at the
  // far end of the row and wraps below a long text; when it is undefined, only the text shows.
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: brand.errorContainer,
        border: `1px solid ${brand.errorBorder}`,
        borderRadius: '20px',
        p: '14px',
        color: brand.error,
        overflowWrap: 'anywhere',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: brand.error }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}
