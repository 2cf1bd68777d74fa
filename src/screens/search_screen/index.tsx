/**
 * Global search: one query field in the app bar and five tabs of hits for the text exactly as
 * typed (no debounce, no trimming). Every change of the text is a search of its own, kept in the
 * cache, so a text typed again shows at once. Submitting keeps the text in the recent searches.
 * The text and the tab are the page's state: they are still there on coming back from a hit.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useQueryClient } from '@tanstack/react-query';
import { addRecentSearch } from '@/providers/search_provider';
import { networkPalette } from '@/theme/app_theme';
import { fillColumn, pageColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { showSnackBar } from '@/widgets/snackbar';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { AllTab } from './all_tab';
import { CompaniesTab, JobsTab, PeopleTab, PostsTab } from './hit_tabs';

const tabNames = ['All', 'People', 'Jobs', 'Companies', 'Posts'] as const;
type TabName = (typeof tabNames)[number];

export function SearchScreen() {
  const queryClient = useQueryClient();
  // Both stay with the history entry (the text in memory only), so coming back from a hit finds the
  // search as it was.
  const [query, setQuery] = usePageState('search.query', '');
  const [tab, setTab] = usePageState<TabName>('search.tab', 'All', oneOf(tabNames));
  const swipe = useTabSwipe(tabNames, tab, setTab);

  const submit = () => {
    if (query.trim() === '') return;
    addRecentSearch(queryClient, query).catch(() =>
      showSnackBar('Could not save this search to your recent searches', { tone: 'error' }),
    );
  };

  return (
    <BarPage
      background="background.default"
      bar={
        <PageBar
          title="Search"
          titleHidden
          actions={
            <Box
              component="form"
              role="search"
              sx={{ flex: 1, ml: 1 }}
              onSubmit={(event) => {
                event.preventDefault();
                submit();
              }}
            >
              <InputBase
                autoFocus
                fullWidth
                value={query}
                onChange={(event) => setQuery(event.target.value)}
                placeholder="Search..."
                inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', type: 'search' }}
                sx={{ fontSize: 17, '& input::placeholder': { color: networkPalette.muted, opacity: 1 } }}
              />
            </Box>
          }
        >
          <NamedTabs
            idPrefix="search"
            names={tabNames}
            tab={tab}
            onTab={setTab}
            label="Search results"
            scrollable
          />
        </PageBar>
      }
    >
      <Box
        {...namedTabPanel('search', tab)}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ ...fillColumn, width: '100%', ...pageColumn }}
      >
        {tab === 'All' && (
          <AllTab
            query={query}
            onSeeAllPeople={() => setTab('People')}
            onSeeAllPosts={() => setTab('Posts')}
          />
        )}
        {tab === 'People' && <PeopleTab query={query} />}
        {tab === 'Jobs' && <JobsTab query={query} />}
        {tab === 'Companies' && <CompaniesTab query={query} />}
        {tab === 'Posts' && <PostsTab query={query} />}
      </Box>
    </BarPage>
  );
}
