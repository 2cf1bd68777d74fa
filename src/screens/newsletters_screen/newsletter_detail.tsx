/**
 * One newsletter's page: a collapsing cover header, the author with the subscription button,
 * the figures and the issues. Its owner gets the analytics and writing sheets.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type RefObject, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Newsletter, NewsletterArticle } from '@/models/newsletter';
import { newsletterArticlesProvider, newsletterDetailProvider } from '@/providers/newsletter_provider';
import { articlePalette, brand } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { monthDayYear } from '@/widgets/format';
import { pageColumn } from '@/widgets/layout';
import { popPage } from '@/widgets/navigation';
import { CountFigure } from '@/widgets/publishing_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { VirtualList } from '@/widgets/virtual_list';
import { AnalyticsSheet, WriteIssueSheet } from './newsletter_sheets';
import { CentredText, ErrorTextOnly, NewsletterCover } from './newsletter_views';
import { SubscriptionButton } from './newsletters_list';

/**
 * Loads one newsletter by the id in the route and shows its page once the record is there, with a
 * loading view or the error text until then. The page is a single scroll box: a sticky button bar,
 * a cover that slides away beneath it, the details, and the issues, which come from a second
 * query. That box's ref is handed down to the issue list, which is virtualised against it. Whether
 * the viewer owns the newsletter decides between the subscription button and the two owner sheets,
 * whose open state the page holds.
 */
const headerHeight = 180;
/**
 * The height of both the button bar and the title row, which is how they line up once the cover
 * has collapsed. The header sticks at barHeight - headerHeight = 56 - 180 = -124, so it scrolls up
 * 124 px and then holds with its lowest 56 px in view. The bar's bottom margin of -56 px cancels
 * its own height, letting the cover start at the very top beneath the buttons.
 */
const barHeight = 56;

export function NewsletterDetailScreen() {
  // A route parameter may be undefined as far as its type goes; the default keeps the provider's
  // argument a string.
  const { newsletterId = '' } = useParams();
  const detail = useQuery(newsletterDetailProvider(newsletterId));
  // Returning here narrows the type: NewsletterPage gets a loaded record and needs no checks for
  // missing data, and what is left below is either pending or an error.
  if (detail.status === 'success') return <NewsletterPage newsletter={detail.data} />;
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {detail.status === 'pending' ? <LoadingView /> : <ErrorTextOnly error={detail.error} />}
    </Box>
  );
}

/**
 * One value instead of two flags, so the two sheets cannot be open together; undefined means
 * neither is.
 */
type OpenSheet = 'write' | 'analytics' | undefined;

/**
 * A component apart from the screen, so its state and ref come into being only once there is a
 * newsletter to show.
 */
function NewsletterPage({ newsletter }: { newsletter: Newsletter }) {
  const navigate = useNavigate();
  // The page scrolls in this box and not in the window. The ref object itself is passed to
  // IssueList, not its `current`, which is still null during the first render.
  const scroller = useRef<HTMLDivElement>(null);
  const [sheet, setSheet] = useState<OpenSheet>(undefined);
  // Besides choosing the controls, this is tested again where the sheets are rendered, so an open
  // sheet goes away if a fresh record no longer names the viewer as owner. It also sets the
  // title's right padding: 14 spacing units to clear the two owner buttons, otherwise 2.
  const owner = newsletter.isOwner;
  // Shared by the bar's buttons. They lie on top of the cover picture, so they bring their own
  // background to stay readable on it.
  const barIcon = {
    color: brand.white,
    bgcolor: articlePalette.barButton,
    '&:hover': { bgcolor: articlePalette.barButtonHover },
  };

  // The bar's zIndex of 2 keeps its buttons above the sticky header's 1; with the order reversed
  // the cover would lie over them. The sheets are mounted only while chosen, so the writing sheet
  // starts with empty fields each time it opens.
  return (
    <Box
      ref={scroller}
      sx={{ height: '100dvh', overflowY: 'scroll', position: 'relative', bgcolor: brand.page }}
    >
      {/* The bar's buttons stay at the top; the cover below scrolls until only its title row is left. */}
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: barHeight,
          mb: `-${barHeight}px`,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          gap: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={() => popPage(navigate)} sx={barIcon}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        {owner && (
          <>
            <Tooltip title="Analytics">
              <IconButton aria-label="Analytics" onClick={() => setSheet('analytics')} sx={barIcon}>
                <BarChartIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="New Article">
              <IconButton aria-label="New Article" onClick={() => setSheet('write')} sx={barIcon}>
                <EditIcon />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Box>
      <Box component="header" sx={{ position: 'sticky', top: barHeight - headerHeight, zIndex: 1 }}>
        <NewsletterCover imageUrl={newsletter.coverImage} height={headerHeight}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'flex-end',
              background: `linear-gradient(to bottom, transparent 40%, ${articlePalette.coverShade})`,
            }}
          >
            <Typography
              component="h1"
              noWrap
              sx={{
                color: brand.white,
                fontSize: 20,
                fontWeight: 700,
                height: barHeight,
                lineHeight: `${barHeight}px`,
                pl: 8,
                pr: owner ? 14 : 2,
              }}
            >
              {newsletter.title}
            </Typography>
          </Box>
        </NewsletterCover>
      </Box>
      <Box
        component="main"
        sx={{
          ...pageColumn,
          px: 2,
          pt: 2,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <SafeAvatar radius={22} imageUrl={newsletter.authorImage} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {newsletter.authorName}
            </Typography>
            {newsletter.authorHeadline !== undefined && (
              <Typography sx={{ fontSize: 13, color: brand.slateDark, overflowWrap: 'anywhere' }}>
                {newsletter.authorHeadline}
              </Typography>
            )}
          </Box>
          {!owner && <SubscriptionButton newsletter={newsletter} subscribedLabel="Unsubscribe" />}
        </Box>
        {newsletter.description !== undefined && (
          <Typography
            sx={{ color: brand.slateDark, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {newsletter.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip label={`${newsletter.subscribersCount} subscribers`} />
          {newsletter.frequency !== undefined && <Chip label={newsletter.frequency} />}
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Articles
        </Typography>
        <IssueList newsletterId={newsletter.id} scroller={scroller} />
      </Box>
      {owner && sheet === 'write' && (
        <WriteIssueSheet newsletterId={newsletter.id} onClose={() => setSheet(undefined)} />
      )}
      {owner && sheet === 'analytics' && (
        <AnalyticsSheet newsletterId={newsletter.id} onClose={() => setSheet(undefined)} />
      )}
    </Box>
  );
}

/**
 * Defined outside the component so that the list receives the same function on each render.
 */
const issueIdOf = (issue: NewsletterArticle) => issue.id;

/** The issues, virtualised over the page's own scroll below the header. */
function IssueList({
  newsletterId,
  scroller,
}: {
  newsletterId: string;
  /**
   * Null until the scroll box has been mounted, and again after it is gone.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A query of its own, so the header and author are already on screen while the issues load, and
  // a failure here replaces just the list and not the page.
  const issues = useQuery(newsletterArticlesProvider(newsletterId));
  if (issues.status === 'pending') return <LoadingView />;
  if (issues.status === 'error') return <ErrorTextOnly error={issues.error} />;
  // Checked after the pending and error cases because `data` is certain to be there only once both
  // are ruled out.
  if (issues.data.length === 0) return <CentredText>No articles yet</CentredText>;
  // The estimate is no fixed row height: a card with a picture is taller than 110, as its cover
  // alone takes 120. The 12 px gap separates the cards.
  return (
    <VirtualList
      semantics="section"
      maxWidth="none"
      gap={12}
      items={issues.data}
      idOf={issueIdOf}
      scrollElement={scroller}
      estimate={110}
      label="Newsletter articles"
    >
      {(issue) => <IssueCard issue={issue} />}
    </VirtualList>
  );
}

/**
 * Display only: the card has no click handler. Its cover is drawn with `block` off, so a picture
 * that is missing, refused or broken takes no space, unlike the page header, which falls back to a
 * coloured block. The date is pushed to the right edge and left out for an issue without
 * publishedAt.
 */
function IssueCard({ issue }: { issue: NewsletterArticle }) {
  const iconSx = { fontSize: 16, color: articlePalette.quiet };
  return (
    <Card
      component="article"
      aria-label={issue.title}
      sx={{ borderRadius: '8px', boxShadow: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {issue.coverImage !== undefined && (
        <NewsletterCover imageUrl={issue.coverImage} height={120} block={false} rounded />
      )}
      <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {issue.title}
      </Typography>
      {issue.subtitle !== undefined && (
        <Typography sx={{ color: brand.slate, fontSize: 14, overflowWrap: 'anywhere' }}>
          {issue.subtitle}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CountFigure icon={<VisibilityOutlinedIcon sx={iconSx} />} value={issue.viewsCount} label="views" />
        <CountFigure icon={<ThumbUpOutlinedIcon sx={iconSx} />} value={issue.likesCount} label="likes" />
        <CountFigure
          icon={<ChatBubbleOutlineOutlinedIcon sx={iconSx} />}
          value={issue.commentsCount}
          label="comments"
        />
        {issue.publishedAt !== undefined && (
          <Typography sx={{ ml: 'auto', fontSize: 13, color: brand.slate }}>
            {monthDayYear(issue.publishedAt)}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
