/** The recruiter's postings as cards: counts, status, the applicants sheet and the posting menu. */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PeopleIcon from '@mui/icons-material/People';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useId, useState } from 'react';
import type { RecruiterJob } from '@/models/recruiter';
import { closeJob, pauseJob, recruiterJobsProvider } from '@/providers/recruiter_provider';
import { errorText } from '@/services/error_text';
import { recruiterPalette } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { ApplicantsSheet } from './applicants_sheet';
import { RowMenu, Section, StatusChip, Tag } from './parts';
import { jobStatusHues, type PostingAction, postingMenuItems } from './recruiter_rules';

/**
 * Defined outside the component, so the list gets the same function on every render instead of a
 * new one each time.
 */
const idOf = (job: RecruiterJob) => job.id;

/**
 * The query goes to Section, which shows the spinner or the error text itself and calls the inner
 * function only with loaded data, so the list code never handles a missing value.
 */
export function JobsTab() {
  const jobs = useQuery(recruiterJobsProvider());
  return (
    <Section query={jobs}>
      {(list) => (
        <VirtualList {...cardRows} items={list} idOf={idOf} label="Job postings" estimate={170}>
          {(job) => <RecruiterJobCard job={job} />}
        </VirtualList>
      )}
    </Section>
  );
}

/**
 * The icon arrives as a component, and its capital letter lets JSX render it as one. It is hidden
 * from assistive technology because the text beside it already says what the number counts.
 */
function SmallStat({ Icon, text }: { Icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: recruiterPalette.label }}>
      <Icon aria-hidden sx={{ fontSize: 15 }} />
      <Typography sx={{ fontSize: 12 }}>{text}</Typography>
    </Box>
  );
}

/**
 * One posting with its own sheet state, so opening the applicants of one card leaves the others
 * alone. Status and counts come from the job prop and are never copied into state, so a refreshed
 * list shows up here directly.
 */
function RecruiterJobCard({ job }: { job: RecruiterJob }) {
  // Links the article to its heading, which makes the job title the card's accessible name. The id
  // is generated because many cards share the page.
  const titleId = useId();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {job.title}
        </Typography>
        <StatusChip status={job.status} hue={jobStatusHues[job.status]} onCard />
      </Box>
      <Typography sx={{ color: recruiterPalette.label, overflowWrap: 'anywhere' }}>
        {job.companyName}
      </Typography>
      {job.location !== undefined && (
        <Typography sx={{ fontSize: 13, color: recruiterPalette.label }}>{job.location}</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2, mt: 1 }}>
        <SmallStat Icon={PeopleIcon} text={`${job.applicantsCount} applicants`} />
        <SmallStat Icon={VisibilityOutlinedIcon} text={`${job.viewsCount} views`} />
        {job.newApplicantsCount > 0 && (
          <Tag hue="red" size={11} radius={10}>
            {`${job.newApplicantsCount} new`}
          </Tag>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}>
        <Button variant="outlined" size="small" onClick={() => setSheetOpen(true)}>
          View Applicants
        </Button>
        <PostingMenu job={job} />
      </Box>
      <ApplicantsSheet job={job} open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </Card>
  );
}

/**
 * Turns the rules' menu items into RowMenu rows and runs the chosen request. The menu button stays
 * disabled while the write for this posting is busy.
 */
function PostingMenu({ job }: { job: RecruiterJob }) {
  const queryClient = useQueryClient();
  // The key includes the job's id, so the write belongs to this posting and not to the whole list.
  const write = useItemWrite(['recruiterPosting', job.id]);

  const choose = (action: PostingAction) => {
    // No request exists for resuming. Returning here also narrows the action to pause or close,
    // which the choice of request below depends on, since whatever is not pause goes to closeJob.
    if (action === 'resume') return;
    // The promise is dropped on purpose: the failure is caught inside the callback, where the
    // message can still name the action and the job.
    void write.run(async () => {
      try {
        await (action === 'pause' ? pauseJob : closeJob)(queryClient, job.id);
      } catch (failure) {
        // The action's value doubles as the verb, so a refused close of "Data Scientist" begins
        // "Could not close Data Scientist: ". Renaming a PostingAction value changes this text.
        showSnackBar(`Could not ${action} ${job.title}: ${errorText(failure)}`, { tone: 'error' });
      }
    });
  };

  // The items are passed as a function, so RowMenu builds them from the job's current status while
  // the menu is open.
  return (
    <RowMenu
      label={`More actions for ${job.title}`}
      icon={<MoreHorizIcon />}
      disabled={write.busy}
      items={() =>
        postingMenuItems(job.status).map((item) => ({
          key: item.value,
          label: item.label,
          disabled: item.disabled,
          // RowMenu closes the menu before it calls this, so the request starts with the menu
          // already dismissed.
          onChoose: () => choose(item.value),
        }))
      }
    />
  );
}
