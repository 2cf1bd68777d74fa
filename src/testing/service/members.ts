/** The stand-in's members: the demo accounts of the login page and a few other people. */

export interface Member {
  /**
   * The key that ties a member to other modules' records: the plans in `plans.ts` are stored under
   * the same ids, so changing one here leaves that member without a plan.
   */
  id: string;
  email: string;
  name: string;
  headline: string;
  location: string;
  image?: string;
  role: 'admin' | 'member';
  onboardingComplete: boolean;
  /** Set while the administrator console keeps the member out. */
  standing?: 'suspended' | 'banned';
}

/** The shared password of the demo accounts (the same value as `.env.development`). */
export const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';

/**
 * The starting state that `resetMembers` copies from. `readonly` guards only the array, not the
 * objects in it, so nothing should write to these entries directly: such a change would outlast a
 * reset. `u-admin` is the one admin, and `u-newcomer` the one member whose onboarding is still
 * open.
 */
const seedMembers: readonly Member[] = [
  {
    id: 'u-admin',
    email: 'admin@corvantile.dev',
    name: 'Avery Quinn',
    headline: 'Platform Administrator at Corvantile',
    location: 'Berlin, Germany',
    role: 'admin',
    onboardingComplete: true,
  },
  {
    id: 'u-engineer',
    email: 'engineer@corvantile.dev',
    name: 'Maya Chen',
    headline: 'Senior Software Engineer at Northwind Labs',
    location: 'Seattle, WA',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-pm',
    email: 'pm@corvantile.dev',
    name: 'Daniel Okafor',
    headline: 'Product Manager, Payments at Brightline',
    location: 'London, UK',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-ceo',
    email: 'ceo@corvantile.dev',
    name: 'Sofia Marquez',
    headline: 'CEO & Founder at Lumen Health',
    location: 'Austin, TX',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-recruiter',
    email: 'recruiter@corvantile.dev',
    name: 'Priya Raman',
    headline: 'Technical Recruiter at Helix Talent',
    location: 'Toronto, Canada',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-sales',
    email: 'sales@corvantile.dev',
    name: 'Marcus Bell',
    headline: 'Sales Director EMEA at Cobalt Cloud',
    location: 'Dublin, Ireland',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-newcomer',
    email: 'newcomer@corvantile.dev',
    name: 'Jordan Ellis',
    headline: 'Graduate, Computer Science',
    location: 'Lisbon, Portugal',
    role: 'member',
    onboardingComplete: false,
  },
  {
    id: 'u-lena',
    email: 'lena.fischer@example.com',
    name: 'Lena Fischer',
    headline: 'Design Lead at Atelier Nord',
    location: 'Hamburg, Germany',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-omar',
    email: 'omar.haddad@example.com',
    name: 'Omar Haddad',
    headline: 'Data Scientist at Meridian Analytics',
    location: 'Dubai, UAE',
    role: 'member',
    onboardingComplete: true,
  },
  {
    id: 'u-grace',
    email: 'grace.kim@example.com',
    name: 'Grace Kim',
    headline: 'Engineering Manager at Tidepool',
    location: 'San Francisco, CA',
    role: 'member',
    onboardingComplete: true,
  },
];

/**
 * Reassigned as a whole on reset. Importers see the new array through the live binding, but a copy
 * of the reference taken earlier keeps pointing at the old one.
 */
export let members: Member[] = [];

export function resetMembers(): void {
  // Copies each entry, so edits to a live member never reach the seed. One level is enough because
  // every field is a plain value.
  members = seedMembers.map((member) => ({ ...member }));
}

// Fills the list at import, before any lookup. It must stay below `seedMembers` and `members`,
// which cannot be used before their declarations have run.
resetMembers();

export function memberById(id: string): Member | undefined {
  return members.find((member) => member.id === id);
}

export function memberByEmail(email: string): Member | undefined {
  return members.find((member) => member.email.toLowerCase() === email.trim().toLowerCase());
}

/** The member as the service's user object. */
export function userJson(member: Member) {
  // Leaves out `role`, `onboardingComplete` and `standing`. A missing image becomes null, because
  // JSON would drop an undefined key.
  return {
    id: member.id,
    email: member.email,
    name: member.name,
    image: member.image ?? null,
    headline: member.headline,
    location: member.location,
  };
}
