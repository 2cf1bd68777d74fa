/**
 * The collapsible analytics card of the own profile: the period's profile views and search
 * appearances with their trends, and the way to the full dashboard. The preview is read when the
 * card first shows, collapsed or not, and kept: folding the card never reads it again.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ComponentType, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ProfileAnalyticsPreview } from '@/models/profile_analytics';
import { profileAnalyticsPreviewProvider } from '@/providers/profile_provider';
import { brand, profilePalette } from '@/theme/app_theme';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';

/**
 * Holds the fold state and the query, and passes a loaded preview to PreviewBody, which feeds one
 * AnalyticsTile per figure. The header button sits outside QueryView, so the card can be folded
 * while loading and after an error too.
 */
export function ProfileAnalyticsWidget({ memberId }: { memberId: string }) {
  const [expanded, setExpanded] = useState(true);
  // The query belongs to the card and not to the folded part. Folding unmounts just the body, so a
  // running request goes on, and unfolding finds its answer or the earlier data without a new
  // mount of the query.
  const result = useQuery(profileAnalyticsPreviewProvider(memberId));
  const bodyId = useId();
  // aria-controls is set only while the body exists, since otherwise its id would point at
  // nothing. The icons are hidden from assistive technology, which leaves "Analytics" as the
  // button's name, and the button sits inside the h2 so that the card can still be found as a
  // heading. The toggle uses the updater form, so quick successive clicks each start from the
  // latest state.
  return (
    <Card data-testid="profile-analytics-card" sx={{ borderRadius: 3 }}>
      <Typography component="h2" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={expanded ? bodyId : undefined}
          onClick={() => setExpanded((open) => !open)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 2,
            justifyContent: 'flex-start',
          }}
        >
          <AnalyticsIcon aria-hidden="true" sx={{ color: brand.primary }} />
          <Box component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 18, fontWeight: 700 }}>
            Analytics
          </Box>
          {expanded ? (
            <ExpandLessIcon aria-hidden="true" sx={{ color: profilePalette.muted }} />
          ) : (
            <ExpandMoreIcon aria-hidden="true" sx={{ color: profilePalette.muted }} />
          )}
        </ButtonBase>
      </Typography>
      {expanded && (
        <Box id={bodyId}>
          <QueryView
            query={result}
            loading={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CircularProgress size={28} aria-label="Loading analytics" />
              </Box>
            }
            error={() => <Typography sx={{ p: 2, fontSize: 14 }}>Unable to load analytics</Typography>}
          >
            {(preview) => <PreviewBody preview={preview} />}
          </QueryView>
        </Box>
      )}
    </Card>
  );
}

/**
 * Mounted with a loaded preview, so the figures need no guards here. The dashboard button is part
 * of this body and is therefore absent while the card is folded, loading or showing its error.
 */
function PreviewBody({ preview }: { preview: ProfileAnalyticsPreview }) {
  const navigate = useNavigate();
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <AnalyticsTile
          icon={VisibilityIcon}
          value={preview.profileViews}
          label="Profile views"
          trend={preview.profileViewsTrend}
        />
        <AnalyticsTile
          icon={SearchIcon}
          value={preview.searchAppearances}
          label="Search appearances"
          trend={preview.searchAppearancesTrend}
        />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        endIcon={<ArrowForwardIcon />}
        onClick={() => void navigate(routePath('analytics'))}
        sx={{ py: 1, color: brand.primary, borderColor: brand.primary }}
      >
        See all analytics
      </Button>
    </Box>
  );
}

export interface AnalyticsTileProps {
  /**
   * A component and not a finished element, so that the tile itself can set the size, colour and
   * aria-hidden of the icon.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Drawn through String, without digit grouping: 1500 shows as "1500".
   */
  readonly value: number;
  /**
   * Shown under the value and also used as the accessible name of the tile's group.
   */
  readonly label: string;
  /** The change in per cent; 0 shows none. */
  readonly trend: number;
}

/**
 * icon is renamed to Icon because JSX takes a lowercase tag for an HTML element. The two tiles on
 * the card get separate label ids from useId, and minWidth 0 lets a tile shrink below the width of
 * its content in the two-column grid.
 */
export function AnalyticsTile({ icon: Icon, value, label, trend }: AnalyticsTileProps) {
  const labelId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{ bgcolor: profilePalette.tileFill, borderRadius: 2, p: 1.5, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
        <Icon aria-hidden="true" sx={{ fontSize: 20, color: brand.primary }} />
        <Typography component="span" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
          {String(value)}
        </Typography>
        <Trend trend={trend} />
      </Box>
      <Typography id={labelId} sx={{ mt: 0.5, fontSize: 12, color: profilePalette.muted }}>
        {label}
      </Typography>
    </Box>
  );
}

function Trend({ trend }: { trend: number }) {
  // With zero gone, up being false below means a real fall, so one flag can choose the colour, the
  // icon and the sign.
  if (trend === 0) return null;
  const up = trend > 0;
  const colour = up ? profilePalette.trendUp : profilePalette.trendDown;
  const Icon = up ? TrendingUpIcon : TrendingDownIcon;
  // A negative number brings its own minus, so just the plus has to be added: 5 gives "+5%" and -8
  // gives "-8%".
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: colour }}>
      <Icon aria-hidden="true" sx={{ fontSize: 16 }} />
      <Typography component="span" data-testid="trend" sx={{ fontSize: 12, fontWeight: 600, color: colour }}>
        {up ? `+${trend}%` : `${trend}%`}
      </Typography>
    </Box>
  );
}
