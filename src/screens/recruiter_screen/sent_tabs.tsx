/** The paid messages sent, with their read and reply marks, and each posting's pipeline counts. */
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ReplyIcon from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';
import type { RecruiterJob, VoxletMessage } from '@/models/recruiter';
import {
  jobApplicantsProvider,
  recruiterJobsProvider,
  voxletsProvider,
} from '@/providers/recruiter_provider';
import { recruiterPalette } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { Section, Tag } from './parts';
import {
  applicationStatusHues,
  pipelineCounts,
  type VoxletMark,
  voxletDate,
  voxletMark,
} from './recruiter_rules';

/**
 * Declared outside the component, so the list gets the same function on each render of the tab.
 */
const voxletId = (message: VoxletMessage) => message.id;

/**
 * The whole query result goes to Section, and the rows are built from the list it passes back, so
 * this tab has no loading or error branch of its own. The 72 given as the estimate should stay
 * near the real height of a VoxletRow.
 */
export function VoxletTab() {
  const sent = useQuery(voxletsProvider());
  return (
    <Section query={sent}>
      {(list) => (
        <VirtualList items={list} idOf={voxletId} estimate={72} dividers label="Sent Voxlets">
          {(message) => <VoxletRow message={message} />}
        </VirtualList>
      )}
    </Section>
  );
}

/**
 * Typed as a Record over VoxletMark, so a mark added to that union won't type-check until it has a
 * label, colour and icon here.
 */
const marks: Readonly<Record<VoxletMark, { label: string; colour: string; Icon: typeof DoneIcon }>> = {
  replied: { label: 'Replied', colour: recruiterPalette.replied, Icon: ReplyIcon },
  read: { label: 'Read', colour: recruiterPalette.readMark, Icon: DoneAllIcon },
  sent: { label: 'Sent', colour: recruiterPalette.sentMark, Icon: DoneIcon },
};

/**
 * The middle column has a minWidth of 0 so that it can shrink below its text's width; without it a
 * long subject on its single line would push the mark and date out of the row.
 */
function VoxletRow({ message }: { message: VoxletMessage }) {
  // A message gets exactly one mark, so one that was both read and answered still shows a single
  // icon; voxletMark decides which.
  const mark = marks[voxletMark(message)];
  // Held in a variable because it is both tested and drawn: an empty date leaves out the line
  // under the icon.
  const date = voxletDate(message.sentAt);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <SafeAvatar radius={20} imageUrl={message.recipientImage} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{message.recipientName}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: recruiterPalette.label }}>
          {message.subject}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}>
        <mark.Icon titleAccess={mark.label} sx={{ fontSize: 16, color: mark.colour }} />
        {date !== '' && <Typography sx={{ fontSize: 11, color: recruiterPalette.label }}>{date}</Typography>}
      </Box>
    </Box>
  );
}

const jobId = (job: RecruiterJob) => job.id;

/**
 * Reads only the jobs; the counts come from a separate query inside each card.
 */
export function PipelineTab() {
  const jobs = useQuery(recruiterJobsProvider());
  return (
    <Section query={jobs}>
      {(list) => (
        <VirtualList {...cardRows} items={list} idOf={jobId} label="Pipeline" estimate={110}>
          {(job) => <PipelineJobCard job={job} />}
        </VirtualList>
      )}
    </Section>
  );
}

/** Built only when its row shows, so a posting's applicants are read only then. */
function PipelineJobCard({ job }: { job: RecruiterJob }) {
  // One query per job, so a failed read puts its error line in that card alone and the other cards
  // keep their counts. Both hooks must stay above the early return, since React needs the same
  // hooks to run on each render.
  const applicants = useQuery(jobApplicantsProvider(job.id));
  const titleId = useId();
  if (applicants.status === 'pending') {
    return (
      <Card sx={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label={`Loading the pipeline of ${job.title}`} />
      </Card>
    );
  }
  // With pending handled above, only error and success remain, so the data is present where the
  // counts are drawn. The title shows in both cases. Each status serves as a React key, so
  // pipelineCounts must not return the same status twice.
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ p: 2 }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {job.title}
      </Typography>
      {applicants.status === 'error' ? (
        <Typography role="alert" variant="body2" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
          {errorLine(applicants.error)}
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Applicants by status"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, p: 0, m: 0, mt: 1 }}
        >
          {pipelineCounts(applicants.data).map(([status, count]) => (
            <Box component="li" key={status} sx={{ listStyle: 'none' }}>
              <Tag hue={applicationStatusHues[status]} size={11}>{`${status}: ${count}`}</Tag>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}
