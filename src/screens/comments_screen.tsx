/*
 * Shows one post with its comments and a field for adding another. A post handed over by the
 * navigation is used directly; otherwise it is loaded by the id in the path, and both ways end in
 * the same page. That page reads the comments as a query of its own and flattens the post's
 * summary, a heading and the comments into rows of one virtual list. The composer below sends
 * through the shared query client, so a new comment reaches the list through the query cache and
 * not through props or callbacks.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useStore } from 'zustand';
import type { Comment } from '@/models/comment';
import { dateOf, isObject } from '@/models/json';
import { Post } from '@/models/post';
import { authStateProvider } from '@/providers/auth_provider';
import { commentsProvider, createComment } from '@/providers/comments_provider';
import { postDetailProvider } from '@/providers/feed_provider';
import { brand } from '@/theme/app_theme';
import { errorLine, LoadingView } from '@/widgets/async_views';
import { commentTimeAgo } from '@/widgets/format';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { fillColumn } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { handedRecord } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar, useSnackBarInset } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';

/**
 * Caps the composer's row, which is centred on wider screens.
 */
const contentWidth = 760;
/**
 * Passed to the snackbar inset so that messages appear above the composer.
 */
const composerHeight = 72;

const timeAgo = (iso: string) => commentTimeAgo(dateOf(iso));

/**
 * The post the card handed over with the navigation. Memory holds it, never the history entry, so
 * a page shown again from history once another member signed in (or after a reload) loads the
 * post by its id, as the service allows that member.
 */
function handedPost(state: unknown): Post | undefined {
  // Undefined from here means the post is loaded by its id instead. That covers a navigation
  // without a record, a value that is not an object, and a record `Post.fromJson` throws on, so a
  // bad record costs a request and does not break the page.
  const value = handedRecord(state);
  if (!isObject(value)) return undefined;
  try {
    return Post.fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * Taking the focus from the text field makes a phone's keyboard close. The type check is needed
 * because the active element can be null or something other than an HTML element.
 */
function blurFocused(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  return <BarPage bar={<PageBar noWrap title={title} />}>{children}</BarPage>;
}

export function CommentsScreen() {
  const location = useLocation();
  // Read on each render, so the choice follows the current history entry. A handed post skips the
  // post query altogether.
  const handed = handedPost(location.state);
  if (handed) return <CommentsPage post={handed} />;
  return <CommentsById />;
}

/** Opened by its path alone: the post is loaded by the path's id. */
function CommentsById() {
  const postId = useParams().postId ?? '';
  const navigate = useNavigate();
  // After a failed refetch the query reports an error but still holds its last data. The error
  // view below relies on this to tell a failed re-read from a post that never loaded.
  const detail = useQuery(postDetailProvider(postId));
  return (
    <QueryView
      query={detail}
      loading={
        <Page title="Comments">
          <LoadingView />
        </Page>
      }
      // A failed re-read (a sent comment re-reads the post) keeps the post that was shown.
      error={() =>
        detail.data ? (
          <CommentsPage post={detail.data} />
        ) : (
          <Page title="Comments">
            <Stack
              spacing={2}
              sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}
            >
              <Typography component="h2" variant="h5">
                Post not found
              </Typography>
              <Typography sx={{ color: brand.slateDark }}>
                This post may have been removed or is not available.
              </Typography>
              <Stack direction="row" spacing={1}>
                <Button variant="outlined" onClick={() => void detail.refetch()}>
                  Retry
                </Button>
                <Button variant="contained" onClick={() => void navigate('/home')}>
                  Home
                </Button>
              </Stack>
            </Stack>
          </Page>
        )
      }
    >
      {(post) => <CommentsPage post={post} />}
    </QueryView>
  );
}

function CommentsPage({ post }: { post: Post }) {
  const queryClient = useQueryClient();
  const comments = useQuery(commentsProvider(post.id));
  // The list wins as soon as it has loaded, even when it is empty: a post that claims 5 comments
  // shows 0 if the list has none. Until then the post's own count stands in.
  const count = comments.data ? comments.data.length : post.commentCount;
  // Marks this post's comments stale, which refetches them while the page is open. Both Retry and
  // the pull gesture use it.
  const reload = () => void queryClient.invalidateQueries({ queryKey: commentsProvider(post.id).queryKey });
  useSnackBarInset(composerHeight);

  // A tap that no control takes puts the keyboard away.
  const onPointerDown = (event: ReactPointerEvent) => {
    if (!(event.target instanceof Element)) return;
    // The search climbs from the touched element, so a tap on the icon inside a button counts as a
    // tap on the button. Without it, pressing Send would take the focus from the field.
    if (!event.target.closest('button, a, input, textarea, [role="button"], [tabindex]')) blurFocused();
  };

  // The composer stays outside the query's views, so the text typed in it survives while the list
  // loads, fails or refreshes.
  return (
    <Page title={`${count} Comments`}>
      <Box onPointerDown={onPointerDown} sx={fillColumn}>
        <QueryView
          query={comments}
          error={() => (
            <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
              <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.error }} />
              <Typography>Failed to load comments</Typography>
              <Button variant="outlined" onClick={reload}>
                Retry
              </Button>
            </Stack>
          )}
        >
          {(list) => (
            <PullToRefresh onRefresh={reload}>
              <ConversationList post={post} comments={list} />
            </PullToRefresh>
          )}
        </QueryView>
      </Box>
      <CommentComposer postId={post.id} />
    </Page>
  );
}

/** A row of the conversation: the post's summary, the heading, or a comment. */
type ConversationRow =
  | { readonly kind: 'summary' }
  | { readonly kind: 'header' }
  | { readonly kind: 'comment'; readonly comment: Comment };

/**
 * The prefix keeps comment ids apart from the two fixed rows: a comment with the id "header"
 * becomes "c-header".
 */
const rowId = (row: ConversationRow) => (row.kind === 'comment' ? `c-${row.comment.id}` : row.kind);
/**
 * Starting heights in pixels for the three kinds of row, used by the list before a row's real
 * height is known.
 */
const rowEstimate = (row: ConversationRow) =>
  row.kind === 'summary' ? 160 : row.kind === 'header' ? 48 : 120;

/** The summary, the header and the comments, virtualised: a post can have thousands. */
function ConversationList({ post, comments }: { post: Post; comments: readonly Comment[] }) {
  // The rows depend on the comments alone, because the summary row carries no post; the post is
  // read when that row is drawn. This matters for a handed post, which is built anew on each
  // render and would otherwise rebuild thousands of rows each time.
  const rows = useMemo<readonly ConversationRow[]>(
    () => [
      { kind: 'summary' },
      { kind: 'header' },
      ...comments.map((comment) => ({ kind: 'comment' as const, comment })),
    ],
    [comments],
  );
  // Dragging the list closes the keyboard, which the tap handler above does not do when the drag
  // starts on a control.
  return (
    <Box onTouchMove={blurFocused} sx={fillColumn}>
      <VirtualList
        items={rows}
        idOf={rowId}
        estimate={rowEstimate}
        label="Comments"
        inset={2}
        overscan={6}
        initialRows={30}
        containOverscroll
      >
        {(row) => (
          // Each row keeps 12 px above it, and none below the last.
          <Box sx={{ pt: 1.5 }}>
            {row.kind === 'summary' ? (
              <PostSummaryCard post={post} />
            ) : row.kind === 'header' ? (
              <ConversationHeader count={comments.length} />
            ) : (
              <CommentTile comment={row.comment} />
            )}
          </Box>
        )}
      </VirtualList>
    </Box>
  );
}

/**
 * Shows at most four lines of the post and keeps its line breaks. The zero minimum width on the
 * name's box lets a long name shrink to an ellipsis instead of widening the card.
 */
function PostSummaryCard({ post }: { post: Post }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <SafeAvatar
          radius={20}
          imageUrl={post.authorImage}
          name={post.authorName}
          fallbackIcon={PersonIcon}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {post.authorName}
          </Typography>
          <Typography variant="body2" sx={{ color: brand.slateDark }}>
            {timeAgo(post.createdAt)}
          </Typography>
        </Box>
      </Stack>
      <Typography
        sx={{
          mt: 1.5,
          ...clampLines(4),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {post.content}
      </Typography>
    </Card>
  );
}

/**
 * The count is the length of the loaded list, so it agrees with the rows beneath it even when the
 * post's own count differs.
 */
function ConversationHeader({ count }: { count: number }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        Conversation
      </Typography>
      <Box
        component="span"
        sx={{
          px: 1,
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: '20px',
          bgcolor: brand.primaryContainer,
          color: brand.primary,
        }}
      >
        {count}
      </Box>
    </Stack>
  );
}

function CommentTile({ comment }: { comment: Comment }) {
  // The label names the author, so a screen reader can tell one comment from the next. A long name
  // wraps, while the age beside it keeps its width.
  return (
    <Stack direction="row" spacing={1.5} component="article" aria-label={`Comment by ${comment.authorName}`}>
      <SafeAvatar
        radius={18}
        imageUrl={comment.authorImage}
        name={comment.authorName}
        fallbackIcon={PersonIcon}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {comment.authorName}
          </Typography>
          <Typography variant="body2" sx={{ color: brand.slateDark, flexShrink: 0 }}>
            {timeAgo(comment.createdAt)}
          </Typography>
        </Stack>
        <Box
          sx={{
            mt: 0.5,
            px: 1.5,
            py: 1,
            border: 1,
            borderColor: brand.outline,
            borderRadius: 3,
            bgcolor: brand.card,
          }}
        >
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {comment.content}
          </Typography>
        </Box>
        {/* Liking a comment is not offered by the service yet; the button is kept as designed. */}
        <Button size="small" startIcon={<ThumbUpOutlinedIcon fontSize="small" />} sx={{ mt: 0.25 }}>
          Like
        </Button>
      </Box>
    </Stack>
  );
}

/** What is left in the field once `sent` went out: anything typed after it stays. */
function remainderAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  // With "First thought" sent and "First thought and a second" now in the field, "and a second" is
  // left, without the space that joined the two.
  if (current.startsWith(sent)) return current.slice(sent.length).trimStart();
  // The start of the text was edited during the send, so it can't be told which part went out; the
  // whole text is kept.
  return current;
}

function CommentComposer({ postId }: { postId: string }) {
  const queryClient = useQueryClient();
  const user = useStore(authStateProvider, (state) => state.user);
  const [text, setText] = useState('');
  const sending = useSingleFlight();
  // Mirrors `text` for code that resumes after an await. `send` belongs to the render in which it
  // started, where `text` would still be the old value and anything typed since would be lost.
  const textNow = useRef('');
  const mounted = useMounted();
  const hasText = text.trim() !== '';

  // The one place that writes the field's text. Setting the state without the ref, or the ref
  // without the state, would make the field show something other than what is sent.
  const change = (value: string) => {
    textNow.current = value;
    setText(value);
  };

  const send = async () => {
    // The untrimmed text is kept next to the trimmed one because the field is later compared with
    // what it held. For " Well done " the service gets "Well done", and the comparison uses the
    // text with its spaces.
    const raw = textNow.current;
    const content = raw.trim();
    // The button is disabled for blank text, but the Enter key gets here without it.
    if (content === '') return;
    // The button's disabled state does not stop the Enter key, so a second send during a running
    // one has to be held off here.
    await sending.run(async () => {
      try {
        await createComment(queryClient, postId, content);
        // The comment has been sent by now; once the page is left, there is no field to clear and
        // no message to show.
        if (!mounted.current) return;
        change(remainderAfterSend(textNow.current, raw));
        showSnackBar('Comment added', { key: `comment:${postId}` });
      } catch (error) {
        // The text is left in the field for another try. Success and failure use the same key for
        // a post, so both messages concern one slot in the snackbar.
        if (mounted.current) showSnackBar(errorLine(error), { tone: 'error', key: `comment:${postId}` });
      }
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+Enter still adds a line. While an input method is composing, as for Japanese, Enter
    // confirms the chosen characters and must not send a half-written comment.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stops the field, which takes several lines, from adding a line break as well.
    event.preventDefault();
    void send();
  };

  return (
    <Box
      component="form"
      aria-label="Add a comment"
      onSubmit={(event) => {
        // The send button submits the form; without this the browser would load a new page and
        // drop the app's state.
        event.preventDefault();
        void send();
      }}
      sx={{
        borderTop: 1,
        borderColor: brand.outline,
        bgcolor: brand.surface,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Stack
        direction="row"
        spacing={1.5}
        sx={{ alignItems: 'flex-end', maxWidth: contentWidth, mx: 'auto' }}
      >
        <Box sx={{ pb: 1 }}>
          <SafeAvatar
            radius={16}
            imageUrl={user?.image}
            name={user?.name ?? 'Me'}
            fallbackIcon={PersonIcon}
          />
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          variant="filled"
          hiddenLabel
          size="small"
          placeholder="Add a comment..."
          value={text}
          onChange={(event) => change(event.target.value)}
          onKeyDown={onKeyDown}
          slotProps={{
            htmlInput: {
              'aria-label': 'Add a comment...',
              autoCapitalize: 'sentences',
              enterKeyHint: 'send',
            },
            input: { disableUnderline: true, sx: { borderRadius: 3 } },
          }}
        />
        <IconButton
          type="submit"
          aria-label="Send comment"
          disabled={!hasText || sending.busy}
          sx={{
            borderRadius: 2,
            width: 44,
            height: 44,
            bgcolor: brand.primary,
            color: brand.onPrimary,
            '&:hover': { bgcolor: brand.primary },
            '&.Mui-disabled': { bgcolor: brand.mist, color: brand.slateDark },
          }}
        >
          {sending.busy ? (
            <CircularProgress size={18} aria-label="Sending" sx={{ color: 'inherit' }} />
          ) : (
            <SendIcon />
          )}
        </IconButton>
      </Stack>
    </Box>
  );
}
