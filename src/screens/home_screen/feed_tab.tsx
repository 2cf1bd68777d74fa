/**
 * The home feed: the compose card, then one post card per post, in a virtualised list (only the
 * cards near the viewport are in the page). A session the service refuses on the feed ends here:
 * sign-out and "/login".
 */
import ArticleIcon from '@mui/icons-material/Article';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventIcon from '@mui/icons-material/Event';
import ImageIcon from '@mui/icons-material/Image';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  type ComponentType,
  createContext,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { useNavigate } from 'react-router';
import type { Post } from '@/models/post';
import { authStateProvider } from '@/providers/auth_provider';
import { feedProvider, isUnauthorizedFeed } from '@/providers/feed_provider';
import { registerSessionReset } from '@/providers/session_reset';
import { brand, feedPalette } from '@/theme/app_theme';
import { CentredMessage } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { type ListPlace, VirtualList } from '@/widgets/virtual_list';
import { PostCard } from './post_card';

const slate = brand.slate;
const darkGrey = feedPalette.action;
const gap = 12;
/** Cards shown before the list is measured. */
const plainFlowCount = 6;

interface ComposeAction {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
  readonly path: string;
}

const composeActions: readonly ComposeAction[] = [
  { label: 'Photo', icon: ImageIcon, colour: feedPalette.photo, path: '/create-post' },
  { label: 'Video', icon: VideocamIcon, colour: feedPalette.video, path: '/create-post' },
  { label: 'Event', icon: EventIcon, colour: feedPalette.event, path: '/events/create' },
  { label: 'Article', icon: ArticleIcon, colour: feedPalette.article, path: '/articles/create' },
];

function ComposeBox() {
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      aria-label="Create a post"
      sx={{
        border: `1px solid ${feedPalette.cardBorder}`,
        borderRadius: '12px',
        backgroundColor: brand.card,
        p: 1.5,
      }}
    >
      <ButtonBase
        onClick={() => void navigate('/create-post')}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          borderRadius: '999px',
          '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}` },
        }}
      >
        <SafeAvatar radius={22} fallbackIcon={PersonIcon} />
        <Box
          component="span"
          sx={{
            flex: 1,
            textAlign: 'left',
            px: 2,
            py: 1.25,
            border: `1px solid ${brand.mist}`,
            borderRadius: '999px',
            color: slate,
            fontSize: 15,
            fontWeight: 500,
          }}
        >
          Start a post
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
        {composeActions.map(({ label, icon: Icon, colour, path }) => (
          <ButtonBase
            key={label}
            onClick={() => void navigate(path)}
            sx={{
              gap: 0.75,
              px: { xs: 0.75, sm: 1.25 },
              py: 1,
              borderRadius: '8px',
              color: darkGrey,
              fontSize: 14,
              fontWeight: 600,
              '&:hover': { backgroundColor: feedPalette.hover },
              '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}` },
            }}
          >
            <Icon sx={{ color: colour, fontSize: 22 }} />
            <span>{label}</span>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Signs the member out once shown, then goes to the login page if this view is still up. */
function SessionExpiredView() {
  const navigate = useNavigate();
  const started = useRef(false);
  const shown = useMounted();
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void authStateProvider
        .getState()
        .sessionEnded()
        .catch(() => undefined)
        .then(() => {
          if (shown.current) void navigate('/login', { replace: true });
        });
    }
  }, [navigate, shown]);
  return (
    <CentredMessage gap={1.5}>
      <LockIcon sx={{ fontSize: 48, color: slate }} />
      <Typography role="status">Session expired. Redirecting to login...</Typography>
    </CentredMessage>
  );
}

function FeedErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <CentredMessage gap={1.5}>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.error }} />
      <Typography role="alert">Error loading feed</Typography>
      <Button variant="text" onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}

/** A first guess of a card's height by what it holds, so that measuring moves little. */
function estimateCard(post: Post): number {
  let height = 150;
  if (post.authorHeadline) height += 16;
  if (post.content) height += 22 * Math.min(8, Math.ceil(post.content.length / 48));
  if (post.postType === 'repost' && post.originalPost) height += 44;
  if (post.postType === 'celebration' && post.celebrationType) height += 88;
  if (post.media.length === 1) height += 288;
  else if (post.media.length > 1) height += 248;
  if (post.poll) height += 60 + post.poll.options.length * 52;
  if (post.document) height += 210;
  if (post.hashtags.length > 0) height += 28;
  return height;
}

/** A card that scrolls in during a scroll shows this, of its estimated size, until it is built. */
function CardPlaceholder({ post }: { post: Post }) {
  return (
    <div
      aria-hidden="true"
      style={{
        height: estimateCard(post) - 2,
        border: `1px solid ${feedPalette.cardBorder}`,
        borderRadius: 12,
        backgroundColor: brand.card,
      }}
    />
  );
}

/**
 * The shell's handle on the list's own scrolling element, so that the wheel over the rest of the
 * page scrolls the feed too.
 */
export const FeedScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

// Opening a post's comments or the composer replaces the shell; coming back finds the feed here.
const keptPlace: { current: ListPlace | undefined } = { current: undefined };
registerSessionReset(() => {
  keptPlace.current = undefined;
});

/** Room after the last card for the floating compose button, so that it covers no action row. */
const composeButtonRoom = 88;

type FeedRow = Post | 'compose';

/**
 * Post keys stay with their post across reloads (a new post at the top keeps the others' sizes).
 * A post without an id (the service sent no object) is keyed by its place in the feed.
 */
function rowIds(posts: readonly Post[]): (row: FeedRow) => string {
  const places = new Map(posts.map((post, index) => [post, index]));
  return (row) => {
    if (row === 'compose') return 'compose';
    return row.id === '' ? `blank:${places.get(row) ?? ''}` : `post:${row.id}`;
  };
}
const estimateRow = (row: FeedRow) => (row === 'compose' ? 128 : estimateCard(row));
const placeholderOf = (row: FeedRow) => (row === 'compose' ? undefined : <CardPlaceholder post={row} />);

function FeedList({ posts }: { posts: readonly Post[] }) {
  const shared = useContext(FeedScrollerContext);
  const rows = useMemo<FeedRow[]>(() => ['compose', ...posts], [posts]);
  const rowId = useMemo(() => rowIds(posts), [posts]);
  return (
    <VirtualList
      items={rows}
      idOf={rowId}
      estimate={estimateRow}
      label="Feed"
      semantics="none"
      gap={gap}
      lead={gap}
      trail={composeButtonRoom}
      inset={1.5}
      maxWidth={680}
      overscan={2}
      initialRows={plainFlowCount}
      testId="feed-scroller"
      scrollerRef={shared ?? undefined}
      keepPlace={keptPlace}
      placeholder={placeholderOf}
    >
      {(row) => (row === 'compose' ? <ComposeBox /> : <PostCard post={row} />)}
    </VirtualList>
  );
}

/** The feed tab of the home shell. */
export function FeedTab() {
  const queryClient = useQueryClient();
  const feed = useQuery(feedProvider());
  const reload = () => void queryClient.invalidateQueries({ queryKey: feedProvider().queryKey });

  return (
    <QueryView
      query={feed}
      error={(error) =>
        isUnauthorizedFeed(error) ? <SessionExpiredView /> : <FeedErrorView onRetry={reload} />
      }
    >
      {(posts) => (
        <PullToRefresh onRefresh={reload}>
          <FeedList posts={posts} />
        </PullToRefresh>
      )}
    </QueryView>
  );
}
