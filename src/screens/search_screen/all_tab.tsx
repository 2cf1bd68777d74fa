/**
 * The All tab: the member's recent searches while the query is empty, else the first members and
 * posts of the all-kinds search, with a way to the People and Posts tabs when there are more.
 */
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Post } from '@/models/post';
import type { RecentSearch } from '@/models/search_result';
import {
  clearRecentSearches,
  deleteRecentSearch,
  recentSearchesProvider,
  searchProvider,
} from '@/providers/search_provider';
import { networkPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { scrollArea } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { CentredText, MemberButton } from './search_parts';

/** The All tab shows this many of each kind; the rest are one tap away on their own tab. */
const sectionSize = 3;

/**
 * Shared by the empty and failed states of the recent searches and by the empty result, so their
 * icons match.
 */
const emptyIcon = { fontSize: 56, color: networkPalette.emptyIcon } as const;

// ---- recent searches ------------------------------------------------------------------------

function RecentRow({ search }: { search: RecentSearch }) {
  const queryClient = useQueryClient();
  // Read after the awaited delete to tell whether this row is still on the page.
  const shown = useMounted();
  // The search id is part of the key, so the writes of different rows are told apart and each
  // row's button follows its own busy state.
  const deleting = useItemWrite(['deleteRecentSearch', search.id]);
  // The click handler does not wait for the promise, hence the void. A failed delete is caught
  // inside the callback, so it ends in a message and not in an unhandled rejection.
  const remove = () =>
    void deleting.run(async () => {
      try {
        // The row does not touch the list itself: it hands over the query client and keeps showing
        // whatever the panel's query holds.
        await deleteRecentSearch(queryClient, search.id);
      } catch {
        // The member may have typed a query or left while the delete was under way, and then the
        // row is gone and the message is dropped.
        if (shown.current) {
          showSnackBar(`Could not remove “${search.query}” from recent searches`, { tone: 'error' });
        }
      }
    });
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 1, py: 0.5 }}>
      <HistoryIcon aria-hidden="true" sx={{ color: networkPalette.muted }} />
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{search.query}</Typography>
      <IconButton
        size="small"
        aria-label={`Remove ${search.query} from recent searches`}
        disabled={deleting.busy}
        onClick={remove}
        sx={{ color: networkPalette.muted }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * One query decides what is shown: a failed read gives the neutral typing hint, an empty list
 * gives the search invitation, and otherwise the rows appear under a "Clear all" button. The
 * failure text is deliberately not an error message, so keep the two texts apart when changing
 * either.
 */
export function RecentSearchesPanel() {
  const queryClient = useQueryClient();
  const shown = useMounted();
  const result = useQuery(recentSearchesProvider());
  // There is one list to clear, so a fixed 'all' stands where a row's key has its search id.
  const clearing = useItemWrite(['clearRecentSearches', 'all']);

  const clear = () =>
    void clearing.run(async () => {
      try {
        await clearRecentSearches(queryClient);
      } catch {
        // AllTab replaces this panel as soon as the query is no longer empty, which can happen
        // before the clear finishes. The message is shown only if the panel is still there.
        if (shown.current) showSnackBar('Could not clear recent searches', { tone: 'error' });
      }
    });
  return (
    <QueryView
      query={result}
      // An unread list is no reason to alarm: the page reads as before any search.
      error={() => (
        <CentredText icon={<SearchIcon aria-hidden="true" sx={emptyIcon} />}>
          Start typing to search
        </CentredText>
      )}
      empty={
        <CentredText icon={<SearchIcon aria-hidden="true" sx={emptyIcon} />}>
          Search for people, jobs, posts and more
        </CentredText>
      }
    >
      {(searches) => (
        <Box component="section" aria-labelledby="recent-title" sx={scrollArea}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              pl: 2,
              pr: 1,
              pt: 1.5,
            }}
          >
            <Typography id="recent-title" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              Recent
            </Typography>
            <Button size="small" disabled={clearing.busy} onClick={clear}>
              Clear all
            </Button>
          </Box>
          <Box component="ul" aria-label="Recent searches" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {keyed(searches, (search) => search.id).map(([key, search]) => (
              <RecentRow key={key} search={search} />
            ))}
          </Box>
        </Box>
      )}
    </QueryView>
  );
}

// ---- results --------------------------------------------------------------------------------

function SectionHeading({ children }: { children: ReactNode }) {
  // The component sets the heading level and the variant only the look: an h2 in the page outline,
  // drawn in the smaller h5 style.
  return (
    <Typography component="h2" variant="h5" sx={{ px: 2, pt: 2, pb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The whole row is one button, so nothing inside it should be interactive. The text is cut to two
 * lines here to keep the preview short, and the like count is the length of the likes array.
 */
function PostRow({ post }: { post: Post }) {
  const navigate = useNavigate();
  return (
    <ButtonBase
      // No page shows a single post: its comments page does, with the post on top.
      onClick={() => void navigate(routePath('comments', { postId: post.id }))}
      sx={{ width: '100%', display: 'block', textAlign: 'left', px: 2, py: 1.25 }}
    >
      <Typography
        sx={{
          ...clampLines(2),
          overflowWrap: 'anywhere',
        }}
      >
        {post.content}
      </Typography>
      <Typography variant="body2" sx={{ color: networkPalette.muted }}>
        {post.authorName} • {post.likes.length} likes
      </Typography>
    </ButtonBase>
  );
}

/**
 * The parent owns both the query text and the choice of tab. The two callbacks ask it to switch,
 * and they are reachable only from the "See all" buttons, which appear when a section has more
 * hits than it shows.
 */
interface AllTabProps {
  readonly query: string;
  readonly onSeeAllPeople: () => void;
  readonly onSeeAllPosts: () => void;
}

/**
 * Only the exact empty string counts as no search, as nothing is trimmed here. The split into two
 * components keeps each query hook in the branch that needs it: no search is run for an empty
 * query, and no hook is called conditionally when the text changes.
 */
export function AllTab(props: AllTabProps) {
  if (props.query === '') return <RecentSearchesPanel />;
  return <AllResults {...props} />;
}

/**
 * A single search feeds both sections. Its result is an object holding several lists, not a list,
 * so QueryView needs the isEmpty test to know when nothing was found.
 */
function AllResults({ query, onSeeAllPeople, onSeeAllPosts }: AllTabProps) {
  const result = useQuery(searchProvider(query));
  return (
    <QueryView
      query={result}
      isEmpty={(found) =>
        (found.users ?? []).length === 0 &&
        (found.posts ?? []).length === 0 &&
        (found.hashtags ?? []).length === 0
      }
      empty={
        <CentredText icon={<SearchOffIcon aria-hidden="true" sx={emptyIcon} />}>No results found</CentredText>
      }
    >
      {(found) => {
        // A kind that is absent from the result is treated as having no hits, so the code below
        // can use length and slice without further checks.
        const users = found.users ?? [];
        const posts = found.posts ?? [];
        // Each section depends on its own list. With 4 members, 3 rows and "See all people"
        // appear; with exactly 3, the rows appear without the button; with none, the heading goes
        // too. The conditions compare lengths instead of using them directly, because React would
        // print a bare 0.
        return (
          <Box sx={scrollArea}>
            {users.length > 0 && (
              <Box component="section" aria-label="People">
                <SectionHeading>People</SectionHeading>
                {keyed(users.slice(0, sectionSize), (member) => member.id).map(([key, member]) => (
                  <Box key={key} sx={{ display: 'flex' }}>
                    <MemberButton member={member} />
                  </Box>
                ))}
                {users.length > sectionSize && (
                  <Button onClick={onSeeAllPeople} sx={{ mx: 1 }}>
                    See all people
                  </Button>
                )}
                <Divider sx={{ mt: 1 }} />
              </Box>
            )}
            {posts.length > 0 && (
              <Box component="section" aria-label="Posts">
                <SectionHeading>Posts</SectionHeading>
                {keyed(posts.slice(0, sectionSize), (post) => post.id).map(([key, post]) => (
                  <PostRow key={key} post={post} />
                ))}
                {posts.length > sectionSize && (
                  <Button onClick={onSeeAllPosts} sx={{ mx: 1 }}>
                    See all posts
                  </Button>
                )}
              </Box>
            )}
          </Box>
        );
      }}
    </QueryView>
  );
}
