/** The jobs the member bookmarked: open one, or take its bookmark off. */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId } from 'react';
import { useNavigate } from 'react-router';
import type { SavedJob } from '@/models/job';
import { removeSavedJob, savedJobsProvider } from '@/providers/jobs_provider';
import { errorText } from '@/services/error_text';
import { brand, careerPalette } from '@/theme/app_theme';
import { BrandLoadingView, ListErrorView } from '@/widgets/async_views';
import { focusRing } from '@/widgets/focus_ring';
import { savedTimeAgo } from '@/widgets/format';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { BrandTitlePage } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { employmentTypeLabel, formatSalary } from './job_tracking_views';

/**
 * Identifies the row by the saved entry's id; the removal below goes by entry.jobId, so the two
 * are not interchangeable.
 */
const savedIdOf = (entry: SavedJob) => entry.id;

/**
 * Draws the entries in the order the query gives them, without sorting here. A change to the order
 * therefore belongs where the list is loaded.
 */
export function SavedJobsScreen() {
  const queryClient = useQueryClient();
  const saved = useQuery(savedJobsProvider());
  // Fetches the list again through the cache, for both the pull gesture and the retry button.
  const reload = () => queryClient.invalidateQueries({ queryKey: savedJobsProvider().queryKey });

  let body: ReactNode;
  // Data is undefined until a load succeeds, so both other states are dealt with before saved.data
  // is passed to the list.
  if (saved.status === 'pending') body = <BrandLoadingView />;
  else if (saved.status === 'error')
    body = (
      <ListErrorView heading="Error loading saved jobs" error={saved.error} onRetry={() => void reload()} />
    );
  else
    body = (
      <PullToRefresh onRefresh={reload}>
        <VirtualList {...cardRows} items={saved.data} idOf={savedIdOf} label="Saved jobs" estimate={150}>
          {(entry) => <SavedJobCard entry={entry} />}
        </VirtualList>
      </PullToRefresh>
    );
  return <BrandTitlePage title="Saved Jobs">{body}</BrandTitlePage>;
}

/**
 * Two separate targets: the surface opens the job, the bookmark takes it off the list. The removal
 * state belongs to the card, so one running removal disables that card's bookmark and no other.
 */
export function SavedJobCard({ entry }: { entry: SavedJob }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const titleId = useId();
  // A ref and not a plain value, because it is read after an await, when the card may already have
  // left the page.
  const mounted = useMounted();
  // Its busy flag disables the bookmark while the request runs, which keeps a second tap from
  // sending another removal.
  const removal = useSingleFlight();
  const { job } = entry;

  // The work catches its own failures and turns them into a notice, so the click handler can drop
  // the promise with void.
  const remove = () =>
    removal.run(async () => {
      // The await has to stay inside the try; if the promise were merely returned, a refusal would
      // skip the catch and the member would see no message.
      try {
        // By the job's id: the saved entry's own id is not what the service unsaves.
        await removeSavedJob(queryClient, entry.jobId);
        // If the card is gone by now, for instance because the member left the page, the notice is
        // skipped. Its key carries the job's id, so notices about different jobs have different
        // keys.
        if (mounted.current)
          showSnackBar('Job removed from saved items', {
            durationMs: 2000,
            key: `saved-remove:${entry.jobId}`,
          });
      } catch (error) {
        // Same key as the success notice, since both report on the same job's removal. Nothing was
        // taken off the list beforehand by this card, so there is nothing to put back.
        if (mounted.current)
          showSnackBar(`Failed to remove: ${errorText(error)}`, {
            tone: 'error',
            key: `saved-remove:${entry.jobId}`,
          });
      }
    });

  // True in just the cases where formatSalary returns figures, so the accent colour marks a real
  // amount and "Competitive Salary" stays grey. The test is against undefined, not truthiness: a
  // minimum of 0 alone counts and reads "$0+".
  const hasSalary = job.salaryMin !== undefined || job.salaryMax !== undefined;
  // The bookmark is a sibling of the action area, laid over its corner, so a click on it does not
  // bubble into the area and open the job. The card's relative position anchors it, and the right
  // padding beside the title keeps long titles from running beneath it. A missing location reads
  // "Remote", but an empty one stays empty because ?? passes it on.
  return (
    <Card
      component="article"
      aria-labelledby={titleId}
      sx={{ position: 'relative', borderRadius: '8px', boxShadow: 1 }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('job-detail', { jobId: job.id }))}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
      >
        <Box sx={{ pr: 5 }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{
              fontSize: 16,
              fontWeight: 600,
              ...clampLines(2),
              overflowWrap: 'anywhere',
            }}
          >
            {job.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: brand.slate, overflowWrap: 'anywhere' }}>
            {job.company}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Tag>
            <LocationOnOutlinedIcon sx={{ fontSize: 14 }} />
            {job.location ?? 'Remote'}
          </Tag>
          <Tag brandTone>{employmentTypeLabel(job.employmentType)}</Tag>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            sx={{ fontSize: 14, fontWeight: 500, color: hasSalary ? careerPalette.accent : brand.slate }}
          >
            {formatSalary(job.salaryMin, job.salaryMax)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: brand.slate, flexShrink: 0 }}>
            {savedTimeAgo(entry.savedAt)}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Remove ${job.title || 'job'} from saved jobs`}
        disabled={removal.busy}
        onClick={() => void remove()}
        sx={{
          ...focusRing,
          position: 'absolute',
          top: 8,
          right: 8,
          color: careerPalette.accent,
          '&.Mui-disabled': { color: careerPalette.accent, opacity: 0.5 },
        }}
      >
        <BookmarkIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Card>
  );
}

/**
 * One flag picks background and text colour together, so the pair cannot be mixed. The minimum
 * height keeps a tag's shape even when its text is empty.
 */
function Tag({ brandTone = false, children }: { brandTone?: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        minHeight: 24,
        px: 1,
        borderRadius: '12px',
        fontSize: 12,
        bgcolor: brandTone ? brand.primaryContainer : careerPalette.panel,
        color: brandTone ? brand.primary : brand.slateDark,
      }}
    >
      {children}
    </Box>
  );
}
