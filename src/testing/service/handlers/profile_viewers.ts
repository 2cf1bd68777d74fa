/**
 * Who viewed the member's profile: about forty visits over the last ninety days (some by premium
 * members, some by the member's connections, some without company or picture) and the statistics of the
 * profile's reach. `switches['profileViewers.malformed']` answers a viewer whose time is no date.
 */
import { http } from 'msw';
import { api, ok, type ServiceModule, switches } from '../kit';
import { withMember } from './auth';
import { connectionIdsOf } from './connections';

export const PROFILE_VIEWERS_MALFORMED = 'profileViewers.malformed';

export interface StoredViewer {
  id: string;
  name: string;
  headline: string;
  avatarUrl?: string;
  company?: string;
  viewedAt: string;
  location?: string;
  industry?: string;
  connectionsInCommon: number;
  isPremium: boolean;
}

const DAY_MS = 86_400_000;

const people: readonly (readonly [string, string, string, string | undefined, string])[] = [
  ['u-pm', 'Daniel Okafor', 'Product Manager, Payments', 'Brightline', 'Financial Services'],
  ['u-ceo', 'Sofia Marquez', 'CEO & Founder', 'Lumen Health', 'Healthcare'],
  ['u-recruiter', 'Priya Raman', 'Technical Recruiter', 'Helix Talent', 'Staffing'],
  ['u-sales', 'Marcus Bell', 'Sales Director EMEA', 'Cobalt Cloud', 'Software'],
  ['v-amara', 'Amara Nwosu', 'Data Scientist', 'Quantix', 'Software'],
  ['v-lukas', 'Lukas Becker', 'Engineering Manager', undefined, 'Software'],
  ['v-hana', 'Hana Sato', 'UX Researcher', 'Fieldnote', 'Design'],
  ['v-omar', 'Omar Haddad', 'Cloud Architect', 'Stratus Systems', 'Software'],
  ['v-ines', 'Inês Costa', 'Talent Partner', undefined, 'Staffing'],
  ['v-jonah', 'Jonah Price', 'Staff Engineer', 'Northwind Labs', 'Software'],
];

/** A believable visit; the fields not given are filled in. */
export function makeViewer(
  fields: Partial<StoredViewer> & Pick<StoredViewer, 'id' | 'viewedAt'>,
): StoredViewer {
  return {
    name: 'Network Member',
    headline: 'Professional',
    connectionsInCommon: 0,
    isPremium: false,
    ...fields,
  };
}

function seed(count = 40): StoredViewer[] {
  return Array.from({ length: count }, (_, index) => {
    const [id, name, headline, company, industry] = people[index % people.length] as (typeof people)[number];
    const round = Math.floor(index / people.length);
    // Spread over ninety days, the newest first; the first few inside this week.
    const ageMs = index < 4 ? (index + 1) * 5 * 3_600_000 : (index / Math.max(count - 1, 1)) * 90 * DAY_MS;
    return makeViewer({
      id: round === 0 ? id : `${id}-${round}`,
      name: round === 0 ? name : `${name} ${round + 1}`,
      headline,
      company,
      industry,
      avatarUrl: index % 3 === 0 ? undefined : `https://images.corvantile.dev/avatars/${id}.jpg`,
      viewedAt: new Date(Date.now() - ageMs).toISOString(),
      location: 'Remote',
      connectionsInCommon: (index * 7) % 13,
      isPremium: index % 5 === 2,
    });
  });
}

let viewers = seed();

/** Replaces the visits with that many (the bench's long list). */
export function seedManyViewers(count: number): void {
  viewers = seed(count);
}

/** The visits the who-viewed list shows over all time (the creator hub counts them). */
export function profileVisitCount(): number {
  return viewers.length;
}

function withinDays(days: number) {
  const from = Date.now() - days * DAY_MS;
  return viewers.filter((viewer) => Date.parse(viewer.viewedAt) > from);
}

function forPeriod(period: string | null): StoredViewer[] {
  if (period === 'week') return withinDays(7);
  if (period === 'month') return withinDays(30);
  return viewers;
}

export const profileViewersModule: ServiceModule = {
  name: 'profileViewers',
  reset() {
    viewers = seed();
  },
  handlers: [
    http.get(
      api('/premium/who-viewed/stats'),
      withMember(() =>
        ok({
          totalViews: viewers.length,
          viewsThisWeek: withinDays(7).length,
          viewsThisMonth: withinDays(30).length,
          viewsAllTime: viewers.length,
          uniqueViewers: new Set(viewers.map((viewer) => viewer.id)).size,
          searchAppearances: 86,
          profileStrength: 72,
          viewsTrend: 0.18,
          topIndustries: [
            { name: 'Software', count: 18, percentage: 45 },
            { name: 'Staffing', count: 8, percentage: 20 },
          ],
          topCompanies: [{ name: 'Brightline', count: 4, logoUrl: null }],
          topTitles: [{ title: 'Engineering Manager', count: 5, percentage: 12.5 }],
        }),
      ),
    ),
    http.get(
      api('/premium/who-viewed'),
      withMember((member, { request }) => {
        const period = new URL(request.url).searchParams.get('period');
        // "Connected" is what the network says, not a pending invitation.
        const connected = connectionIdsOf(member.id);
        const list = forPeriod(period).map((viewer) => ({
          ...viewer,
          isConnection: connected.has(viewer.id),
        }));
        if (switches[PROFILE_VIEWERS_MALFORMED])
          list.push({ ...makeViewer({ id: 'v-broken', viewedAt: 'yesterday' }), isConnection: false });
        return ok(list);
      }),
    ),
  ],
};
