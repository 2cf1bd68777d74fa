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
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router';
import type { Post } from '@/models/post';
import { authStateProvider } from '@/providers/auth_provider';
import { feedProvider, isUnauthorizedFeed } from '@/providers/feed_provider';
import { registerSessionReset } from '@/providers/session_reset';
import { brand, feedPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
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

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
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
    <Centred>
      <LockIcon sx={{ fontSize: 48, color: slate }} />
      <Typography role="status">Session expired. Redirecting to login...</Typography>
    </Centred>
  );
}

function FeedErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.error }} />
      <Typography role="alert">Error loading feed</Typography>
      <Button variant="text" onClick={onRetry}>
        Retry
      </Button>
    </Centred>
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

// Cards that scroll in during a scroll are built one per frame, newest first, so that a fast
// scroll never waits for a batch of cards in one task.
const pendingCards: (() => void)[] = [];
let pumping = false;

function pumpCards(): void {
  const next = pendingCards.pop();
  next?.();
  if (pendingCards.length > 0) requestAnimationFrame(pumpCards);
  else pumping = false;
}

function queueCard(build: () => void): () => void {
  pendingCards.push(build);
  if (!pumping) {
    pumping = true;
    requestAnimationFrame(pumpCards);
  }
  return () => {
    const at = pendingCards.indexOf(build);
    if (at >= 0) pendingCards.splice(at, 1);
  };
}

/** A card that scrolls in during a scroll shows a placeholder of its estimated size until built. */
function FeedCard({ post, deferred }: { post: Post; deferred: boolean }) {
  const [ready, setReady] = useState(!deferred);
  useEffect(() => (ready ? undefined : queueCard(() => setReady(true))), [ready]);
  if (ready) return <PostCard post={post} />;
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

/** Keys that stay with their post across reloads (a new post at the top keeps the others' sizes). */
function itemKeys(posts: readonly Post[]): string[] {
  return rowKeys(posts.map((post) => post.id)).map((key) => `post:${key}`);
}

/**
 * The shell's handle on the list's own scrolling element, so that the wheel over the rest of the
 * page scrolls the feed too.
 */
export const FeedScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Where the feed was when its page went away: the row at the top, how far into it, and the sizes. */
interface FeedPlace {
  readonly topKey: VirtualItem['key'];
  readonly intoTop: number;
  /** The offset itself, for when the top row is no longer in the feed. */
  readonly offset: number;
  readonly measurements: readonly VirtualItem[];
}

// Opening a post's comments or the composer replaces the shell; coming back finds the feed here.
let keptPlace: FeedPlace | undefined;
registerSessionReset(() => {
  keptPlace = undefined;
});

/** Room after the last card for the floating compose button, so that it covers no action row. */
const composeButtonRoom = 88;

/** How long the kept row is held at the top while the cards around it are built and measured. */
const holdMs = 1500;
/** A move larger than a card settling is the member's own scrolling. */
const settleShiftPx = 48;

function FeedList({ posts }: { posts: readonly Post[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const shared = useContext(FeedScrollerContext);
  const keys = useMemo(() => itemKeys(posts), [posts]);
  const [place] = useState(() => keptPlace);
  // 'restore' until the list has its size, then 'settle' while the cards around the row settle.
  const hold = useRef<'restore' | 'settle' | 'off'>(place === undefined ? 'off' : 'restore');
  const currentKeys = useRef(keys);
  currentKeys.current = keys;

  /** Where the kept row puts the list now: the row may have moved if posts came in above it. */
  const keptOffset = (measured: readonly VirtualItem[]): number | undefined => {
    if (!place) return undefined;
    const index = place.topKey === 'compose' ? 0 : currentKeys.current.indexOf(String(place.topKey)) + 1;
    if (index === 0 && place.topKey !== 'compose') return place.offset;
    const start = measured[index]?.start;
    return start === undefined ? place.offset : start + place.intoTop;
  };

  const virtualizer = useVirtualizer({
    count: posts.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? 128 : estimateCard(posts[index - 1] as Post)) + gap,
    getItemKey: (index) => (index === 0 ? 'compose' : (keys[index - 1] ?? index)),
    overscan: 2,
    paddingEnd: composeButtonRoom,
    initialMeasurementsCache: place ? [...place.measurements] : [],
    onChange: (instance) => {
      const element = scroller.current;
      if (hold.current !== 'settle' || !element) return;
      const target = keptOffset(instance.measurementsCache);
      if (target === undefined) return;
      const shift = Math.abs(element.scrollTop - target);
      if (shift > settleShiftPx) hold.current = 'off';
      else if (shift > 1) instance.scrollToOffset(target);
    },
  });
  const items = virtualizer.getVirtualItems();
  const laidOut = items.length > 0;

  // Back at the feed: the row that was at the top is at the top again, even if posts came in above.
  // Once, when the list has its size; later moves are held by `onChange`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for the first layout only
  useLayoutEffect(() => {
    if (hold.current !== 'restore' || !laidOut) return;
    const target = keptOffset(virtualizer.measurementsCache);
    if (target !== undefined) virtualizer.scrollToOffset(target);
    hold.current = 'settle';
  }, [laidOut]);

  useEffect(() => {
    if (hold.current === 'off') return;
    const element = scroller.current;
    const release = () => {
      hold.current = 'off';
    };
    const timer = setTimeout(release, holdMs);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const input of inputs) element?.addEventListener(input, release, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const input of inputs) element?.removeEventListener(input, release);
    };
  }, []);

  useEffect(
    () => () => {
      const offset = virtualizer.scrollOffset ?? 0;
      const top = virtualizer.getVirtualItemForOffset(offset);
      keptPlace =
        top && offset > 0
          ? {
              topKey: top.key,
              intoTop: offset - top.start,
              offset,
              measurements: [...virtualizer.measurementsCache],
            }
          : undefined;
    },
    [virtualizer],
  );

  const attach = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (shared) shared.current = element;
  };
  const row = (index: number, deferred = false) => {
    const post = index === 0 ? undefined : posts[index - 1];
    return (
      <Box sx={{ pb: `${gap}px` }}>
        {post ? <FeedCard post={post} deferred={deferred} /> : <ComposeBox />}
      </Box>
    );
  };

  return (
    <Box
      ref={attach}
      data-testid="feed-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {items.length > 0 ? (
        <Box
          sx={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            width: '100%',
            maxWidth: 680,
            mx: 'auto',
          }}
        >
          {items.map((item) => (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 1.5, boxSizing: 'border-box' }}
              style={{ transform: `translateY(${item.start}px)`, paddingTop: item.index === 0 ? gap : 0 }}
            >
              {row(item.index, virtualizer.isScrolling)}
            </Box>
          ))}
        </Box>
      ) : (
        // Before the list has a size (no layout yet) the first cards show in plain flow.
        <Box sx={{ maxWidth: 680, mx: 'auto', px: 1.5, pt: `${gap}px`, pb: `${composeButtonRoom}px` }}>
          {Array.from({ length: Math.min(posts.length + 1, plainFlowCount) }, (_, index) => (
            <Box key={index === 0 ? 'compose' : (keys[index - 1] ?? index)}>{row(index)}</Box>
          ))}
        </Box>
      )}
    </Box>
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
