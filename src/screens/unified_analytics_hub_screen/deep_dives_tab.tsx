/** "Deep Dives": links to the detailed analytics pages of other features, pushed over the hub. */
import BarChartIcon from '@mui/icons-material/BarChart';
import BusinessIcon from '@mui/icons-material/Business';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import StreamIcon from '@mui/icons-material/Stream';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { brand, hubPalette, tint } from '@/theme/app_theme';
import { scrollArea } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';

/**
 * All that a tile needs to draw itself and to know where it leads, so a new destination takes one
 * more entry in the list and no new markup.
 */
interface DeepDive {
  /**
   * Also the React key of the tile's list item, so it must differ from the other titles.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used at full strength for the icon and at 0.12 for the square behind it.
   */
  readonly colour: string;
  /**
   * A finished path with its parameters already filled in, handed to navigate as it is.
   */
  readonly path: string;
}

/**
 * Built once when the module loads, so routePath has to work at import time, before anything is
 * rendered. The array's order is the order on screen. The company page is the one route here that
 * takes a parameter, and it gets a fixed companyId.
 */
const deepDives: readonly DeepDive[] = [
  {
    title: 'Creator & Profile Analytics',
    subtitle: 'Posts, engagement, audience demographics',
    icon: BarChartIcon,
    colour: hubPalette.blue,
    path: routePath('analytics'),
  },
  {
    title: 'Sales Pipeline Analytics',
    subtitle: 'Leads, intent signals, campaigns, rep performance',
    icon: LocalOfferIcon,
    colour: hubPalette.green,
    path: routePath('sales-ravolen'),
  },
  {
    title: 'Recruiting Funnel Analytics',
    subtitle: 'Applicants, stage conversion, time-to-hire',
    icon: PersonSearchIcon,
    colour: hubPalette.orange,
    path: routePath('recruiter'),
  },
  {
    title: 'Company Page Performance',
    subtitle: 'Followers, content engagement, campaign impact',
    icon: BusinessIcon,
    colour: hubPalette.purple,
    path: routePath('company-page', { companyId: 'demo-company' }),
  },
  {
    title: 'Who Viewed Your Profile',
    subtitle: 'Detailed viewer list with job titles and companies',
    icon: VisibilityIcon,
    colour: hubPalette.teal,
    path: routePath('who-viewed-profile'),
  },
  {
    title: 'Live & Event Analytics',
    subtitle: 'Viewer peaks, drop-off, engagement during streams',
    icon: StreamIcon,
    colour: hubPalette.red,
    path: routePath('live-streams'),
  },
];

/**
 * Reads no analytics itself: it has no loading or error state and shows the same tiles at once,
 * whatever the hub's queries are doing.
 */
export function DeepDivesTab() {
  // The hook needs a router above this component. It is called once here, and each tile only
  // receives a callback, so the tile knows nothing about routing.
  const navigate = useNavigate();
  // A real list, so that screen readers announce how many tiles there are. In the click handler,
  // void marks the promise that navigate may return as deliberately not awaited.
  return (
    <Box sx={scrollArea}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          maxWidth: 960,
          mx: 'auto',
          m: 0,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {deepDives.map((tile) => (
          <Box component="li" key={tile.title}>
            <DeepDiveTile tile={tile} onOpen={() => void navigate(tile.path)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one entry and reports a click through onOpen; it never reads tile.path.
 */
function DeepDiveTile({ tile, onOpen }: { tile: DeepDive; onOpen: () => void }) {
  // JSX takes a lower-case tag for an HTML element, so the component gets a capitalised local
  // name.
  const Icon = tile.icon;
  // The action area makes the whole card one button, so title and subtitle together form its
  // accessible name. Both icons are hidden from it as decoration. The text column's minWidth 0
  // lets long subtitles wrap instead of pushing the chevron out.
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: tint(tile.colour, 0.12),
          }}
        >
          <Icon aria-hidden sx={{ color: tile.colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tile.title}</Typography>
          <Typography variant="body2" sx={{ color: brand.slateDark }}>
            {tile.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: brand.slate }} />
      </CardActionArea>
    </Card>
  );
}
