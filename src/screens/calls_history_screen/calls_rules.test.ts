/*
 * Checks the page's rules as plain functions, without rendering anything. One shared list of five
 * calls feeds the other-party, filter and totals checks, so changing an entry there can shift
 * several expected results.
 */
import { Call } from '@/models/calls';
import { callTotals, filterCalls, otherParty, talkTime } from './calls_rules';

/**
 * Goes through Call.fromJson, so the rules receive real model objects; fields given by a test
 * override the defaults.
 */
const call = (id: string, fields: Record<string, unknown>) =>
  Call.fromJson({
    id,
    callerId: 'u-me',
    callerName: 'Maya Chen',
    recipientId: 'u-x',
    recipientName: 'Omar Haddad',
    callType: 'audio',
    status: 'outgoing',
    startedAt: '2026-03-05T14:07:00Z',
    durationSeconds: 0,
    ...fields,
  });

/**
 * The ids name each status in short. The lengths 30 and 29 add up to 59 seconds, one short of a
 * minute.
 */
const calls = [
  call('in', { status: 'incoming', callerName: 'Lena Fischer', durationSeconds: 30 }),
  call('miss', { status: 'missed', callerName: 'Grace Park' }),
  call('out', { status: 'outgoing', durationSeconds: 29 }),
  call('dec', { status: 'declined', callType: 'video' }),
  call('act', { status: 'active' }),
];

describe('calls history rules', () => {
  it('names the caller of a call that came in and the recipient of the others', () => {
    expect(otherParty(calls[0] as Call).name).toBe('Lena Fischer');
    expect(otherParty(calls[1] as Call).name).toBe('Grace Park');
    expect(otherParty(calls[2] as Call).name).toBe('Omar Haddad');
  });

  // Expected ids are in list order, so these rows also check that filtering keeps it. The last row
  // is empty because Lena Fischer's call was answered: search and filter must both match.
  it.each([
    ['all', '', ['in', 'miss', 'out', 'dec', 'act']],
    ['missed', '', ['miss']],
    ['incoming', '', ['in', 'miss']],
    ['outgoing', '', ['out']],
    ['video', '', ['dec']],
    ['all', '  gRaCe ', ['miss']],
    ['all', 'ark', ['miss']],
    ['missed', 'lena', []],
  ] as const)('filter %s with search %j keeps %j', (filter, search, ids) => {
    expect(filterCalls(calls, search, filter).map((c) => c.id)).toEqual(ids);
  });

  // The values sit around the hour boundary. For 7260, two hours leave 60 seconds, giving "2h 1m".
  it.each([
    [59, '0m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [5400, '1h 30m'],
    [7260, '2h 1m'],
  ])('talk time of %d s reads %s', (seconds, expected) => {
    expect(talkTime(seconds)).toBe(expected);
  });

  it('totals every call whatever the filter', () => {
    // All 59 seconds are dropped in whole minutes, hence "0m".
    expect(callTotals(calls)).toEqual({ total: 5, missed: 1, video: 1, talkTime: '0m' });
  });
});
