/*
 * Checks the functions the career path page derives its display from, with plain inputs and no
 * rendering or network. The tables concentrate on the places where a result changes: band limits,
 * rounding halves, and percentages below 0 or above 100. The same rules are checked as they appear
 * on screen in the page's own tests.
 */
import { describe, expect, it } from 'vitest';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import {
  axisName,
  barColour,
  chartedEntries,
  gapPriority,
  milestoneStates,
  percentLabel,
  readinessColour,
  readinessFraction,
  readinessVerdict,
  skillEntries,
} from './career_rules';

describe('career path rules', () => {
  // Down to 39, each row changes one result from the row before: 85 to 84 changes the verdict, 84
  // to 74 the colour, 74 to 64 the verdict again.
  it.each([
    [85, "Excellent readiness — you're nearly there!", careerPalette.ready],
    [84, 'Good progress — a few more skills to go', careerPalette.ready],
    [74, 'Good progress — a few more skills to go', careerPalette.halfway],
    [64, 'Solid foundation — keep learning', careerPalette.halfway],
    [49, 'Solid foundation — keep learning', brand.primary],
    [39, 'Just getting started — every step counts', brand.primary],
    [-5, 'Just getting started — every step counts', brand.primary],
  ])('p = %i reads "%s" in its colour', (p, verdict, colour) => {
    expect(readinessVerdict(p)).toBe(verdict);
    expect(readinessColour(p)).toBe(colour);
  });

  it.each([
    [150, 1],
    [100, 1],
    [42, 0.42],
    [0, 0],
    [-10, 0],
  ])('the readiness bar for %i is filled to %f', (p, fraction) => {
    // `toBe` tells 0 from -0, so the row for -10 also requires a plain zero.
    expect(readinessFraction(p)).toBe(fraction);
  });

  // For 50 with 5 the position is 2.5, rounded to 3: indexes 0 to 2 are done and 3 is current. For
  // 130 with 3 it is 3.9, rounded to 4, past the last index.
  it.each([
    ['p = 0 with 4 milestones', 0, 4, ['current', 'upcoming', 'upcoming', 'upcoming']],
    ['p = 50 with 5 (2.5 rounds up)', 50, 5, ['done', 'done', 'done', 'current', 'upcoming']],
    ['p = 100', 100, 3, ['done', 'done', 'done']],
    ['p = 130', 130, 3, ['done', 'done', 'done']],
    ['p = -20 with 5 (c is -1)', -20, 5, ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ['p = -10 with 4 (c is 0)', -10, 4, ['current', 'upcoming', 'upcoming', 'upcoming']],
    ['p = -30 with 5 (-1.5 rounds away from zero)', -30, 5, Array(5).fill('upcoming')],
  ])('the timeline for %s', (_case, p, count, states) => {
    expect(milestoneStates(p, count)).toEqual(states);
  });

  it('labels six gaps by their places', () => {
    expect([0, 1, 2, 3, 4, 5].map((index) => gapPriority(index).label)).toEqual([
      'High',
      'High',
      'Medium',
      'Medium',
      'Low',
      'Low',
    ]);
  });

  it('charts the first eight entries: 3 strengths and 7 gaps give 3 green and 5 orange bars', () => {
    const entries = skillEntries({
      strengths: ['A', 'B', 'C'],
      skillGaps: ['1', '2', '3', '4', '5', '6', '7'],
    });
    const bars = chartedEntries(entries);
    expect(bars.map((entry) => [entry.name, entry.value])).toEqual([
      ['A', 0.85],
      ['B', 0.85],
      ['C', 0.85],
      ['1', 0.3],
      ['2', 0.3],
      ['3', 0.3],
      ['4', 0.3],
      ['5', 0.3],
    ]);
    expect(bars.map(barColour)).toEqual([
      ...Array(3).fill(careerPalette.strengthBar),
      ...Array(5).fill(careerPalette.gapBar),
    ]);
  });

  // An emoji here takes two UTF-16 units, so the last row proves that whole characters are
  // counted; slicing the string at 6 would keep only three of them.
  it.each([
    ['Design', 'Design'],
    ['Testing', 'Testing'],
    ['Strategy', 'Strate…'],
    ['Leadership', 'Leader…'],
    ['Live API unavailable', 'Live A…'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀…'],
  ])('the axis names %s as %s', (name, shown) => {
    expect(axisName(name)).toBe(shown);
  });

  // The 0.999 row separates cutting from rounding: 99.9 must show as 99%, so 100% is kept for a
  // full value.
  it.each([
    [0, '0%'],
    [0.25, '25%'],
    [0.3, '30%'],
    [0.85, '85%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('the left axis shows %f as %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });
});
