/*
 * Checks how entity types and ids become in-app paths, which links are pushed or answered with a
 * snack bar, and how date-times read in different zones. Navigation is recorded in an array
 * instead of performed, so one comparison of the whole array also proves that the ignored calls
 * pushed nothing. The link tests render an app first because the snack bar's text is looked up on
 * the screen.
 */
import { act, screen } from '@testing-library/react';
import type { NavigateFunction } from 'react-router';
import { ModerationAction } from '@/models/admin_panel';
import { renderApp } from '@/testing/render_app';
import {
  formatDateTime,
  openAuditTarget,
  openEntityLink,
  openUserProfile,
  routeForEntity,
} from './entity_links';

/** A navigate function that keeps what it was asked to push. */
function recordingNavigate(): { navigate: NavigateFunction; pushed: string[] } {
  // The caller gets this same array, so it goes on filling after the function has returned.
  const pushed: string[] = [];
  const navigate = ((to: unknown) => {
    pushed.push(String(to));
  }) as NavigateFunction;
  return { navigate, pushed };
}

/**
 * The given fields are spread last and replace the defaults. There is no targetUserId by default,
 * so an entry points at its entity unless a test names a member.
 */
const entry = (fields: Partial<Record<string, string>>) =>
  ModerationAction.fromJson({
    id: 'a1',
    actionType: 'warn',
    entityId: 'e1',
    performedBy: 'u-admin',
    ...fields,
  });

// An undefined route means the type has no page. Words match whole: "course" and "learning" have a
// row, "courses" does not.
describe('routeForEntity', () => {
  it.each([
    ['groups', 'g1', '/groups/g1'],
    ['Companies', 'c1', '/company/c1'],
    [' event ', 'ev1', '/events/ev1'],
    ['TAG', 'kotlin', '/hashtags/kotlin'],
    ['newsletters', 'n1', '/newsletters/n1'],
    ['User ', 'u1', '/profile/u1'],
    ['PROFILE', 'u1', '/profile/u1'],
    ['member', 'u1', '/profile/u1'],
    ['Live_Stream', 's1', '/streams/s1'],
    ['course', 'k1', '/learning/k1'],
    ['learning', 'k1', '/learning/k1'],
    ['documents', 'd1', '/document/d1'],
    ['jobs', 'a/b?c', '/jobs/a%2Fb%3Fc'],
    // The owner flag of a stream stays part of the id.
    ['stream', 's1?owner=true', '/streams/s1%3Fowner%3Dtrue'],
    // An id keeps its blanks.
    ['article', ' a1 ', '/articles/%20a1%20'],
    ['post', 'p1', undefined],
    ['courses', 'k1', undefined],
    ['system', 'demo', undefined],
  ])('the type %j with the id %j gives %s', (type, id, route) => {
    expect(routeForEntity(type, id)).toBe(route);
  });
});

describe('opening links', () => {
  it('pushes the entity page, tells a type without one with the caller label, and ignores a blank id', async () => {
    await renderApp(<p>console</p>, { member: 'u-admin' });
    const { navigate, pushed } = recordingNavigate();
    openEntityLink(navigate, 'a/b?c', 'job', 'report target');
    openEntityLink(navigate, '   ', 'job', 'report target');
    // This type has no page, yet no message may appear: the blank id is checked before the type.
    openEntityLink(navigate, '', 'post', 'flagged content');
    expect(pushed).toEqual(['/jobs/a%2Fb%3Fc']);
    expect(screen.queryByText(/No deep link available/)).toBeNull();

    // Showing the snack bar updates rendered state from outside a React event, hence act.
    act(() => openEntityLink(navigate, 'p1', 'post', 'flagged content'));
    expect(await screen.findByText('No deep link available for flagged content yet.')).toBeInTheDocument();
    expect(pushed).toHaveLength(1);
  });

  it('opens the member of an audit entry whatever its type, else the entity named by the type', async () => {
    await renderApp(<p>console</p>, { member: 'u-admin' });
    const { navigate, pushed } = recordingNavigate();
    // The member wins over the job, and the blanks around the id are trimmed: "  u1 " gives
    // /profile/u1, not /jobs/job-9.
    openAuditTarget(navigate, entry({ actionType: 'job', entityId: 'job-9', targetUserId: '  u1 ' }));
    openAuditTarget(navigate, entry({ actionType: 'Event', entityId: 'ev 2' }));
    // A target of blanks alone counts as none, so the stream is opened.
    openAuditTarget(navigate, entry({ actionType: 'stream', entityId: 's1', targetUserId: '  ' }));
    openUserProfile(navigate, ' ');
    openUserProfile(navigate, 'u/2');
    // Five calls, four paths: the blank profile id adds nothing.
    expect(pushed).toEqual(['/profile/u1', '/events/ev%202', '/streams/s1', '/profile/u%2F2']);

    act(() => openAuditTarget(navigate, entry({ actionType: 'info', entityId: 'demo' })));
    expect(await screen.findByText('No deep link available for audit target yet.')).toBeInTheDocument();
  });
});

describe('formatDateTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Seconds are cut, not rounded: 23:59:59.999 stays 23:59. A date without a time reads as
  // midnight.
  it.each([
    ['2026-03-05T09:07:00', '2026-03-05 09:07'],
    ['2025-12-31T23:59:59.999', '2025-12-31 23:59'],
    ['0999-01-02T03:04:00', '999-01-02 03:04'],
    ['2026-03-05', '2026-03-05 00:00'],
  ])('%s reads %s', (iso, text) => {
    expect(formatDateTime(iso)).toBe(text);
  });

  // The zones lie at UTC+14 and UTC-11, so 23:59Z is 13:59 and 12:59 there; a conversion to local
  // time would show in either.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('shows the UTC fields of a "Z" time in %s', (tz) => {
    process.env.TZ = tz;
    // Far from UTC: the local hour of that instant is another.
    expect(new Date('2025-12-31T23:59:00Z').getHours()).not.toBe(23);
    expect(formatDateTime('2025-12-31T23:59:00Z')).toBe('2025-12-31 23:59');
    expect(formatDateTime('2026-03-05T09:07:00.000Z')).toBe('2026-03-05 09:07');
  });
});
