/** An article author's page, by address only: the author card, the follow button, their articles. */
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useId, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Article, ArticleAuthor } from '@/models/article';
import { dateOf } from '@/models/json';
import { articleAuthorProvider, authorArticlesProvider } from '@/providers/articles_provider';
import { articlePalette, brand, careerPalette } from '@/theme/app_theme';
import { BrandLoadingView, CentredMessage } from '@/widgets/async_views';
import { compactCount, monthYearAsHeld, timeAgo } from '@/widgets/format';
import { pageColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { brandFill, CountFigure } from '@/widgets/publishing_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { VirtualList } from '@/widgets/virtual_list';
import {
  ArticleCover,
  ArticlesPage,
  SummaryLine,
  TagChips,
  twoLines,
  useAuthorFollow,
} from './article_views';

/**
 * The author query picks the body: loading, error with Retry, or the profile. Retry invalidates
 * the query's key, which makes the mounted query fetch again. The number in "Articles (4)" comes
 * from the author record, not from the length of the list below it, so the two come from separate
 * answers.
 */
export function AuthorProfileScreen() {
  const { authorId = '' } = useParams();
  const queryClient = useQueryClient();
  // The articles query lives in `AuthorArticles`, which mounts only in the success branch, so the
  // list is requested after the author has arrived.
  const author = useQuery(articleAuthorProvider(authorId));
  // Points at the box that scrolls the whole profile. It is null while the loading or error view
  // shows, since the box exists only in the success branch.
  const scroller = useRef<HTMLDivElement>(null);

  let body: ReactNode;
  // Once pending and error are ruled out, `author.data` is certain to be there, which the last
  // branch relies on. A Retry after a failed first load goes back to pending, so the loading view
  // shows again.
  if (author.status === 'pending') body = <BrandLoadingView />;
  else if (author.status === 'error')
    body = (
      <CentredMessage gap={1.5}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: careerPalette.errorIcon }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
          Error loading author
        </Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() =>
            void queryClient.invalidateQueries({ queryKey: articleAuthorProvider(authorId).queryKey })
          }
        >
          Retry
        </Button>
      </CentredMessage>
    );
  else
    body = (
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ ...pageColumn, pb: 4 }}>
          <AuthorHeader author={author.data} />
          <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {`Articles (${author.data.articleCount})`}
            </Typography>
            <AuthorArticles authorId={authorId} scroller={scroller} />
          </Box>
        </Box>
      </Box>
    );
  return <ArticlesPage title="Author Profile">{body}</ArticlesPage>;
}

/**
 * Shows followers in short form, 12,345 as "12.3K", but the article count in full. A missing and
 * an empty bio both leave the line out, so no blank gap remains between name and figures.
 */
function AuthorHeader({ author }: { author: ArticleAuthor }) {
  // `following` has three values: undefined gives a disabled button with a spinner, true
  // "Following" and false "Follow". The button is also disabled while a change is being written,
  // so a second tap cannot start another.
  const follow = useAuthorFollow(author.id, author.name);
  // One element used twice between the three figures, hidden from screen readers because it is
  // only a line.
  const divider = <Box aria-hidden sx={{ width: '1px', height: 40, bgcolor: articlePalette.cardBorder }} />;
  return (
    <Box
      component="header"
      sx={{
        bgcolor: brand.white,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <SafeAvatar radius={48} imageUrl={author.image} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {author.name}
      </Typography>
      {author.bio !== undefined && author.bio !== '' && (
        <Typography sx={{ color: brand.slateDark, overflowWrap: 'anywhere' }}>{author.bio}</Typography>
      )}
      <Box
        component="dl"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%', m: 0 }}
      >
        <StatItem label="Articles" value={String(author.articleCount)} />
        {divider}
        <StatItem label="Followers" value={compactCount(author.followerCount)} />
        {divider}
        <StatItem label="Joined" value={monthYearAsHeld(author.joinedAt)} />
      </Box>
      <Button
        fullWidth
        variant={follow.following ? 'outlined' : 'contained'}
        disabled={follow.following === undefined || follow.busy}
        onClick={follow.toggle}
        sx={{
          fontWeight: 700,
          fontSize: 16,
          ...(follow.following ? { color: brand.primary, borderColor: brand.primary } : brandFill),
        }}
      >
        {follow.following === undefined ? (
          <CircularProgress aria-label="Loading" size={20} thickness={4.4} sx={{ color: brand.white }} />
        ) : follow.following ? (
          'Following'
        ) : (
          'Follow'
        )}
      </Button>
    </Box>
  );
}

/**
 * The label comes first in the markup, as a `dl` expects `dt` before `dd`, and `column-reverse`
 * puts the value above it on screen. Each pair needs its own wrapper so that a value stays tied to
 * its label.
 */
function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}>
      <Typography component="dt" sx={{ fontSize: 13, color: brand.slateDark }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: 700, fontSize: 18 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const articleIdOf = (article: Article) => article.id;

/**
 * Has its own loading and error states, so a failed list leaves the author card and the follow
 * button usable above it.
 */
function AuthorArticles({
  authorId,
  scroller,
}: {
  authorId: string;
  /**
   * Passed as a ref, not as its element: on the first render of this branch the box is not yet
   * attached, and `current` would still be null.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const articles = useQuery(authorArticlesProvider(authorId));
  if (articles.status === 'pending') return <BrandLoadingView />;
  if (articles.status === 'error')
    return <Typography sx={{ textAlign: 'center', py: 2 }}>Error loading articles</Typography>;
  // The list uses the page's scrolling box instead of one of its own, so the author card and the
  // articles move together. That box has to remain an ancestor of the list.
  return (
    <VirtualList
      semantics="section"
      maxWidth="none"
      gap={12}
      items={articles.data.articles}
      idOf={articleIdOf}
      scrollElement={scroller}
      estimate={188}
      label="Author's articles"
    >
      {(article) => <AuthorArticleCard article={article} />}
    </VirtualList>
  );
}

/**
 * The whole card is one button that opens the article, so nothing inside it may be a control of
 * its own; likes and comments are plain figures here. Tags are cut to two before the row scrolls:
 * of a, b and c, only #a and #b exist in it.
 */
function AuthorArticleCard({ article }: { article: Article }) {
  const navigate = useNavigate();
  // Gives each card its own id, so `aria-labelledby` finds the title of this card and not that of
  // another in the list.
  const titleId = useId();
  const iconSx = { fontSize: 16 };
  // The `& > div` rule outranks the cover's own styles and turns its default 180 px into 160 with
  // square corners, leaving the rounding to the wrapper. It works only while the root of
  // `ArticleCover` is a `div` directly under this box. An empty address leaves the box out
  // altogether; a picture that fails to load keeps the space but shows no icon.
  return (
    <Card
      component="article"
      variant="outlined"
      aria-labelledby={titleId}
      sx={{ borderRadius: '8px', borderColor: articlePalette.cardBorder }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('article-detail', { articleId: article.id }))}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
      >
        {article.imageUrl !== '' && (
          <Box
            sx={{
              borderRadius: '6px',
              overflow: 'hidden',
              '& > div': { height: 160, borderRadius: 0, bgcolor: 'transparent' },
            }}
          >
            <ArticleCover imageUrl={article.imageUrl} brokenIcon={false} />
          </Box>
        )}
        <Typography id={titleId} component="h3" sx={{ fontWeight: 700, ...twoLines }}>
          {article.title}
        </Typography>
        <SummaryLine article={article} />
        <TagChips tags={article.tags} limit={2} scroll />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CountFigure icon={<ThumbUpOutlinedIcon sx={iconSx} />} value={article.likeCount} label="likes" />
          <CountFigure
            icon={<ChatBubbleOutlineOutlinedIcon sx={iconSx} />}
            value={article.commentCount}
            label="comments"
          />
          <Typography sx={{ ml: 'auto', fontSize: 12, color: brand.slateDark }}>
            {timeAgo(dateOf(article.publishedAt))}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
