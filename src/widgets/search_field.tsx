/** The rounded one-line search of a list page: a magnifier at the start, its hint as placeholder. */
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface RoundSearchFieldProps {
  readonly placeholder: string;
  /** The field's name for assistive technology. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The corner radius of the outline. */
  readonly radius?: string | number;
  /** Names the phone keyboard's enter key "search" where typing ends in a search. */
  readonly searchKey?: boolean;
  /** An adornment at the end of the field (a clear button). */
  readonly end?: ReactNode;
}

export function RoundSearchField({
  placeholder,
  label,
  value,
  onChange,
  radius = '24px',
  searchKey = false,
  end,
}: RoundSearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: searchKey ? { 'aria-label': label, enterKeyHint: 'search' } : { 'aria-label': label },
        input: {
          sx: { borderRadius: radius },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: end,
        },
      }}
    />
  );
}
