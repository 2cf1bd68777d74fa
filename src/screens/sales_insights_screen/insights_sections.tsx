/**
 * The four sections of the insights page: lead overview, activity summary, conversion funnel and
 * the first top leads.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ReplyIcon from '@mui/icons-material/Reply';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ActivitySummary, ConversionFunnel, LeadStats, TopLead } from '@/models/sales_insights';
import { brand, salesPalette } from '@/theme/app_theme';
import { FillBar } from '@/widgets/fill_bar';
import { routePath } from '@/widgets/navigation';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import {
  countText,
  funnelFill,
  leadSubtitle,
  rateText,
  topLeadLimit,
  trendOf,
  type Warmth,
  warmthOf,
} from './insights_rules';

/**
 * The component itself rather than a rendered element, so that whoever draws it sets its size and
 * colour.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * The title takes the free width, which pushes `end`, when given, to the right edge of the row.
 */
function SectionHeading({ children, end }: { children: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
        {children}
      </Typography>
      {end}
    </Box>
  );
}

/**
 * A tinted square with its icon in the full colour. The icon scales with the box: 40 gives 22
 * pixels and 36 gives 19.8. `alpha` computes on a real colour value, so a theme path such as
 * "primary.main" cannot be passed as `colour`.
 */
function IconBox({ icon: IconView, colour, size = 40 }: { icon: Icon; colour: string; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(colour, 0.1),
      }}
    >
      <IconView sx={{ color: colour, fontSize: size * 0.55 }} />
    </Box>
  );
}

/**
 * The look shared by both kinds of KPI card. The activity card does not use it, because its rows
 * bring their own padding and its dividers run from edge to edge.
 */
const cardSx = { borderRadius: 3, p: 2, bgcolor: brand.card } as const;

/**
 * The number is shown without a sign, so the arrow, the colour and the label carry the direction:
 * -3.25 reads "Down 3.3%", and 0 reads "Up 0.0%". The wrapper acts as one image with one label,
 * and its contents are hidden from screen readers so that the figure is not read twice.
 */
function Trend({ growth }: { growth: number }) {
  const { up, text } = trendOf(growth);
  const colour = up ? salesPalette.green : salesPalette.red;
  const Arrow = up ? TrendingUpIcon : TrendingDownIcon;
  return (
    <Box
      data-trend={up ? 'up' : 'down'}
      role="img"
      aria-label={`${up ? 'Up' : 'Down'} ${text}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colour }}
    >
      <Arrow aria-hidden sx={{ fontSize: 18 }} />
      <Typography aria-hidden component="span" sx={{ fontSize: 13, fontWeight: 600, color: colour }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * What one KPI card shows. `value` is text that has already been formatted, so counts and rates go
 * through the same card. `label` is also the React key and the group's accessible name, so it must
 * be unique within its list.
 */
interface Kpi {
  readonly label: string;
  readonly value: string;
  readonly colour: string;
  readonly icon: Icon;
  /**
   * Left out for figures without a trend. Zero is a real value here and not the same as absent.
   */
  readonly growth?: number;
}

/**
 * Growth is compared with `undefined` instead of being tested for truth, so a growth of 0 still
 * shows its arrow.
 */
function KpiCard({ kpi }: { kpi: Kpi }) {
  return (
    <Card variant="outlined" role="group" aria-label={kpi.label} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mb: 1.5 }}>
        <IconBox icon={kpi.icon} colour={kpi.colour} />
        {kpi.growth !== undefined && <Trend growth={kpi.growth} />}
      </Box>
      <Typography sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>{kpi.value}</Typography>
      <Typography sx={{ fontSize: 13, color: salesPalette.muted }}>{kpi.label}</Typography>
    </Card>
  );
}

/**
 * The compact form, with the icon beside the text. It does not draw `growth`, so a figure with a
 * trend belongs among the large cards.
 */
function SmallKpiCard({ kpi }: { kpi: Kpi }) {
  return (
    <Card
      variant="outlined"
      role="group"
      aria-label={kpi.label}
      sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}
    >
      <IconBox icon={kpi.icon} colour={kpi.colour} size={36} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{kpi.value}</Typography>
        <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{kpi.label}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Turns the lead figures into two lists of cards. Formatting happens while the lists are built, so
 * the cards receive finished texts.
 */
export function KpiCardsSection({ stats }: { stats: LeadStats }) {
  // Four entries fill the grid evenly: two rows of two on narrow screens, one row of four from the
  // `md` width up. A fifth would start a row of its own.
  const large: Kpi[] = [
    {
      label: 'Total Leads',
      value: countText(stats.totalLeads),
      colour: salesPalette.blue,
      icon: PeopleIcon,
      growth: stats.leadGrowthPercentage,
    },
    { label: 'Hot Leads', value: countText(stats.hotLeads), colour: salesPalette.red, icon: WhatshotIcon },
    {
      label: 'Warm Leads',
      value: countText(stats.warmLeads),
      colour: salesPalette.orange,
      icon: LocalFireDepartmentIcon,
    },
    { label: 'Cold Leads', value: countText(stats.coldLeads), colour: salesPalette.cyan, icon: AcUnitIcon },
  ];
  // Here a count and a rate stand side by side. The rate is taken as a percentage already, so
  // 33.333 reads "33.3%" and is not multiplied by 100.
  const small: Kpi[] = [
    {
      label: 'New This Period',
      value: countText(stats.newLeadsThisPeriod),
      colour: salesPalette.green,
      icon: AddCircleOutlineIcon,
    },
    {
      label: 'Qualification Rate',
      value: rateText(stats.qualificationRate),
      colour: salesPalette.purple,
      icon: VerifiedIcon,
    },
  ];
  return (
    <Box component="section" aria-label="Lead Overview">
      <SectionHeading>Lead Overview</SectionHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', md: 'repeat(4, 1fr)' }, gap: 1.5 }}>
        {large.map((kpi) => (
          <KpiCard key={kpi.label} kpi={kpi} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1.5 }}>
        {small.map((kpi) => (
          <SmallKpiCard key={kpi.label} kpi={kpi} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One row of the activity card. Unlike `Kpi`, its value stays a number and is formatted only when
 * the row is drawn. The label must be unique, as it is the row's key.
 */
interface ActivityLine {
  readonly label: string;
  readonly value: number;
  /**
   * A finished text for the smaller line under the label; without it the row has just one line.
   */
  readonly second?: string;
  readonly colour: string;
  readonly icon: Icon;
}

/**
 * Lists the activity counts in a fixed order, and a count of zero keeps its row. The two rates
 * come from the record and are not worked out from the counts beside them.
 */
export function ActivitySummarySection({ activity }: { activity: ActivitySummary }) {
  // The rates are percentages already: 41.67 gives "Accept Rate: 41.7%", while a fraction such as
  // 0.4167 would read "0.4%".
  const rows: ActivityLine[] = [
    {
      label: 'Messages Sent',
      value: activity.messagesSent,
      colour: salesPalette.blue,
      icon: EmailOutlinedIcon,
    },
    {
      label: 'Connection Requests',
      value: activity.connectionRequestsSent,
      colour: salesPalette.green,
      icon: PersonAddAlt1Icon,
    },
    {
      label: 'Connections Accepted',
      value: activity.connectionsAccepted,
      second: `Accept Rate: ${rateText(activity.connectionAcceptRate)}`,
      colour: salesPalette.teal,
      icon: CheckCircleOutlineIcon,
    },
    {
      label: 'Profile Views',
      value: activity.profileViewsMade,
      colour: salesPalette.purple,
      icon: VisibilityOutlinedIcon,
    },
    {
      label: 'Responses Received',
      value: activity.responsesReceived,
      second: `Response Rate: ${rateText(activity.responseRate)}`,
      colour: salesPalette.orange,
      icon: ReplyIcon,
    },
    {
      label: 'Meetings Booked',
      value: activity.meetingsBooked,
      colour: salesPalette.red,
      icon: CalendarMonthIcon,
    },
  ];
  // A divider is drawn before each row except the first, so none touches the card's top or bottom
  // edge. The fragment carries the key because a divider and its row form one list item.
  return (
    <Box component="section" aria-label="Activity Summary">
      <SectionHeading>Activity Summary</SectionHeading>
      <Card variant="outlined" sx={{ borderRadius: 3, bgcolor: brand.card }}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <Divider />}
            <Box
              role="group"
              aria-label={row.label}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
            >
              <IconBox icon={row.icon} colour={row.colour} size={36} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15 }}>{row.label}</Typography>
                {row.second && (
                  <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{row.second}</Typography>
                )}
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{countText(row.value)}</Typography>
            </Box>
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

/**
 * One step of the funnel. The label serves as key and as accessible name, so it must be unique
 * among the stages.
 */
interface Stage {
  readonly label: string;
  readonly count: number;
  readonly colour: string;
  /** The rate on the arrow after this stage; the last stage has none. */
  readonly rate?: number;
}

/**
 * Two measures are shown that should not be confused. Each bar is the stage's share of the
 * prospects, while the figure on an arrow is the stored rate from one stage to the next. With 200
 * prospects, 50 contacted and 20 responded, the bars are filled to 0.25 and 0.1, both measured
 * against 200.
 */
export function ConversionFunnelSection({ funnel }: { funnel: ConversionFunnel }) {
  // The array order is the drawing order, and each `rate` belongs to the step from its own entry
  // to the following one. Inserting or moving a stage therefore means assigning the rates anew.
  const stages: Stage[] = [
    {
      label: 'Prospects',
      count: funnel.prospects,
      colour: salesPalette.blue,
      rate: funnel.prospectToContactedRate,
    },
    {
      label: 'Contacted',
      count: funnel.contacted,
      colour: salesPalette.indigo,
      rate: funnel.contactedToRespondedRate,
    },
    {
      label: 'Responded',
      count: funnel.responded,
      colour: salesPalette.purple,
      rate: funnel.respondedToQualifiedRate,
    },
    {
      label: 'Qualified',
      count: funnel.qualified,
      colour: salesPalette.orange,
      rate: funnel.qualifiedToOpportunityRate,
    },
    {
      label: 'Opportunities',
      count: funnel.opportunities,
      colour: salesPalette.amber,
      rate: funnel.opportunityToClosedRate,
    },
    { label: 'Closed', count: funnel.closed, colour: salesPalette.green },
  ];
  // With no prospects every bar is empty, as `funnelFill` avoids the division by zero. The arrow
  // depends on the rate being defined, so a rate of 0 still shows "0.0%" and only the last stage
  // goes without.
  return (
    <Box component="section" aria-label="Conversion Funnel">
      <SectionHeading
        end={
          <Typography sx={{ fontWeight: 600, fontSize: 14, color: 'primary.main' }}>
            Overall: {rateText(funnel.overallConversionRate)}
          </Typography>
        }
      >
        Conversion Funnel
      </SectionHeading>
      <Card variant="outlined" sx={{ borderRadius: 3, p: 2, bgcolor: brand.card }}>
        {stages.map((stage) => (
          <Fragment key={stage.label}>
            <Box role="group" aria-label={stage.label}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 0.75 }}>
                <Typography sx={{ flex: 1, fontSize: 15 }}>{stage.label}</Typography>
                <Typography sx={{ fontWeight: 700, color: stage.colour }}>
                  {countText(stage.count)}
                </Typography>
              </Box>
              <FillBar
                label={`${stage.label} of prospects`}
                fraction={funnelFill(stage.count, funnel.prospects)}
                colour={stage.colour}
                track={salesPalette.track}
                height={8}
              />
            </Box>
            {stage.rate !== undefined && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 0.5,
                  py: 0.75,
                  color: salesPalette.muted,
                }}
              >
                <ArrowDownwardIcon aria-hidden sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>
                  {rateText(stage.rate)}
                </Typography>
              </Box>
            )}
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

/**
 * Typed as a record over `Warmth`, so a value added to that type does not compile until it has a
 * look here.
 */
const warmthLooks: Readonly<Record<Warmth, { colour: string; icon: Icon }>> = {
  hot: { colour: salesPalette.red, icon: WhatshotIcon },
  warm: { colour: salesPalette.orange, icon: LocalFireDepartmentIcon },
  cold: { colour: salesPalette.blue, icon: AcUnitIcon },
};

/**
 * A card for one lead. The card itself is not clickable; the arrow button at its end opens the
 * profile by the lead's id.
 */
function TopLeadCard({ lead }: { lead: TopLead }) {
  const navigate = useNavigate();
  // The look comes from the normalised warmth, but the text beside the icon is the stored one in
  // capitals. "Hot" thus shows as "HOT" in red, and an unknown word keeps its own text with the
  // cold icon and colour.
  const look = warmthLooks[warmthOf(lead.warmth)];
  // JSX takes a capitalised name for a component, hence the local constant.
  const WarmthIcon = look.icon;
  // Undefined when both title and company are absent or empty; the line is then left out rather
  // than drawn blank.
  const subtitle = leadSubtitle(lead.title, lead.company);
  // Used only in the button's label, so a lead with an empty name still gets a full phrase: "Open
  // the profile of this lead".
  const displayName = lead.name === '' ? 'this lead' : lead.name;
  // The avatar tests the trimmed name, so a name made only of blanks also gets "?" instead of a
  // blank.
  return (
    <Card
      variant="outlined"
      role="listitem"
      aria-label={lead.name}
      sx={{ borderRadius: 3, p: 1.5, bgcolor: brand.card, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <SafeAvatar radius={22} imageUrl={lead.avatarUrl} name={lead.name.trim() === '' ? '?' : lead.name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{lead.name}</Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 13, color: salesPalette.muted }}>
            {subtitle}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
          <WarmthIcon
            aria-hidden
            data-warmth={warmthOf(lead.warmth)}
            sx={{ fontSize: 16, color: look.colour }}
          />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: look.colour }}>
            {lead.warmth.toUpperCase()}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, color: salesPalette.muted, ml: 1 }}>
            Score: {countText(lead.engagementScore)}
          </Typography>
        </Box>
      </Box>
      <IconButton
        aria-label={`Open the profile of ${displayName}`}
        onClick={() => void navigate(routePath('profile', { userId: lead.id }))}
      >
        <ChevronRightIcon />
      </IconButton>
    </Card>
  );
}

/**
 * Shows the first `topLeadLimit` leads in the order received. Nothing is sorted here, so the
 * ranking has to come with the data. "View All" leads to a separate page.
 */
export function TopLeadsSection({ leads }: { leads: readonly TopLead[] }) {
  const navigate = useNavigate();
  // Stands after `useNavigate` because hooks must run on every render, whether or not there are
  // leads. An empty list removes the whole section, heading included.
  if (leads.length === 0) return null;
  // The list is cut before `keyed` runs, so keys are made only for the leads that are drawn. The
  // box has an explicit list role to match the `listitem` role on each card, as neither is a
  // native list element.
  return (
    <Box component="section" aria-label="Top Leads">
      <SectionHeading
        end={
          <Button size="small" onClick={() => void navigate(routePath('sales-ravolen'))}>
            View All
          </Button>
        }
      >
        Top Leads
      </SectionHeading>
      <Box role="list" aria-label="Top leads" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {keyed(leads.slice(0, topLeadLimit), (lead) => lead.id).map(([key, lead]) => (
          <TopLeadCard key={key} lead={lead} />
        ))}
      </Box>
    </Box>
  );
}
