/**
 * The recruiter's workspace: five tabs over the recruiter's queries (dashboard, postings,
 * candidates, paid messages, pipeline) and the button that opens the "Post a Job" page. The
 * chosen tab lives in the page's history entry, so it is there again after a pushed page and back.
 */
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { brand } from '@/theme/app_theme';
import { routePath } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { TabbedPage } from '@/widgets/tabbed_page';
import { CandidatesTab } from './candidates_tab';
import { DashboardTab } from './dashboard_tab';
import { JobsTab } from './jobs_tab';
import { PipelineTab, VoxletTab } from './sent_tabs';

export { PostJobScreen } from './post_job_screen';

export const recruiterTabs = ['Dashboard', 'Jobs', 'Candidates', 'Voxlet', 'Pipeline'] as const;
export type RecruiterTab = (typeof recruiterTabs)[number];

const tabPages: Readonly<Record<RecruiterTab, ComponentType>> = {
  Dashboard: DashboardTab,
  Jobs: JobsTab,
  Candidates: CandidatesTab,
  Voxlet: VoxletTab,
  Pipeline: PipelineTab,
};

export function RecruiterScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = usePageState<RecruiterTab>('recruiter.tab', 'Dashboard', oneOf(recruiterTabs));
  const Page = tabPages[tab];
  return (
    <TabbedPage
      title="Recruiter"
      tabs={recruiterTabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Recruiter sections"
      variant="scrollable"
      actions={
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void navigate(routePath('post-job'))}
          // The theme's tall page buttons would fill the bar to its edges.
          sx={{ bgcolor: brand.primary, color: brand.onPrimary, py: 0.75, px: 2 }}
        >
          Post Job
        </Button>
      }
    >
      <Page key={tab} />
    </TabbedPage>
  );
}
