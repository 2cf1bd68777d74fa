/**
 * Who viewed the member's profile: the member's own visits (see `profile_visits`), each visitor's
 * card read from that visitor's records, and the statistics of the profile's reach counted from
 * the same visits (their trend, the viewers' industries, companies and titles) and from the
 * recorded search appearances.
 * `switches['profileViewers.malformed']` answers a viewer whose time is no date.
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import { api, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { activePlanOf } from '../plans';
import { tally } from './audience';
import { withMember } from './auth';
import { connectionIdsOf } from './connections';
import { completenessScoreOf, profileOf } from './profile';
import { changeOf, sightingsAgainstBefore } from './profile_figures';
import { type ProfileVisit, resetVisits, visitsWithin } from './profile_visits';
import { appearancesBetween } from './search_appearances';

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

/** What a viewer's records say of them: their industry, current company and title. */
function viewerTraits(visit: ProfileVisit): { industry?: string; company?: string; title?: string } {
  const member = memberById(visit.viewerId);
  if (!member) {
    const { industry, company, headline } = visit.guest ?? {};
    return { industry, company, title: headline };
  }
  const profile = profileOf(member.id);
  const current = profile?.experiences.find((experience) => experience.isCurrent);
  return {
    industry: profile?.industry || undefined,
    company: current?.company || undefined,
    title: current?.title || member.headline,
  };
}

const TOP_SHARES = 5;

/** The most common industries, companies and titles among the viewers, each with its share of them. */
function viewerShares(visits: readonly ProfileVisit[]) {
  const traits = visits.map(viewerTraits);
  const percentage = (count: number) => Math.round((count / visits.length) * 1000) / 10;
  const top = (values: readonly (string | undefined)[]) => tally(values).slice(0, TOP_SHARES);
  return {
    topIndustries: top(traits.map((one) => one.industry)).map(([name, count]) => ({
      name,
      count,
      percentage: percentage(count),
    })),
    // The stand-in keeps no company logos.
    topCompanies: top(traits.map((one) => one.company)).map(([name, count]) => ({
      name,
      count,
      logoUrl: null,
    })),
    topTitles: top(traits.map((one) => one.title)).map(([title, count]) => ({
      title,
      count,
      percentage: percentage(count),
    })),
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
        const month = sightingsAgainstBefore(member.id, 30);
        return ok({
          totalViews: all.length,
          viewsThisWeek: visitsWithin(member.id, 7).length,
          viewsThisMonth: month.views,
          viewsAllTime: all.length,
          uniqueViewers: new Set(all.map((visit) => visit.viewerId)).size,
          searchAppearances: appearancesBetween(member.id),
          // The score the member's profile shows.
          profileStrength: completenessScoreOf(member),
          // This month's views against the month before, as a fraction.
          viewsTrend: Number(changeOf(month.views, month.viewsBefore).toFixed(2)),
          ...viewerShares(all),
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
