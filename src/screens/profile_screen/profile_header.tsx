/**
 * The top of the profile page: the collapsing bar with banner and photo, the header card with the
 * member's identity and actions, and the open-to-work and hiring cards.
 */
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import ShareIcon from '@mui/icons-material/Share';
import TuneIcon from '@mui/icons-material/Tune';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { UserProfile } from '@/models/profile';
import { brand, profilePalette, tint } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { avatarInitial } from '@/widgets/safe_avatar';
import { ServicePicture } from './profile_parts';

/** The bar's height open, and closed (pinned). */
export const HEADER_HEIGHT = 200;
export const BAR_HEIGHT = 56;
/** From this width of the action row the own-profile actions share one row. */
export const ACTIONS_ONE_ROW_WIDTH = 720;

/** Where the page's content column ends on wide screens. */
export const CONTENT_WIDTH = 880;

/**
 * The distance over which the bar closes: 200 - 56 = 144 pixels. It serves both as the negative
 * sticky offset and as the divisor of the scroll fraction, so the fade ends exactly when the bar
 * is pinned.
 */
const COLLAPSE = HEADER_HEIGHT - BAR_HEIGHT;

// ---- header bar ---------------------------------------------------------------------------------

export interface HeaderBarProps {
  readonly profile: UserProfile;
  /**
   * Adds the edit button to the bar; onEdit is not used without it.
   */
  readonly isOwnProfile: boolean;
  /** The page's scroller: the bar collapses as it scrolls. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onEdit: () => void;
}

/**
 * A bar 200 high that scrolls up until 56 remain, then stays. As it closes, the photo fades out
 * and the brand colour covers the banner behind the actions.
 */
export function HeaderBar({ profile, isOwnProfile, scroller, onEdit }: HeaderBarProps) {
  // These two elements are styled directly through refs while scrolling, so that a scroll event
  // does not cost a React render.
  const avatar = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);

  // Effects run after the refs of the commit are attached, so the scroller is found even though it
  // belongs to the page around this bar. The dependency is the ref object and not the element
  // inside it, so the page has to keep the same scroller element for as long as the bar is
  // mounted.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => {
      // The fraction closed, from 0 to 1. Scrolled by 72 it is 72 / 144 = 0.5, and from 144 on it
      // stays 1. The lower clamp covers elastic overscroll, where scrollTop can be negative.
      const closed = Math.min(Math.max(element.scrollTop, 0), COLLAPSE) / COLLAPSE;
      if (avatar.current) {
        // The factor makes the photo fade faster than the bar closes: at 0.5 its opacity is 1 -
        // 0.7 = 0.3, and it reaches 0 at about 0.71. The inner min keeps the result from going
        // below 0.
        avatar.current.style.opacity = String(1 - Math.min(closed * 1.4, 1));
        // At 0.7 the opacity is down to 0.02, so the switch is barely seen. Opacity alone would
        // leave the photo's label readable to a screen reader; visibility takes it out.
        avatar.current.style.visibility = closed >= 0.7 ? 'hidden' : 'visible';
      }
      if (cover.current) cover.current.style.opacity = String(closed);
    };
    // Called once by hand because the scroller may already be scrolled when the bar mounts, and no
    // scroll event would come to set the styles.
    follow();
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it.
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller]);

  const iconSx = { color: brand.white } as const;
  // The negative top lets 144 pixels leave the view before the header sticks, which leaves the
  // lowest 56. The toolbar is sticky inside the header, so it slides down into that strip. Its
  // z-index opens a stacking context, which puts the cover at -1 behind the buttons but over the
  // banner. The banner alone is clipped, so the photo's label may hang below the header. The layer
  // around the photo spans the header just to align it with the content column, hence no pointer
  // events.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: -COLLAPSE,
        height: HEADER_HEIGHT,
        flexShrink: 0,
        zIndex: 2,
        bgcolor: brand.primary,
        color: brand.white,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <ServicePicture address={profile.bannerImage} fit="cover" fallback={null} />
      </Box>
      <Toolbar
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          minHeight: BAR_HEIGHT,
          height: BAR_HEIGHT,
          px: { xs: 1, sm: 2 },
          // Icons stay readable over any banner.
          background: `linear-gradient(${tint(brand.ink, 0.35)}, transparent)`,
        }}
      >
        <Box
          ref={cover}
          aria-hidden="true"
          sx={{ position: 'absolute', inset: 0, bgcolor: brand.primary, opacity: 0, zIndex: -1 }}
        />
        <BackButton />
        <Box sx={{ flex: 1 }} />
        {isOwnProfile && (
          <IconButton aria-label="Edit profile" onClick={onEdit} sx={iconSx}>
            <EditIcon />
          </IconButton>
        )}
        {/* Sharing and the menu have nothing to offer yet. */}
        <IconButton aria-label="Share profile" sx={iconSx}>
          <ShareIcon />
        </IconButton>
        <IconButton aria-label="More options" sx={iconSx}>
          <MoreVertIcon />
        </IconButton>
      </Toolbar>
      <Box
        sx={{ position: 'absolute', inset: 0, maxWidth: CONTENT_WIDTH, mx: 'auto', pointerEvents: 'none' }}
      >
        <Box ref={avatar} sx={{ position: 'absolute', left: 16, bottom: 0 }}>
          <OpenToWorkAvatar profile={profile} />
        </Box>
      </Box>
    </Box>
  );
}

// ---- avatar -------------------------------------------------------------------------------------

function Photo({ profile }: { profile: UserProfile }) {
  // The letter is drawn when the picture has to fall back; a question mark takes over when no
  // initial can be made from the name.
  const initial = avatarInitial(profile.name) ?? '?';
  return (
    <Box
      sx={{
        width: 94,
        height: 94,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: profilePalette.photoFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ServicePicture
        address={profile.image}
        fit="cover"
        fallback={
          <Box component="span" sx={{ fontSize: 36, fontWeight: 700, color: brand.slateDeep, lineHeight: 1 }}>
            {initial}
          </Box>
        }
      />
    </Box>
  );
}

/** The member's photo in a white ring, or in the open-to-work green ring with its label. */
export function OpenToWorkAvatar({ profile }: { profile: UserProfile }) {
  // Comparing with true sends a missing flag the same way as false, to the plain ring. That ring
  // is 94 + 2 × 3 = 100 pixels across. The whole photo is hidden from assistive technology here
  // because it adds nothing to the name in the header card.
  if (profile.openToWork !== true) {
    return (
      <Box
        data-testid="profile-photo"
        aria-hidden="true"
        sx={{ p: '3px', borderRadius: '50%', bgcolor: brand.white }}
      >
        <Photo profile={profile} />
      </Box>
    );
  }
  // The ring adds up from the inside: 94 for the photo, 2 × 3 of white padding and 2 × 4 of green
  // border make 108. border-box is needed so that padding and border count within that width. The
  // outer box has the same size and anchors the label, which hangs 10 pixels below it. Just the
  // picture is aria-hidden, so the label is still read out.
  return (
    <Box data-testid="profile-photo" sx={{ position: 'relative', width: 108, height: 108 }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 108,
          height: 108,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: brand.white,
          border: `4px solid ${profilePalette.openToWork}`,
          p: '3px',
        }}
      >
        <Photo profile={profile} />
      </Box>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: -10,
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          px: 1,
          py: '2px',
          borderRadius: 999,
          border: `1.5px solid ${brand.white}`,
          bgcolor: profilePalette.openToWork,
          color: brand.white,
          fontSize: 9,
          fontWeight: 700,
          letterSpacing: 0.3,
          lineHeight: 1.4,
        }}
      >
        Open to work
      </Box>
    </Box>
  );
}

// ---- header card --------------------------------------------------------------------------------

export interface OwnActions {
  readonly onEdit: () => void;
  readonly onAddSection: () => void;
  readonly onManageSections: () => void;
  readonly onAnalytics: () => void;
}

/** The width of the element, followed as it changes. */
function useWidth(target: RefObject<HTMLElement | null>): number {
  // Zero until measured, which a caller comparing with a minimum width sees as narrow.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so a wide row does not flash its narrow
  // layout first. The observer then follows later changes, including those that come without a
  // window resize, and is disconnected on unmount.
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return width;
}

/**
 * The hover colour is stated because a contained button would otherwise change to the theme's own
 * hover background.
 */
const filledBrand = {
  bgcolor: brand.primary,
  color: brand.white,
  py: 1,
  px: 2.5,
  '&:hover': { bgcolor: tint(brand.primary, 0.88) },
} as const;

const outlinedSmall = { py: 0.75, px: 2 } as const;

function OwnProfileActions({ actions }: { actions: OwnActions }) {
  // The ref sits on the outer box, which both layouts share. On an inner box it would lose its
  // element when the layout switches, and the observer would go on watching a detached node.
  const row = useRef<HTMLDivElement>(null);
  // The row's own width decides, not the window's: at 719 the actions are stacked, at 720 they
  // share a row. The measured block takes its width from its parent, so switching the layout does
  // not change the measurement and cannot set off a loop.
  const oneRow = useWidth(row) >= ACTIONS_ONE_ROW_WIDTH;
  // Written once and placed in either layout, so that the two cannot drift apart in what they
  // offer.
  const more = (
    <>
      <Button variant="outlined" startIcon={<AddIcon />} onClick={actions.onAddSection} sx={outlinedSmall}>
        Add section
      </Button>
      <Button
        variant="outlined"
        startIcon={<TuneIcon />}
        onClick={actions.onManageSections}
        sx={outlinedSmall}
      >
        Manage sections
      </Button>
      <Button
        variant="outlined"
        startIcon={<AnalyticsIcon />}
        onClick={actions.onAnalytics}
        sx={outlinedSmall}
      >
        Analytics
      </Button>
    </>
  );
  // data-layout exposes the outcome of the measurement on the element. Stacking gives "Edit
  // profile" a filled button of full width above the others; in one row it is outlined like its
  // neighbours and told apart by colour.
  return (
    <Box ref={row} data-testid="own-profile-actions" data-layout={oneRow ? 'one-row' : 'stacked'}>
      {oneRow ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<EditIcon />}
            onClick={actions.onEdit}
            sx={{ ...outlinedSmall, color: brand.primary, borderColor: brand.primary }}
          >
            Edit profile
          </Button>
          {more}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<EditIcon />}
            onClick={actions.onEdit}
            sx={filledBrand}
          >
            Edit profile
          </Button>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{more}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The label reads "Message" when isConnection is exactly true; false and missing both read
 * "Connect".
 */
function OtherMemberActions({ profile }: { profile: UserProfile }) {
  // Neither connecting nor messaging is offered from here yet: both buttons do nothing.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="contained" sx={{ ...filledBrand, flex: 1 }}>
        {profile.isConnection === true ? 'Message' : 'Connect'}
      </Button>
      <Button variant="outlined" sx={outlinedSmall}>
        More
      </Button>
    </Box>
  );
}

export function HeaderCard({
  profile,
  ownActions,
}: {
  profile: UserProfile;
  /** Given on the member's own profile. */
  ownActions?: OwnActions;
}) {
  // Missing parts are dropped before joining, so no lone dot appears: "Oslo" and "Software" give
  // "Oslo · Software", and an industry alone gives "Software". With neither, the string is empty
  // and the line is left out.
  const place = [profile.location, profile.industry].filter((part) => part !== undefined).join(' · ');
  // Missing data is handled in two ways: the name and the two counts fall back to "User" and 0, so
  // their places stay filled, while pronouns, headline and website vanish with their lines. The
  // premium badge reads the same for each tier, as it tests just whether one is set. The check
  // mark needs the exact status "verified". minWidth 0 lets the name column shrink, so a long name
  // wraps instead of pushing the badge out.
  return (
    <Card sx={{ borderRadius: 3, p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {profile.name ?? 'User'}
            </Typography>
            {profile.verificationStatus === 'verified' && (
              <VerifiedIcon titleAccess="Verified" sx={{ color: brand.primary, fontSize: 22 }} />
            )}
          </Box>
          {profile.pronouns !== undefined && (
            <Typography sx={{ fontSize: 13, color: profilePalette.muted }}>{profile.pronouns}</Typography>
          )}
        </Box>
        {profile.premiumTier !== undefined && (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 600,
              color: profilePalette.premiumText,
              bgcolor: profilePalette.premiumFill,
            }}
          >
            Premium
          </Box>
        )}
      </Box>
      {profile.headline !== undefined && (
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{profile.headline}</Typography>
      )}
      {place !== '' && <Typography sx={{ fontSize: 13, color: profilePalette.muted }}>{place}</Typography>}
      {profile.website !== undefined && (
        <Typography sx={{ fontSize: 14, color: brand.primary, overflowWrap: 'anywhere' }}>
          {profile.website}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: brand.primary }}>
          {profile.connectionsCount ?? 0} connections
        </Typography>
        <Typography sx={{ fontSize: 14, color: profilePalette.muted }}>
          {profile.followersCount ?? 0} followers
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        {ownActions ? <OwnProfileActions actions={ownActions} /> : <OtherMemberActions profile={profile} />}
      </Box>
    </Card>
  );
}

// ---- status cards -------------------------------------------------------------------------------

export function OpenToWorkCard({ profile, isOwnProfile }: { profile: UserProfile; isOwnProfile: boolean }) {
  // Tested for truthiness, so an empty title falls back to the bare text as a missing one does;
  // "Designer" gives "Open to work · Designer".
  const title = profile.openToWorkTitle ? `Open to work · ${profile.openToWorkTitle}` : 'Open to work';
  // The card does not look at profile.openToWork, so showing it for the right members is up to the
  // caller. openToWorkTypes has to be an array; an empty one leaves its line out. The pencil is a
  // decorative icon without a handler of its own, hence aria-hidden.
  return (
    <Card
      data-testid="open-to-work-card"
      sx={{
        borderRadius: 3,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: profilePalette.openToWorkCard,
        borderColor: tint(profilePalette.openToWork, 0.3),
      }}
    >
      <WorkIcon aria-hidden="true" sx={{ color: profilePalette.openToWork }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, color: profilePalette.openToWork, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {profile.openToWorkTypes.length > 0 && (
          <Typography sx={{ fontSize: 12, color: profilePalette.muted }}>
            {profile.openToWorkTypes.join(', ')}
          </Typography>
        )}
      </Box>
      {isOwnProfile && (
        <EditIcon aria-hidden="true" sx={{ color: profilePalette.openToWork, fontSize: 20 }} />
      )}
    </Card>
  );
}

/**
 * Takes no data and draws fixed text, so the caller alone decides when it appears.
 */
export function HiringCard() {
  return (
    <Card
      sx={{
        borderRadius: 3,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: profilePalette.hiringCard,
      }}
    >
      <PeopleIcon aria-hidden="true" sx={{ color: brand.primary }} />
      <Box>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: brand.primary }}>Hiring</Typography>
        <Typography sx={{ fontSize: 13, color: profilePalette.muted }}>See all open positions</Typography>
      </Box>
    </Card>
  );
}
