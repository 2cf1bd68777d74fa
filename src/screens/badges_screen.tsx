/**
 * The member's badges and the catalogue of all badges, with pinning, sharing, a badge's details
 * and the member's progress towards it. Both lists are read as the page opens; a badge's details
 * and progress when their sheet first opens, and never again.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { BadgeItem, BadgeProgress, UserBadgeItem } from '@/models/badge';
import { dateOf, localIso } from '@/models/json';
import {
  badgeDetailProvider,
  badgeProgressProvider,
  badgesCatalogProvider,
  myBadgesProvider,
  pinBadge,
  shareBadge,
  unpinBadge,
} from '@/providers/badges_provider';
import { brand, followPalette } from '@/theme/app_theme';
import { EmptyTextView, errorLine } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { QueryView } from '@/widgets/query_view';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { cardRows, VirtualList } from '@/widgets/virtual_list';

/**
 * The value decides which of the two lists BadgesScreen renders.
 */
type BadgesTab = 'mine' | 'catalog';

/**
 * The element type ties each value to BadgesTab, so a misspelt tab does not compile.
 */
const tabs: readonly PageTab<BadgesTab>[] = [
  { value: 'mine', label: 'My Badges' },
  { value: 'catalog', label: 'Catalog' },
];

/** "Earned: 2024-03-08": the award's day in the device's time, or "N/A" without one. */
export function earnedText(earnedAt: string | undefined): string {
  // Takes the date part of the local ISO text. "2024-03-07T23:30:00Z" becomes a text starting with
  // 2024-03-08 in Berlin; cutting the stored UTC text directly would give the 7th there. The
  // missing date is handled first, as there is nothing to convert.
  return `Earned: ${earnedAt === undefined ? 'N/A' : localIso(dateOf(earnedAt)).slice(0, 10)}`;
}

/** How full the progress bar is, 0 to 1: empty when nothing is required. */
export function progressFraction(progress: BadgeProgress): number {
  // Must come before the division: 5 of 0 would be Infinity and clamp to a full bar, and 0 of 0
  // would be NaN, which Math.min and Math.max pass through.
  if (progress.requiredProgress <= 0) return 0;
  // 34 of 50 gives 0.68. 7 of 5 gives 1.4 and is cut to 1, and a negative count is raised to 0.
  return Math.min(1, Math.max(0, progress.currentProgress / progress.requiredProgress));
}

/** Which sheet is open, for which badge. */
type OpenSheet =
  | { readonly kind: 'detail'; readonly badgeId: string }
  | { readonly kind: 'progress'; readonly badgeId: string; readonly badgeName: string };

/**
 * Gives both sheets the same spinner and error line. T links the query to the child function, so
 * children is called with the type of data that query yields.
 */
function SheetState<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  return (
    <QueryView
      query={query}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
      error={(error) => <Typography role="alert">{errorLine(error)}</Typography>}
    >
      {children}
    </QueryView>
  );
}

/**
 * Mounted by BadgesScreen only while its sheet is wanted, so mounting starts the query and open
 * can stay set. Closing works by calling onClose, which makes the parent stop rendering it. The
 * label is a fixed text because the badge's name arrives only with the answer. Description and
 * criteria are left out when undefined.
 */
function DetailSheet({ badgeId, onClose }: { badgeId: string; onClose: () => void }) {
  const detail = useQuery(badgeDetailProvider(badgeId));
  return (
    <BottomSheet open onClose={onClose} label="Badge details">
      <Box sx={{ p: 3 }}>
        <SheetState query={detail}>
          {(badge) => (
            <Stack spacing={1.5}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <ShieldIcon aria-hidden sx={{ fontSize: 40, color: brand.primary }} />
                <Typography
                  component="h2"
                  sx={{ flex: 1, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
                >
                  {badge.name}
                </Typography>
                {badge.isEarned && <Chip label="Earned" />}
              </Stack>
              {badge.description !== undefined && <Typography>{badge.description}</Typography>}
              {badge.criteria !== undefined && (
                <Typography sx={{ color: followPalette.muted }}>{`Criteria: ${badge.criteria}`}</Typography>
              )}
            </Stack>
          )}
        </SheetState>
      </Box>
    </BottomSheet>
  );
}

/**
 * The icons carry a label because their shape and colour alone would not tell a screen reader
 * whether the step is done.
 */
function Step({ text, done }: { text: string; done: boolean }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {done ? (
        <CheckCircleIcon aria-label="Done" sx={{ fontSize: 16, color: followPalette.stepDone }} />
      ) : (
        <RadioButtonUncheckedIcon aria-label="To do" sx={{ fontSize: 16, color: followPalette.stepLeft }} />
      )}
      <Typography sx={{ fontSize: 13, color: done ? undefined : followPalette.muted }}>{text}</Typography>
    </Stack>
  );
}

/**
 * LinearProgress takes 0 to 100, hence the factor: 34 of 50 sets it to 68. The line below shows
 * the raw numbers, so 7 of 5 still reads "7/5 complete" under a full bar. Completed steps come
 * before the remaining ones, each group in the order of the record.
 */
function ProgressView({ progress }: { progress: BadgeProgress }) {
  return (
    <Stack spacing={1.5}>
      <LinearProgress
        variant="determinate"
        value={progressFraction(progress) * 100}
        aria-label="Progress"
        sx={{ height: 8, borderRadius: '4px' }}
      />
      <Typography>{`${progress.currentProgress}/${progress.requiredProgress} complete`}</Typography>
      {progress.nextMilestone !== undefined && (
        <Typography sx={{ color: followPalette.muted }}>{`Next: ${progress.nextMilestone}`}</Typography>
      )}
      {progress.completedSteps.map((step, index) => (
        // Steps are plain texts that may repeat: their place keeps them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <Step key={`done-${index}`} text={step} done />
      ))}
      {progress.remainingSteps.map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <Step key={`left-${index}`} text={step} done={false} />
      ))}
    </Stack>
  );
}

/**
 * The name is passed in with the id, so the heading and the sheet's label are right while the
 * progress is loading or has failed.
 */
function ProgressSheet({
  badgeId,
  badgeName,
  onClose,
}: {
  badgeId: string;
  badgeName: string;
  onClose: () => void;
}) {
  // The query belongs to the badge and not to this mount. Opening the same badge's sheet again
  // finds the earlier answer in the cache, while another badge causes its own request.
  const progress = useQuery(badgeProgressProvider(badgeId));
  return (
    <BottomSheet open onClose={onClose} label={`${badgeName} progress`}>
      <Box sx={{ p: 3 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2, overflowWrap: 'anywhere' }}>
          {badgeName}
        </Typography>
        <SheetState query={progress}>{(data) => <ProgressView progress={data} />}</SheetState>
      </Box>
    </BottomSheet>
  );
}

/**
 * Holds the pin and share writes of one earned badge; the progress sheet belongs to the screen, so
 * that button merely calls back. The card keeps no pin state itself: icon, label and the choice of
 * request come from badge.isPinned, which changes when the list has been read again.
 */
function EarnedBadgeCard({ badge, onProgress }: { badge: UserBadgeItem; onProgress: () => void }) {
  const queryClient = useQueryClient();
  // Lets shareLink know, after its await, whether the card is still on the page.
  const mounted = useMounted();
  // Pin and share have separate keys, so one running write does not disable the other button. The
  // key uses badgeId, the id the requests take, and not the award's own id.
  const pin = useItemWrite(['badgePin', badge.badgeId]);
  const share = useItemWrite(['badgeShare', badge.badgeId]);
  // The catch sits inside the function given to run, so a refused request ends as a message and
  // not as an unhandled rejection.
  const togglePin = () =>
    void pin.run(async () => {
      try {
        // Picks the opposite of the state on show: a pinned badge is unpinned, any other is
        // pinned.
        await (badge.isPinned ? unpinBadge : pinBadge)(queryClient, badge.badgeId);
      } catch {
        // Read from the same badge value as the request above, so the verb names the action that
        // was tried.
        const verb = badge.isPinned ? 'unpin' : 'pin';
        showSnackBar(`Could not ${verb} ${badge.badgeName}`, {
          tone: 'error',
          key: `badgePin:${badge.badgeId}`,
        });
      }
    });
  const shareLink = () =>
    void share.run(async () => {
      try {
        const link = await shareBadge(queryClient, badge.badgeId);
        // An undefined link means that the share was accepted but came without a readable link, so
        // nothing is said. A link is also dropped when the card has gone in the meantime.
        if (link !== undefined && mounted.current)
          showSnackBar(`Share URL: ${link}`, { key: `badgeShare:${badge.badgeId}` });
      } catch {
        // Unlike the link, a failure is reported even if the card has gone. It uses the same key
        // as the link's message.
        showSnackBar(`Could not share ${badge.badgeName}`, {
          tone: 'error',
          key: `badgeShare:${badge.badgeId}`,
        });
      }
    });
  // Names what a tap will do and not the current state, so a pinned badge reads "Unpin". It serves
  // as tooltip and as the start of the button's accessible name.
  const pinLabel = badge.isPinned ? 'Unpin' : 'Pin to profile';
  // The spans around pin and share are there for the tooltips: a disabled button fires no pointer
  // events, so Tooltip needs an element that still does. Progress is never disabled and goes
  // without one. The right padding keeps a long badge name from running under the three buttons,
  // which ListItem positions on top of the row.
  return (
    <Card component="article" aria-label={badge.badgeName} sx={{ borderRadius: '12px' }}>
      <ListItem
        component="div"
        secondaryAction={
          <Stack direction="row">
            <Tooltip title={pinLabel}>
              <span>
                <IconButton
                  aria-label={`${pinLabel}: ${badge.badgeName}`}
                  disabled={pin.busy}
                  onClick={togglePin}
                >
                  {badge.isPinned ? <PushPinIcon /> : <PushPinOutlinedIcon />}
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Share">
              <span>
                <IconButton
                  aria-label={`Share: ${badge.badgeName}`}
                  disabled={share.busy}
                  onClick={shareLink}
                >
                  <ShareOutlinedIcon />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Progress">
              <IconButton aria-label={`Progress: ${badge.badgeName}`} edge="end" onClick={onProgress}>
                <InfoOutlinedIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        }
        sx={{ pr: 18 }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <VerifiedOutlinedIcon sx={{ color: brand.primary }} />
        </ListItemIcon>
        <ListItemText
          primary={badge.badgeName}
          secondary={earnedText(badge.earnedAt)}
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItem>
    </Card>
  );
}

/**
 * The row's button opens the details for any badge; the right side shows either an "Earned" chip
 * or a Progress button, so an earned badge offers no progress here. The Progress button is a
 * secondary action, outside ListItemButton, so a tap on it does not open the details as well.
 */
function CatalogCard({
  badge,
  onOpen,
  onProgress,
}: {
  badge: BadgeItem;
  onOpen: () => void;
  onProgress: () => void;
}) {
  return (
    <Card component="article" aria-label={badge.name} sx={{ borderRadius: '12px' }}>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          badge.isEarned ? (
            <Chip label="Earned" />
          ) : (
            <Button
              variant="outlined"
              size="small"
              aria-label={`Progress: ${badge.name}`}
              onClick={onProgress}
            >
              Progress
            </Button>
          )
        }
      >
        <ListItemButton onClick={onOpen} sx={{ pr: 14 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <ShieldOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary={badge.name}
            secondary={badge.description ?? ''}
            slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
          />
        </ListItemButton>
      </ListItem>
    </Card>
  );
}

/**
 * The member's list is identified by the award's own id, which is a different field from the
 * badgeId that its requests and sheets use.
 */
const awardId = (badge: UserBadgeItem) => badge.id;
/**
 * In the catalogue the record is the badge itself, so its id is also what the sheets are opened
 * with.
 */
const badgeId = (badge: BadgeItem) => badge.id;

/**
 * Both queries run whichever tab is on show, so the other list is already loading or loaded when
 * the tab changes, and a failure appears only in the tab of its own list. Cards ask for a sheet
 * through callbacks that set one shared state here.
 */
export function BadgesScreen() {
  const [tab, setTab] = usePageTab('badges.tab', tabs);
  // A single value holds the open sheet, so details and progress cannot be open at the same time.
  // Undefined means that neither is.
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const mine = useQuery(myBadgesProvider());
  const catalog = useQuery(badgesCatalogProvider());
  const close = () => setSheet(undefined);
  // The sheets are rendered beside the lists and not within a card, so a re-read that replaces the
  // cards does not close them. An empty member list gets a text, while an empty catalogue shows
  // nothing. For a progress sheet the earned list must pass badge.badgeId and the catalogue
  // badge.id; both name the same badge.
  return (
    <TabbedPage title="Badges & Achievements" tabs={tabs} tab={tab} onTab={setTab} tabsLabel="Badge lists">
      {tab === 'mine' && (
        <QueryView query={mine}>
          {(badges) =>
            badges.length === 0 ? (
              <EmptyTextView text="No badges earned yet" />
            ) : (
              <VirtualList {...cardRows} items={badges} idOf={awardId} label="My badges" estimate={72}>
                {(badge) => (
                  <EarnedBadgeCard
                    badge={badge}
                    onProgress={() =>
                      setSheet({ kind: 'progress', badgeId: badge.badgeId, badgeName: badge.badgeName })
                    }
                  />
                )}
              </VirtualList>
            )
          }
        </QueryView>
      )}
      {tab === 'catalog' && (
        <QueryView query={catalog}>
          {(badges) =>
            badges.length === 0 ? null : (
              <VirtualList {...cardRows} items={badges} idOf={badgeId} label="Badge catalog" estimate={72}>
                {(badge) => (
                  <CatalogCard
                    badge={badge}
                    onOpen={() => setSheet({ kind: 'detail', badgeId: badge.id })}
                    onProgress={() =>
                      setSheet({ kind: 'progress', badgeId: badge.id, badgeName: badge.name })
                    }
                  />
                )}
              </VirtualList>
            )
          }
        </QueryView>
      )}
      {sheet?.kind === 'detail' && <DetailSheet badgeId={sheet.badgeId} onClose={close} />}
      {sheet?.kind === 'progress' && (
        <ProgressSheet badgeId={sheet.badgeId} badgeName={sheet.badgeName} onClose={close} />
      )}
    </TabbedPage>
  );
}
