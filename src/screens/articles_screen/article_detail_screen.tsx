/**
 * One article in full: cover, title, author with the follow button, the counts and the Save
 * cell that files it into collections, the body as plain text, and its comments with a box for
 * a new one. Nothing here leads to the author page.
 */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import SendIcon from '@mui/icons-material/Send';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useParams } from 'react-router';
import type { Article, ArticleComment } from '@/models/article';
import { dateOf } from '@/models/json';
import { safeImageUrl } from '@/platform/address_checks';
import {
  addComment,
  articleCommentsProvider,
  articleDetailProvider,
  isArticleLikedProvider,
} from '@/providers/articles_provider';
import { errorText } from '@/services/error_text';
import { articlePalette, brand } from '@/theme/app_theme';
import { showAddToCollectionDialog } from '@/widgets/add_to_collection_dialog';
import { BrandLoadingView, ListErrorView } from '@/widgets/async_views';
import { mediumDateAsHeld, timeAgo } from '@/widgets/format';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { brandFill } from '@/widgets/publishing_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import { ArticlesPage, TagChips, useAuthorFollow } from './article_views';

/**
 * Chooses one of three bodies by the state of the article query: loading, error with a retry, or
 * the article. The header and text are given the loaded article, while the comment box and list
 * are given only the id from the address and do their own requests. Retry invalidates the query
 * under the same key it was read with; that refetches it, because this screen is observing it.
 */
export function ArticleDetailScreen() {
  const { articleId = '' } = useParams();
  const queryClient = useQueryClient();
  const article = useQuery(articleDetailProvider(articleId));
  // The box that scrolls the whole page. It is handed to the comment list as a ref because the
  // element does not exist until the article branch has been mounted.
  const scroller = useRef<HTMLDivElement>(null);

  // The order of the checks matters to the types too: once pending and error are ruled out,
  // `article.data` is known to be there.
  let body: ReactNode;
  if (article.status === 'pending') body = <BrandLoadingView />;
  else if (article.status === 'error')
    body = (
      <ListErrorView
        heading="Error loading article"
        error={article.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: articleDetailProvider(articleId).queryKey })
        }
      />
    );
  else
    body = (
      <Box ref={scroller} data-testid="article-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ ...pageColumn, bgcolor: brand.white, pb: 4 }}>
          <ArticleHeader article={article.data} />
          <ArticleBody article={article.data} />
          <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {`Comments (${article.data.commentCount})`}
            </Typography>
            <AddCommentBox articleId={articleId} />
            <CommentList articleId={articleId} scroller={scroller} />
          </Box>
        </Box>
      </Box>
    );
  // The page frame surrounds all three states, so the bar and its title stay put while the body
  // changes.
  return <ArticlesPage title="Article">{body}</ArticlesPage>;
}

/**
 * Shows the picture, or an icon when the address is refused by the check or the image fails to
 * load. The ground has a fixed height in both cases, so the title below does not jump. An article
 * with an empty address gets no cover at all, since the header does not mount this.
 */
function Cover({ imageUrl }: { imageUrl: string }) {
  const url = safeImageUrl(imageUrl);
  // Holds the address that failed, not a yes or no. If one address fails and the article later
  // brings another, the two differ and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = url === undefined || failed === url;
  return (
    <Box
      sx={{
        height: 250,
        bgcolor: articlePalette.coverGround,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {broken ? (
        <ImageNotSupportedOutlinedIcon sx={{ fontSize: 48, color: articlePalette.quiet }} />
      ) : (
        <img
          src={url}
          alt=""
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * Title, author line and counts of a loaded article. It asks for two more things of its own, the
 * like state and the follow state, and each has a spinner in its own place, so the rest of the
 * header shows without waiting for them.
 */
function ArticleHeader({ article }: { article: Article }) {
  // Only the status is used: the Save cell appears once this has succeeded, and the answer itself
  // is not read.
  const liked = useQuery(isArticleLikedProvider(article.id));
  // `following` is undefined while the answer is not known, which is different from false:
  // undefined shows the spinner, false shows Follow. The spinner's box has a fixed size to hold
  // the button's place. An empty author id keeps the button disabled.
  const follow = useAuthorFollow(article.authorId, article.authorName);
  return (
    <Box component="header">
      {article.imageUrl !== '' && <Cover imageUrl={article.imageUrl} />}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {article.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <SafeAvatar radius={24} imageUrl={article.authorImage} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{article.authorName}</Typography>
            <Typography sx={{ fontSize: 13, color: brand.slateDark }}>
              {mediumDateAsHeld(article.publishedAt)}
            </Typography>
          </Box>
          {follow.following === undefined ? (
            <Box
              sx={{ width: 80, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress aria-label="Loading" size={16} thickness={5.5} />
            </Box>
          ) : (
            <Button
              onClick={follow.toggle}
              disabled={follow.busy || article.authorId === ''}
              sx={
                follow.following
                  ? { bgcolor: brand.grey200, color: brand.grey800, '&:hover': { bgcolor: brand.barTrack } }
                  : {
                      bgcolor: brand.primary,
                      color: brand.onPrimary,
                      '&:hover': { bgcolor: brand.secondary },
                    }
              }
            >
              {follow.following ? 'Following' : 'Follow'}
            </Button>
          )}
        </Box>
        <Box
          role="group"
          aria-label="Engagement"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}
        >
          <EngagementStat icon={<ThumbUpOutlinedIcon />} count={article.likeCount} label="Likes" />
          <EngagementStat
            icon={<ChatBubbleOutlineOutlinedIcon />}
            count={article.commentCount}
            label="Comments"
          />
          <EngagementStat icon={<ShareOutlinedIcon />} count={article.shareCount} label="Shares" />
          {liked.status === 'success' ? (
            <ButtonBase
              onClick={() => void showAddToCollectionDialog(article.id)}
              sx={{ flexDirection: 'column', borderRadius: 1, color: articlePalette.quiet, py: 0.5 }}
            >
              <BookmarkBorderIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 13, color: brand.slateDark }}>Save</Typography>
            </ButtonBase>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" size={16} thickness={4} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One cell of the four-column row. The number is printed in full, so 1234 stays 1234 and is not
 * shortened. The icon takes its colour from the box, while the two texts set their own.
 */
function EngagementStat({ icon, count, label }: { icon: ReactNode; count: number; label: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: articlePalette.quiet,
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, color: brand.ink }}>{String(count)}</Typography>
      <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{label}</Typography>
    </Box>
  );
}

/**
 * The content is a plain text child, so `**bold**` and any HTML in it appear as characters.
 * `pre-wrap` keeps the writer's line breaks, and long unbroken words may wrap anywhere. The chips'
 * limit equals the number of tags, so it cuts none off.
 */
function ArticleBody({ article }: { article: Article }) {
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {/* Plain text: the editor's marks show as typed. */}
      <Typography sx={{ lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {article.content}
      </Typography>
      <TagChips tags={article.tags} limit={article.tags.length} />
      <Divider />
    </Box>
  );
}

/**
 * Keeps the typed text in its own state, so a keystroke renders this card again and not the
 * article or the comment list. It adds nothing to the list itself: a new comment can show there
 * only through the comments query.
 */
function AddCommentBox({ articleId }: { articleId: string }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Its busy flag disables the button and changes its label and icon, so a second press during a
  // request does not post twice.
  const posting = useSingleFlight();
  const [text, setText] = useState('');

  const post = () =>
    posting.run(async () => {
      // Only the empty string is refused. Blanks count as a comment and are sent as typed, with no
      // trimming here or before the call.
      if (text === '') {
        showSnackBar('Please enter a comment', { tone: 'warning', key: 'article-comment' });
        return;
      }
      try {
        // Awaited before the box is cleared: if this throws, the clearing is skipped and the
        // comment is still there to send again.
        await addComment(queryClient, articleId, text);
        // The reader may have left during the request. The comment is posted all the same, but a
        // page that is gone announces nothing.
        if (!mounted.current) return;
        setText('');
        showSnackBar('Comment posted!', { tone: 'success', key: 'article-comment' });
      } catch (error) {
        // The same rule for a failure: it is told only while the box is still on screen.
        if (mounted.current)
          showSnackBar(`Error posting comment: ${errorText(error)}`, {
            tone: 'error',
            key: 'article-comment',
          });
      }
    });

  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        multiline
        minRows={3}
        placeholder="Add a comment..."
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Add a comment' } }}
      />
      <Button
        variant="contained"
        onClick={() => void post()}
        disabled={posting.busy}
        startIcon={posting.busy ? <CircularProgress size={16} sx={{ color: brand.white }} /> : <SendIcon />}
        sx={{ alignSelf: 'flex-end', ...brandFill }}
      >
        {posting.busy ? 'Posting...' : 'Post Comment'}
      </Button>
    </Card>
  );
}

/**
 * Defined outside the component so that the list receives the same function on every render. The
 * ids have to be unique within an article, because they tell the items apart.
 */
const commentIdOf = (comment: ArticleComment) => comment.id;

/**
 * Loads the comments apart from the article, so the article can be read while they are still on
 * their way. A failure here costs one line of text in this section and leaves everything above it
 * in place.
 */
function CommentList({
  articleId,
  scroller,
}: {
  /**
   * The id from the address, the same one the comment box posts to, and not the id inside the
   * loaded article.
   */
  articleId: string;
  /**
   * Belongs to the page, not to this list: header, text and comments move together in one scroll
   * box. The type allows null for the time before that box is mounted.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The list shows what this query holds, while the heading above counts with the article's
  // `commentCount`. They come from separate requests, so the two numbers can differ.
  const comments = useQuery(articleCommentsProvider(articleId));
  if (comments.status === 'pending') return <BrandLoadingView />;
  if (comments.status === 'error')
    return <Typography sx={{ textAlign: 'center', py: 2 }}>Error loading comments</Typography>;
  // The list gets the comments and a function that draws one, not finished cards, so it decides
  // which cards are built. It is given the page's scroll box to follow.
  return (
    <VirtualList
      semantics="section"
      maxWidth="none"
      gap={12}
      items={comments.data.comments}
      idOf={commentIdOf}
      scrollElement={scroller}
      estimate={98}
      label="Comments"
    >
      {(comment) => <CommentCard comment={comment} />}
    </VirtualList>
  );
}

/**
 * One comment, labelled with its author's name so that it can be told apart as an article of its
 * own. Its time is relative and worked out when the card renders; no timer here moves it on. The
 * text keeps its line breaks, as the article's body does.
 */
function CommentCard({ comment }: { comment: ArticleComment }) {
  return (
    <Card
      component="article"
      aria-label={`Comment by ${comment.authorName}`}
      variant="outlined"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SafeAvatar radius={16} imageUrl={comment.authorImage} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {comment.authorName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
            {timeAgo(dateOf(comment.createdAt))}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comment.content}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: articlePalette.quiet }}>
        <ThumbUpOutlinedIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{String(comment.likeCount)}</Typography>
        <Typography sx={{ fontSize: 13, color: brand.primary, ml: 1.5 }}>Reply</Typography>
      </Box>
    </Card>
  );
}
