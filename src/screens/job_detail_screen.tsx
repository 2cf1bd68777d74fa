/**
 * One job in full: its facts, salary, description, skills, requirements and posting, with its
 * bookmark and applying through a sheet with an optional cover letter.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useParams } from 'react-router';
import { type Job, salaryRange } from '@/models/job';
import { applyToJob, jobDetailProvider } from '@/providers/jobs_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { FailedLoadView } from '@/widgets/async_views';
import { monthDayYear } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { JobBookmark } from '@/widgets/job_bookmark';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Counted in UTF-16 units, as are slice, length and maxLength, so the cut, the counter and the
 * input agree. Many emoji take two units, so 500 of those fill the letter.
 */
export const COVER_LETTER_LIMIT = 1000;

export function JobDetailScreen() {
  // The router hands over the decoded parameter, so "no%20such%2Fjob" in the address arrives as
  // "no such/job". The default keeps the type a plain string when the route has no such parameter.
  const { jobId = '' } = useParams();
  return (
    <BarPage fill="grow" bar={<PageBar titleSize="large" position="sticky" shadow title="Job Details" />}>
      {/* A page per job: nothing typed for one job shows on another. */}
      <JobDetailBody key={jobId} jobId={jobId} />
    </BarPage>
  );
}

/**
 * Reads the job through the provider's query and leaves the choice between error view and content
 * to QueryView. JobDetails is rendered only with data, so it never has to deal with a missing job.
 */
function JobDetailBody({ jobId }: { jobId: string }) {
  const queryClient = useQueryClient();
  const source = jobDetailProvider(jobId);
  const job = useQuery(source);
  // Uses the provider's own key, so the retry reaches exactly the read this page is watching.
  // Invalidating marks it stale and, because it is in use here, fetches it again.
  const retry = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });
  return (
    <QueryView query={job} error={() => <FailedLoadView text="Failed to load job details" onRetry={retry} />}>
      {(data) => <JobDetails job={data} pageJobId={jobId} />}
    </QueryView>
  );
}

/** A light grey pill with an icon and a label. */
function InfoChip({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  // The pill is a list item, so it belongs inside a list. An empty label still draws the pill with
  // its icon; leaving a chip out is up to the caller.
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: brand.pill,
        color: brand.onPill,
        minHeight: 18,
      }}
    >
      <Icon sx={{ fontSize: 16 }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 12, color: brand.onPill }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The label turns the section into a named region for assistive technology, and the tests find it
 * by that name. It draws its heading even around empty content, so callers check for content
 * first.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mx: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps the line breaks of the service's text and breaks long unbroken strings such as web
 * addresses, which would otherwise widen the page.
 */
function BodyText({ children }: { children: string }) {
  return (
    <Typography
      sx={{
        fontSize: 14,
        lineHeight: 1.6,
        color: brand.slateDark,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Holds the state that the page and its sheet share: the letter, whether the sheet is open and
 * whether an application went through. It lasts as long as this component stays mounted, so
 * another job or a later visit starts empty. Two ids are in play: pageJobId comes from the
 * address, while job.id is whatever the service sent.
 */
function JobDetails({ job, pageJobId }: { job: Job; pageJobId: string }) {
  const [coverLetter, setCoverLetter] = useState('');
  // Set only by a successful submission here and not read from the job, so a new visit offers
  // "Apply Now" again.
  const [applied, setApplied] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Undefined means that no salary band is drawn, as when only one bound is known. With 90000 and
  // 130000 the text is "$90000 - $130000 USD", and the band adds "per year".
  const salary = salaryRange(job);

  // Optional parts vanish without leaving an empty block, but the tests for absence differ. A
  // location is dropped only when undefined, a job type only when empty, and the long texts in
  // both cases; the employment chip is drawn regardless. Skills may repeat, so their row keys come
  // from keyed and not from the bare text, which would give React the same key twice for "Go",
  // "Kubernetes", "Go".
  return (
    <Box sx={{ width: '100%', ...pageColumn, pb: 3 }}>
      <Box component="header" sx={{ bgcolor: brand.white, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {job.title}
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 16, color: brand.slate, overflowWrap: 'anywhere' }}>
              {job.company}
            </Typography>
          </Box>
          {/* Follows and changes the flag of the job the page was opened for. */}
          <JobBookmark jobId={pageJobId} size={28} />
        </Box>
        <Box
          component="ul"
          aria-label="Job facts"
          sx={{ listStyle: 'none', m: 0, mt: 2, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
        >
          <InfoChip icon={WorkOutlineIcon} label={job.employmentType} />
          {job.location !== undefined && <InfoChip icon={LocationOnOutlinedIcon} label={job.location} />}
          {job.jobType !== '' && <InfoChip icon={ScheduleIcon} label={job.jobType} />}
        </Box>
      </Box>
      {salary !== undefined && (
        <Box
          sx={{
            mt: 2,
            px: 2,
            py: 1.5,
            bgcolor: brand.primary,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <AttachMoneyIcon sx={{ fontSize: 20, color: brand.onPrimary }} aria-hidden />
          <Typography
            sx={{ fontSize: 16, fontWeight: 500, color: brand.onPrimary }}
          >{`${salary} per year`}</Typography>
        </Box>
      )}
      {job.description !== undefined && job.description !== '' && (
        <Box sx={{ my: 2 }}>
          <Section title="About this job">
            <BodyText>{job.description}</BodyText>
          </Section>
        </Box>
      )}
      {job.requiredSkills.length > 0 && (
        <Section title="Required Skills">
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {keyed(job.requiredSkills, (skill) => skill).map(([key, skill]) => (
              <li key={key}>
                <Chip label={skill} sx={{ bgcolor: brand.pill, color: brand.onPill }} />
              </li>
            ))}
          </Box>
        </Section>
      )}
      <Box sx={{ height: 16 }} />
      {job.requirements !== undefined && job.requirements !== '' && (
        <Section title="Requirements">
          <BodyText>{job.requirements}</BodyText>
        </Section>
      )}
      <Box sx={{ height: 16 }} />
      <Box sx={{ mx: 2, p: 1.5, borderRadius: '8px', bgcolor: brand.panel }}>
        <Typography
          sx={{ fontSize: 12, color: brand.slateDark }}
        >{`Posted on ${monthDayYear(job.createdAt)}`}</Typography>
        {job.posterName !== undefined && (
          <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 500 }}>{`By ${job.posterName}`}</Typography>
        )}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ mx: 2 }}>
        {applied ? (
          <AppliedBox />
        ) : (
          <Button
            fullWidth
            variant="contained"
            onClick={() => setSheetOpen(true)}
            sx={{
              height: 48,
              p: 0,
              borderRadius: '24px',
              fontSize: 16,
              fontWeight: 700,
              bgcolor: brand.primary,
              color: brand.onPrimary,
              '&:hover': { bgcolor: brand.primary },
            }}
          >
            Apply Now
          </Button>
        )}
      </Box>
      <ApplySheet
        open={sheetOpen}
        job={job}
        // A record the service sent without an id applies under the id the page was opened for.
        jobId={job.id === '' ? pageJobId : job.id}
        coverLetter={coverLetter}
        onCoverLetter={setCoverLetter}
        onClose={() => setSheetOpen(false)}
        onApplied={() => {
          // The box replaces the button and the sheet closes in the same step. ApplySheet stays
          // mounted while closed, so its own clean-up after the request still runs.
          setApplied(true);
          setSheetOpen(false);
        }}
      />
    </Box>
  );
}

/**
 * Takes the button's place after a successful application. The status role lets screen readers
 * announce it without moving the focus.
 */
function AppliedBox() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '8px',
        bgcolor: brand.successContainer,
        border: `1px solid ${brand.successBorder}`,
      }}
    >
      <CheckCircleIcon sx={{ color: brand.successIcon }} aria-hidden />
      <Box>
        <Typography sx={{ fontWeight: 700, color: brand.onSuccessContainer }}>
          Application Submitted
        </Typography>
        <Typography sx={{ fontSize: 12, color: brand.onSuccessContainer }}>
          We'll notify you of updates
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The sheet owns neither its open state nor the letter; it reports changes and the page decides.
 * onClose is for dismissal and onApplied for success, and the sheet does not call both itself, so
 * the owner has to close it in onApplied as well.
 */
interface ApplySheetProps {
  readonly open: boolean;
  readonly job: Job;
  /**
   * The id the application is sent under. It can differ from job.id, which may be empty, so use
   * this one for requests.
   */
  readonly jobId: string;
  /** The page keeps the text, so it is there again when the sheet reopens. */
  readonly coverLetter: string;
  /**
   * Receives text already cut to COVER_LETTER_LIMIT.
   */
  readonly onCoverLetter: (text: string) => void;
  readonly onClose: () => void;
  readonly onApplied: () => void;
}

/**
 * Collects the letter and sends the application. Closing the sheet does not cancel a running
 * request: the component remains mounted, so success still reaches onApplied and a failure still
 * shows its message.
 */
function ApplySheet({ open, job, jobId, coverLetter, onCoverLetter, onClose, onApplied }: ApplySheetProps) {
  const queryClient = useQueryClient();
  const title = `Apply to ${job.title}`;
  const [submitting, setSubmitting] = useState(false);
  // A ref and not a plain value, because submit goes on after an await and must see whether the
  // component is still mounted at that moment.
  const shown = useMounted();
  // Sends the letter as it stands, empty included, and takes a rejection from applyToJob as the
  // sign of failure. It handles that error itself, so the click handler can drop the promise.
  const submit = async () => {
    // Turns away a call made after unmounting or while a request is running. The button is also
    // disabled during a request, so a second click has no effect at either level.
    if (!shown.current || submitting) return;
    setSubmitting(true);
    try {
      await applyToJob(queryClient, jobId, coverLetter);
      // If the user has left the page, the application has still been sent, but there is no state
      // to change and no message is shown. The finally block runs even after this return.
      if (!shown.current) return;
      onApplied();
      showSnackBar('Application submitted!', { tone: 'success', durationMs: 4000 });
    } catch (error) {
      // The sheet stays open with the letter as typed.
      if (shown.current) showSnackBar(`Failed to apply: ${errorText(error)}`, { tone: 'error' });
    } finally {
      // Needed after success as well as failure, because the sheet stays mounted and its button
      // would otherwise remain disabled. After a failure this is what allows another attempt.
      if (shown.current) setSubmitting(false);
    }
  };

  // The letter is limited twice: maxLength stops ordinary typing, and slice covers a value that
  // arrives by another route, so 1001 characters become the first 1000 and the counter reads
  // "1000/1000". The field shows only what the page hands back through coverLetter, so a dropped
  // character never appears in it.
  return (
    <BottomSheet open={open} onClose={onClose} label={title}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pt: 2,
          px: 2,
          // Above the on-screen keyboard where the browser reports its height.
          pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <TextField
          multiline
          minRows={3}
          maxRows={6}
          value={coverLetter}
          onChange={(event) => onCoverLetter(event.target.value.slice(0, COVER_LETTER_LIMIT))}
          placeholder="Write your cover letter (optional)"
          helperText={`${coverLetter.length}/${COVER_LETTER_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: COVER_LETTER_LIMIT, 'aria-label': 'Cover letter' },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '8px', bgcolor: brand.fieldFill, p: 1.5 },
            '& .MuiOutlinedInput-input': { p: 0 },
          }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={submitting}
          onClick={() => void submit()}
          sx={{
            py: 1.5,
            borderRadius: '8px',
            fontWeight: 700,
            bgcolor: brand.primary,
            color: brand.onPrimary,
            '&:hover': { bgcolor: brand.primary },
          }}
        >
          Submit Application
        </Button>
      </Box>
    </BottomSheet>
  );
}
