/**
 * One group's page: the header with its cover, figures and the join or leave button, then the
 * pinned "Members" and "Discussions" tabs, all in one scrolling page. Apart from joining and
 * leaving it is read-only.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useContext, useId, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Group, GroupPost } from '@/models/group';
import { dateOf, type IsoDate } from '@/models/json';
import {
  groupDetailProvider,
  groupMembersProvider,
  groupPostsProvider,
  isGroupMemberProvider,
} from '@/providers/groups_provider';
import { errorText } from '@/services/error_text';
import { brand, groupsPalette } from '@/theme/app_theme';
import { BrandLoadingView, Centred } from '@/widgets/async_views';
import { dateAsHeld, timeAgo } from '@/widgets/format';
import { pageColumn } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { TabBarDelegate } from '@/widgets/tab_bar_delegate';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { PageScroller, VirtualList } from '@/widgets/virtual_list';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { GroupPicture, LeaveGroupDialog, PrivateBadge, useMembershipWrite } from './group_views';

/** The creation date as it is held: "2024-03-07". */
export const formatDate = (iso: IsoDate): string => dateAsHeld(iso);

type GroupTab = 'members' | 'discussions';
/**
 * This one array sets the order of the drawn tabs, the order swiping moves through, and the values
 * accepted for the page's tab state.
 */
const groupTabs: readonly GroupTab[] = ['members', 'discussions'];
/**
 * The Record type makes a label compulsory for each GroupTab, so a new tab cannot be drawn without
 * one.
 */
const tabLabels: Readonly<Record<GroupTab, string>> = { members: 'Members', discussions: 'Discussions' };

/**
 * The value is a string so that a count and a date can share the layout; the caller does the
 * formatting.
 */
function StatItem({
  icon: Icon,
  value,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  value: string;
  label: string;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}>
      <Icon aria-hidden sx={{ color: brand.primary }} />
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: groupsPalette.muted }}>{label}</Typography>
    </Box>
  );
}

/**
 * Membership is read by its own query, apart from the group, so the header can be on screen while
 * this is still unknown. The button then moves through three states: a spinner, "Leave Group" for
 * a member, and "Join Group" otherwise. Leaving asks first, joining does not.
 */
function MembershipButton({ group, groupId }: { group: Group; groupId: string }) {
  const navigate = useNavigate();
  const member = useQuery(isGroupMemberProvider(groupId));
  const write = useMembershipWrite(groupId);
  // Whether the confirmation dialog is open. This and the other hooks stay above the early return
  // below, because React needs the same hooks to run on every render.
  const [asking, setAsking] = useState(false);

  // The placeholder is 44 high like both buttons, so the content under it does not jump when the
  // answer arrives.
  if (member.status === 'pending') {
    return (
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" size={20} />
      </Box>
    );
  }
  // Either answer closes the dialog first, and declining then stops without sending anything.
  // Closing the page is passed to write.leave as a callback instead of being called here, so that
  // a leave that fails can keep the member on the page.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    // The page closes first; the message shows over the page beneath.
    write.leave(() =>
      popPage(navigate, { afterwards: () => showSnackBar('You left the group', { tone: 'success' }) }),
    );
  };
  // Only a definite true offers leaving. False, or no data after a read that failed, falls through
  // to the join button.
  if (member.data === true) {
    return (
      <>
        <Button
          fullWidth
          variant="contained"
          disabled={write.busy}
          onClick={() => setAsking(true)}
          sx={{
            height: 44,
            bgcolor: groupsPalette.leaveFill,
            color: groupsPalette.leaveText,
            '&:hover': { bgcolor: groupsPalette.leaveFill },
          }}
        >
          Leave Group
        </Button>
        {asking && <LeaveGroupDialog name={group.name} onAnswer={answer} />}
      </>
    );
  }
  // Joining stays on this page and only shows a message; the button turns into "Leave Group" when
  // the membership query reports true.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={write.busy}
      onClick={() => write.join(() => showSnackBar('Joined group successfully!', { tone: 'success' }))}
      sx={{ height: 44, bgcolor: brand.primary, color: brand.white }}
    >
      Join Group
    </Button>
  );
}

/**
 * Shows the group it is given and reads nothing itself; only the button inside it makes queries.
 * The name is cut after two lines, while the description is shown whole with its own line breaks.
 * The groupId is handed on to the button, which reads and writes membership by it.
 */
function GroupHeader({ group, groupId }: { group: Group; groupId: string }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <GroupPicture url={group.imageUrl} height={200} radius={12} iconSize={80} />
      <Box>
        <Typography
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, ...clampLines(2), overflowWrap: 'anywhere' }}
        >
          {group.name}
        </Typography>
        {group.status === 'private' && (
          <Box sx={{ mt: 0.5 }}>
            <PrivateBadge />
          </Box>
        )}
      </Box>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{group.description}</Typography>
      <Box sx={{ display: 'flex', py: 1 }}>
        <StatItem icon={PeopleIcon} value={String(group.memberCount)} label="Members" />
        <StatItem icon={CalendarTodayIcon} value={formatDate(group.createdAt)} label="Created" />
      </Box>
      <MembershipButton group={group} groupId={groupId} />
    </Box>
  );
}

/**
 * Used for error lines as well as plain notices, so the text may break anywhere: an error can
 * contain a long unbroken string that would otherwise widen the page.
 */
function CentredLine({ text }: { text: string }) {
  return (
    <Centred>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</Typography>
    </Centred>
  );
}

/**
 * The query lives in the tab rather than in GroupPage, so a failure here replaces only the panel's
 * content and leaves the header and tabs usable.
 */
function MembersTab({ groupId }: { groupId: string }) {
  const members = useQuery(groupMembersProvider(groupId));
  return (
    <QueryView
      query={members}
      loading={<BrandLoadingView />}
      error={(error) => <CentredLine text={`Error loading members: ${errorText(error)}`} />}
    >
      {() => <CentredLine text="No members yet" />}
    </QueryView>
  );
}

/**
 * Sighted readers get the icon and the number, while assistive technology gets "14 likes", because
 * the label is present but visually hidden. The space at the start of the label is inside the
 * string on purpose: JSX drops the line break between the number and the span, and the two would
 * be read as "14likes".
 */
function PostFigure({
  icon: Icon,
  value,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  value: number;
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon aria-hidden sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontSize: 13 }}>
        {value}
        <Box component="span" sx={visuallyHidden}>{` ${label}`}</Box>
      </Typography>
    </Box>
  );
}

/**
 * The author's name labels the article, so two posts by one author have the same accessible name.
 * The content is cut after three lines with its line breaks kept, which means blank lines in a
 * post use up some of those three.
 */
export function PostCard({ post }: { post: GroupPost }) {
  return (
    <Card
      component="article"
      aria-label={`Post by ${post.authorName}`}
      elevation={1}
      sx={{ borderRadius: '12px', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <SafeAvatar radius={20} imageUrl={post.authorImage} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{post.authorName}</Typography>
          <Typography sx={{ fontSize: 12, color: groupsPalette.muted }}>
            {timeAgo(dateOf(post.createdAt))}
          </Typography>
        </Box>
      </Box>
      <Typography component="h3" sx={{ mt: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {post.title}
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 14,
          ...clampLines(3),
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {post.content}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1, color: groupsPalette.muted }}>
        <PostFigure icon={ThumbUpOutlinedIcon} value={post.likeCount} label="likes" />
        <PostFigure icon={ChatBubbleOutlineIcon} value={post.commentCount} label="comments" />
      </Box>
    </Card>
  );
}

/**
 * Kept at module level so that the list receives the same function on every render.
 */
const postId = (post: GroupPost) => post.id;

/** The posts, virtualised against the page's own scrolling so they pass under the pinned tabs. */
function PostList({ posts }: { posts: readonly GroupPost[] }) {
  // The context holds GroupPage's scrolling box, so this list has to be rendered inside that
  // provider. The list does not scroll by itself; it must measure against the box that really
  // moves, or it would draw the wrong rows. Its own width limit is switched off because the tab
  // panel already applies the page column.
  const scroller = useContext(PageScroller);
  return (
    <VirtualList
      items={posts}
      idOf={postId}
      estimate={170}
      label="Discussions"
      gap={8}
      lead={12}
      trail={12}
      inset={1.5}
      overscan={3}
      maxWidth="none"
      scrollElement={scroller}
    >
      {(post) => <PostCard post={post} />}
    </VirtualList>
  );
}

/**
 * GroupPage mounts this only while its tab is chosen, so the posts are not requested until the
 * member opens Discussions. The query yields an object with a posts array, and an empty array gets
 * the invitation to start a discussion in place of a list.
 */
function DiscussionsTab({ groupId }: { groupId: string }) {
  const posts = useQuery(groupPostsProvider(groupId));
  return (
    <QueryView
      query={posts}
      loading={<BrandLoadingView />}
      error={(error) => <CentredLine text={`Error loading discussions: ${errorText(error)}`} />}
    >
      {(page) =>
        page.posts.length === 0 ? (
          <Centred>
            <ChatBubbleOutlineIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.muted }} />
            <Typography sx={{ fontWeight: 600 }}>No discussions yet</Typography>
            <Typography sx={{ color: groupsPalette.muted }}>Be the first to start a discussion</Typography>
          </Centred>
        ) : (
          <PostList posts={page.posts} />
        )
      }
    </QueryView>
  );
}

/**
 * The heading is fixed and the reason sits below it in an alert role, so assistive technology
 * announces it when it appears. What a retry does is left to the screen that owns the query.
 */
function GroupLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.danger }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Error loading group
      </Typography>
      <Typography
        role="alert"
        sx={{ fontSize: 13, color: groupsPalette.muted, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {errorText(error)}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/**
 * Header, tab bar and panel all sit in one scrolling box, which is shared downwards through
 * PageScroller. The chosen tab is the single state behind the tab bar, the swipe handlers and the
 * panel's content.
 */
function GroupPage({ group, groupId }: { group: Group; groupId: string }) {
  // A prefix unique to this instance, from which the tab and panel ids are built so that they can
  // refer to each other without clashing with ids elsewhere.
  const ids = useId();
  // The ref itself is shared, not the element, because the element does not exist yet during the
  // first render and is filled in when React commits it.
  const scroller = useRef<HTMLDivElement>(null);
  const [tab, setTab] = usePageState<GroupTab>('group.tab', 'members', oneOf(groupTabs));
  // Swiping gets the same value and setter as the tab bar, so the two cannot disagree about which
  // tab is open.
  const swipe = useTabSwipe(groupTabs, tab, setTab);
  // Scroll anchoring is off so that the browser does not shift the position itself when content
  // changes height. Both tabs name the same panel in aria-controls, as there is only one; its
  // aria-labelledby follows the chosen tab.
  return (
    <PageScroller.Provider value={scroller}>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}>
        <Box sx={{ ...pageColumn }}>
          <GroupHeader group={group} groupId={groupId} />
        </Box>
        <TabBarDelegate top={0}>
          <Tabs
            value={tab}
            onChange={(_event, next: GroupTab) => setTab(next)}
            variant="fullWidth"
            aria-label="Group sections"
            sx={{ ...pageColumn }}
          >
            {groupTabs.map((value) => (
              <Tab
                key={value}
                value={value}
                label={tabLabels[value]}
                id={`${ids}-tab-${value}`}
                aria-controls={`${ids}-panel`}
              />
            ))}
          </Tabs>
        </TabBarDelegate>
        <Box
          role="tabpanel"
          id={`${ids}-panel`}
          aria-labelledby={`${ids}-tab-${tab}`}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
          sx={{ ...pageColumn, minHeight: 320, display: 'flex', flexDirection: 'column' }}
        >
          {tab === 'members' ? <MembersTab groupId={groupId} /> : <DiscussionsTab groupId={groupId} />}
        </Box>
      </Box>
    </PageScroller.Provider>
  );
}

/**
 * Reads the group for the id in the route and shows GroupPage only when it has loaded; the bar
 * stays in place throughout, so the title is there during loading and after an error.
 */
export function GroupDetailScreen() {
  // A route without the parameter gives an empty id, which keeps the type a plain string.
  const groupId = useParams().groupId ?? '';
  const queryClient = useQueryClient();
  const detail = useQuery(groupDetailProvider(groupId));
  // Retry invalidates the query by its key, which marks it stale and makes React Query fetch it
  // again as it is still in use here. Keys are matched by prefix, so any query whose key begins
  // with this one is invalidated too.
  return (
    <BarPage bar={<PageBar titleWeight={700} titleColour="brand" title="Group" />}>
      <QueryView
        query={detail}
        loading={<BrandLoadingView />}
        error={(error) => (
          <GroupLoadError
            error={error}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: groupDetailProvider(groupId).queryKey })
            }
          />
        )}
      >
        {(group) => <GroupPage group={group} groupId={groupId} />}
      </QueryView>
    </BarPage>
  );
}
