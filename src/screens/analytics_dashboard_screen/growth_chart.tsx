/**
 * The growth chart of the dashboard. The chart library is imported here only, so its code loads
 * with the dashboard and nowhere else.
 */
import { useDrawingArea } from '@mui/x-charts/hooks';
import { LineChart } from '@mui/x-charts/LineChart';
import type { NetworkGrowth } from '@/models/analytics';
import { dateOf } from '@/models/json';
import { brand } from '@/theme/app_theme';

/** The frame around the plot area. */
function PlotBorder() {
  const { left, top, width, height } = useDrawingArea();
  return <rect x={left} y={top} width={width} height={height} fill="none" stroke={brand.mist} />;
}

const realNumber = (value: number | null) => (value === null ? '' : value.toFixed(1));

function dayLabel(point: NetworkGrowth | undefined): string {
  return point ? dateOf(point.date).toLocaleDateString('en-US', { month: 'short', day: 'numeric' }) : '';
}

/** Each line's value bold in the line's colour, in the order of the series. */
const tooltipValues = {
  '& .MuiChartsTooltip-valueCell': { fontWeight: 700 },
  '& .MuiChartsTooltip-row:nth-of-type(1) .MuiChartsTooltip-valueCell': { color: brand.primary },
  '& .MuiChartsTooltip-row:nth-of-type(2) .MuiChartsTooltip-valueCell': { color: brand.metricGreen },
};

/** The two lines, with the filled area under connections; left labels only. */
export function GrowthLines({ history }: { history: readonly NetworkGrowth[] }) {
  // A line needs two points; a single one shows as its dot.
  const lonePoint = history.length === 1;
  return (
    <LineChart
      height={200}
      hideLegend
      skipAnimation
      margin={{ top: 8, right: 8, bottom: 8, left: 0 }}
      grid={{ horizontal: true, vertical: true }}
      xAxis={[
        {
          data: history.map((_, index) => index),
          scaleType: 'linear',
          position: 'none',
          // The touched point's day heads the tooltip; the axis itself shows no dates.
          valueFormatter: (index: number) => dayLabel(history[index]),
        },
      ]}
      yAxis={[
        {
          position: 'left',
          width: 40,
          valueFormatter: (value: number) => String(value),
          tickLabelStyle: { fontSize: 11 },
        },
      ]}
      series={[
        {
          id: 'connections',
          label: 'Connections',
          data: history.map((point) => point.connections),
          color: brand.primary,
          area: true,
          showMark: lonePoint,
          shape: 'circle',
          curve: 'monotoneX',
          valueFormatter: realNumber,
        },
        {
          id: 'followers',
          label: 'Followers',
          data: history.map((point) => point.followers),
          color: brand.metricGreen,
          showMark: lonePoint,
          shape: 'circle',
          curve: 'monotoneX',
          valueFormatter: realNumber,
        },
      ]}
      sx={{
        '& .MuiLineChart-line': { strokeWidth: 3 },
        '& .MuiLineChart-area': { fillOpacity: 0.1 },
      }}
      slotProps={{ tooltip: { sx: tooltipValues } }}
    >
      <PlotBorder />
    </LineChart>
  );
}
