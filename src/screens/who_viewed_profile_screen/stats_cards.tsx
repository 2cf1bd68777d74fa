/** The statistics card (total views with its trend, unique viewers, search appearances, strength) and the tips. */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import PeopleIcon from '@mui/icons-material/People';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId, useState } from 'react';
import type { ProfileViewStats } from '@/models/profile_viewer';
import { brand, premiumPalette } from '@/theme/app_theme';
import { FillBar } from '@/widgets/fill_bar';
import { strengthColour } from './viewer_rules';

/**
 * The number is printed plainly, without grouping, so 12500 reads "12500". Equal `flex` with
 * `minWidth: 0` keeps the columns the same width even when one label is longer than the others.
 */
function StatItem({ value, label, trend }: { value: number; label: string; trend?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{String(value)}</Typography>
        {trend}
      </Box>
      <Typography variant="caption" sx={{ color: brand.slateDark }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Expects statistics that have already loaded; the screen mounts it after the query succeeds, so
 * there is no loading or empty state here. The strength is a percentage: 72 fills the bar to 0.72,
 * colours it green through `strengthColour`, and is repeated as text below, so the value does not
 * rest on colour alone.
 */
export function StatsOverviewCard({ stats }: { stats: ProfileViewStats }) {
  // No change counts as rising: a trend of 0 shows the upward arrow and -0.5 the downward one.
  const rising = stats.viewsTrend >= 0;
  // The size of the trend is not shown, just its direction. `titleAccess` puts that direction into
  // words for screen readers, who would otherwise get nothing from an arrow and a colour.
  const trend = rising ? (
    <ArrowUpwardIcon fontSize="small" titleAccess="Views rising" sx={{ color: brand.green }} />
  ) : (
    <ArrowDownwardIcon fontSize="small" titleAccess="Views falling" sx={{ color: brand.red }} />
  );
  // One element placed twice, between the three figures. `flexItem` lets a vertical divider take
  // its height from the flex row; without it the line can collapse to nothing.
  const rule = <Divider orientation="vertical" flexItem />;
  return (
    <Paper
      component="section"
      aria-label="Profile view statistics"
      elevation={1}
      sx={{ p: 2, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <StatItem value={stats.totalViews} label="Total Views" trend={trend} />
        {rule}
        <StatItem value={stats.uniqueViewers} label="Unique Viewers" />
        {rule}
        <StatItem value={stats.searchAppearances} label="Search Appearances" />
      </Box>
      <Box sx={{ display: 'flex', mt: 2 }}>
        <FillBar
          label="Profile Completeness"
          fraction={stats.profileStrength / 100}
          colour={strengthColour(stats.profileStrength)}
          track={brand.barTrack}
          height={8}
        />
      </Box>
      <Typography variant="caption" component="p" sx={{ color: brand.slateDark, mt: 0.5 }}>
        {`Profile Completeness: ${stats.profileStrength}%`}
      </Typography>
    </Paper>
  );
}

/**
 * Read by position as icon, title and supporting line. The title is also the React key, so it has
 * to stay unique within the list.
 */
const tips: readonly (readonly [ComponentType<SvgIconProps>, string, string])[] = [
  [CameraAltIcon, 'Add a professional photo', 'Profiles with photos get more views'],
  [EditIcon, 'Write a compelling headline', 'Stand out with a clear value proposition'],
  [ShareIcon, 'Share content regularly', 'Posting regularly increases your visibility'],
  [PeopleIcon, 'Grow your network', 'Keep growing your network'],
];

/**
 * A disclosure: the header button toggles `open`, and the list is mounted while it is open and
 * removed when it closes, not merely hidden. Closed tips are thus out of reach of the keyboard and
 * screen readers without further attributes. The icons are hidden from assistive technology
 * because `aria-expanded` already tells the state.
 */
export function ProfileViewTipsCard() {
  // Held in the component, so the tips are closed again whenever the card is mounted anew, for
  // instance after a visit to a profile.
  const [open, setOpen] = useState(false);
  // Ties the button's `aria-controls` to the list. A generated id stays unique even if two of
  // these cards share a page, where a fixed string would clash.
  const listId = useId();
  return (
    <Box
      component="section"
      aria-label="Tips to increase profile views"
      sx={{
        borderRadius: 3,
        border: `1px solid ${premiumPalette.tileIcon}`,
        bgcolor: premiumPalette.tileFill,
      }}
    >
      <ButtonBase
        onClick={() => setOpen(!open)}
        aria-expanded={open}
        aria-controls={listId}
        sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', gap: 1, borderRadius: 3 }}
      >
        <LightbulbOutlinedIcon sx={{ color: brand.primary }} aria-hidden />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
          Tips to increase profile views
        </Typography>
        {open ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </ButtonBase>
      {open && (
        <Box id={listId}>
          <Divider />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gap: 1.5 }}>
            {tips.map(([Icon, title, line]) => (
              <Box component="li" key={title} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    bgcolor: brand.white,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  <Icon fontSize="small" sx={{ color: brand.primary }} aria-hidden />
                </Box>
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
                  <Typography variant="body2" sx={{ color: brand.slateDark }}>
                    {line}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
