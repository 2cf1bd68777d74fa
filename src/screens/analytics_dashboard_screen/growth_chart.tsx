/**
 * The network-growth card: connections and followers over the period. The chart library is
 * imported here only, so it loads with the dashboard and nowhere else.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDrawingArea } from '@mui/x-charts/hooks';
import { LineChart } from '@mui/x-charts/LineChart';
import type { NetworkGrowth } from '@/models/analytics';
import { DashboardCard } from '@/screens/analytics_dashboard_screen/dashboard_cards';
import { brand } from '@/theme/app_theme';

/** The frame around the plot area. */
function PlotBorder() {
  const { left, top, width, height } = useDrawingArea();
  return <rect x={left} y={top} width={width} height={height} fill="none" stroke={brand.mist} />;
}

const realNumber = (value: number | null) => (value === null ? '' : value.toFixed(1));

export function NetworkGrowthChart({ history }: { history: readonly NetworkGrowth[] }) {
  const first = history[0];
  const last = history.at(-1);
  const description =
    first && last
      ? `Connections from ${first.connections} to ${last.connections}, followers from ${first.followers} to ${last.followers}`
      : 'No growth data for this period';
  return (
    <DashboardCard label="Network Growth">
      <Box role="img" aria-label={description} sx={{ height: 200 }}>
        <LineChart
          height={200}
          hideLegend
          skipAnimation
          margin={{ top: 8, right: 8, bottom: 8, left: 0 }}
          grid={{ horizontal: true, vertical: true }}
          xAxis={[{ data: history.map((_, index) => index), scaleType: 'linear', position: 'none' }]}
          yAxis={[{ position: 'left', width: 40 }]}
          series={[
            {
              id: 'connections',
              label: 'Connections',
              data: history.map((point) => point.connections),
              color: brand.primary,
              area: true,
              showMark: false,
              curve: 'monotoneX',
              valueFormatter: realNumber,
            },
            {
              id: 'followers',
              label: 'Followers',
              data: history.map((point) => point.followers),
              color: brand.metricGreen,
              showMark: false,
              curve: 'monotoneX',
              valueFormatter: realNumber,
            },
          ]}
          sx={{
            '& .MuiLineChart-line': { strokeWidth: 3 },
            '& .MuiLineChart-area': { fillOpacity: 0.1 },
          }}
        >
          <PlotBorder />
        </LineChart>
      </Box>
      <Box sx={{ display: 'flex', gap: 3, justifyContent: 'center', mt: 1.5 }}>
        <ChartLegend colour={brand.primary} label="Connections" />
        <ChartLegend colour={brand.metricGreen} label="Followers" />
      </Box>
    </DashboardCard>
  );
}

function ChartLegend({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: colour }} />
      <Typography variant="bodySmall" sx={{ color: brand.slateDark }}>
        {label}
      </Typography>
    </Box>
  );
}
