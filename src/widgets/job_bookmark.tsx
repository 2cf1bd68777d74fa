import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import IconButton from '@mui/material/IconButton';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { isJobSavedProvider, removeSavedJob, saveJob } from '@/providers/jobs_provider';
import { brand } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { focusRing } from '@/widgets/focus_ring';
import { showSnackBar } from '@/widgets/snackbar';

export interface JobBookmarkProps {
  readonly jobId: string;
  /** The icon's size in pixels. */
  readonly size: number;
  /** What the button saves, for its accessible name ("Save Product Designer"). */
  readonly label?: string;
}

/**
 * A job's bookmark: filled when saved, outlined when not, absent until the saved flag is first
 * read. A tap saves or unsaves; the icon follows once the flag has been read again. The button
 * rests while its request or that re-read runs, so a tap is never sent twice.
 */
export function JobBookmark({ jobId, size, label = 'job' }: JobBookmarkProps) {
  const queryClient = useQueryClient();
  const saved = useQuery(isJobSavedProvider(jobId));
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (saved.status !== 'success') return null;
  const isSaved = saved.data;

  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await (isSaved ? removeSavedJob : saveJob)(queryClient, jobId);
    } catch (error) {
      if (shown.current) showSnackBar(errorLine(error), { tone: 'error' });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const Icon = isSaved ? BookmarkIcon : BookmarkBorderIcon;
  return (
    <IconButton
      aria-label={`Save ${label}`}
      aria-pressed={isSaved}
      disabled={busy || saved.isFetching}
      onClick={() => void toggle()}
      sx={{
        ...focusRing,
        color: isSaved ? brand.primary : brand.slate,
        '&.Mui-disabled': { color: isSaved ? brand.primary : brand.slate, opacity: 0.6 },
      }}
    >
      <Icon sx={{ fontSize: size }} />
    </IconButton>
  );
}
