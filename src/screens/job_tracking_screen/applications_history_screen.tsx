/** The member's applications, newest first, each with its job, status and cover letter. */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { JobApplication } from '@/models/job';
import { dateOf } from '@/models/json';
import { jobApplicationsProvider, jobDetailProvider } from '@/providers/jobs_provider';
import { brand, careerPalette } from '@/theme/app_theme';
import { BrandLoadingView, CentredMessage, ListErrorView } from '@/widgets/async_views';
import { capitalized, savedTimeAgo } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { BrandTitlePage } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { coverLetterPreview } from './job_tracking_views';

/**
 * Kept outside the component, so the list is handed the same function on each render. It keys a
 * row by the application's own id and not by jobId, which names the job and not the row.
 */
const applicationIdOf = (application: JobApplication) => application.id;

/** A copy, newest first; the query's own list keeps its order. */
export function newestFirst(applications: readonly JobApplication[]): JobApplication[] {
  // An applied date that cannot be read gives NaN, which sort would take as "equal" to everything
  // and so scramble the order around it. Negative infinity puts such an application after the
  // dated ones instead. Two of them subtract to NaN, which sort reads as 0, so they keep their
  // order relative to each other.
  const time = (application: JobApplication) => {
    const ms = dateOf(application.appliedAt).getTime();
    return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
  };
  // The spread matters because sort works in place and the array belongs to the query cache. With
  // a at 1000 and b at 3000 the result is 2000, which is positive, so the later b goes first.
  return [...applications].sort((a, b) => time(b) - time(a));
}

/**
 * One query decides which of four bodies is drawn: loading, error, empty or the list. The query
 * covers the applications alone; each card then loads its own job, so the list can show before the
 * jobs are there.
 */
export function ApplicationsHistoryScreen() {
  const queryClient = useQueryClient();
  const applications = useQuery(jobApplicationsProvider());
  // Invalidating marks the list stale and fetches it again while this screen is using it. The
  // promise is returned so that the pull gesture gets it; the retry button has no use for it and
  // drops it with void.
  const reload = () => queryClient.invalidateQueries({ queryKey: jobApplicationsProvider().queryKey });
  // A hook has to run on every render, so this stands above the branches and takes an empty list
  // while there is no data. The memo sorts again only when the query hands over a new list.
  const sorted = useMemo(() => newestFirst(applications.data ?? []), [applications.data]);

  let body: ReactNode;
  // The order of the checks counts: sorted is also empty while loading and after a first load that
  // failed, so testing its length earlier would tell the member there are no applications before
  // that is known.
  if (applications.status === 'pending') body = <BrandLoadingView />;
  else if (applications.status === 'error')
    body = (
      <ListErrorView
        heading="Error loading applications"
        error={applications.error}
        onRetry={() => void reload()}
      />
    );
  else if (sorted.length === 0) body = <NoApplications />;
  else
    body = (
      <PullToRefresh onRefresh={reload}>
        <VirtualList {...cardRows} items={sorted} idOf={applicationIdOf} label="Applications" estimate={190}>
          {(application) => <ApplicationCard application={application} />}
        </VirtualList>
      </PullToRefresh>
    );
  // The title bar is the same around all four bodies, so only the content below it changes as the
  // query moves on.
  return <BrandTitlePage title="My Applications">{body}</BrandTitlePage>;
}

/**
 * Reached only after a load that succeeded with zero applications. The button leads to the jobs
 * page, where there is something to apply to.
 */
function NoApplications() {
  const navigate = useNavigate();
  return (
    <CentredMessage gap={1.5}>
      <DescriptionOutlinedIcon sx={{ fontSize: 80, color: brand.grey500 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        No Applications Yet
      </Typography>
      <Typography sx={{ color: brand.slateDark }}>Apply to jobs to track your applications here</Typography>
      <Button
        variant="contained"
        startIcon={<WorkIcon />}
        onClick={() => void navigate(routePath('jobs'))}
        sx={{ bgcolor: brand.primary, color: brand.onPrimary, '&:hover': { bgcolor: brand.secondary } }}
      >
        Browse Jobs
      </Button>
    </CentredMessage>
  );
}

/**
 * Joins two sources: the application passed in gives the status, date and letter, while the job's
 * title and company come from a query by jobId. Each card waits and fails by itself, so one job
 * that cannot be loaded leaves the other cards readable.
 */
export function ApplicationCard({ application }: { application: JobApplication }) {
  const navigate = useNavigate();
  // Many cards share the page, so the heading's id has to be unique for aria-labelledby to name
  // each article by its own job title.
  const titleId = useId();
  const job = useQuery(jobDetailProvider(application.jobId));

  // The placeholder has a fixed height of 120, so a row's height can change once its job arrives
  // and the full card takes its place.
  if (job.status === 'pending')
    return (
      <Card
        sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 1 }}
      >
        <CircularProgress aria-label="Loading job" size={28} sx={{ color: brand.primary }} />
      </Card>
    );
  // Without the job there is no title and nothing to open, so the message replaces the whole card,
  // the application's status and letter included.
  if (job.status === 'error')
    return (
      <Card sx={{ p: 2, boxShadow: 1 }}>
        <Typography role="alert" sx={{ fontSize: 12, color: brand.red }}>
          Failed to load job details
        </Typography>
      </Card>
    );

  // Both early returns are behind us, so the query has succeeded and data is present; reading it
  // any higher up would not type-check.
  const { id, title, company } = job.data;
  // Shared by the card's surface and the "View Job" button, so both lead to the same place. It
  // uses the id of the loaded job.
  const open = () => void navigate(routePath('job-detail', { jobId: id }));
  // Undefined for a missing or empty letter, which leaves the line out below. A letter of 130 code
  // units becomes its first 100 plus "...", and one of exactly 100 is shown whole.
  const letter = coverLetterPreview(application.coverLetter);
  // "View Job" stands beside the action area and not inside it: the area is itself a button, and a
  // button may not contain another one.
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ borderRadius: '8px', boxShadow: 1 }}>
      <CardActionArea
        onClick={open}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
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
              {title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: brand.slate, overflowWrap: 'anywhere' }}>
              {company}
            </Typography>
          </Box>
          <StatusBadge status={application.status ?? 'pending'} />
        </Box>
        <Typography
          sx={{ fontSize: 13, color: brand.slate }}
        >{`Applied ${savedTimeAgo(application.appliedAt)}`}</Typography>
        {letter !== undefined && (
          <Typography
            sx={{
              fontSize: 13,
              fontStyle: 'italic',
              color: brand.slateDeep,
              ...clampLines(2),
              overflowWrap: 'anywhere',
            }}
          >
            {letter}
          </Typography>
        )}
      </CardActionArea>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<OpenInNewIcon />}
          onClick={open}
          aria-label={`View Job ${title}`}
          sx={{ color: brand.primary, borderColor: brand.primary }}
        >
          View Job
        </Button>
      </Box>
    </Card>
  );
}

/** The badge's look by the status in lower case. */
export function statusTone(status: string) {
  // Compared in lower case, so "ACCEPTED" and "Accepted" get the same look.
  const lower = status.toLowerCase();
  if (lower === 'accepted') return { ...careerPalette.statusAccepted, Icon: CheckCircleIcon };
  if (lower === 'rejected') return { ...careerPalette.statusRejected, Icon: CancelIcon };
  // Everything else lands here, "pending", an empty text and statuses not listed above alike, so
  // an unfamiliar status still gets a badge.
  return { ...careerPalette.statusOther, Icon: ScheduleIcon };
}

/** An empty status has no first letter to raise, so it reads as the default "Pending". */
export function statusLabel(status: string): string {
  return status === '' ? 'Pending' : capitalized(status);
}

/**
 * The tone and the label are worked out separately from the same text. An empty status, which the
 * card's ?? lets through, gets the clock icon and the label "Pending".
 */
export function StatusBadge({ status }: { status: string }) {
  // Icon keeps its capital letter because JSX reads a lower-case tag as an HTML element and not as
  // a component.
  const { fill, ink, Icon } = statusTone(status);
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: fill,
        color: ink,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 500, color: 'inherit' }}>
        {statusLabel(status)}
      </Typography>
    </Box>
  );
}
