/** The newsletters page: three tabs of cards, subscribing from a card, and the create dialog. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import PeopleOutlineIcon from '@mui/icons-material/PeopleAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Newsletter } from '@/models/newsletter';
import {
  createNewsletter,
  discoverNewslettersProvider,
  myNewslettersProvider,
  subscribedNewslettersProvider,
  subscribeNewsletter,
  unsubscribeNewsletter,
} from '@/providers/newsletter_provider';
import { articlePalette, brand } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { fillColumn } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { routePath } from '@/widgets/navigation';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { brandFill } from '@/widgets/publishing_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { CentredText, ErrorTextOnly, NewsletterCover } from './newsletter_views';

/**
 * Shows newsletters under three tabs, each fed by its own query, and lets the viewer open,
 * subscribe to or create one. Only the chosen tab is mounted, and it hands its query result to a
 * shared list that deals with loading, failure and emptiness before drawing cards. A card leads to
 * the newsletter's page, and its subscription button is the one that page uses too. Subscribing
 * and creating go through provider functions that are given the query client; nothing here edits a
 * list, so a change becomes visible when the queries deliver new records.
 */
const tabs = ['Discover', 'Subscribed', 'Mine'] as const;
/**
 * Taken from the list above, so a name added there widens the type by itself. It still needs its
 * own branch in NewslettersScreen, or its panel stays empty.
 */
type TabName = (typeof tabs)[number];
/**
 * Tests a value against the same list; usePageState receives it along with the "Discover" default.
 */
const isTab = oneOf(tabs);

/**
 * These strings are both the menu's labels and the values sent to the service. The create dialog
 * starts on "Weekly", which therefore has to stay in the list.
 */
const frequencies = ['Daily', 'Weekly', 'Biweekly', 'Monthly'] as const;

export function NewslettersScreen() {
  // The one source for the selected tab: the tab strip, the swipe handler and the panel all read
  // it, and the strip and swipe both change it through setTab.
  const [tab, setTab] = usePageState<TabName>('newsletters.tab', 'Discover', isTab);
  // The dialog is mounted only while this is true, so cancelling and opening it again gives blank
  // fields.
  const [creating, setCreating] = useState(false);
  const swipe = useTabSwipe(tabs, tab, setTab);

  // The "newsletters" prefix is given to both NamedTabs and namedTabPanel and has to be the same
  // in the two, since it is what ties the tabs to their panel.
  return (
    <BarPage
      bar={
        <PageBar
          {...brandTitle}
          title="Newsletters"
          actions={
            <Tooltip title="Create Newsletter">
              <IconButton aria-label="Create Newsletter" onClick={() => setCreating(true)}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          }
        >
          <NamedTabs idPrefix="newsletters" names={tabs} tab={tab} onTab={setTab} label="Newsletter lists" />
        </PageBar>
      }
    >
      <Box {...namedTabPanel('newsletters', tab)} {...swipe} sx={fillColumn}>
        {tab === 'Discover' && <DiscoverTab />}
        {tab === 'Subscribed' && <SubscribedTab />}
        {tab === 'Mine' && <MineTab />}
      </Box>
      {creating && <CreateNewsletterDialog onClose={() => setCreating(false)} />}
    </BarPage>
  );
}

/**
 * Each tab is a component of its own so that its query is observed only while the tab is shown.
 * The useQuery call sits inside the JSX but runs on each render without a condition, as hooks
 * must.
 */
function DiscoverTab() {
  return (
    <NewsletterList
      query={useQuery(discoverNewslettersProvider())}
      empty={<CentredText>No newsletters to discover</CentredText>}
    />
  );
}

function SubscribedTab() {
  return (
    <NewsletterList
      query={useQuery(subscribedNewslettersProvider())}
      empty={<CentredText>You haven't subscribed to any newsletters</CentredText>}
    />
  );
}

/**
 * The one tab that turns on the Manage button. Its empty view passes elements instead of a string,
 * and CentredText styles plain strings only, so the text here sets its own colour.
 */
function MineTab() {
  return (
    <NewsletterList
      query={useQuery(myNewslettersProvider())}
      showManage
      empty={
        <CentredText>
          <ArticleOutlinedIcon sx={{ fontSize: 64, color: articlePalette.coverGround }} />
          <Typography sx={{ color: brand.slateDark }}>You haven't created any newsletters yet</Typography>
        </CentredText>
      }
    />
  );
}

const newsletterIdOf = (newsletter: Newsletter) => newsletter.id;

/**
 * Takes a finished query result, so the three tabs share one treatment of its states. Pending and
 * error come first because `data` is certain only after them; the caller's `empty` view stands in
 * for a list of length zero.
 */
function NewsletterList({
  query,
  empty,
  showManage = false,
}: {
  query: UseQueryResult<readonly Newsletter[]>;
  empty: ReactNode;
  showManage?: boolean;
}) {
  if (query.status === 'pending') return <LoadingView />;
  if (query.status === 'error') return <ErrorTextOnly error={query.error} />;
  if (query.data.length === 0) return <>{empty}</>;
  return (
    <VirtualList {...cardRows} items={query.data} idOf={newsletterIdOf} label="Newsletters" estimate={300}>
      {(newsletter) => <NewsletterCard newsletter={newsletter} showManage={showManage} />}
    </VirtualList>
  );
}

/**
 * An icon beside ready-made text. Callers pass the number and its word as one string, such as "12
 * subscribers".
 */
function Figure({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: brand.slateDark }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * Everything inside the action area opens the newsletter. The subscription and Manage buttons sit
 * outside it, so pressing them does not trigger that tap as well and no button is nested in
 * another. The two depend on different things: isOwner comes from the record, showManage from the
 * tab. An owned newsletter therefore shows Manage under "Mine" and neither button under
 * "Discover".
 */
export function NewsletterCard({ newsletter, showManage }: { newsletter: Newsletter; showManage: boolean }) {
  const navigate = useNavigate();
  // Many cards share the page, so each needs its own id for the article to be labelled by its own
  // title.
  const titleId = useId();
  // Used by both the card and the Manage button, so they lead to the same page. The result of
  // navigate may be a promise, which is dropped on purpose.
  const open = () => void navigate(routePath('newsletter-detail', { newsletterId: newsletter.id }));
  const iconSx = { fontSize: 16, color: articlePalette.quiet };
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ borderRadius: '8px', boxShadow: 1 }}>
      <CardActionArea onClick={open} sx={{ display: 'block' }}>
        {newsletter.coverImage !== undefined && (
          <NewsletterCover imageUrl={newsletter.coverImage} height={140} />
        )}
        <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {newsletter.title}
          </Typography>
          {newsletter.description !== undefined && (
            <Typography
              sx={{
                fontSize: 14,
                color: brand.slate,
                ...clampLines(2),
                overflowWrap: 'anywhere',
              }}
            >
              {newsletter.description}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <SafeAvatar radius={12} imageUrl={newsletter.authorImage} />
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{newsletter.authorName}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            <Figure
              icon={<PeopleOutlineIcon sx={iconSx} />}
            >{`${newsletter.subscribersCount} subscribers`}</Figure>
            <Figure
              icon={<ArticleOutlinedIcon sx={iconSx} />}
            >{`${newsletter.articlesCount} articles`}</Figure>
            {newsletter.frequency !== undefined && (
              <Figure icon={<AccessTimeIcon sx={iconSx} />}>{newsletter.frequency}</Figure>
            )}
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1.5, minHeight: 8 }}>
        {!newsletter.isOwner && <SubscriptionButton newsletter={newsletter} subscribedLabel="Subscribed" />}
        {showManage && (
          <Button onClick={open} sx={{ ml: 'auto' }}>
            Manage
          </Button>
        )}
      </Box>
    </Card>
  );
}

/**
 * Subscribe, or take the subscription back, as the record says; one change at a time per
 * newsletter. The record changes when its list has been read again; a refused change is told.
 */
export function SubscriptionButton({
  newsletter,
  subscribedLabel,
}: {
  newsletter: Newsletter;
  /**
   * Sets more than the text. "Subscribed" names the state and brings icons, a check mark when
   * subscribed and a plus when not; "Unsubscribe" names the action and shows no icon. The
   * unsubscribed button reads "Subscribe" in either case.
   */
  subscribedLabel: 'Subscribed' | 'Unsubscribe';
}) {
  const queryClient = useQueryClient();
  // The id is part of the key, so different newsletters have separate writes, while the button on
  // a card and the one on the newsletter's page use the same key.
  const write = useItemWrite(['newsletter-subscription', newsletter.id]);
  const mounted = useMounted();
  // Held as a constant for this render, so the call made and the message shown after it agree even
  // if the record changes during the wait.
  const subscribed = newsletter.isSubscribed;
  const change = () =>
    write.run(async () => {
      const accepted = subscribed
        ? await unsubscribeNewsletter(queryClient, newsletter.id)
        : await subscribeNewsletter(queryClient, newsletter.id);
      // A refusal is announced only while this button is still mounted. An accepted change shows
      // no message; the button's new label is the sign of it.
      if (!accepted && mounted.current) {
        const message = subscribed
          ? `Could not unsubscribe from ${newsletter.title}`
          : `Could not subscribe to ${newsletter.title}`;
        showSnackBar(message, { tone: 'error', key: `newsletter-subscription:${newsletter.id}` });
      }
    });
  // Two separate buttons, since the look, icon and text differ, but both run the same `change`,
  // which picks the direction from the record.
  return subscribed ? (
    <Button
      variant="outlined"
      startIcon={subscribedLabel === 'Subscribed' ? <CheckIcon /> : undefined}
      disabled={write.busy}
      onClick={() => void change()}
    >
      {subscribedLabel}
    </Button>
  ) : (
    <Button
      variant="contained"
      sx={brandFill}
      startIcon={subscribedLabel === 'Subscribed' ? <AddIcon /> : undefined}
      disabled={write.busy}
      onClick={() => void change()}
    >
      Subscribe
    </Button>
  );
}

function CreateNewsletterDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Typed as a plain string because the select's change event delivers one; the values on offer
  // still come from `frequencies`.
  const [frequency, setFrequency] = useState<string>('Weekly');
  const [error, setError] = useState<string | undefined>(undefined);

  // Only the title is required. The description is trimmed and sent even when that leaves an empty
  // string.
  const submit = async () => {
    const trimmed = title.trim();
    // The form is given no submitDisabled, so this check is what keeps a title of blanks from
    // being sent.
    if (trimmed === '') return;
    setError(undefined);
    const accepted = await createNewsletter(queryClient, trimmed, description.trim(), frequency);
    // The dialog may have been cancelled during the wait, and then neither its state nor the
    // parent's should be touched by the late answer.
    if (!mounted.current) return;
    // A refusal keeps the dialog mounted, so title, description and frequency are still there for
    // another try.
    if (accepted) onClose();
    else setError('Could not create the newsletter. Please try again.');
  };

  return (
    <FormDialog
      open
      title="Create Newsletter"
      submitLabel="Create"
      onSubmit={submit}
      onCancel={onClose}
      error={error}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField label="Title" value={title} onChange={(event) => setTitle(event.target.value)} autoFocus />
        <TextField
          label="Description"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          multiline
          maxRows={3}
        />
        <TextField
          select
          label="Frequency"
          value={frequency}
          onChange={(event) => setFrequency(event.target.value)}
        >
          {frequencies.map((option) => (
            <MenuItem key={option} value={option}>
              {option}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </FormDialog>
  );
}
