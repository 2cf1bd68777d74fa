/*
 * Checks the page's pure rules at their edges: which viewers a period keeps, how an age is worded,
 * and where the strength colour changes. Ages are measured back from one fixed instant that is
 * passed in, so the results do not depend on the clock.
 */
import { ProfileViewer } from '@/models/profile_viewer';
import { brand } from '@/theme/app_theme';
import { viewerTimeAgo } from '@/widgets/format';
import { filterViewers, strengthColour, type ViewerPeriod } from './viewer_rules';

const now = new Date('2026-03-07T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 86_400 * SECOND;

/**
 * Builds the viewer through the model's own JSON parsing, so the date takes the same path as a
 * served one.
 */
const seen = (ms: number) =>
  ProfileViewer.fromJson({
    id: `v${ms}`,
    name: 'Ana',
    headline: 'Engineer',
    viewedAt: ago(ms).toISOString(),
  });

describe('filterViewers', () => {
  // The limit is strict: at exactly 7 days the time equals the cutoff and the viewer leaves the
  // week.
  it.each([
    ['7 days less one second', 7 * DAY - SECOND, ['week', 'month', 'all']],
    ['exactly 7 days', 7 * DAY, ['month', 'all']],
    ['10 days', 10 * DAY, ['month', 'all']],
    ['40 days', 40 * DAY, ['all']],
  ])('a viewer seen %s ago shows in %j', (_case, ms, periods) => {
    const list = [seen(ms)];
    const shownIn = (['week', 'month', 'all'] as ViewerPeriod[]).filter(
      (period) => filterViewers(list, period, now).length === 1,
    );
    expect(shownIn).toEqual(periods);
  });

  it('leaves the week and the month empty for a list older than 30 days, in order for all time', () => {
    const list = [seen(45 * DAY), seen(31 * DAY), seen(80 * DAY)];
    expect(filterViewers(list, 'week', now)).toEqual([]);
    expect(filterViewers(list, 'month', now)).toEqual([]);
    // `toBe` asks for the very same array, so all time neither copies nor sorts.
    expect(filterViewers(list, 'all', now)).toBe(list);
  });

  // 12:00 at +05:00 is 07:00 UTC on 1 March, after the week's cutoff of 12:00 UTC on 28 February.
  it('compares instants, whatever zone the time was written in', () => {
    const local = ProfileViewer.fromJson({
      id: 'l',
      name: 'L',
      headline: 'H',
      viewedAt: '2026-03-01T12:00:00+05:00',
    });
    expect(filterViewers([local], 'week', now)).toHaveLength(1);
  });
});

// Units are rounded down and not inflected: 40 days is one whole month of 30, hence "1 months
// ago". A time in the future reads "Just now".
describe('viewerTimeAgo', () => {
  it.each([
    [DAY, '1 days ago'],
    [30 * DAY, '30 days ago'],
    [40 * DAY, '1 months ago'],
    [60 * DAY, '2 months ago'],
    [3_600_000, '1 hours ago'],
    [59 * MINUTE, '59 minutes ago'],
    [59 * SECOND, 'Just now'],
    [-5 * MINUTE, 'Just now'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(viewerTimeAgo(ago(ms), now)).toBe(text);
  });
});

describe('strengthColour', () => {
  it.each([
    [39, brand.red],
    [40, brand.orange],
    [69, brand.orange],
    [70, brand.green],
    [100, brand.green],
  ])('%i is %s', (strength, colour) => {
    expect(strengthColour(strength)).toBe(colour);
  });
});
