/** One tab's viewers: the period's rows, its empty state, or the error with "Retry". */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BusinessIcon from '@mui/icons-material/Business';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import PeopleIcon from '@mui/icons-material/People';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { dateOf } from '@/models/json';
import type { ProfileViewer } from '@/models/profile_viewer';
import { errorText } from '@/services/error_text';
import { brand, premiumPalette } from '@/theme/app_theme';
import { CentredMessage } from '@/widgets/async_views';
import { viewerTimeAgo } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { VirtualList } from '@/widgets/virtual_list';
import { filterViewers, periodLabels, type ViewerPeriod } from './viewer_rules';

/**
 * Replaces the list whichever tab is selected, since the tabs share one query. `onRetry` comes
 * from the screen, which announces that the profile views changed so that they are fetched again.
 * The alert role has the failure read out, and `anywhere` lets a long unbroken error text wrap
 * instead of widening the page.
 */
export function ViewersError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <CentredMessage>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.grey600 }} aria-hidden />
      <Typography role="alert" sx={{ overflowWrap: 'anywhere' }}>
        {`Error loading viewers: ${errorText(error)}`}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}

/** Shown where a name gives no initial. */
function UnknownInitial() {
  return (
    <Box component="span" sx={{ fontWeight: 700 }}>
      ?
    </Box>
  );
}

/**
 * The outer box is the positioning frame for the premium badge, which hangs 2px over the avatar's
 * lower right edge. The badge carries `role="img"` with a label because its icon is hidden from
 * assistive technology. `flexShrink: 0` keeps a long name from squeezing the avatar.
 */
function ViewerAvatar({ viewer }: { viewer: ProfileViewer }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <SafeAvatar radius={24} imageUrl={viewer.avatarUrl} name={viewer.name} fallbackIcon={UnknownInitial} />
      {viewer.isPremium && (
        <Box
          aria-label="Premium member"
          role="img"
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: premiumPalette.gold,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WorkspacePremiumIcon sx={{ fontSize: 14, color: brand.white }} aria-hidden />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the small icons of a row's detail lines so that they stay the same size and colour;
 * the mutual-connections icon spreads it to add a margin.
 */
const lineIcon = { fontSize: 14, color: brand.slateDark } as const;

/**
 * The whole row is a single button, so nothing inside it may be interactive. Where it leads is
 * left to the caller through `onOpen`. Optional parts vanish instead of showing a blank: the
 * company line when it is undefined, the "Connected" chip for non-connections, and the mutual
 * count at zero. `minWidth: 0` on the text column lets the company name be cut with an ellipsis
 * instead of pushing the row wider.
 */
function ViewerTile({ viewer, onOpen }: { viewer: ProfileViewer; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, textAlign: 'left' }}
    >
      <ViewerAvatar viewer={viewer} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {viewer.name}
          </Typography>
          {viewer.isConnection && (
            <Chip
              label="Connected"
              size="small"
              sx={{ bgcolor: premiumPalette.tileFill, color: brand.primary, height: 22 }}
            />
          )}
        </Box>
        <Typography
          variant="body2"
          sx={{
            color: brand.slateDark,
            ...clampLines(2),
          }}
        >
          {viewer.headline}
        </Typography>
        {viewer.company !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
            <BusinessIcon sx={lineIcon} aria-hidden />
            <Typography variant="caption" noWrap sx={{ color: brand.slateDark }}>
              {viewer.company}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <AccessTimeIcon sx={lineIcon} aria-hidden />
          <Typography variant="caption" sx={{ color: brand.slateDark }}>
            {viewerTimeAgo(dateOf(viewer.viewedAt))}
          </Typography>
          {viewer.connectionsInCommon > 0 && (
            <>
              <PeopleIcon sx={{ ...lineIcon, ml: 1 }} aria-hidden />
              <Typography variant="caption" sx={{ color: brand.slateDark }}>
                {`${viewer.connectionsInCommon} mutual`}
              </Typography>
            </>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Filters, then chooses between the empty message and the list. The empty message covers both an
 * empty answer and one whose viewers are too old for the period, such as a single viewer of 45
 * days ago under "This Week".
 */
export function ViewersListTab({
  viewers,
  period,
}: {
  /**
   * The unfiltered list for all time; handing in one already cut to a period would make the longer
   * tabs too short.
   */
  viewers: readonly ProfileViewer[];
  /**
   * Picks both the filter and the list's accessible name, as in "Viewers This Week".
   */
  period: ViewerPeriod;
}) {
  const navigate = useNavigate();
  // No time is passed, so the cutoff is taken from the clock at each render. A viewer who passes
  // the 7 day mark while the page is open leaves the week at the next render, not at that moment.
  const shown = filterViewers(viewers, period);
  if (shown.length === 0) {
    return (
      <CentredMessage>
        <VisibilityOffIcon sx={{ fontSize: 56, color: brand.grey400 }} aria-hidden />
        <Typography sx={{ fontSize: 18, color: brand.slateDark }}>No viewers for this period</Typography>
        <Typography sx={{ color: brand.slateDark }}>Boost your profile to get more views</Typography>
      </CentredMessage>
    );
  }
  // Rows are identified by viewer id, so ids must be unique within the list. `routePath` encodes
  // the id as one path segment: "u/9" opens `/profile/u%2F9`. Navigation pushes an entry, so Back
  // returns to this list.
  return (
    <VirtualList
      items={shown}
      idOf={(viewer) => viewer.id}
      estimate={104}
      dividers
      label={`Viewers ${periodLabels[period]}`}
      testId="viewers-scroller"
    >
      {(viewer) => (
        <ViewerTile viewer={viewer} onOpen={() => navigate(routePath('profile', { userId: viewer.id }))} />
      )}
    </VirtualList>
  );
}
