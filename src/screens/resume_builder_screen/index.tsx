/**
 * The resume builder: "Templates" to generate a resume from one of the service's templates, and
 * "My Resumes" to look after them. Both lists are read together when the page opens.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { generatedResumesProvider, resumeTemplatesProvider } from '@/providers/resume_provider';
import { oneOf, usePageState } from '@/widgets/page_state';
import { TabbedPage } from '@/widgets/tabbed_page';
import { ResumesTab } from './resumes_tab';
import { TemplatesTab } from './templates_tab';

export { ResumeDetailScreen } from './resume_detail_screen';

const tabs = ['Templates', 'My Resumes'] as const;
type BuilderTab = (typeof tabs)[number];

export function ResumeBuilderScreen() {
  const queryClient = useQueryClient();
  const templates = useQuery(resumeTemplatesProvider());
  const resumes = useQuery(generatedResumesProvider());
  const [tab, setTab] = usePageState<BuilderTab>('resumeBuilder.tab', 'Templates', oneOf(tabs));
  const reread = (queryKey: readonly unknown[]) => () => queryClient.invalidateQueries({ queryKey });

  return (
    <TabbedPage
      title="Resume Builder"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Resume builder"
      variant="fullWidth"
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
    </TabbedPage>
  );
}
