import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorText } from '@/services/error_text';
import { brand, careerPalette } from '@/theme/app_theme';

// A 40 px indicator with a 4 px stroke (MUI's thickness counts in units of a 44-wide box).
const indicatorSize = 40;
const indicatorThickness = 4.4;

/** Its children in a column in the middle of the space the page gives it. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** An empty list's one line, in the middle of the page. */
export function EmptyTextView({ text }: { text: string }) {
  return (
    <Centred>
      <Typography>{text}</Typography>
    </Centred>
  );
}

/**
 * A short message in the middle of the space the page gives it, each line centred: the icon, title
 * and reason of an empty list or a refused page.
 */
export function CentredMessage({
  role,
  gap = 1,
  padding = 3,
  children,
}: {
  role?: 'alert' | 'status';
  /** Room between the lines; an error with its icon and "Retry" takes 1.5 or 2. */
  gap?: 1 | 1.5 | 2;
  padding?: 3 | 4;
  children: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: padding,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A one-line note in a list's place (nothing yet, nothing matches), centred in grey. */
export function StatusLine({ children }: { children: ReactNode }) {
  return (
    <Typography role="status" sx={{ textAlign: 'center', color: brand.slate, py: 6 }}>
      {children}
    </Typography>
  );
}

/** A value still loading, in the theme's colour for progress indicators. */
export function LoadingView() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" size={indicatorSize} thickness={indicatorThickness} />
    </Centred>
  );
}

/** A value still loading, in the brand colour. */
export function BrandLoadingView() {
  return (
    <Centred>
      <CircularProgress
        aria-label="Loading"
        size={indicatorSize}
        thickness={indicatorThickness}
        sx={{ color: brand.primary }}
      />
    </Centred>
  );
}

/** The text a failed value shows: "Error: " and the error's text form. */
export function errorLine(error: unknown): string {
  return `Error: ${errorText(error)}`;
}

function ErrorLine({ error }: { error: unknown }) {
  return (
    <Typography
      role="alert"
      variant="body2"
      sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}
    >
      {errorLine(error)}
    </Typography>
  );
}

/** A failed value, shown whole and wrapped; it offers no retry. */
export function ErrorTextView({ error }: { error: unknown }) {
  return (
    <Centred>
      <ErrorLine error={error} />
    </Centred>
  );
}

export interface ErrorViewProps {
  readonly error: unknown;
  /** Usually invalidates the query whose value failed. */
  readonly onRetry: () => void;
}

/** A failed value with a "Retry" button. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  return (
    <Centred>
      <ErrorLine error={error} />
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/** A failed list: a large error icon, its heading, the error's text in grey and "Retry". */
export function ListErrorView({
  heading,
  error,
  onRetry,
}: {
  heading: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <CentredMessage gap={1.5}>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: careerPalette.errorIcon }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {heading}
      </Typography>
      <Typography role="alert" sx={{ color: brand.slate, overflowWrap: 'anywhere' }}>
        {errorText(error)}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}

/** A failed read told in one fixed line under a grey error icon, with "Retry". */
export function FailedLoadView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <CentredMessage gap={1.5}>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.slate }} />
      <Typography role="alert">{text}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}
