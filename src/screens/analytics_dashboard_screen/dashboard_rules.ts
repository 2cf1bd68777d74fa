/** The shares of an audience map, as the dashboard shows them. */
import type { CountMap } from '@/models/analytics';

export interface DemographicRow {
  readonly label: string;
  /** The entry's part of the whole map, 0 to 1; 0 when the counts add up to nothing. */
  readonly share: number;
  readonly text: string;
}

/**
 * The five largest entries with their shares of the whole map (not only of the five). Equal
 * counts keep the answer's order; a map whose counts add up to 0 shows every share as 0.0%.
 */
export function demographicRows(counts: CountMap): readonly DemographicRow[] {
  const entries = Object.entries(counts);
  const total = entries.reduce((sum, [, count]) => sum + count, 0);
  return [...entries]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([label, count]) => {
      const share = total === 0 ? 0 : count / total;
      return { label, share, text: `${(share * 100).toFixed(1)}%` };
    });
}
