/** The daily-activity chart of the console's Analytics tab, as plain arithmetic (tested by tables). */
import type { ActivityPoint } from '@/models/admin_panel';

export interface ActivityBar {
  /** The text under the bar (the last five characters of a longer label). */
  readonly label: string;
  /** The whole label, for the tooltip and screen readers. */
  readonly name: string;
  readonly value: number;
}

export interface ActivityChart {
  readonly bars: readonly ActivityBar[];
  /** The top of the value axis. */
  readonly top: number;
  /** Every how many places a label shows. */
  readonly labelEvery: number;
}

const shortLabel = (name: string): string => (name.length > 5 ? name.slice(-5) : name);

/** The seven demo points, oldest first: today and the six days before, 20, 23, ... 38. */
export function demoGrowthData(now: Date = new Date()): ActivityPoint[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getTime() - (6 - i) * 86_400_000);
    return { label: `${day.getMonth() + 1}/${day.getDate()}`, height: 20 + 3 * i };
  });
}

/** The bars of a list of points (the demo points when it is empty). */
export function activityChart(points: readonly ActivityPoint[], now: Date = new Date()): ActivityChart {
  const source = points.length === 0 ? demoGrowthData(now) : points;
  const bars = source.map((point, index) => {
    const name = point.label ?? String(index);
    return { name, label: shortLabel(name), value: point.height ?? 0 };
  });
  const highest = source.reduce((top, point) => Math.max(top, point.height ?? 1), 1);
  return { bars, top: highest * 1.2, labelEvery: Math.max(1, Math.ceil(bars.length / 4)) };
}

/** A step for about four value labels: 1, 2 or 5 times a power of ten, never below 1 (labels are whole). */
export function axisStep(top: number): number {
  if (!(top > 0)) return 1;
  const rough = top / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((candidate) => candidate >= rough) ?? rough;
  return Math.max(1, step);
}
