/*
 * Checks the inbox rules as plain functions, with nothing rendered. Ages are counted back from one
 * fixed moment that is also passed in as the current time, so the results do not depend on the day
 * of the run. The links and type labels need no clock and are checked as tables of input and
 * result.
 */
import { describe, expect, it } from 'vitest';
import { localIso } from '@/models/json';
import { AppNotification } from '@/models/notification';
import { buildSections, dayGroupOf, inboxTime, notificationTarget, typeLabel } from './inbox_rules';

/**
 * Months count from zero, so this is noon on 20 March 2026 in local time.
 */
const now = new Date(2026, 2, 20, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A negative age gives a time in the future, and undefined gives a notification without a time.
 * The id doubles as the title.
 */
const at = (msAgo: number | undefined, id = 'n1') =>
  AppNotification.fromJson({
    id,
    userId: 'u1',
    type: 'like',
    title: id,
    message: 'm',
    createdAt: msAgo === undefined ? null : localIso(new Date(now.getTime() - msAgo)),
  });

describe('day groups', () => {
  // Groups go by whole hours elapsed and not by calendar day: 23 h 59 min before noon is 12:01 the
  // day before, yet still Today.
  it.each([
    [23 * HOUR + 59 * MINUTE, 'Today'],
    [-5 * HOUR, 'Today'],
    [24 * HOUR, 'Yesterday'],
    [47 * HOUR, 'Yesterday'],
    [48 * HOUR, 'Earlier'],
    [undefined, 'Earlier'],
  ])('%s ms ago falls into %s', (ago, group) => {
    expect(dayGroupOf(at(ago), now)).toBe(group);
  });

  it('lists the non-empty groups in day order, keeping the list’s order inside each', () => {
    const rows = buildSections(
      [at(undefined, 'a'), at(HOUR, 'b'), at(undefined, 'c'), at(2 * HOUR, 'd')],
      now,
    );
    expect(rows.map((row) => (row.kind === 'heading' ? row.group : row.notification.id))).toEqual([
      'Today',
      'b',
      'd',
      'Earlier',
      'a',
      'c',
    ]);
  });
});

describe('inbox times', () => {
  // Days are cut off, not rounded, so 6 days and 23 hours read 6d. From 7 days on the date itself
  // is shown.
  it.each([
    [59_000, 'just now'],
    [-HOUR, 'just now'],
    [60_000, '1m ago'],
    [60 * MINUTE, '1h ago'],
    [24 * HOUR, '1d ago'],
    [6 * 24 * HOUR + 23 * HOUR, '6d ago'],
    [7 * 24 * HOUR, '3/13/2026'],
    [undefined, 'Just now'],
  ])('%s ms ago reads %s', (ago, text) => {
    expect(inboxTime(at(ago), now)).toBe(text);
  });

  it('shows an old UTC time with its UTC date, whatever the device’s zone', () => {
    const late = AppNotification.fromJson({
      id: 'n',
      userId: 'u',
      type: 'like',
      title: 't',
      message: 'm',
      createdAt: '2026-03-01T23:30:00Z',
    });
    expect(inboxTime(late, now)).toBe('3/1/2026');
    // This moment is 20:30 on 1 March in UTC, but the date expected is the one written in the
    // string, 2 March.
    const offset = { ...late, createdAt: '2026-03-02T01:30:00+05:00' };
    expect(inboxTime(offset, now)).toBe('3/2/2026');
  });
});

describe('notification links', () => {
  // An encoded id is decoded and encoded once again, so p%2F1 comes out unchanged and not as
  // p%252F1.
  it.each([
    ['/posts/p1', '/comments/p1'],
    ['/posts/p%2F1/likes', '/comments/p%2F1'],
    ['/posts/', undefined],
    ['/profile/u1/activity', '/profile/u1'],
    ['/profile/u 1?tab=x', '/profile/u%201'],
    ['/messages/abc', '/messages'],
    ['/connections', '/connections'],
    ['/jobs/7', undefined],
    ['https://example.com/posts/1', undefined],
    ['//evil.example/posts/1', undefined],
    ['/\\evil.example', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, target) => {
    expect(notificationTarget(url)).toBe(target);
  });
});

describe('type labels', () => {
  // Known types match in any letter case; an unknown one keeps its spelling with a capital first
  // letter.
  it.each([
    ['jobAlert', 'Job alerts'],
    ['jobalert', 'Job alerts'],
    ['groupInvite', 'GroupInvite'],
    ['other', 'Other'],
    ['SkillEndorsement', 'Endorsements'],
  ])('%s reads %s', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});
