/**
 * The visits to each member's profile: who came and when, one row per visitor (a visitor who comes
 * again moves to the top with the new time). Each member's list is seeded on first use from a few
 * other members; visits the profile handler records join it. Everything that counts profile views
 * (who-viewed, the profile's preview, the dashboard, the creator hub) counts this list.
 */
import { type Member, memberById } from '../members';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The card of a visitor who is not one of the stand-in's members (the bench's long list). */
export interface GuestCard {
  readonly name: string;
  readonly headline: string;
  readonly avatarUrl?: string;
  readonly company?: string;
  readonly location?: string;
  readonly industry?: string;
  readonly connectionsInCommon: number;
  readonly isPremium: boolean;
}

export interface ProfileVisit {
  readonly viewerId: string;
  readonly viewedAt: string;
  /** Only a guest brings a card; a member's card is read from that member's records. */
  readonly guest?: GuestCard;
}

/** Who looked at whom, hours ago: the newcomer has a few visitors, nobody visits themself. */
const seededVisits: Readonly<Record<string, readonly (readonly [viewerId: string, hoursAgo: number])[]>> = {
  'u-engineer': [
    ['u-recruiter', 5],
    ['u-pm', 10],
    ['u-grace', 50],
    ['u-lena', 216],
    ['u-ceo', 360],
    ['u-omar', 576],
    ['u-sales', 960],
    ['u-newcomer', 1320],
    ['u-admin', 1920],
  ],
  'u-pm': [
    ['u-engineer', 3],
    ['u-ceo', 30],
    ['u-sales', 96],
    ['u-recruiter', 288],
    ['u-lena', 480],
    ['u-grace', 1080],
    ['u-omar', 1680],
  ],
  'u-ceo': [
    ['u-pm', 8],
    ['u-sales', 48],
    ['u-engineer', 144],
    ['u-omar', 432],
    ['u-recruiter', 792],
    ['u-grace', 1440],
  ],
  'u-recruiter': [
    ['u-engineer', 20],
    ['u-newcomer', 72],
    ['u-omar', 240],
    ['u-grace', 624],
    ['u-pm', 1200],
  ],
  'u-sales': [
    ['u-ceo', 6],
    ['u-pm', 120],
    ['u-admin', 456],
    ['u-omar', 912],
  ],
  'u-admin': [
    ['u-engineer', 48],
    ['u-sales', 600],
  ],
  'u-newcomer': [
    ['u-recruiter', 7],
    ['u-engineer', 96],
    ['u-grace', 312],
  ],
  'u-lena': [
    ['u-engineer', 24],
    ['u-grace', 216],
  ],
  'u-omar': [
    ['u-ceo', 48],
    ['u-recruiter', 408],
  ],
  'u-grace': [
    ['u-engineer', 12],
    ['u-lena', 120],
    ['u-pm', 672],
  ],
};

const guests: readonly (readonly [string, string, string, string | undefined, string])[] = [
  ['v-amara', 'Amara Nwosu', 'Data Scientist', 'Quantix', 'Software'],
  ['v-lukas', 'Lukas Becker', 'Engineering Manager', undefined, 'Software'],
  ['v-hana', 'Hana Sato', 'UX Researcher', 'Fieldnote', 'Design'],
  ['v-omar', 'Omar Haddad', 'Cloud Architect', 'Stratus Systems', 'Software'],
  ['v-ines', 'Inês Costa', 'Talent Partner', undefined, 'Staffing'],
  ['v-jonah', 'Jonah Price', 'Staff Engineer', 'Northwind Labs', 'Software'],
];

/** That many guests over ninety days, the newest first, some without company or picture. */
function guestVisits(count: number): ProfileVisit[] {
  return Array.from({ length: count }, (_, index) => {
    const [id, name, headline, company, industry] = guests[index % guests.length] as (typeof guests)[number];
    const round = Math.floor(index / guests.length);
    const ageMs = (index / Math.max(count - 1, 1)) * 90 * DAY_MS;
    return {
      viewerId: round === 0 ? id : `${id}-${round}`,
      viewedAt: new Date(Date.now() - ageMs).toISOString(),
      guest: {
        name: round === 0 ? name : `${name} ${round + 1}`,
        headline,
        company,
        industry,
        avatarUrl: index % 3 === 0 ? undefined : `https://images.corvantile.dev/avatars/${id}.jpg`,
        location: 'Remote',
        connectionsInCommon: (index * 7) % 13,
        isPremium: index % 5 === 2,
      },
    };
  });
}

function seededFor(memberId: string): ProfileVisit[] {
  if (guestCount !== undefined) return guestVisits(guestCount);
  return (seededVisits[memberId] ?? [])
    .filter(([viewerId]) => viewerId !== memberId && memberById(viewerId) !== undefined)
    .map(([viewerId, hoursAgo]) => ({
      viewerId,
      viewedAt: new Date(Date.now() - hoursAgo * HOUR_MS).toISOString(),
    }));
}

const visits = new Map<string, ProfileVisit[]>();
/** Set by the bench: every list is that many guests instead. */
let guestCount: number | undefined;

/** The visits to a member's profile, the newest first. */
export function visitsOf(memberId: string): readonly ProfileVisit[] {
  let list = visits.get(memberId);
  if (!list) {
    list = seededFor(memberId);
    visits.set(memberId, list);
  }
  return list;
}

/** The visits of the last so many days (all of them without a number). */
export function visitsWithin(memberId: string, days?: number): readonly ProfileVisit[] {
  const all = visitsOf(memberId);
  if (days === undefined) return all;
  const from = Date.now() - days * DAY_MS;
  return all.filter((visit) => Date.parse(visit.viewedAt) > from);
}

/** A member opened another member's profile: that visit is now the profile's newest. */
export function recordVisit(profile: Member, viewer: Member): void {
  if (profile.id === viewer.id) return;
  const earlier = visitsOf(profile.id).filter((visit) => visit.viewerId !== viewer.id);
  visits.set(profile.id, [{ viewerId: viewer.id, viewedAt: new Date().toISOString() }, ...earlier]);
}

/** Replaces every member's visits with that many guests (the bench's long list). */
export function seedManyViewers(count: number): void {
  guestCount = Math.max(0, Math.floor(count));
  visits.clear();
}

export function resetVisits(): void {
  guestCount = undefined;
  visits.clear();
}
