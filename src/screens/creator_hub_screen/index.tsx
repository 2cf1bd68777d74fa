/**
 * The creator's workspace: overview with post performance, the scheduled queue, the audience and
 * the creator tools, in four tabs. All five reads start as the hub opens; each failed read offers
 * Retry. The chosen tab lives in the page's history entry.
 */
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  audienceInsightsProvider,
  creatorOverviewProvider,
  creatorPostInsightsProvider,
  creatorToolsProvider,
  scheduledPostsProvider,
  setCreatorMode,
} from '@/providers/creator_provider';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { AudienceTab, OverviewTab, ToolsTab } from './hub_tabs';
import { ScheduledTab } from './scheduled_tab';

type HubTab = 'overview' | 'scheduled' | 'audience' | 'tools';

const tabs: readonly PageTab<HubTab>[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'scheduled', label: 'Scheduled' },
  { value: 'audience', label: 'Audience' },
  { value: 'tools', label: 'Tools' },
];

function CreatorModeButton() {
  const queryClient = useQueryClient();
  const asking = useSingleFlight();
  const open = useMounted();
  const press = () =>
    void asking.run(async () => {
      const accepted = await setCreatorMode(queryClient).catch(() => false);
      if (!accepted && open.current)
        showSnackBar('Could not enable Creator Mode. Please try again.', { tone: 'error' });
    });
  return (
    <Tooltip title="Enable Creator Mode">
      <span>
        <IconButton
          aria-label="Enable Creator Mode"
          disabled={asking.busy}
          onClick={press}
          sx={{ color: 'primary.main' }}
        >
          <ToggleOnIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function CreatorHubScreen() {
  const [tab, setTab] = usePageTab('creatorHub.tab', tabs);
  // Every tab's read starts as the hub opens, whichever tab shows.
  useQuery(creatorOverviewProvider());
  useQuery(creatorPostInsightsProvider());
  useQuery(scheduledPostsProvider());
  useQuery(audienceInsightsProvider());
  useQuery(creatorToolsProvider());
  return (
    <TabbedPage
      title="Creator Hub"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Creator hub"
      actions={<CreatorModeButton />}
    >
      {tab === 'overview' && <OverviewTab />}
      {tab === 'scheduled' && <ScheduledTab />}
      {tab === 'audience' && <AudienceTab />}
      {tab === 'tools' && <ToolsTab />}
    </TabbedPage>
  );
}
