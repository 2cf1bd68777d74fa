/** A posting's applicants in a sheet the member drags, each with a menu that moves its status. */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import {
  type ApplicationStatus,
  applicationStatuses,
  type JobApplicant,
  type RecruiterJob,
} from '@/models/recruiter';
import { jobApplicantsProvider, updateApplicantStatus } from '@/providers/recruiter_provider';
import { errorText } from '@/services/error_text';
import { recruiterPalette } from '@/theme/app_theme';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { useItemWrite } from '@/widgets/item_writes';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { RowMenu, Section, StatusChip, Tag } from './parts';
import { applicationStatusHues } from './recruiter_rules';

/**
 * Shows who applied to one job and sends changes of their status. ApplicantsSheet makes a title id
 * and gives it both to the sheet, as its label, and to Applicants, which reads the list by job id
 * and draws a tile for each applicant. The job id travels on down to StatusMenu, because the write
 * needs it beside the applicant's id. The status shown comes from the applicant passed down, not
 * from local state, so a choice appears only when the list brings it.
 */
export function ApplicantsSheet({
  job,
  open,
  onClose,
}: {
  job: RecruiterJob;
  open: boolean;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <DraggableSheet open={open} onClose={onClose} labelledBy={titleId} initial={0.7} min={0.3} max={0.95}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Applicants job={job} titleId={titleId} />
      </Box>
    </DraggableSheet>
  );
}

const idOf = (applicant: JobApplicant) => applicant.id;

/** Mounted only while the sheet is open, so opening it is what starts the read. */
function Applicants({ job, titleId }: { job: RecruiterJob; titleId: string }) {
  const applicants = useQuery(jobApplicantsProvider(job.id));
  // The sheet takes its name from the element with titleId, so a heading has to carry that id in
  // each state of the query. Until the read succeeds a visually hidden one does; afterwards the
  // visible heading with the count takes over. Dropping the condition would put the same id on the
  // page twice.
  return (
    <>
      {applicants.status !== 'success' && (
        <Typography id={titleId} component="h2" sx={visuallyHidden}>
          {`Applicants for ${job.title}`}
        </Typography>
      )}
      <Section query={applicants}>
        {(list) => (
          <>
            <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              {`Applicants (${list.length})`}
            </Typography>
            <VirtualList items={list} idOf={idOf} estimate={76} label={`Applicants for ${job.title}`}>
              {(applicant) => <ApplicantTile applicant={applicant} jobId={job.id} />}
            </VirtualList>
          </>
        )}
      </Section>
    </>
  );
}

function ApplicantTile({ applicant, jobId }: { applicant: JobApplicant; jobId: string }) {
  // The match tag needs a score above zero: 87 shows "87% match", while 0 shows no tag at all. The
  // headline is left out only when undefined.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <SafeAvatar radius={20} imageUrl={applicant.profileImage} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{applicant.name}</Typography>
          {applicant.matchScore > 0 && <Tag hue="green">{`${applicant.matchScore}% match`}</Tag>}
        </Box>
        {applicant.headline !== undefined && (
          <Typography noWrap sx={{ fontSize: 13, color: recruiterPalette.label }}>
            {applicant.headline}
          </Typography>
        )}
        <Box sx={{ mt: 0.5 }}>
          <StatusChip
            status={applicant.status}
            hue={applicationStatusHues[applicant.status]}
            onCard={false}
          />
        </Box>
      </Box>
      <StatusMenu applicant={applicant} jobId={jobId} />
    </Box>
  );
}

function StatusMenu({ applicant, jobId }: { applicant: JobApplicant; jobId: string }) {
  const queryClient = useQueryClient();
  // The key joins job and applicant, so one applicant id under two postings gives two keys:
  // applicant 7 is "a/7" under job a and "b/7" under job b.
  const write = useItemWrite(['recruiterApplicant', `${jobId}/${applicant.id}`]);

  const choose = (status: ApplicationStatus) => {
    void write.run(async () => {
      try {
        // The applicant's id comes before the job's here, the other way round from the key above.
        await updateApplicantStatus(queryClient, applicant.id, jobId, status);
      } catch (failure) {
        // The message names the status that was asked for as well as the reason. There is no local
        // state to put back, since the chip and the menu's mark both read applicant.status.
        showSnackBar(`Could not move ${applicant.name} to ${status}: ${errorText(failure)}`, {
          tone: 'error',
        });
      }
    });
  };

  // The entries are passed as a function, so RowMenu decides when they are built. The mark falls
  // on the entry equal to the applicant's status as of this render.
  return (
    <RowMenu
      label={`Change status of ${applicant.name}`}
      icon={<MoreVertIcon />}
      disabled={write.busy}
      items={() =>
        applicationStatuses.map((status) => ({
          key: status,
          label: status,
          selected: status === applicant.status,
          onChoose: () => choose(status),
        }))
      }
    />
  );
}
