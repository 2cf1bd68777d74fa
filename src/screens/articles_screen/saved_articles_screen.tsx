/**
 * The liked articles, which the app calls saved articles. Only a card's cover and title open the
 * article; an unliked card leaves when the list has been read again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId } from 'react';
import { useNavigate } from 'react-router';
import type { Article } from '@/models/article';
import { likedArticlesProvider } from '@/providers/articles_provider';
import { articlePalette } from '@/theme/app_theme';
import { BrandLoadingView, ListErrorView } from '@/widgets/async_views';
import { routePath } from '@/widgets/navigation';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import {
  ArticleCounts,
  ArticleCover,
  ArticlesPage,
  AuthorRow,
  LikeBookmark,
  SummaryLine,
  TagChips,
  twoLines,
} from './article_views';

/**
 * The id identifies a card's row across re-reads, whatever its position in the new list.
 */
const articleIdOf = (article: Article) => article.id;

/**
 * The three query states differ only in the body, so ArticlesPage and its title stay in place
 * while the list loads or fails.
 */
export function SavedArticlesScreen() {
  const queryClient = useQueryClient();
  const liked = useQuery(likedArticlesProvider());
  // Invalidating marks the list stale and refetches it while this screen is mounted. Both callers
  // discard the promise, so neither the retry button nor the pull waits for the answer.
  const reload = () => queryClient.invalidateQueries({ queryKey: likedArticlesProvider().queryKey });

  let body: ReactNode;
  // The pending and error cases come first because liked.data is only known to be defined after
  // them. A re-read that fails moves the status to error, and the error view then takes the place
  // of the old list.
  if (liked.status === 'pending') body = <BrandLoadingView />;
  else if (liked.status === 'error')
    body = (
      <ListErrorView
        heading="Error loading saved articles"
        error={liked.error}
        onRetry={() => void reload()}
      />
    );
  else
    body = (
      // The spinner closes at once; the old list stays until the new one has come.
      <PullToRefresh onRefresh={() => void reload()}>
        <VirtualList
          {...cardRows}
          items={liked.data.articles}
          idOf={articleIdOf}
          label="Saved articles"
          estimate={320}
        >
          {(article) => <SavedArticleCard article={article} />}
        </VirtualList>
      </PullToRefresh>
    );
  return <ArticlesPage title="Saved Articles">{body}</ArticlesPage>;
}

/**
 * There is no action area around the whole card, unlike in ArticleCard, so the bookmark can sit in
 * the normal row with the counts without nesting buttons. An article without an image has no
 * cover, which leaves the title as its one way in.
 */
export function SavedArticleCard({ article }: { article: Article }) {
  const navigate = useNavigate();
  // The id goes on the heading around the title button. The card is therefore named by the title
  // alone, without author, counts or tags.
  const titleId = useId();
  // Shared by cover and title so that both lead to the same place; article-3 opens
  // /articles/article-3.
  const open = () => void navigate(routePath('article-detail', { articleId: article.id }));
  return (
    <Card
      component="article"
      variant="outlined"
      aria-labelledby={titleId}
      sx={{ borderRadius: '8px', borderColor: articlePalette.cardBorder }}
    >
      {article.imageUrl !== '' && (
        <ArticleCover imageUrl={article.imageUrl} brokenIcon={false} shade onClick={open} />
      )}
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AuthorRow article={article} radius={16} oneLine />
        <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          <ButtonBase
            onClick={open}
            sx={{
              font: 'inherit',
              textAlign: 'left',
              justifyContent: 'flex-start',
              borderRadius: 1,
              ...twoLines,
            }}
          >
            {article.title}
          </ButtonBase>
        </Typography>
        <SummaryLine article={article} />
        <TagChips tags={article.tags} scroll />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ArticleCounts article={article} />
          <LikeBookmark article={article} />
        </Box>
      </Box>
    </Card>
  );
}
