/**
 * The career path page: how ready the member is for a target role, in three tabs (Overview, Skills
 * and Roadmap) over one summary the service computes. It never shows an error for an unreachable
 * service: the summary falls back to the built-in one. Pulling down only asks for the summary again;
 * the old one stays until the new one arrives.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId, useState } from 'react';
import { careerPathSummaryProvider, refreshCareerPath } from '@/providers/career_path_provider';
import { profilePalette } from '@/theme/app_theme';
import { ErrorTextView, LoadingView } from '@/widgets/async_views';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { OverviewTab } from './overview_tab';
import { RoadmapTab } from './roadmap_tab';
import { SkillsTab } from './skills_tab';

const tabLabels = ['Overview', 'Skills', 'Roadmap'] as const;

export function CareerPathScreen() {
  const queryClient = useQueryClient();
  const summary = useQuery(careerPathSummaryProvider());
  const [tab, setTab] = useState(0);
  const ids = useId();

  let body: ReactNode;
  if (summary.status === 'pending') body = <LoadingView />;
  else if (summary.status === 'error') body = <ErrorTextView error={summary.error} />;
  else {
    const data = summary.data;
    body = (
      <PullToRefresh onRefresh={() => refreshCareerPath(queryClient)}>
        {tab === 0 && <OverviewTab summary={data} />}
        {tab === 1 && <SkillsTab summary={data} />}
        {tab === 2 && <RoadmapTab summary={data} />}
      </PullToRefresh>
    );
  }

  return (
    <BarPage
      background={profilePalette.page}
      bar={
        <PageBar titleWeight={700} title="Career Path">
          <Tabs
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="fullWidth"
            aria-label="Career path sections"
            sx={{ width: '100%', maxWidth: 720, mx: 'auto' }}
          >
            {tabLabels.map((label, index) => (
              <Tab key={label} id={`${ids}-tab-${index}`} aria-controls={`${ids}-panel`} label={label} />
            ))}
          </Tabs>
        </PageBar>
      }
    >
      <Box role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${tab}`} sx={fillColumn}>
        {body}
      </Box>
    </BarPage>
  );
}
