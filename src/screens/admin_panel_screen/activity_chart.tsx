/** The daily-activity bars; loaded by the Analytics tab when it first shows, with the chart code. */
import { alpha } from '@mui/material/styles';
import { brand } from '@/theme/app_theme';
import { BarChartView } from '@/widgets/charts';
import { type ActivityChart, axisStep } from './analytics_rules';

/**
 * Each bar keeps its whole name and is shortened only under the axis: "2026-03-05" becomes
 * "03-05". With the seven demo points the top is 38 * 1.2 = 45.6, the value step is 20, and labels
 * show at places 0, 2, 4 and 6.
 */
export function ActivityBars({ chart }: { chart: ActivityChart }) {
  return (
    <BarChartView
      bars={chart.bars.map((bar) => ({ label: bar.name, value: bar.value, colour: brand.primary }))}
      barLabel={(name) => (name.length > 5 ? name.slice(-5) : name)}
      labelShownAt={(index) => index % chart.labelEvery === 0}
      height={180}
      max={chart.top}
      step={axisStep(chart.top)}
      barWidth={10}
      valueLabel={(value) => String(Math.trunc(value))}
      leftAxisWidth={36}
      bottomAxisHeight={28}
      fontSize={10}
      gridColour={alpha(brand.outline, 0.4)}
    />
  );
}
