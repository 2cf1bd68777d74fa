/** The home shell's main navigation: the same five destinations in a bottom bar or a side rail. */
import AddBoxIcon from '@mui/icons-material/AddBox';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { brand, navigationIndicator, navigationRail, tint } from '@/theme/app_theme';

/**
 * Lays out one list of destinations in two forms and reports a press as an index into that list.
 * `ShellBottomBar` and `ShellRail` both map over `destinations` and draw their icons through
 * `DestinationIcon`, so order, labels and marking agree between them. Neither navigates nor keeps
 * a selection: the caller's `onDestination` decides what an index means, and the marked entry
 * comes from the constant `selectedDestination`.
 */
interface Destination {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly selectedIcon: ComponentType<SvgIconProps>;
  /** Where the destination pushes to; none for "Home", which stays on the feed. */
  readonly path: string | undefined;
}

/**
 * The position in this array is the value handed to `onDestination`: pressing "Jobs" reports 4.
 * Reordering changes those numbers and also which entry `selectedDestination` marks. Labels serve
 * as React keys and must stay distinct.
 */
export const destinations: readonly Destination[] = [
  { label: 'Home', icon: HomeOutlinedIcon, selectedIcon: HomeIcon, path: undefined },
  { label: 'Network', icon: PeopleOutlinedIcon, selectedIcon: PeopleIcon, path: '/connections' },
  { label: 'Post', icon: AddBoxOutlinedIcon, selectedIcon: AddBoxIcon, path: '/create-post' },
  {
    label: 'Alerts',
    icon: NotificationsOutlinedIcon,
    selectedIcon: NotificationsIcon,
    path: '/notifications',
  },
  { label: 'Jobs', icon: WorkOutlineOutlinedIcon, selectedIcon: WorkIcon, path: '/jobs' },
];

/** The shell never leaves the feed, so the marked destination is always "Home". */
export const selectedDestination = 0;

/**
 * The callback receives the position, not the path, so the caller looks the entry up in
 * `destinations` and has to handle the one whose path is undefined.
 */
export interface ShellNavigationProps {
  readonly onDestination: (index: number) => void;
}

/**
 * Takes an index rather than a destination because it needs both the entry and the comparison with
 * `selectedDestination`. The pill has a fixed size of 56 by 32 and is merely transparent when not
 * selected, so marking an entry does not move the layout.
 */
function DestinationIcon({ index, size }: { index: number; size: number }) {
  const destination = destinations[index];
  // An index outside the list draws nothing; the check also narrows the type for the lines below.
  if (!destination) return null;
  const selected = index === selectedDestination;
  // Selection swaps the outlined icon for the filled one, so the mark does not depend on colour
  // alone.
  const Icon = selected ? destination.selectedIcon : destination.icon;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 56,
        height: 32,
        borderRadius: 999,
        backgroundColor: selected ? navigationIndicator : 'transparent',
      }}
    >
      <Icon sx={{ fontSize: size, color: selected ? navigationRail.selectedIcon : navigationRail.icon }} />
    </Box>
  );
}

/**
 * `value` is fixed to the constant, so a press reports its index but does not move the highlight.
 * Each action's own `value` is its index, which is what arrives as the second argument of
 * `onChange`. The safe-area insets keep the buttons clear of a home indicator or notch, while the
 * background still reaches the screen edge.
 */
export function ShellBottomBar({ onDestination }: ShellNavigationProps) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flexShrink: 0,
        borderTop: `1px solid ${brand.outlineVariant}`,
        backgroundColor: tint(brand.white, 0.94),
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <BottomNavigation
        showLabels
        value={selectedDestination}
        onChange={(_event, index: number) => onDestination(index)}
        sx={{ backgroundColor: 'transparent' }}
      >
        {destinations.map((destination, index) => (
          <BottomNavigationAction
            key={destination.label}
            label={destination.label}
            value={index}
            icon={<DestinationIcon index={index} size={22} />}
            aria-current={index === selectedDestination ? 'page' : undefined}
            sx={{ minWidth: 0, gap: 0.5 }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/**
 * The same entries as the bottom bar, stacked in a column 96 px wide with buttons of 80 px.
 * `overflowY` lets the rail scroll when the window is too low for all five.
 */
export function ShellRail({ onDestination }: ShellNavigationProps) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flexShrink: 0,
        width: 96,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '28px',
        border: `1px solid ${brand.outline}`,
        backgroundColor: tint(brand.white, 0.72),
        overflowY: 'auto',
      }}
    >
      {destinations.map((destination, index) => {
        // Drives `aria-current` and the label style here; `DestinationIcon` makes the same
        // comparison for itself, so both must keep using `selectedDestination`.
        const selected = index === selectedDestination;
        return (
          <ButtonBase
            key={destination.label}
            onClick={() => onDestination(index)}
            aria-current={selected ? 'page' : undefined}
            sx={{
              width: 80,
              py: 0.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              borderRadius: '16px',
              backgroundColor: navigationRail.background,
              '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}`, outlineOffset: 2 },
            }}
          >
            <DestinationIcon index={index} size={24} />
            <Box component="span" sx={selected ? navigationRail.selectedLabel : navigationRail.label}>
              {destination.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
