/**
 * The recruiter's workspace: five tabs over the recruiter's containers (dashboard, postings,
 * candidates, paid messages, pipeline) and the button that opens the "Post a Job" page. The
 * chosen tab lives in the page's history entry, so it is there again after a pushed page and back.
 */
import AddIcon from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { routePath } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { useTabSwipe } from '@/widgets/tab_swipe';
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

const tabId = (tab: RecruiterTab) => `recruiter-tab-${tab}`;

export function RecruiterScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = usePageState<RecruiterTab>('recruiter.tab', 'Dashboard', oneOf(recruiterTabs));
  const swipe = useTabSwipe(recruiterTabs, tab, setTab);
  const Page = tabPages[tab];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1 }}>
            Recruiter
          </Typography>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => void navigate(routePath('post-job'))}
            sx={{ bgcolor: brand.primary, color: brand.onPrimary }}
          >
            Post Job
          </Button>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: RecruiterTab) => setTab(next)}
          variant="scrollable"
          scrollButtons="auto"
          aria-label="Recruiter sections"
        >
          {recruiterTabs.map((name) => (
            <Tab key={name} value={name} label={name} id={tabId(name)} aria-controls="recruiter-tab-panel" />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        id="recruiter-tab-panel"
        role="tabpanel"
        aria-labelledby={tabId(tab)}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Page key={tab} />
      </Box>
    </Box>
  );
}
