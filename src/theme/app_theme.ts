import { createTheme } from '@mui/material/styles';

/** Brand colours, named once. */
export const brand = {
  primary: '#2456A6',
  secondary: '#0EA5E9',
};

export const appTheme = createTheme({
  palette: { mode: 'light', primary: { main: brand.primary }, secondary: { main: brand.secondary } },
});
