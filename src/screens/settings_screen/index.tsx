/**
 * The account settings: a control centre of seven sections, the list beside the section from
 * 920 px, chips above it below that. The chosen section is kept in the history entry.
 */
import BlockIcon from '@mui/icons-material/Block';
import DevicesIcon from '@mui/icons-material/Devices';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useQuery } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import type { UserSettings } from '@/models/settings';
import { userSettingsProvider } from '@/providers/settings_provider';
import { brand, tint } from '@/theme/app_theme';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { AccountSection } from './account_section';
import { BlockedSection, SessionsSection } from './list_sections';
import { DataPrivacySection, DisplaySection, NotificationsSection, PrivacySection } from './privacy_sections';

/** From this width of the page the section list stands beside the section. */
export const wideSettingsWidth = 920;

/**
 * What the navigation and the panel need to know of a section. Adding an entry of this shape to
 * `sections` is enough for it to appear in the chips, the list and the panel.
 */
interface SectionMeta {
  /**
   * Also the React key of the chip and the list row, and the accessible name of the panel, so no
   * two sections may share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * The component and not a ready element, because it is drawn in two ways: plain inside a chip,
   * and in the list with a colour that depends on the selection.
   */
  readonly Icon: ComponentType<SvgIconProps>;
  /**
   * A function, so that only the chosen section's content is created; the other bodies are not
   * called.
   */
  readonly body: (settings: UserSettings) => ReactNode;
}

/**
 * The position in this list is what the page state stores: 0 is Account and 6 is Data & Privacy.
 * Putting a section in between shifts the meaning of an index already kept in a history entry, so
 * that entry would open a neighbour.
 */
const sections: readonly SectionMeta[] = [
  {
    title: 'Account',
    subtitle: 'Identity and security',
    Icon: PersonOutlineIcon,
    body: (s) => <AccountSection settings={s} />,
  },
  {
    title: 'Privacy',
    subtitle: 'Profile and visibility controls',
    Icon: ShieldOutlinedIcon,
    body: (s) => <PrivacySection settings={s} />,
  },
  {
    title: 'Notifications',
    subtitle: 'Alerts and communication',
    Icon: NotificationsNoneOutlinedIcon,
    body: (s) => <NotificationsSection settings={s} />,
  },
  {
    title: 'Display',
    subtitle: 'Theme and appearance',
    Icon: PaletteOutlinedIcon,
    body: (s) => <DisplaySection settings={s} />,
  },
  { title: 'Blocked', subtitle: 'Blocked members list', Icon: BlockIcon, body: () => <BlockedSection /> },
  {
    title: 'Sessions',
    subtitle: 'Active device sessions',
    Icon: DevicesIcon,
    // Takes no settings, like Blocked above; the other five bodies pass on the loaded settings.
    body: () => <SessionsSection />,
  },
  {
    title: 'Data & Privacy',
    subtitle: 'Data sharing and exports',
    Icon: LockOutlinedIcon,
    body: (s) => <DataPrivacySection settings={s} />,
  },
];

/**
 * Checks a value of unknown origin before it is used as an index. With seven sections, 0 to 6
 * pass, while 7, -1, 1.5, NaN and the text "2" are refused.
 */
const isSectionIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < sections.length;

/**
 * Owns the settings query. ControlCenter is created only inside the function given to QueryView,
 * so it and the sections below it work with a settings value and need no handling of their own for
 * one that is absent.
 */
export function SettingsScreen() {
  const settings = useQuery(userSettingsProvider());
  return (
    <BarPage
      bar={<PageBar title="Settings" titleSize="large" tone={{ background: brand.white, text: brand.ink }} />}
    >
      <Box sx={{ ...fillColumn, overflow: 'hidden' }}>
        <QueryView query={settings}>{(value) => <ControlCenter settings={value} />}</QueryView>
      </Box>
    </BarPage>
  );
}

/**
 * One selected index drives everything here: the marked chip or row, the panel's heading and its
 * content. It is held above both forms of navigation, so crossing the width limit swaps chips for
 * the list and keeps the section.
 */
function ControlCenter({ settings }: { settings: UserSettings }) {
  // `min-width` includes the limit itself: 919 px gives the chips, 920 px the list. With `noSsr`
  // the first render already has the true answer; otherwise a wide window would start with the
  // chips and then switch.
  const wide = useMediaQuery(`(min-width:${wideSettingsWidth}px)`, { noSsr: true });
  const [selected, select] = usePageState<number>('settings.section', 0, isSectionIndex);
  // The guard keeps the index in range, so the fallback to Account is a second net that also rules
  // out undefined for the compiler. The cast holds as long as `sections` has at least one entry.
  const section = sections[selected] ?? (sections[0] as SectionMeta);
  // `minHeight: 0` on the nested flex boxes lets them shrink below their content, so a long
  // section scrolls inside the panel while its heading stays in place. The `key` on Fade makes
  // each section a new element: changing it plays the fade again, starts at the top, and drops the
  // last section's local state, such as an open dialog.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 1.5,
        width: '100%',
        maxWidth: 1200,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Paper elevation={0} sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TuneIcon sx={{ color: brand.primary, fontSize: 32 }} aria-hidden />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Control center
          </Typography>
          <Typography variant="body2" sx={{ color: brand.slateDark }}>
            Manage account, security, privacy, and device sessions.
          </Typography>
        </Box>
      </Paper>
      {!wide && (
        <Box
          role="tablist"
          aria-label="Settings sections"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 54, alignItems: 'center', flexShrink: 0 }}
        >
          {sections.map(({ title, Icon }, index) => (
            <Chip
              key={title}
              role="tab"
              aria-selected={index === selected}
              icon={<Icon />}
              label={title}
              color={index === selected ? 'primary' : 'default'}
              variant={index === selected ? 'filled' : 'outlined'}
              onClick={() => select(index)}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1.5 }}>
        {wide && (
          <Paper elevation={0} sx={{ width: 270, flexShrink: 0, borderRadius: 3, overflowY: 'auto' }}>
            <List aria-label="Settings sections" role="tablist">
              {sections.map(({ title, subtitle, Icon }, index) => (
                <ListItemButton
                  key={title}
                  role="tab"
                  aria-selected={index === selected}
                  selected={index === selected}
                  onClick={() => select(index)}
                  sx={{ '&.Mui-selected': { bgcolor: tint(brand.primary, 0.1) } }}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <Icon sx={{ color: index === selected ? brand.primary : brand.grey600 }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={title}
                    secondary={subtitle}
                    slotProps={{ secondary: { sx: { color: brand.slateDark } } }}
                  />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
        <Paper
          role="tabpanel"
          aria-label={section.title}
          elevation={0}
          sx={{
            flex: 1,
            minWidth: 0,
            borderRadius: 3,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ px: 2, pt: 2, pb: 1, borderBottom: `1px solid ${brand.outlineVariant}` }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
              {section.title}
            </Typography>
            <Typography variant="body2" sx={{ color: brand.slateDark }}>
              {section.subtitle}
            </Typography>
          </Box>
          <Fade in key={selected} timeout={220}>
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                p: 2,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {section.body(settings)}
            </Box>
          </Fade>
        </Paper>
      </Box>
    </Box>
  );
}
