/**
 * The home shell: the app bar with the search entry and shortcuts, the main navigation (a bottom
 * bar on narrow windows, a side rail from 960 px) around the feed, and the button that opens the
 * composer. It loads no data itself.
 */
import AltRouteOutlinedIcon from '@mui/icons-material/AltRouteOutlined';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ComponentType, type RefObject, useRef, type WheelEvent } from 'react';
import { useNavigate } from 'react-router';
import { authStateProvider } from '@/providers/auth_provider';
import { brand, tint } from '@/theme/app_theme';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { PageBar } from '@/widgets/page_bar';
import { useSnackBarInset } from '@/widgets/snackbar';
import { FeedScrollerContext, FeedTab } from './feed_tab';
import { destinations, ShellBottomBar, ShellRail } from './shell_navigation';

/** From this width the app bar shows three more shortcuts. */
export const shortcutsBreakpoint = 720;
/** From this width the side rail replaces the bottom bar. */
export const railBreakpoint = 960;

/**
 * Pixels reserved for the bottom bar, a fixed number that is not measured. Both the snack bar
 * inset and the floating button's offset build on it, so a change in the bar's height has to be
 * carried over here.
 */
const bottomBarHeight = 76;
/**
 * Room for the floating button above the bar: it sits 16 px up and a default Fab is 56 px high,
 * which makes 72.
 */
const fabClearance = 72;

/**
 * The tooltip text also serves as the React key and names the icon button for assistive
 * technology, so it must be unique and never empty.
 */
interface Shortcut {
  readonly tooltip: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly path: string;
  readonly wideOnly: boolean;
}

/**
 * The order here is the order in the app bar. Logging out is not an entry, because it runs an
 * action instead of opening a path.
 */
const shortcuts: readonly Shortcut[] = [
  { tooltip: 'Profile', icon: PersonOutlineOutlinedIcon, path: '/profile', wideOnly: false },
  { tooltip: 'Settings', icon: SettingsOutlinedIcon, path: '/settings', wideOnly: false },
  { tooltip: 'Articles', icon: ArticleOutlinedIcon, path: '/articles', wideOnly: false },
  { tooltip: 'Groups', icon: GroupsOutlinedIcon, path: '/groups', wideOnly: true },
  { tooltip: 'Communities', icon: ForumOutlinedIcon, path: '/communities', wideOnly: true },
  { tooltip: 'Career Path', icon: AltRouteOutlinedIcon, path: '/career-path', wideOnly: true },
];

/**
 * Purely decorative and hidden from assistive technology. Without the zero flexShrink the square
 * would be squeezed when the bar runs short of room.
 */
function MonogramBadge() {
  return (
    <Box
      aria-hidden="true"
      sx={{
        flexShrink: 0,
        width: 36,
        height: 36,
        borderRadius: '10px',
        backgroundColor: brand.primary,
        color: brand.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 800,
        letterSpacing: 0.5,
        lineHeight: 1,
      }}
    >
      CR
    </Box>
  );
}

/** Looks like a search field but only opens the search page. */
function SearchPill({ onOpen }: { onOpen: () => void }) {
  // The pill takes the width that the badge leaves over, and the zero minWidth lets it shrink
  // below its content's width on narrow windows. Its visible text is also its accessible name.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 40,
        px: 1.75,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: 999,
        border: `1px solid ${brand.outline}`,
        backgroundColor: brand.surfaceContainerLow,
        color: brand.slate,
        '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}`, outlineOffset: 2 },
      }}
    >
      <SearchIcon sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ fontSize: 15, fontWeight: 500 }}>
        Search
      </Box>
    </ButtonBase>
  );
}

/**
 * Hands the shell's ref down through the context; FeedList passes it to the virtual list as its
 * scroller ref. The zero minHeight and the hidden overflow keep the panel within the window, so a
 * long feed scrolls inside the list instead of stretching the shell.
 */
function ContentSurface({ feedScroller }: { feedScroller: RefObject<HTMLElement | null> }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '28px',
        border: `1px solid ${brand.outline}`,
        backgroundColor: tint(brand.white, 0.86),
        overflow: 'hidden',
      }}
    >
      <FeedScrollerContext.Provider value={feedScroller}>
        <FeedTab />
      </FeedScrollerContext.Provider>
    </Box>
  );
}

/**
 * Pixels counted for one line when a wheel event reports its distance in lines.
 */
const lineHeightPx = 16;

/**
 * The wheel over the shell outside the list (the side rail, the app bar, the page's margins)
 * scrolls the feed, as it would on a page that scrolled as a whole.
 */
function useWheelScrollsFeed(feed: RefObject<HTMLElement | null>) {
  // The ref is read when the event arrives, not when the handler is made, so a list that mounts
  // after the shell has rendered is still found.
  return (event: WheelEvent<HTMLElement>) => {
    const list = feed.current;
    const target = event.target;
    // There is no list while the feed is loading or has failed, and then the wheel does nothing
    // here. Ctrl with the wheel is left to the browser's zoom. The Node check is needed before the
    // target can be passed to contains.
    if (!list || event.ctrlKey || !(target instanceof Node)) return;
    // The list scrolls itself; menus and dialogs are portals whose events still reach here.
    if (list.contains(target) || !event.currentTarget.contains(target)) return;
    // Converts the distance to pixels. In mode 1 it counts lines, so a deltaY of 3 gives 48 px; in
    // mode 2 it counts pages, so 1 moves a 600 px list by 600 px; otherwise it is in pixels
    // already.
    const unit = event.deltaMode === 1 ? lineHeightPx : event.deltaMode === 2 ? list.clientHeight : 1;
    // The browser stops at either end of the list, so the distance needs no clamping.
    list.scrollBy({ top: event.deltaY * unit });
  };
}

/**
 * The two breakpoints give three layouts: below 720 px the bottom bar with the basic shortcuts,
 * from 720 px the bottom bar with all shortcuts, and from 960 px the rail with all shortcuts.
 */
export function HomeScreen() {
  const navigate = useNavigate();
  // With noSsr the query is answered during the first render. Without it the first pass would take
  // the narrow layout and a wide window would switch right after.
  const showsShortcuts = useMediaQuery(`(min-width:${shortcutsBreakpoint}px)`, { noSsr: true });
  const showsRail = useMediaQuery(`(min-width:${railBreakpoint}px)`, { noSsr: true });
  // Its busy flag disables the "Log out" button while a sign-out is running.
  const signingOut = useSingleFlight();
  const mounted = useMounted();
  // Lifts snack bars by 76 + 72 = 148 px over the bottom bar and the floating button. With the
  // rail there is no bottom bar and the inset is 0.
  useSnackBarInset(showsRail ? 0 : bottomBarHeight + fabClearance);

  // Shared by two sides: the feed's list receives it through ContentSurface, and the wheel handler
  // scrolls whatever element it holds.
  const feedScroller = useRef<HTMLElement | null>(null);
  const onWheel = useWheelScrollsFeed(feedScroller);
  // Adds a history entry, so that going back returns to the shell; signing out replaces the entry
  // instead.
  const push = (path: string) => void navigate(path);

  // Serves both the rail and the bottom bar, which report an index into the shared destinations.
  // An index outside that list, or an entry without a path, does nothing.
  const handleDestination = (index: number) => {
    const path = destinations[index]?.path;
    if (path) push(path);
  };

  const signOut = () =>
    signingOut.run(async () => {
      // A sign-out that did not hold keeps the member here (the session says so); a shell taken
      // down while signing out goes nowhere.
      const signedOut = await authStateProvider.getState().logout();
      // The mounted flag is read after the await, since the shell may have been taken down in the
      // meantime.
      if (signedOut && mounted.current) void navigate('/login', { replace: true });
    });

  // The outer box is exactly as high as the visible window and hides its overflow, so only inner
  // elements scroll. It carries the wheel handler because the app bar, the rail and the margins
  // all lie inside it. The paddings take the larger of the normal gap and the device's safe area,
  // not their sum: with the rail, a 44 px inset on the left gives 44 px, not 60.
  return (
    <Box
      onWheel={onWheel}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: brand.page,
        overflow: 'hidden',
      }}
    >
      <PageBar
        title="Home"
        titleHidden
        edgeToEdge
        leading={
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <MonogramBadge />
            <SearchPill onOpen={() => push('/search')} />
          </Box>
        }
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {shortcuts
              .filter((shortcut) => showsShortcuts || !shortcut.wideOnly)
              .map(({ tooltip, icon: Icon, path }) => (
                <Tooltip key={tooltip} title={tooltip}>
                  <IconButton onClick={() => push(path)} sx={{ color: brand.ink }}>
                    <Icon />
                  </IconButton>
                </Tooltip>
              ))}
            <IconButton
              aria-label="Log out"
              disabled={signingOut.busy}
              onClick={() => void signOut()}
              sx={{ color: brand.ink }}
            >
              <LogoutIcon />
            </IconButton>
          </Box>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          gap: 2,
          p: showsRail ? 2 : 1.5,
          paddingLeft: `max(${showsRail ? 16 : 12}px, env(safe-area-inset-left))`,
          paddingRight: `max(${showsRail ? 16 : 12}px, env(safe-area-inset-right))`,
          paddingBottom: showsRail ? 'max(16px, env(safe-area-inset-bottom))' : 1.5,
        }}
      >
        {showsRail && <ShellRail onDestination={handleDestination} />}
        <ContentSurface feedScroller={feedScroller} />
      </Box>
      {!showsRail && <ShellBottomBar onDestination={handleDestination} />}
      <Fab
        aria-label="Create post"
        onClick={() => push('/create-post')}
        sx={{
          position: 'fixed',
          right: 'max(20px, env(safe-area-inset-right))',
          bottom: showsRail
            ? 'max(24px, env(safe-area-inset-bottom))'
            : `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
        }}
      >
        <EditIcon sx={{ color: brand.white }} />
      </Fab>
    </Box>
  );
}
