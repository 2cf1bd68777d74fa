/**
 * What the article pages share: the page frame, the cover picture, the tag chips, the counts and
 * the bookmark that saves (likes) an article.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { Article } from '@/models/article';
import { dateOf } from '@/models/json';
import { safeImageUrl } from '@/platform/address_checks';
import {
  followAuthor,
  isArticleLikedProvider,
  isFollowingAuthorProvider,
  likeArticle,
  unfollowAuthor,
  unlikeArticle,
} from '@/providers/articles_provider';
import { articlePalette, brand } from '@/theme/app_theme';
import { timeAgo } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { clampLines } from '@/widgets/line_clamp';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { CountFigure } from '@/widgets/publishing_views';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';

export function ArticlesPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return <BarPage bar={<PageBar {...brandTitle} title={title} actions={actions} />}>{children}</BarPage>;
}

/**
 * The cover, 180 px high and cropped to fill; only https pictures load. A picture that fails
 * shows the "not available" icon, or nothing where `brokenIcon` is off.
 */
export function ArticleCover({
  imageUrl,
  height = 180,
  radius = '8px 8px 0 0',
  brokenIcon = true,
  shade = false,
  onClick,
}: {
  imageUrl: string;
  height?: number;
  radius?: string;
  brokenIcon?: boolean;
  shade?: boolean;
  onClick?: () => void;
}) {
  const url = safeImageUrl(imageUrl);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = url === undefined || failed === url;
  return (
    <Box
      onClick={onClick}
      sx={{
        position: 'relative',
        height,
        bgcolor: brokenIcon ? articlePalette.coverGround : undefined,
        borderRadius: radius,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {broken ? (
        brokenIcon && <ImageNotSupportedOutlinedIcon sx={{ fontSize: 40, color: articlePalette.quiet }} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {shade && !broken && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, transparent, ${articlePalette.coverShade})`,
          }}
        />
      )}
    </Box>
  );
}

/** The first tags (three unless told) as "#tag" chips, wrapping or in a row that scrolls; nothing without tags. */
export function TagChips({
  tags,
  scroll = false,
  limit = 3,
}: {
  tags: readonly string[];
  scroll?: boolean;
  limit?: number;
}) {
  if (tags.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Tags"
      sx={{
        display: 'flex',
        flexWrap: scroll ? 'nowrap' : 'wrap',
        overflowX: scroll ? 'auto' : undefined,
        gap: '6px',
        m: 0,
        p: 0,
      }}
    >
      {keyed(tags.slice(0, limit), (tag) => tag).map(([key, tag]) => (
        <Box
          component="li"
          key={key}
          sx={{
            listStyle: 'none',
            flexShrink: 0,
            px: 1,
            py: 0.25,
            fontSize: 11,
            color: brand.primary,
            bgcolor: articlePalette.chipFill,
            border: `1px solid ${articlePalette.chipBorder}`,
            borderRadius: '12px',
            overflowWrap: 'anywhere',
          }}
        >
          #{tag}
        </Box>
      ))}
    </Box>
  );
}

/** Likes and comments as plain whole numbers. */
export function ArticleCounts({ article }: { article: Article }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CountFigure
        icon={<ThumbUpOutlinedIcon sx={{ fontSize: 16 }} />}
        value={article.likeCount}
        label="likes"
      />
      <CountFigure
        icon={<ChatBubbleOutlineIcon sx={{ fontSize: 16 }} />}
        value={article.commentCount}
        label="comments"
      />
    </Box>
  );
}

/**
 * The bookmark: filled while the service says the member liked the article, an outline
 * otherwise; a tap unlikes or likes as the icon shows. One write at a time per article; a write
 * the service did not accept is reported here.
 */
export function LikeBookmark({ article }: { article: Article }) {
  const queryClient = useQueryClient();
  const liked = useQuery(isArticleLikedProvider(article.id));
  const write = useItemWrite(['article-like', article.id]);
  const mounted = useMounted();
  const name = article.title || 'this article';

  if (liked.status !== 'success') {
    return (
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" size={16} thickness={4} sx={{ color: articlePalette.quiet }} />
      </Box>
    );
  }
  const isLiked = liked.data;
  const toggle = () =>
    write.run(async () => {
      const accepted = isLiked
        ? await unlikeArticle(queryClient, article.id)
        : await likeArticle(queryClient, article.id);
      if (!accepted && mounted.current) {
        showSnackBar(isLiked ? `Could not remove ${name} from saved articles` : `Could not save ${name}`, {
          tone: 'error',
          key: `article-like:${article.id}`,
        });
      }
    });
  return (
    <IconButton
      aria-label={`Save ${name}`}
      aria-pressed={isLiked}
      disabled={write.busy}
      onClick={(event) => {
        event.stopPropagation();
        void toggle();
      }}
      sx={{ color: isLiked ? brand.primary : articlePalette.quiet }}
    >
      {isLiked ? <BookmarkIcon sx={{ fontSize: 18 }} /> : <BookmarkBorderIcon sx={{ fontSize: 18 }} />}
    </IconButton>
  );
}

/** The author's avatar (a person icon without a picture), name and how long ago the article came out. */
export function AuthorRow({
  article,
  radius,
  oneLine = false,
}: {
  article: Article;
  radius: number;
  oneLine?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <SafeAvatar radius={radius} imageUrl={article.authorImage} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap={oneLine} sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {article.authorName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: brand.slate }}>
          {timeAgo(dateOf(article.publishedAt))}
        </Typography>
      </Box>
    </Box>
  );
}

/** Two lines at most, cut with an ellipsis. */
export const twoLines = {
  ...clampLines(2),
  overflowWrap: 'anywhere',
} as const;

export interface AuthorFollow {
  /** Undefined while the state loads. */
  readonly following: boolean | undefined;
  readonly busy: boolean;
  readonly toggle: () => void;
}

/**
 * Following an author: the state the service reports, and a toggle that unfollows or follows as
 * it shows. One change at a time per author; a change the service did not accept is told.
 */
export function useAuthorFollow(authorId: string, name: string): AuthorFollow {
  const queryClient = useQueryClient();
  const state = useQuery(isFollowingAuthorProvider(authorId));
  const write = useItemWrite(['author-follow', authorId]);
  const mounted = useMounted();
  const following = state.status === 'success' ? state.data : undefined;
  const toggle = () =>
    void write.run(async () => {
      if (following === undefined || authorId === '') return;
      const accepted = following
        ? await unfollowAuthor(queryClient, authorId)
        : await followAuthor(queryClient, authorId);
      if (!accepted && mounted.current) {
        showSnackBar(following ? `Could not unfollow ${name}` : `Could not follow ${name}`, {
          tone: 'error',
          key: `author-follow:${authorId}`,
        });
      }
    });
  return { following, busy: write.busy, toggle };
}

/** The summary line of a card: the excerpt, or the title again when there is none. */
export function SummaryLine({ article }: { article: Article }) {
  return (
    <Typography sx={{ fontSize: 13, color: brand.slateDark, ...twoLines }}>
      {article.excerpt !== undefined && article.excerpt !== '' ? article.excerpt : article.title}
    </Typography>
  );
}
