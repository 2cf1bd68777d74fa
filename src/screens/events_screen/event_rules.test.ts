/*
 * Checks the date texts, the duration text and the create body by calling the functions directly,
 * with no page rendered. Expected values are written out in full, so a change in spacing, padding
 * or field order fails here. The "Z" cases switch process.env.TZ before they format anything.
 */
import { cardDate, createEventBody, dateBadge, duration, heroDate, startTimeText } from './event_rules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('event dates', () => {
  it('reads a local time as written', () => {
    expect(cardDate('2026-01-05T18:30:00')).toBe('Mon, Jan 5, 2026 · 18:30');
    expect(dateBadge('2026-01-05T18:30:00')).toEqual({ month: 'JAN', day: '05' });
    expect(heroDate('2026-01-05T18:30:00')).toBe('Jan 5, 2026 at 18:30');
    expect(cardDate('2026-03-14T09:05:00')).toBe('Sat, Mar 14, 2026 · 9:05');
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('shows the UTC fields of a "Z" time in %s', (tz) => {
    process.env.TZ = tz;
    // Proves the zone switch took hold: 23:30 UTC is 13:30 the next day in Kiritimati and 12:30 in
    // Pago Pago, so local fields could not give the texts below.
    expect(new Date('2026-01-05T23:30:00Z').getHours()).not.toBe(23);
    expect(cardDate('2026-01-05T23:30:00Z')).toBe('Mon, Jan 5, 2026 · 23:30');
    expect(dateBadge('2026-01-05T23:30:00Z')).toEqual({ month: 'JAN', day: '05' });
    expect(heroDate('2026-01-05T23:30:00Z')).toBe('Jan 5, 2026 at 23:30');
  });

  // Units are cut, not rounded: 10:00 on the 5th to 09:00 on the 7th is 47 hours, hence "1 day".
  it.each([
    ['2026-01-07T10:00:00', '2 days'],
    ['2026-01-07T09:00:00', '1 day'],
    ['2026-01-05T13:00:00', '3 hours'],
    ['2026-01-05T10:45:00', '45 min'],
    ['2026-01-05T10:00:00', '0 min'],
    ['2026-01-05T08:30:00', undefined],
  ])('from 10:00 to %s lasts %j', (end, text) => {
    expect(duration('2026-01-05T10:00:00', end)).toBe(text);
  });
});

describe('the create body', () => {
  it('sends every field, blank place fields as null and an empty description as ""', () => {
    const start = new Date(2026, 6, 4, 18, 0, 0, 0);
    expect(startTimeText(new Date(2026, 2, 21, 9, 5))).toBe('3/21/2026 9:05');
    expect(
      createEventBody({
        title: '  ',
        description: '',
        eventType: 'online',
        start,
        venue: 'Hall 2',
        onlineUrl: '',
      }),
    ).toEqual({
      title: '  ',
      description: '',
      eventType: 'online',
      startTime: '2026-07-04T18:00:00.000',
      venue: 'Hall 2',
      onlineUrl: null,
    });
  });
});
