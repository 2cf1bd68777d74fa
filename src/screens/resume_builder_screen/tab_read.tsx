/** A tab's read on the builder: the brand spinner, the error with "Retry", or the data. */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { resumePalette } from '@/theme/app_theme';
import { BrandLoadingView, errorLine } from '@/widgets/async_views';
import { QueryView } from '@/widgets/query_view';

/**
 * The error is typed unknown because a thrown value can be anything; errorLine turns it into the
 * text shown. The alert role makes screen readers announce that text when it appears.
 */
function TabError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ m: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <ErrorOutlineOutlinedIcon aria-hidden sx={{ fontSize: 48, color: resumePalette.tone.red }} />
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {errorLine(error)}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * T is inferred from the query and carried through to children, so each tab supplies only its view
 * of loaded data and shares the same waiting and error views.
 */
export function TabRead<T>({
  query,
  onRetry,
  children,
}: {
  query: UseQueryResult<T>;
  onRetry: () => void;
  /**
   * A function rather than finished nodes, so the caller can build its view from data of type T
   * without handling undefined.
   */
  children: (data: T) => ReactNode;
}) {
  return (
    <QueryView
      query={query}
      loading={<BrandLoadingView />}
      error={(error) => <TabError error={error} onRetry={onRetry} />}
    >
      {children}
    </QueryView>
  );
}
