/*
 * Draws a three-tab screen of followed, trending and searched hashtags, and a feed page with the
 * posts of one tag. HashtagsScreen owns the tab, the search text and the three queries, and hands
 * each tab its result to draw. A submitted search is trimmed into the query, which selects what is
 * read. Follow and unfollow go through one shared row that reports a refusal, while a trending row
 * pushes the feed page with its tag as a prop.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SearchIcon from '@mui/icons-material/Search';
import TagIcon from '@mui/icons-material/Tag';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type QueryClient, type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useParams } from 'react-router';
import type { HashtagFeedItem, HashtagTopic, TrendingTopic } from '@/models/hashtag';
import {
  followedHashtagsProvider,
  followHashtag,
  hashtagFeedProvider,
  hashtagSearchProvider,
  trendingTopicsProvider,
  unfollowHashtag,
} from '@/providers/hashtags_provider';
import { brand } from '@/theme/app_theme';
import { useSingleFlight } from '@/widgets/hooks';
import { fillColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { pushPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';

/** Lists keep a readable width on wide screens. */
const contentWidth = 760;

/**
 * Shared by every row and kept outside the components, so the object is not rebuilt on each
 * render. Breaking anywhere matters because a long tag has no spaces at which to wrap.
 */
const textSlots = {
  primary: { sx: { overflowWrap: 'anywhere' } },
  secondary: { sx: { color: brand.slateDark } },
} as const;

/**
 * The order is the order of the tabs and also what a swipe steps through, so moving a name changes
 * both.
 */
const tabNames = ['Followed', 'Trending', 'Search'] as const;
type TabName = (typeof tabNames)[number];
/**
 * Passed to usePageState as the check for the kept tab name; it is built from the same array as
 * the type, so a new tab needs adding in one place only.
 */
const isTabName = oneOf(tabNames);

function Badge({ children }: { children: ReactNode }) {
  return (
    <Avatar sx={{ bgcolor: brand.primaryContainer, color: brand.primary, width: 40, height: 40 }}>
      {children}
    </Avatar>
  );
}

/**
 * Resolves to whether the change was accepted. A refusal is the value false, which the row turns
 * into a message.
 */
type FollowAction = (queryClient: QueryClient, topicId: string) => Promise<boolean>;

/**
 * Draws one topic with a button whose action and label are chosen by the caller. The row does not
 * look at isFollowing itself, so the two must be passed as a matching pair.
 */
function HashtagTile({ topic, action, label }: { topic: HashtagTopic; action: FollowAction; label: string }) {
  const queryClient = useQueryClient();
  // Its busy flag disables the button while a request runs, so quick repeated clicks do not pile
  // up.
  const flight = useSingleFlight();
  const run = () =>
    flight.run(async () => {
      const accepted = await action(queryClient, topic.id);
      // Nothing is done on success: the row keeps no followed state of its own, and its label
      // changes only when the caller draws it again from newer data.
      if (!accepted) {
        // Compares the function itself, so pass followHashtag directly. A wrapper around it would
        // be reported as "unfollow".
        const verb = action === followHashtag ? 'follow' : 'unfollow';
        // The key is built from the topic's id, as in hashtag:tag-design, so messages about
        // different topics carry different keys.
        showSnackBar(`Could not ${verb} #${topic.name}`, { tone: 'error', key: `hashtag:${topic.id}` });
      }
    });
  // MUI places the secondary action on top of the row's right edge, outside the text flow. The
  // right padding, 128 px at the default spacing, keeps long names from running under the button.
  return (
    <ListItem
      divider
      secondaryAction={
        <Button
          variant="outlined"
          size="small"
          disabled={flight.busy}
          aria-label={`${label} #${topic.name}`}
          onClick={() => void run()}
        >
          {label}
        </Button>
      }
      sx={{ pr: 16 }}
    >
      <ListItemAvatar>
        <Badge>
          <TagIcon />
        </Badge>
      </ListItemAvatar>
      <ListItemText
        primary={`#${topic.name}`}
        secondary={`${topic.postsCount} posts • ${topic.followersCount} followers`}
        slotProps={textSlots}
      />
    </ListItem>
  );
}

/**
 * This list holds what the member already follows, so each row gets the unfollow action. The label
 * names the present state, not what a click does.
 */
function FollowedTab({ result }: { result: UseQueryResult<readonly HashtagTopic[]> }) {
  return (
    <QueryView query={result}>
      {(topics) => (
        <List disablePadding>
          {keyed(topics, (topic) => topic.id).map(([key, topic]) => (
            <HashtagTile key={key} topic={topic} action={unfollowHashtag} label="Following" />
          ))}
        </List>
      )}
    </QueryView>
  );
}

/**
 * A row opens the feed by the topic's name, not its id, because the name is what the feed is read
 * by. The fallbacks "Now" and "up" stand in only for null or undefined; an empty string would be
 * shown as it is.
 */
function TrendingTab({ result }: { result: UseQueryResult<readonly TrendingTopic[]> }) {
  return (
    <QueryView query={result}>
      {(topics) => (
        <List disablePadding>
          {keyed(topics, (topic) => topic.id).map(([key, topic]) => (
            <ListItem key={key} divider disablePadding>
              <ListItemButton onClick={() => pushPage(<HashtagFeedScreen tag={topic.name} />)}>
                <ListItemAvatar>
                  <Badge>
                    <TrendingUpIcon />
                  </Badge>
                </ListItemAvatar>
                <ListItemText
                  primary={`#${topic.name}`}
                  secondary={`${topic.mentionsCount} mentions • ${topic.timeWindow ?? 'Now'}`}
                  slotProps={textSlots}
                />
                <Typography sx={{ fontWeight: 600, ml: 1 }}>{topic.trendDirection ?? 'up'}</Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </QueryView>
  );
}

/**
 * Holds no state of its own: the typed text and the submitted query both live in HashtagsScreen,
 * because this component is unmounted whenever another tab is shown.
 */
function SearchTab({
  query,
  result,
  text,
  setText,
  onSubmit,
}: {
  /**
   * The last submitted search, already trimmed; an empty string means that nothing is being
   * searched for.
   */
  query: string;
  result: UseQueryResult<readonly HashtagTopic[]>;
  /**
   * What the field holds right now, spaces included. It may differ from the query until the next
   * submit.
   */
  text: string;
  setText: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  // With an empty query the hint appears only once the result has succeeded; before that the area
  // stays blank. In a result list both branches draw the same component under the same key, so a
  // row that turns from "Follow" to "Following" stays mounted and keeps its running request state.
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box
        component="form"
        role="search"
        sx={{ p: 2 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSubmit(text);
        }}
      >
        <TextField
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Search hashtags"
          slotProps={{
            htmlInput: { 'aria-label': 'Search hashtags', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton type="submit" aria-label="Search" edge="end">
                    <ArrowForwardIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={fillColumn}>
        {query === '' ? (
          result.isSuccess && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
              <Typography>Search to discover hashtags</Typography>
            </Box>
          )
        ) : (
          <QueryView query={result}>
            {(topics) => (
              <List disablePadding>
                {keyed(topics, (topic) => topic.id).map(([key, topic]) =>
                  topic.isFollowing ? (
                    <HashtagTile key={key} topic={topic} action={unfollowHashtag} label="Following" />
                  ) : (
                    <HashtagTile key={key} topic={topic} action={followHashtag} label="Follow" />
                  ),
                )}
              </List>
            )}
          </QueryView>
        )}
      </Box>
    </Stack>
  );
}

/** A horizontal swipe of at least this many pixels changes the tab. */
const swipeDistance = 60;

/**
 * Keeps the state of all three tabs in one place, so that switching tabs only changes which result
 * is drawn.
 */
export function HashtagsScreen() {
  const [tab, setTab] = usePageState<TabName>('hashtags.tab', 'Followed', isTabName);
  // Changes on submit and not on each keystroke, so typing alone sends no search. The field's text
  // starts from it, so a kept query is shown again in the field.
  const [query, setQuery] = usePageState('hashtags.query', '');
  // The field's text outlives the Search tab's page, so switching tabs keeps what was typed.
  const [searchText, setSearchText] = useState(query);
  // All three queries run from the first render whichever tab is open, so another tab may already
  // have its data when it is chosen.
  const followed = useQuery(followedHashtagsProvider());
  const trending = useQuery(trendingTopicsProvider());
  const search = useQuery(hashtagSearchProvider(query));
  // A ref and not state, because a finger going down changes nothing on screen and should not
  // cause a render.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  // Remembers where a one-finger touch began. A second finger fires this again with two touches
  // and clears the start, so a pinch is not taken for a swipe.
  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    touch.current = point && event.touches.length === 1 ? { x: point.clientX, y: point.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    // The lifted finger is no longer in the touches list at this point, so its last position has
    // to come from changedTouches.
    const point = event.changedTouches[0];
    // Cleared before any early return, so a rejected gesture leaves no starting point behind for
    // the next one.
    touch.current = undefined;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    // The move must be at least 60 px across and at least twice as wide as it is tall, or it
    // counts as scrolling. A move of 80 across and 30 down passes, since 80 is not less than 60;
    // 80 across and 50 down is dropped, since 80 is less than 100.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(point.clientY - start.y) * 2) return;
    // A swipe to the left goes forward. From 'Trending' at index 1, a dx of -80 gives index 2,
    // 'Search', and a dx of 80 gives index 0, 'Followed'.
    const index = tabNames.indexOf(tab) + (dx < 0 ? 1 : -1);
    const next = tabNames[index];
    // Past either end the index is -1 or 3, where the array has no name, so the tab stays as it is
    // and does not wrap round.
    if (next) setTab(next);
  };

  // The swipe handlers sit on the tab panel, so touches on the bar do not count. Trimming happens
  // at submit: "  design " becomes the query "design" while the field keeps its spaces, and
  // submitting the same words again leaves the query unchanged.
  return (
    <BarPage
      bar={
        <PageBar title="Hashtags &amp; Trends">
          <NamedTabs idPrefix="hashtags" names={tabNames} tab={tab} onTab={setTab} label="Hashtag lists" />
        </PageBar>
      }
    >
      <Box
        {...namedTabPanel('hashtags', tab)}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: contentWidth,
            mx: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {tab === 'Followed' && <FollowedTab result={followed} />}
          {tab === 'Trending' && <TrendingTab result={trending} />}
          {tab === 'Search' && (
            <SearchTab
              query={query}
              result={search}
              text={searchText}
              setText={setSearchText}
              onSubmit={(text) => setQuery(text.trim())}
            />
          )}
        </Box>
      </Box>
    </BarPage>
  );
}

/**
 * Line breaks in a post are kept by pre-wrap, and long unbroken words may break anywhere so that
 * they cannot widen the card.
 */
function FeedCard({ item }: { item: HashtagFeedItem }) {
  return (
    <Card variant="outlined" component="article">
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <SafeAvatar radius={20} imageUrl={item.authorAvatar} name={item.authorName} />
          <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {item.authorName}
          </Typography>
          <Typography variant="body2">{item.reactionsCount} reactions</Typography>
        </Stack>
        <Typography sx={{ mt: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {item.content}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: brand.slateDark }}>
          {item.commentsCount} comments
        </Typography>
      </CardContent>
    </Card>
  );
}

/** One tag's posts; the tag comes from the path, or from the Trending tab when pushed as a page. */
export function HashtagFeedScreen({ tag: given }: { tag?: string } = {}) {
  // Called even when a tag was given, because React hooks must run in the same order on every
  // render.
  const params = useParams();
  // The given tag comes first: a pushed page lies over /hashtags, whose path has no tag to read.
  // With neither source the tag is the empty string, which keeps the type a plain string.
  const tag = given ?? params.tag ?? '';
  // Reads by the tag, so a change of the path's tag moves this same screen on to the other feed.
  const feed = useQuery(hashtagFeedProvider(tag));
  // The title stays on one line in the bar. The posts scroll in their own box below it, limited to
  // the same width as the lists.
  return (
    <BarPage bar={<PageBar noWrap title={`#${tag}`} />}>
      <Box sx={{ ...fillColumn, overflowY: 'auto' }}>
        <QueryView query={feed}>
          {(items) => (
            <Stack
              spacing={1.5}
              sx={{ p: 2, width: '100%', maxWidth: contentWidth, mx: 'auto', boxSizing: 'border-box' }}
            >
              {keyed(items, (item) => item.postId).map(([key, item]) => (
                <FeedCard key={key} item={item} />
              ))}
            </Stack>
          )}
        </QueryView>
      </Box>
    </BarPage>
  );
}
