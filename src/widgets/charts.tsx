/**
 * Charts behind one small interface, drawn with @mui/x-charts. Only screens that show a chart
 * import this module, so the chart library loads with their chunks and never with the entry.
 */
import Box from '@mui/material/Box';
import type { BarProps } from '@mui/x-charts/BarChart';
import { BarChart } from '@mui/x-charts/BarChart';
import { createContext, useContext } from 'react';
import { visuallyHidden } from '@/widgets/visually_hidden';

export interface ChartBar {
  /** The whole name; the axis shows `barLabel` of it, the tooltip and screen readers all of it. */
  readonly label: string;
  readonly value: number;
  readonly colour: string;
}

export interface BarChartViewProps {
  readonly bars: readonly ChartBar[];
  readonly height: number;
  /** The top of the vertical scale, which starts at 0. */
  readonly max: number;
  /** Labels and horizontal grid lines at every multiple of this step. */
  readonly step: number;
  /** Each bar's width in pixels, centred on its place (narrower only when the places are). */
  readonly barWidth: number;
  readonly valueLabel: (value: number) => string;
  readonly barLabel?: (label: string) => string;
  /** Which places show their label under the bar (every place when not given). */
  readonly labelShownAt?: (index: number) => boolean;
  /** Space for the left labels and for the labels under the bars. */
  readonly leftAxisWidth: number;
  readonly bottomAxisHeight: number;
  readonly fontSize: number;
  readonly gridColour: string;
}

const BarWidth = createContext(20);
const cornerRadius = 4;

/** A bar of the fixed width with rounded top corners. */
function RoundedBar({ x, y, width, height, color, className, style }: BarProps) {
  const fixed = useContext(BarWidth);
  if (!(height > 0) || !(width > 0)) return null;
  const w = Math.min(fixed, width);
  const left = x + (width - w) / 2;
  const r = Math.min(cornerRadius, w / 2, height);
  const bottom = y + height;
  const d = [
    `M${left},${bottom}`,
    `V${y + r}`,
    `Q${left},${y} ${left + r},${y}`,
    `H${left + w - r}`,
    `Q${left + w},${y} ${left + w},${y + r}`,
    `V${bottom}`,
    'Z',
  ].join(' ');
  return <path d={d} fill={color} className={className} style={style} />;
}

function ticks(max: number, step: number): number[] {
  const out: number[] = [];
  if (!(step > 0) || !(max > 0)) return [0];
  for (let at = 0; at <= max + step / 1000; at += step) out.push(Math.min(at, max));
  return out;
}

/** A vertical bar chart: one bar per entry, left to right, no legend, no axis lines. */
export function BarChartView({
  bars,
  height,
  max,
  step,
  barWidth,
  valueLabel,
  barLabel = (label) => label,
  labelShownAt = () => true,
  leftAxisWidth,
  bottomAxisHeight,
  fontSize,
  gridColour,
}: BarChartViewProps) {
  const places = bars.map((_, index) => index);
  const nameAt = (index: number) => bars[index]?.label ?? '';
  return (
    <Box sx={{ position: 'relative' }}>
      <BarWidth.Provider value={barWidth}>
        <BarChart
          height={height}
          hideLegend
          skipAnimation
          margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
          grid={{ horizontal: true }}
          xAxis={[
            {
              scaleType: 'band',
              data: places,
              height: bottomAxisHeight,
              disableLine: true,
              disableTicks: true,
              // Every bar keeps its label, even where the library would thin them out.
              tickLabelInterval: () => true,
              tickLabelStyle: { fontSize },
              valueFormatter: (index: number, context) =>
                context.location !== 'tick'
                  ? nameAt(index)
                  : labelShownAt(index)
                    ? barLabel(nameAt(index))
                    : '',
              colorMap: { type: 'ordinal', values: places, colors: bars.map((bar) => bar.colour) },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max,
              // The library keeps 6 px of the axis for the tick and its gap; the labels get the rest.
              width: leftAxisWidth + 6,
              tickInterval: ticks(max, step),
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { fontSize },
              valueFormatter: (value: number) => valueLabel(value),
            },
          ]}
          series={[{ data: bars.map((bar) => bar.value), valueFormatter: (value) => valueLabel(value ?? 0) }]}
          slots={{ bar: RoundedBar }}
          sx={{ '& .MuiChartsGrid-line': { stroke: gridColour, strokeWidth: 1 } }}
        />
      </BarWidth.Provider>
      <Box component="ul" sx={visuallyHidden}>
        {bars.map((bar, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: bars may repeat a name; their place is who they are.
          <li key={index}>{`${bar.label}: ${valueLabel(bar.value)}`}</li>
        ))}
      </Box>
    </Box>
  );
}
