/**
 * The jobs of a page as a virtualised list: only the cards near the viewport are in the page, so
 * an answer with very many jobs stays light.
 */
import Box from '@mui/material/Box';
import type { Job } from '@/models/job';
import { VirtualList } from '@/widgets/virtual_list';
import { JobCard } from './job_card';

/** Each card keeps 8 px above and below it, the last one too. */
const cardMargin = 8;

/** A first guess of a card's row by what the card holds, so that measuring moves little. */
function estimateCard(job: Job): number {
  let height = 128 + 2 * cardMargin;
  if (job.salaryMin !== undefined && job.salaryMax !== undefined) height += 26;
  if (job.requiredSkills.length > 0) height += 30;
  return height;
}

const jobId = (job: Job) => job.id;

export function JobList({ jobs }: { jobs: readonly Job[] }) {
  return (
    <VirtualList
      items={jobs}
      idOf={jobId}
      estimate={estimateCard}
      label="Jobs"
      semantics="section"
      inset={2}
      testId="jobs-scroller"
    >
      {(job) => (
        <Box sx={{ py: `${cardMargin}px` }}>
          <JobCard job={job} />
        </Box>
      )}
    </VirtualList>
  );
}
