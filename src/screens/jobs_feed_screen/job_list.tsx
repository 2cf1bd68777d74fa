/**
 * The jobs of a page as a virtualised list: only the cards near the viewport are in the page, so
 * an answer with very many jobs stays light.
 */
import type { Job } from '@/models/job';
import { VirtualList } from '@/widgets/virtual_list';
import { JobCard } from './job_card';

/** 16 px between cards, 8 px above the first. */
const gap = 16;

/** A first guess of a card's height by what it holds, so that measuring moves little. */
function estimateCard(job: Job): number {
  let height = 128;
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
      gap={gap}
      lead={gap / 2}
      inset={2}
      testId="jobs-scroller"
    >
      {(job) => <JobCard job={job} />}
    </VirtualList>
  );
}
