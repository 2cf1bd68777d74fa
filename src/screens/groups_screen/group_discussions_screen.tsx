/**
 * A group's discussions: a composer for a new discussion (a title and details, published as one
 * post), the discussion cards with Like, Comment and Share, and the comments sheet of one post.
 * The page is reached by its address alone; a "postId" in the query singles nothing out.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, memo, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { publicOrigin } from '@/config';
import type { GroupPost } from '@/models/group';
import { dateOf } from '@/models/json';
import { clipboard } from '@/platform/clipboard';
import {
  addGroupPostComment,
  createGroupPost,
  type GroupPostComment,
  groupPostCommentsProvider,
  groupPostsProvider,
  likeGroupPost,
} from '@/providers/groups_provider';
import { errorText } from '@/services/error_text';
import { brand, groupsPalette } from '@/theme/app_theme';
import { BrandLoadingView, Centred, errorLine } from '@/widgets/async_views';
import { timeAgo } from '@/widgets/format';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { fillColumn, pageColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { BrandTitlePage } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';

/** The link a shared discussion copies: the public origin, the page's path, the post as a query value. */
export function discussionLink(groupId: string, postId: string): string {
  // Both ids are encoded on the way in: group "g 7" and post "p/1" give
  // /groups/g%207/discussions?postId=p%2F1 after the origin. Unencoded, an id holding "&" or "#"
  // would cut the query value short.
  return `${publicOrigin()}${routePath('group-discussions', { groupId }, { postId })}`;
}

/**
 * Holds the draft in local state and sends it through one guarded flight, whose busy flag disables
 * the button and swaps its icon and text. The draft is cleared only after the service has accepted
 * it, so a refusal leaves both inputs ready for another try.
 */
function Composer({ groupId }: { groupId: string }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const flight = useSingleFlight();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');

  // Failures of the request are caught inside the flight, so the promise can be dropped with void.
  // The input check runs in there too, and returning early simply ends the flight without a
  // request.
  const publish = () =>
    void flight.run(async () => {
      // Blanks count as filled: only an empty input is missing.
      if (title === '' || details === '') {
        showSnackBar('Please fill in all fields', { tone: 'warning' });
        return;
      }
      try {
        // Title and details go over separately and untrimmed; they are joined into one content
        // further down, so " " and "x" are sent as a blank, an empty line and "x".
        await createGroupPost(queryClient, groupId, title, details);
      } catch (error) {
        // The user may have left the page while the request ran; a message about a form that is
        // gone is then held back. Returning here skips the clearing below.
        if (mounted.current) showSnackBar(`Failed to publish post: ${errorText(error)}`, { tone: 'error' });
        return;
      }
      // Leaving the page does not undo the post. It only means that there is no form left to clear
      // and no one here to tell.
      if (!mounted.current) return;
      setTitle('');
      setDetails('');
      showSnackBar('Post published successfully!', { tone: 'success' });
    });

  return (
    <Box
      component="form"
      aria-label="New discussion"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        publish();
      }}
      sx={{ bgcolor: brand.white, borderBottom: `1px solid ${brand.outlineVariant}`, p: 1.5 }}
    >
      <Box sx={{ ...pageColumn, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TextField
          size="small"
          placeholder="What's on your mind?"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Discussion title', enterKeyHint: 'next' } }}
        />
        <TextField
          size="small"
          placeholder="Add more details..."
          multiline
          minRows={3}
          maxRows={4}
          value={details}
          onChange={(event) => setDetails(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Discussion details' } }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={flight.busy}
          startIcon={flight.busy ? <CircularProgress size={16} sx={{ color: brand.white }} /> : <SendIcon />}
          sx={{ bgcolor: brand.primary, color: brand.white }}
        >
          {flight.busy ? 'Publishing...' : 'Publish'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Separates what a button shows from what it is called, because the visible text can be a bare
 * number: a liked post shows "3" while its name is "Liked, 3 likes".
 */
interface EngagementButtonProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /** What the button does, for assistive technology. */
  readonly name: string;
  /**
   * Only the like button passes this, while its request runs; left out, the button stays enabled.
   */
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/**
 * The aria-label replaces the visible label as the accessible name, so state and count must both
 * be in name. The icon is renamed to a capitalised Icon because JSX reads a lower-case tag as an
 * HTML element. Equal flex values share the row evenly between the buttons.
 */
function EngagementButton({ icon: Icon, label, name, disabled, onClick }: EngagementButtonProps) {
  return (
    <Button
      aria-label={name}
      disabled={disabled}
      onClick={onClick}
      startIcon={<Icon />}
      sx={{ flex: 1, color: groupsPalette.muted, borderRadius: '20px', textTransform: 'none', fontSize: 13 }}
    >
      {label}
    </Button>
  );
}

/**
 * Shows the author's name as it comes, with no fallback of its own: a comment without an author
 * has been given a name before it gets here. Line breaks in the content are kept, and the zero
 * minimum width lets long words wrap instead of pushing the row wider than the sheet.
 */
function CommentRow({ comment }: { comment: GroupPostComment }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, px: 1.5, py: 1.25 }}>
      <SafeAvatar radius={16} imageUrl={comment.authorImage} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{comment.authorName}</Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {comment.content}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Lives only while the card has it open, so its draft and its query start anew each time. The list
 * area shows the read's error, an empty notice or the rows, while the form below stays usable in
 * each of these states.
 */
function CommentsSheet({ post, onClose }: { post: GroupPost; onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const flight = useSingleFlight();
  const [text, setText] = useState('');
  // These options carry the query key built from the post id. The cleanup below removes the query
  // by the same key, so both must come from the same provider.
  const read = groupPostCommentsProvider(post.id);
  const comments = useQuery(read);
  // The sheet keeps nothing once closed: the next opening reads the comments afresh.
  useEffect(
    () => () => queryClient.removeQueries({ queryKey: groupPostCommentsProvider(post.id).queryKey }),
    [queryClient, post.id],
  );

  // Works like publishing a discussion: one flight, the error caught inside it, and the input
  // cleared only on success.
  const send = () =>
    void flight.run(async () => {
      // Trimming here only decides whether there is anything to send; three blanks end the flight
      // with no request and no message. The text is passed on as typed, and "    Nice " reaches
      // the service as "Nice".
      if (text.trim() === '') return;
      try {
        await addGroupPostComment(queryClient, post.id, text);
      } catch (error) {
        // The input is left alone after a refusal, so the member can send the same text again.
        if (mounted.current) showSnackBar(`Failed to add comment: ${errorText(error)}`, { tone: 'error' });
        return;
      }
      // Closing the sheet during the request unmounts it, and there is then no input to clear.
      if (mounted.current) setText('');
    });

  return (
    <BottomSheet open onClose={onClose} label="Comments">
      <Box sx={{ height: '75dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              Comments
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: groupsPalette.muted }}>
              {post.title}
            </Typography>
          </Box>
          <IconButton aria-label="Close comments" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider />
        <Box sx={fillColumn}>
          <QueryView
            query={comments}
            error={(error) => (
              <Centred>
                <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
                  {`Failed to load comments: ${errorText(error)}`}
                </Typography>
              </Centred>
            )}
          >
            {(list) =>
              list.length === 0 ? (
                <Centred>
                  <Typography>No comments yet. Start the discussion.</Typography>
                </Centred>
              ) : (
                <VirtualList
                  items={list}
                  idOf={(comment) => `${comment.authorName}:${comment.content}`}
                  estimate={64}
                  label="Comments"
                  dividers
                >
                  {(comment) => <CommentRow comment={comment} />}
                </VirtualList>
              )
            }
          </QueryView>
        </Box>
        <Divider />
        <Box
          component="form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page and take the
            // sheet with it.
            event.preventDefault();
            send();
          }}
          sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5 }}
        >
          <TextField
            fullWidth
            size="small"
            multiline
            maxRows={4}
            placeholder="Add a comment..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Add a comment' } }}
          />
          <IconButton type="submit" aria-label="Send comment" disabled={flight.busy} color="primary">
            {flight.busy ? <CircularProgress size={18} /> : <SendIcon />}
          </IconButton>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** A card re-renders only when its post changes, not on every scroll step of the list. */
export const DiscussionPostCard = memo(function DiscussionPostCard({
  groupId,
  post,
}: {
  /**
   * Comes from the page's address, not from the post, and goes into both the like request and the
   * shared link.
   */
  groupId: string;
  /**
   * Compared by reference, as memo does with props: a new object for the same post renders the
   * card again, even if its fields are equal.
   */
  post: GroupPost;
}) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Keyed by the post id, so the running state belongs to this post and not to the list. It
  // disables the like button and is also checked in onLike.
  const like = useItemWrite(['group-like', post.id]);
  // The post's count is read on mount only; from then on the card keeps its own number, which lets
  // a like show before the service answers.
  const [likeCount, setLikeCount] = useState(post.likeCount);
  // Records a like given on this card. Kept apart from post.isLiked so that a refusal can be taken
  // back without changing the post.
  const [tapped, setTapped] = useState(false);
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const [commentsOpen, setCommentsOpen] = useState(false);
  // Either source is enough: the post may arrive already liked, or the member has just tapped.
  const liked = post.isLiked || tapped;

  // One like per card: a post the member has liked sends nothing more.
  const onLike = () => {
    // There is no unlike, so a liked card stops here for good. The busy check covers a like of
    // this post that is still running.
    if (liked || like.busy) return;
    // The card changes before the request is made: a post with 2 likes reads "Liked, 3 likes" at
    // once, and the answer matters only if it is a refusal.
    setTapped(true);
    setLikeCount((count) => count + 1);
    void like.run(async () => {
      try {
        await likeGroupPost(queryClient, groupId, post.id);
      } catch (error) {
        // Once the card is gone its local state is gone too, so there is nothing to take back and
        // no message is shown.
        if (!mounted.current) return;
        // Both steps of the early update are undone together, so 0 likes went to 1 and return to
        // 0. Were this flag left set, the guard above would block a second try.
        setTapped(false);
        setLikeCount((count) => count - 1);
        showSnackBar(errorLine(error), { tone: 'error' });
      }
    });
  };

  // The clipboard is asked for at each call rather than kept, so a replacement made after the card
  // was mounted is used.
  const share = async () => {
    try {
      // Awaited because the browser may refuse the write, for instance when permission is denied;
      // success is announced only after the text has been copied.
      await clipboard().writeText(discussionLink(groupId, post.id));
    } catch (error) {
      if (mounted.current) showSnackBar(errorLine(error), { tone: 'error' });
      return;
    }
    if (mounted.current) showSnackBar('Discussion link copied to clipboard', { tone: 'success' });
  };

  // The article is named by the post's title, which tells the cards apart for assistive
  // technology. Counts below 1 show the words "Like" and "Comment" instead of a zero, while the
  // accessible names still give the number. The sheet is mounted on opening rather than hidden,
  // which is what makes its cleanup run on closing.
  return (
    <Card component="article" aria-label={post.title} elevation={1} sx={{ borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <SafeAvatar radius={20} imageUrl={post.authorImage} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{post.authorName}</Typography>
          <Typography sx={{ fontSize: 12, color: groupsPalette.muted }}>
            {timeAgo(dateOf(post.createdAt))}
          </Typography>
        </Box>
        <IconButton aria-label="More options" onClick={(event) => setMenuAt(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={() => setMenuAt(null)}>Report</MenuItem>
        </Menu>
      </Box>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          mt: 1,
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          bgcolor: groupsPalette.coverFill,
          color: brand.primary,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        Discussion
      </Box>
      <Typography component="h2" sx={{ mt: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {post.title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {post.content}
      </Typography>
      {post.attachments.length > 0 && (
        <Typography sx={{ mt: 0.5, fontSize: 13, color: brand.primary }}>
          {`${post.attachments.length} attachment(s)`}
        </Typography>
      )}
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ display: 'flex', pt: 0.5 }}>
        <EngagementButton
          icon={ThumbUpOutlinedIcon}
          label={likeCount < 1 ? 'Like' : String(likeCount)}
          name={liked ? `Liked, ${likeCount} likes` : `Like, ${likeCount} likes`}
          disabled={like.busy}
          onClick={onLike}
        />
        <EngagementButton
          icon={CommentOutlinedIcon}
          label={post.commentCount < 1 ? 'Comment' : String(post.commentCount)}
          name={`Comments, ${post.commentCount}`}
          onClick={() => setCommentsOpen(true)}
        />
        <EngagementButton icon={ShareOutlinedIcon} label="Share" name="Share" onClick={() => void share()} />
      </Box>
      {commentsOpen && <CommentsSheet post={post} onClose={() => setCommentsOpen(false)} />}
    </Card>
  );
});

/**
 * Shows a fixed message without the cause of the failure, and leaves the retry to the caller,
 * which knows the query.
 */
function PostsError({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.danger }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Error loading discussions
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/**
 * The composer stands outside the query view, so loading, a failed read or an empty list does not
 * unmount it and a draft survives them. Below it the read decides between the loading view, the
 * error with its retry, the empty notice and the list of cards.
 */
export function GroupDiscussionsScreen() {
  // The router types a parameter as possibly undefined; the fallback gives the provider and the
  // composer a plain string.
  const groupId = useParams().groupId ?? '';
  const queryClient = useQueryClient();
  // Kept in a variable because its key is needed again: Retry invalidates that key, and as this
  // screen is still using the query, it is fetched again.
  const read = groupPostsProvider(groupId);
  const posts = useQuery(read);
  return (
    <BrandTitlePage title="Discussions">
      <Composer groupId={groupId} />
      <QueryView
        query={posts}
        loading={<BrandLoadingView />}
        error={() => (
          <PostsError onRetry={() => void queryClient.invalidateQueries({ queryKey: read.queryKey })} />
        )}
      >
        {(page) =>
          page.posts.length === 0 ? (
            <Centred>
              <ChatBubbleOutlineIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.muted }} />
              <Typography sx={{ fontWeight: 600 }}>No discussions yet</Typography>
              <Typography sx={{ color: groupsPalette.muted, textAlign: 'center' }}>
                Be the first to start a discussion above
              </Typography>
            </Centred>
          ) : (
            <VirtualList
              items={page.posts}
              idOf={(post) => post.id}
              estimate={240}
              label="Discussions"
              testId="discussions-scroller"
            >
              {(post) => (
                <Box sx={{ px: '12px', pt: '12px' }}>
                  <DiscussionPostCard groupId={groupId} post={post} />
                </Box>
              )}
            </VirtualList>
          )
        }
      </QueryView>
    </BrandTitlePage>
  );
}
