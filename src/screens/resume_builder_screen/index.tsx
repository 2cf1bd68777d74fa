/**
 * The resume builder: "Templates" to generate a resume from one of the service's templates, and
 * "My Resumes" to look after them. Both lists are read together when the page opens.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { generatedResumesProvider, resumeTemplatesProvider } from '@/providers/resume_provider';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { oneOf, usePageState } from '@/widgets/page_state';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { ResumesTab } from './resumes_tab';
import { TemplatesTab } from './templates_tab';

export { ResumeDetailScreen } from './resume_detail_screen';

const tabs = ['Templates', 'My Resumes'] as const;
type BuilderTab = (typeof tabs)[number];
const tabId = (tab: BuilderTab) => `resume-tab-${tab.replace(' ', '-')}`;

export function ResumeBuilderScreen() {
  const queryClient = useQueryClient();
  const templates = useQuery(resumeTemplatesProvider());
  const resumes = useQuery(generatedResumesProvider());
  const [tab, setTab] = usePageState<BuilderTab>('resumeBuilder.tab', 'Templates', oneOf(tabs));
  const swipe = useTabSwipe(tabs, tab, setTab);
  const reread = (queryKey: readonly unknown[]) => () => queryClient.invalidateQueries({ queryKey });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ ml: 1, flex: 1, fontWeight: 700, color: brand.primary }}
          >
            Resume Builder
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: BuilderTab) => setTab(next)}
          variant="fullWidth"
          aria-label="Resume builder"
        >
          {tabs.map((name) => (
            <Tab key={name} value={name} label={name} id={tabId(name)} aria-controls="resume-tab-panel" />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        id="resume-tab-panel"
        role="tabpanel"
        aria-labelledby={tabId(tab)}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 'Templates' ? (
          <TemplatesTab templates={templates} onRetry={reread(resumeTemplatesProvider().queryKey)} />
        ) : (
          <ResumesTab
            resumes={resumes}
            onRetry={reread(generatedResumesProvider().queryKey)}
            onBrowse={() => setTab('Templates')}
          />
        )}
      </Box>
    </Box>
  );
}
