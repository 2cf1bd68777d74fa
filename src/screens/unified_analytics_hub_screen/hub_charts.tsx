/**
 * The hub's charts, drawn with @mui/x-charts. Only the hub's tabs import this module, so the chart
 * library loads with the hub (and the dashboard) and never with the entry.
 */
import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import type { NetworkGrowth, PostAnalytics } from '@/models/analytics';
import { brand, hubPalette, tint } from '@/theme/app_theme';
import { visuallyHidden } from '@/widgets/visually_hidden';
import {
  barAxisLabel,
  barScale,
  type ChartScale,
  chartedPosts,
  growthAxisLabel,
  growthLabelPositions,
  growthScale,
  monthDay,
  type ShownEntry,
} from './hub_rules';

/** The touched value as a real number: a whole one keeps ".0" ("1500.0"). */
const realNumber = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : value.toFixed(1);

/**
 * Lists the axis ticks from 0 up to and including max: a max of 1200 with an interval of 300 gives
 * 0, 300, 600, 900 and 1200. The interval must be above zero, or the loop would never end; the
 * scale rules keep it so even when all values are 0.
 */
function gridTicks({ max, interval }: ChartScale): number[] {
  const ticks: number[] = [];
  // Adding a fractional interval again and again can land a hair above max. The slack of a
  // thousandth of an interval still lets that last tick in, and Math.min then puts it exactly on
  // max, so it does not fall outside the axis.
  for (let at = 0; at <= max + interval / 1000; at += interval) ticks.push(Math.min(at, max));
  return ticks;
}

/**
 * Spread into the sx of both the bar and the line chart, so their grids look alike. It relies on
 * the class name that the chart library gives its grid lines.
 */
const gridLine = { '& .MuiChartsGrid-line': { stroke: tint(brand.slate, 0.2), strokeWidth: 1 } };

/**
 * Exported because the legend is drawn outside the chart and has to name the same colours.
 * Impressions has two strengths, 0.8 for the bar segment and 0.5 for the legend.
 */
export const postBarColours = {
  likes: tint(hubPalette.green, 0.7),
  comments: tint(hubPalette.orange, 0.7),
  impressions: tint(brand.primary, 0.8),
  legendImpressions: tint(brand.primary, 0.5),
};

/**
 * One bar per post up to its impressions, with likes and then comments stacked from the bottom;
 * the rest of the bar is the impressions' own colour.
 */
export function PostImpressionsChart({ posts }: { posts: readonly PostAnalytics[] }) {
  // Only the first six posts are drawn. The scale, the names, the segments and the hidden list all
  // derive from this array, so one index means the same post in each of them; mixing in posts
  // would break that.
  const shown = chartedPosts(posts);
  const scale = barScale(shown);
  // P1, P2 and so on by position. They serve as the band axis categories and as list keys, so they
  // have to be distinct.
  const names = shown.map((_, index) => `P${index + 1}`);
  // The part of the bar left above likes and comments: 1000 impressions with 60 likes and 20
  // comments leave 920. If likes and comments exceed the impressions, the result is held at 0 and
  // not negative, and the bar then ends at their sum.
  const rest = shown.map((post) => Math.max(0, post.impressions - post.likes - post.comments));
  // The shared stack name puts the three series on top of each other; without it they would stand
  // side by side. The hidden list repeats the figures as text, with the post's full impressions
  // and not the shortened segment.
  return (
    <Box sx={{ position: 'relative' }}>
      <BarChart
        height={180}
        hideLegend
        skipAnimation
        margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        borderRadius={4}
        xAxis={[
          {
            scaleType: 'band',
            data: names,
            height: 22,
            disableLine: true,
            disableTicks: true,
            categoryGapRatio: 0.55,
            tickLabelStyle: { fontSize: 11 },
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: scale.max,
            width: 44,
            tickInterval: gridTicks(scale),
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10 },
            // Cuts to short labels to fit the narrow axis: 1200 reads "1K" and 450.7 reads "450".
            valueFormatter: (value: number) => barAxisLabel(value),
          },
        ]}
        series={[
          {
            id: 'likes',
            label: 'Likes',
            data: shown.map((post) => post.likes),
            stack: 'post',
            color: postBarColours.likes,
            valueFormatter: realNumber,
          },
          {
            id: 'comments',
            label: 'Comments',
            data: shown.map((post) => post.comments),
            stack: 'post',
            color: postBarColours.comments,
            valueFormatter: realNumber,
          },
          {
            id: 'impressions',
            label: 'Impressions',
            data: rest,
            stack: 'post',
            color: postBarColours.impressions,
            // The bar's height is the post's impressions, whatever part of it this segment draws.
            valueFormatter: (_value, { dataIndex }) => realNumber(shown[dataIndex]?.impressions),
          },
        ]}
        sx={gridLine}
      />
      <Box component="ul" sx={visuallyHidden}>
        {shown.map((post, index) => (
          <li
            key={names[index]}
          >{`${names[index]}: ${post.impressions} impressions, ${post.likes} likes, ${post.comments} comments`}</li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Full-strength colours for the lines; the chart thins out the areas itself through fillOpacity.
 */
export const growthColours = { connections: brand.primary, followers: hubPalette.orange };

/** Connections and followers as curved lines with their areas filled; dates under the points. */
export function GrowthChart({ series }: { series: readonly NetworkGrowth[] }) {
  // One scale for both lines, set by the larger series. Connections of 500 and 600 beside
  // followers of 2000 and 1500 give a max of 2300 and ticks 575 apart.
  const scale = growthScale(series);
  // Dates would overlap if each point had one, so only some positions are labelled: 30 points give
  // 0, 8, 16, 24 and 29, with the last point included.
  const positions = growthLabelPositions(series.length);
  // A line needs two points, so with a single one the marks are switched on; otherwise nothing
  // would be visible.
  const lonePoint = series.length === 1;
  // The x value is the position in the series and not the date, so points are evenly spaced even
  // if days are missing. The axis reaches at least 1, because with one point it would otherwise
  // run from 0 to 0.
  return (
    <Box sx={{ position: 'relative' }}>
      <LineChart
        height={200}
        hideLegend
        skipAnimation
        margin={{ top: 8, right: 24, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        xAxis={[
          {
            data: series.map((_, index) => index),
            scaleType: 'linear',
            min: 0,
            max: Math.max(1, series.length - 1),
            height: 22,
            tickInterval: [...positions],
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10 },
            // Turns a position back into the date of its point.
            valueFormatter: (index: number) => {
              // The axis can extend past the series, as with one point on an axis from 0 to 1, so
              // a position without a point gets an empty label.
              const point = series[index];
              return point ? monthDay(point.date) : '';
            },
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: scale.max,
            width: 48,
            tickInterval: gridTicks(scale),
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10 },
            // Unlike the bar axis this one has no step for millions: 2,300,000 reads "2300K".
            valueFormatter: (value: number) => growthAxisLabel(value),
          },
        ]}
        series={[
          {
            id: 'connections',
            label: 'Connections',
            data: series.map((point) => point.connections),
            color: growthColours.connections,
            area: true,
            showMark: lonePoint,
            curve: 'monotoneX',
            valueFormatter: realNumber,
          },
          {
            id: 'followers',
            label: 'Followers',
            data: series.map((point) => point.followers),
            color: growthColours.followers,
            area: true,
            showMark: lonePoint,
            curve: 'monotoneX',
            valueFormatter: realNumber,
          },
        ]}
        sx={{
          ...gridLine,
          '& .MuiLineChart-line': { strokeWidth: 2.5 },
          '& .MuiLineChart-area': { fillOpacity: 0.08 },
        }}
      />
    </Box>
  );
}

export interface DemographicPieProps {
  /**
   * Names the series and prefixes the slice ids. The highlight refers to the series by it, so the
   * two have to agree.
   */
  readonly id: string;
  /**
   * The accessible name of the whole chart, which is exposed as a single image.
   */
  readonly label: string;
  readonly entries: readonly ShownEntry[];
  /**
   * Matched to the entries by position; an entry beyond the end of this list falls back to slate.
   */
  readonly colours: readonly string[];
  /** The highlighted position, shared by the hub's pies; -1 for none. */
  readonly touched: number;
  /**
   * Gets the slice's position, or -1 when the highlight leaves the pie.
   */
  readonly onTouch: (index: number) => void;
}

/** Slices of 55 px that grow to 64 px at the touched position, around a hole of 30 px. */
export function DemographicPie({ id, label, entries, colours, touched, onTouch }: DemographicPieProps) {
  // The highlight is controlled: the pie reports hovering and clicking through onTouch and changes
  // only when touched comes back with a new value. The click handler covers taps, which bring no
  // hover. A grown slice with its radius of 64 px needs 128 px across, which just fits the box of
  // 130.
  return (
    <Box role="img" aria-label={label} data-touched={touched} sx={{ width: 130, height: 130, flexShrink: 0 }}>
      <PieChart
        width={130}
        height={130}
        hideLegend
        skipAnimation
        margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
        highlightedItem={touched >= 0 ? { seriesId: id, dataIndex: touched } : null}
        onHighlightChange={(item) => onTouch(item?.dataIndex ?? -1)}
        onItemClick={(_event, item) => onTouch(item.dataIndex)}
        series={[
          {
            id,
            data: entries.map((entry, index) => ({
              id: `${id}-${index}`,
              value: entry.count,
              label: entry.label,
              color: colours[index] ?? brand.slate,
            })),
            innerRadius: 30,
            outerRadius: 55,
            paddingAngle: 2,
            highlightScope: { highlight: 'item', fade: 'none' },
            highlighted: { outerRadius: 64 },
            // The count with one decimal, as in the other charts, so 40 reads "40.0".
            valueFormatter: (item) => realNumber(item.value),
          },
        ]}
      />
    </Box>
  );
}
