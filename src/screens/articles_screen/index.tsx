/** The articles feed: search, tag filters, and a card per article with its bookmark. */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { useNavigate } from 'react-router';
import type { Article } from '@/models/article';
import { articleSearchProvider, articlesProvider } from '@/providers/articles_provider';
import { brand } from '@/theme/app_theme';
import { BrandLoadingView, ListErrorView } from '@/widgets/async_views';
import { pageColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import {
  ArticleCounts,
  ArticleCover,
  ArticlesPage,
  AuthorRow,
  LikeBookmark,
  TagChips,
  twoLines,
} from './article_views';

/**
 * Each pair is a chip's label and the tag it filters by. The empty tag means no filter:
 * ArticleResults then leaves the tag out of its request. Labels double as React keys in the
 * toolbar, so two chips must not share one.
 */
const tagChips: readonly (readonly [label: string, tag: string])[] = [
  ['All', ''],
  ['Technology', 'technology'],
  ['Business', 'business'],
  ['Career', 'career'],
  ['Leadership', 'leadership'],
];

/**
 * Built from the chips' own tags so that the two cannot drift apart: a chip added above reaches
 * this check without a second edit.
 */
const isTag = oneOf(tagChips.map(([, tag]) => tag));

/**
 * Kept at module level, so VirtualList is given the same function on each render.
 */
const articleIdOf = (article: Article) => article.id;

/**
 * Search text and tag live here and go down to ArticleResults, which picks the request from them.
 * The two do not combine. While there is search text the tag toolbar is hidden and the tag
 * ignored, but its state is kept: with "career" chosen, typing "lead" searches for "lead" alone,
 * and clearing the field brings the career filter back.
 */
export function ArticlesFeedScreen() {
  const navigate = useNavigate();
  // The text is stored as typed, without trimming, so a single space already counts as a search
  // and hides the chips.
  const [search, setSearch] = usePageState('articles.search', '');
  // The starting value is the empty tag, which shows "All" as the pressed chip. Its type is a
  // plain string, so isTag is what ties the state to the chips.
  const [tag, setTag] = usePageState('articles.tag', '', isTag);

  return (
    <ArticlesPage
      title="Articles"
      actions={
        <>
          <Tooltip title="Saved Articles">
            <IconButton
              aria-label="Saved Articles"
              onClick={() => void navigate(routePath('saved-articles'))}
            >
              <BookmarkBorderIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Write Article">
            <IconButton aria-label="Write Article" onClick={() => void navigate(routePath('create-article'))}>
              <EditOutlinedIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ bgcolor: brand.white, px: 2, py: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search articles..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search articles' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            ...pageColumn,
            display: 'block',
            '& .MuiOutlinedInput-root': { borderRadius: '24px' },
          }}
        />
      </Box>
      {search === '' && (
        <Box
          role="toolbar"
          aria-label="Filter by tag"
          sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}
        >
          {tagChips.map(([label, value]) => (
            <Chip
              key={label}
              label={label}
              clickable
              aria-pressed={tag === value}
              color={tag === value ? 'primary' : 'default'}
              variant={tag === value ? 'filled' : 'outlined'}
              onClick={() => setTag(value)}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
      )}
      <ArticleResults search={search} tag={tag} />
    </ArticlesPage>
  );
}

/**
 * Turns the two filters into one query and shows its state. It has no case of its own for an empty
 * answer: an empty list goes to VirtualList like a full one.
 */
function ArticleResults({ search, tag }: { search: string; tag: string }) {
  const queryClient = useQueryClient();
  // Search text wins over the tag. With no search, "career" asks for { page: '1', tag: 'career' },
  // while "All" asks for { page: '1' } with no tag entry. The feed asks for page 1 in both cases.
  const source =
    search !== ''
      ? articleSearchProvider(search)
      : articlesProvider(tag === '' ? { page: '1' } : { page: '1', tag });
  // The source is chosen before the hook, so a single useQuery runs on each render whichever way
  // the choice falls, as React's hook order demands.
  const page = useQuery(source);
  // Uses the key of the source now on show, so a pull re-reads the current search or filter. The
  // promise is returned and settles after the refetch, which lets onRefresh wait for it; the retry
  // button discards it.
  const reload = () => queryClient.invalidateQueries({ queryKey: source.queryKey });

  // Both early returns are needed before page.data can be read as defined. A failed re-read also
  // sets the status to error, so the error view then replaces a list that was already showing.
  if (page.status === 'pending') return <BrandLoadingView />;
  if (page.status === 'error') {
    return (
      <ListErrorView heading="Error loading articles" error={page.error} onRetry={() => void reload()} />
    );
  }
  return (
    <PullToRefresh onRefresh={reload}>
      <VirtualList
        {...cardRows}
        items={page.data.articles}
        idOf={articleIdOf}
        label="Articles"
        estimate={320}
      >
        {(article) => <ArticleCard article={article} />}
      </VirtualList>
    </PullToRefresh>
  );
}

/**
 * The card's surface opens the article. The summary falls back to the content only when the
 * excerpt is null or undefined; an empty excerpt stays empty, and the minimum height keeps its
 * line in place.
 */
export function ArticleCard({ article }: { article: Article }) {
  const navigate = useNavigate();
  // Many cards are on the page at once, so each needs its own id for aria-labelledby to find its
  // own title.
  const titleId = useId();
  // The bookmark is a sibling of CardActionArea, laid over its lower right corner. Inside it, a
  // button would be nested in a button and a tap on the bookmark would bubble up and open the
  // article too. The counts row keeps a height of 40 so that there is room beside it.
  return (
    <Card
      component="article"
      aria-labelledby={titleId}
      sx={{ position: 'relative', borderRadius: '8px', boxShadow: 1 }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('article-detail', { articleId: article.id }))}
        sx={{ display: 'block' }}
      >
        {article.imageUrl !== '' && <ArticleCover imageUrl={article.imageUrl} />}
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <AuthorRow article={article} radius={18} />
          <Typography
            id={titleId}
            component="h2"
            sx={{ mt: 0.5, fontSize: 16, fontWeight: 700, ...twoLines }}
          >
            {article.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: brand.slateDark, minHeight: '1em', ...twoLines }}>
            {article.excerpt ?? article.content}
          </Typography>
          <TagChips tags={article.tags} />
          <Box sx={{ mt: 0.5, minHeight: 40, display: 'flex', alignItems: 'center' }}>
            <ArticleCounts article={article} />
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ position: 'absolute', right: 4, bottom: 12 }}>
        <LikeBookmark article={article} />
      </Box>
    </Card>
  );
}
