/** The who-viewed page's rules: which viewers a tab keeps, and the colours of the statistics. */
import { dateOf } from '@/models/json';
import type { ProfileViewer } from '@/models/profile_viewer';
import { brand } from '@/theme/app_theme';

export const viewerPeriods = ['week', 'month', 'all'] as const;
export type ViewerPeriod = (typeof viewerPeriods)[number];

export const periodLabels: Readonly<Record<ViewerPeriod, string>> = {
  week: 'This Week',
  month: 'This Month',
  all: 'All Time',
};

const periodSeconds: Readonly<Record<ViewerPeriod, number | undefined>> = {
  week: 604_800,
  month: 2_592_000,
  all: undefined,
};

/** The viewers seen strictly within the period before now, in the order received. */
export function filterViewers(
  viewers: readonly ProfileViewer[],
  period: ViewerPeriod,
  now: Date = new Date(),
): readonly ProfileViewer[] {
  const seconds = periodSeconds[period];
  if (seconds === undefined) return viewers;
  const from = now.getTime() - seconds * 1000;
  return viewers.filter((viewer) => dateOf(viewer.viewedAt).getTime() > from);
}

/** The bar's colour for a profile strength: red under 40, orange to 69, green from 70. */
export function strengthColour(strength: number): string {
  if (strength < 40) return brand.red;
  if (strength < 70) return brand.orange;
  return brand.green;
}
