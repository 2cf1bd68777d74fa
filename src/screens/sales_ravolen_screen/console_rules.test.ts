/*
 * Pins the exact wording, rounding and thresholds of the sales console's text rules by calling
 * them directly, without rendering anything. Most cases sit on an edge: missing against empty
 * fields, blank names, tier limits, halves and zero divisors. The date cases must pass in whatever
 * time zone the tests run.
 */
import {
  accountFigures,
  firstCharacter,
  isActiveCampaign,
  leadScoreLine,
  leadTitleLine,
  listSubtitle,
  noteTimestamp,
  searchSubtitle,
  signalDay,
  signalSubtitle,
  signalTone,
  teamRole,
  winRate,
} from './console_rules';

describe('lead card texts', () => {
  // Only undefined counts as missing. An empty title is still a title, so the line becomes " @ "
  // instead of disappearing.
  it.each([
    ['a title without company', { title: 'VP Sales' }, 'VP Sales @ '],
    ['a company without title', { company: 'Acme' }, ' @ Acme'],
    ['both', { title: 'CTO', company: 'Acme' }, 'CTO @ Acme'],
    ['an empty title', { title: '' }, ' @ '],
    ['neither', {}, undefined],
  ])('the title line of %s', (_name, lead, expected) => {
    expect(leadTitleLine(lead)).toBe(expected);
  });

  it('shows zero scores as they are', () => {
    expect(leadScoreLine({ engagementScore: 0, connectionsInCommon: 0 })).toBe('Score: 0 • 0 mutual');
  });

  // The flag consists of two code points, so taking the first one alone would cut it in half. Case
  // is kept: "hannah" gives "h".
  it.each([
    ['a name', 'hannah', 'h'],
    ['an accented first letter', 'Émile', 'É'],
    ['a flag', '🇮🇪 Dublin team', '🇮🇪'],
    ['an empty name', '', '?'],
    ['blanks', '   ', '?'],
  ])('the letter of %s', (_name, name, expected) => {
    expect(firstCharacter(name)).toBe(expected);
  });
});

describe('dates', () => {
  // JavaScript's own Date reads a bare date as midnight UTC; the second row requires local
  // midnight.
  it.each([
    ['a local time with milliseconds', '2025-03-03T09:05:03.250', '2025-03-03 09:05:03'],
    ['a local date only (midnight)', '2025-12-31', '2025-12-31 00:00:00'],
    ['no time at all', undefined, ''],
  ])('a note created at %s', (_name, iso, expected) => {
    expect(noteTimestamp(iso)).toBe(expected);
  });

  it('writes a zoned time in local time', () => {
    const iso = '2025-03-03T23:30:00Z';
    const local = new Date(iso);
    // Built from local getters because the day depends on the zone: 23:30 UTC is already 4 March
    // one hour further east.
    const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(noteTimestamp(iso).startsWith(day)).toBe(true);
    expect(signalDay(iso)).toBe(day);
  });

  it('gives a signal without a date an empty text', () => {
    expect(signalDay(undefined)).toBe('');
    expect(signalDay('2025-03-03T09:05:03.250')).toBe('2025-03-03');
  });
});

describe('tab texts', () => {
  // Both sides of each limit are covered: 75 and 74, 50 and 49.
  it.each([
    [100, 'strong'],
    [75, 'strong'],
    [74, 'medium'],
    [50, 'medium'],
    [49, 'weak'],
    [0, 'weak'],
  ])('a signal of strength %i is %s', (strength, tone) => {
    expect(signalTone(strength)).toBe(tone);
  });

  // 3 of 8 is 37.5 and 1 of 8 is 12.5, and both halves round up. Without assigned leads the rate
  // is 0, even with 5 deals won.
  it.each([
    [3, 8, 38],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 0, 0],
    [0, 12, 0],
  ])('%i won of %i assigned is %i %%', (dealsWon, leadsAssigned, rate) => {
    expect(winRate({ dealsWon, leadsAssigned })).toBe(rate);
  });

  it('reads the other subtitles as the console writes them', () => {
    expect(listSubtitle({ totalLeads: 3 })).toBe('3 leads');
    expect(listSubtitle({ totalLeads: 12, description: 'Met at the booth' })).toBe(
      '12 leads • Met at the booth',
    );
    expect(accountFigures({ employeeCount: 1200, savedLeads: 2 })).toBe('1200 employees • 2 saved leads');
    expect(searchSubtitle({ resultCount: 248, newLeadsSinceLast: 0 })).toBe('248 results • 0 new');
    expect(signalSubtitle({ signalType: 'website_visit', strength: 67 })).toBe(
      'website_visit • Strength: 67/100',
    );
    expect(teamRole({})).toBe('Sales rep');
    expect(teamRole({ role: 'Account Executive' })).toBe('Account Executive');
  });

  // The match is exact, so a capital letter or a trailing space already makes the campaign not
  // running.
  it.each([
    ['active', true],
    ['Active', false],
    ['active ', false],
    ['paused', false],
  ])('a campaign "%s" counts as running: %s', (status, active) => {
    expect(isActiveCampaign(status)).toBe(active);
  });
});
