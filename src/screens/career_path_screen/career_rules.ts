/** What the career path page derives from a summary, apart from the views. */
import type { CareerPathSummary } from '@/providers/career_path_provider';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import { clampFraction } from '@/widgets/fill_bar';

/** The readiness bar's fill: full at 100 and more, empty at 0 and less. */
export function readinessFraction(percentage: number): number {
  return clampFraction(percentage / 100);
}

/** Green from three quarters, orange from half, the brand colour below. */
export function readinessColour(percentage: number): string {
  const fraction = percentage / 100;
  if (fraction >= 0.75) return careerPalette.ready;
  if (fraction >= 0.5) return careerPalette.halfway;
  return brand.primary;
}

/** The verdict's bands (85, 65, 40) are not the colour's (75, 50): both hold as they are. */
export function readinessVerdict(percentage: number): string {
  if (percentage >= 85) return "Excellent readiness — you're nearly there!";
  if (percentage >= 65) return 'Good progress — a few more skills to go';
  if (percentage >= 40) return 'Solid foundation — keep learning';
  return 'Just getting started — every step counts';
}

export interface SkillEntry {
  readonly name: string;
  /** The bar's height, 0 to 1. */
  readonly value: number;
  readonly strength: boolean;
}

/** The strengths (each at 0.85), then the gaps (each at 0.3), in their orders. */
export function skillEntries(summary: Pick<CareerPathSummary, 'strengths' | 'skillGaps'>): SkillEntry[] {
  return [
    ...summary.strengths.map((name) => ({ name, value: 0.85, strength: true })),
    ...summary.skillGaps.map((name) => ({ name, value: 0.3, strength: false })),
  ];
}

/** The chart shows the first eight entries only, so many strengths leave no room for gaps. */
export const chartedEntryCount = 8;

export function chartedEntries(entries: readonly SkillEntry[]): readonly SkillEntry[] {
  return entries.slice(0, chartedEntryCount);
}

export function barColour(entry: SkillEntry): string {
  return entry.strength ? careerPalette.strengthBar : careerPalette.gapBar;
}

/** A name longer than 7 characters shows its first 6 and "…" under its bar. */
export function axisName(name: string): string {
  const characters = Array.from(name);
  return characters.length > 7 ? `${characters.slice(0, 6).join('')}…` : name;
}

/** The left axis: the value in whole percent, cut (not rounded). */
export function percentLabel(value: number): string {
  // 0.3 * 100 is 30.000000000000004 and 0.29 * 100 is 28.999999999999996 in floating point.
  return `${Math.trunc(value * 100 + 1e-9 * Math.sign(value))}%`;
}

export interface Priority {
  readonly label: 'High' | 'Medium' | 'Low';
  readonly colour: string;
}

/** A gap's priority follows its place alone: two High, two Medium, then Low. */
export function gapPriority(index: number): Priority {
  if (index < 2) return { label: 'High', colour: careerPalette.priorityHigh };
  if (index < 4) return { label: 'Medium', colour: careerPalette.priorityMedium };
  return { label: 'Low', colour: careerPalette.priorityLow };
}

export type MilestoneState = 'done' | 'current' | 'upcoming';

/** Rounds to the nearest whole number, halves away from zero (-2.5 gives -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The milestones before the current position are done, the one at it is current, the rest are to
 * come; the position is the percentage's share of the milestones. At 100 and more none is current,
 * and a position below 0 leaves every milestone to come.
 */
export function milestoneStates(percentage: number, count: number): MilestoneState[] {
  const current = roundHalfAway((percentage * count) / 100);
  return Array.from({ length: count }, (_, index) =>
    index < current ? 'done' : index === current ? 'current' : 'upcoming',
  );
}
