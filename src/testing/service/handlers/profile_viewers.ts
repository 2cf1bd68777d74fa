/**
 * Who viewed the member's profile: the member's own visits (see `profile_visits`), each visitor's
 * card read from that visitor's records, and the statistics of the profile's reach.
 * `switches['profileViewers.malformed']` answers a viewer whose time is no date.
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import { api, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { activePlanOf } from '../plans';
import { withMember } from './auth';
import { connectionIdsOf } from './connections';
import { completenessScoreOf, profileOf } from './profile';
import { type ProfileVisit, resetVisits, visitsWithin } from './profile_visits';

export { seedManyViewers } from './profile_visits';

export const PROFILE_VIEWERS_MALFORMED = 'profileViewers.malformed';

function periodDays(period: string | null): number | undefined {
  if (period === 'week') return 7;
  if (period === 'month') return 30;
  return undefined;
}

/** A member's card as their profile has it: current company, industry, plan, shared connections. */
function memberCard(viewer: Member, memberId: string, connected: ReadonlySet<string>): JsonObject {
  const profile = profileOf(viewer.id);
  const company = profile?.experiences.find((experience) => experience.isCurrent)?.company;
  const theirs = connectionIdsOf(viewer.id);
  return {
    name: viewer.name,
    headline: viewer.headline,
    ...(viewer.image ? { avatarUrl: viewer.image } : {}),
    ...(company ? { company } : {}),
    location: viewer.location,
    ...(profile?.industry ? { industry: profile.industry } : {}),
    connectionsInCommon: [...connected].filter((id) => id !== viewer.id && id !== memberId && theirs.has(id))
      .length,
    isPremium: activePlanOf(viewer.id) !== undefined,
  };
}

function viewerWire(visit: ProfileVisit, memberId: string, connected: ReadonlySet<string>): JsonObject {
  const member = memberById(visit.viewerId);
  const card = member ? memberCard(member, memberId, connected) : { ...visit.guest };
  return {
    id: visit.viewerId,
    ...card,
    viewedAt: visit.viewedAt,
    // "Connected" is what the network says, not a pending invitation.
    isConnection: connected.has(visit.viewerId),
  };
}

export const profileViewersModule: ServiceModule = {
  name: 'profileViewers',
  reset() {
    resetVisits();
  },
  handlers: [
    http.get(
      api('/premium/who-viewed/stats'),
      withMember((member) => {
        const all = visitsWithin(member.id);
        return ok({
          totalViews: all.length,
          viewsThisWeek: visitsWithin(member.id, 7).length,
          viewsThisMonth: visitsWithin(member.id, 30).length,
          viewsAllTime: all.length,
          uniqueViewers: new Set(all.map((visit) => visit.viewerId)).size,
          searchAppearances: 86,
          // The score the member's profile shows.
          profileStrength: completenessScoreOf(member),
          viewsTrend: 0.18,
          topIndustries: [
            { name: 'Software', count: 18, percentage: 45 },
            { name: 'Staffing', count: 8, percentage: 20 },
          ],
          topCompanies: [{ name: 'Brightline', count: 4, logoUrl: null }],
          topTitles: [{ title: 'Engineering Manager', count: 5, percentage: 12.5 }],
        });
      }),
    ),
    http.get(
      api('/premium/who-viewed'),
      withMember((member, { request }) => {
        const period = new URL(request.url).searchParams.get('period');
        const connected = connectionIdsOf(member.id);
        const list = visitsWithin(member.id, periodDays(period)).map((visit) =>
          viewerWire(visit, member.id, connected),
        );
        if (switches[PROFILE_VIEWERS_MALFORMED])
          list.push({
            id: 'v-broken',
            name: 'Network Member',
            headline: 'Professional',
            viewedAt: 'yesterday',
            connectionsInCommon: 0,
            isPremium: false,
            isConnection: false,
          });
        return ok(list);
      }),
    ),
  ],
};
