/**
 * What the saved jobs and applications pages share: the page frame, the failed-list view, and the
 * rules of their card texts.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorText } from '@/services/error_text';
import { brand, careerPalette } from '@/theme/app_theme';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';

export function TrackingPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BarPage bar={<PageBar titleSize="large" titleWeight={700} titleColour="brand" shadow title={title} />}>
      <Box sx={fillColumn}>{children}</Box>
    </BarPage>
  );
}

/** A centred column: an icon, a heading, a grey line and an action. */
export function CentredNotice({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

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
    <CentredNotice>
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
    </CentredNotice>
  );
}

// ---- card texts -----------------------------------------------------------------------------

/** The saved card's salary: plain digits with "$" whatever the job's currency. */
export function formatSalary(min: number | undefined, max: number | undefined): string {
  if (min === undefined && max === undefined) return 'Competitive Salary';
  if (min === undefined) return `$${max}`;
  if (max === undefined) return `$${min}+`;
  return `$${min} - $${max}`;
}

const employmentTypeLabels: Readonly<Record<string, string>> = {
  fullTime: 'Full-time',
  FULL_TIME: 'Full-time',
  partTime: 'Part-time',
  PART_TIME: 'Part-time',
  contract: 'Contract',
  CONTRACT: 'Contract',
  temporary: 'Temporary',
  TEMPORARY: 'Temporary',
  internship: 'Internship',
  INTERNSHIP: 'Internship',
  freelance: 'Freelance',
  FREELANCE: 'Freelance',
};

/** The label of a listed code (exact case); any other text is shown as it is. */
export function employmentTypeLabel(code: string): string {
  return Object.hasOwn(employmentTypeLabels, code) ? (employmentTypeLabels[code] as string) : code;
}

/** Cover letters longer than this many UTF-16 code units are cut on the card. */
export const COVER_LETTER_PREVIEW = 100;

/** The card's cover letter line, or undefined when there is none to show. */
export function coverLetterPreview(letter: string | undefined): string | undefined {
  if (letter === undefined || letter === '') return undefined;
  return letter.length > COVER_LETTER_PREVIEW ? `${letter.slice(0, COVER_LETTER_PREVIEW)}...` : letter;
}
