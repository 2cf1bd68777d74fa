/**
 * The jobs of a page as a virtualised list: only the cards near the viewport are in the page, so
 * an answer with very many jobs stays light.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import type { Job } from '@/models/job';
import { pageColumn } from '@/widgets/layout';
import { rowKeys } from '@/widgets/row_keys';
import { JobCard } from './job_card';

/** 8 px above and below each card. */
const gap = 8;
/** Cards shown before the list is measured. */
const plainFlowCount = 20;

/** A first guess of a card's height by what it holds, so that measuring moves little. */
function estimateCard(job: Job): number {
  let height = 128;
  if (job.salaryMin !== undefined && job.salaryMax !== undefined) height += 26;
  if (job.requiredSkills.length > 0) height += 30;
  return height + 2 * gap;
}

export function JobList({ jobs }: { jobs: readonly Job[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeys(jobs.map((job) => job.id)).map((key) => `job:${key}`), [jobs]);
  const virtualizer = useVirtualizer({
    count: jobs.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateCard(jobs[index] as Job),
    getItemKey: (index) => keys[index] ?? index,
    overscan: 3,
  });
  const items = virtualizer.getVirtualItems();
  const card = (index: number) => {
    const job = jobs[index];
    return job ? <JobCard job={job} /> : null;
  };

  return (
    <Box
      ref={scroller}
      data-testid="jobs-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <Box
        component="section"
        aria-label="Jobs"
        sx={{
          position: 'relative',
          width: '100%',
          ...pageColumn,
          height: items.length > 0 ? virtualizer.getTotalSize() : undefined,
        }}
      >
        {items.length > 0
          ? items.map((item) => (
              <Box
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  px: 2,
                  py: `${gap}px`,
                  boxSizing: 'border-box',
                }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {card(item.index)}
              </Box>
            ))
          : // Before the list has a size (no layout yet) the first cards show in plain flow.
            jobs.slice(0, plainFlowCount).map((job, index) => (
              <Box key={keys[index] ?? index} sx={{ px: 2, py: `${gap}px` }}>
                <JobCard job={job} />
              </Box>
            ))}
      </Box>
    </Box>
  );
}
