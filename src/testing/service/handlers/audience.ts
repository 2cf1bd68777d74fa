/**
 * Who a member's audience is: the members who follow them, each read from their own records (the
 * place and headline of their account, the industry of their profile). The creator hub's audience
 * and the analytics demographics count the same people the same way.
 */
import { type Member, memberById } from '../members';
import { followEdgesOf } from './follow';
import { profileOf } from './profile';

/** A headline's job function, by the first of these words it holds; none for a headline without one. */
const jobFunctions: readonly (readonly [RegExp, string])[] = [
  [/\bengineer|\bdeveloper|\barchitect/i, 'Engineering'],
  [/\bproduct\b/i, 'Product'],
  [/\bdesign/i, 'Design'],
  [/\bdata\b/i, 'Data Science'],
  [/\brecruit|\btalent/i, 'Human Resources'],
  [/\bsales\b/i, 'Sales'],
  [/\bceo\b|\bfounder/i, 'Entrepreneurship'],
  [/\badministrator/i, 'Operations'],
];

/** A headline's level, the highest it names first; none for a headline that names no level. */
const seniorities: readonly (readonly [RegExp, string])[] = [
  [/\bc[efto]o\b|\bchief\b|\bfounder/i, 'C-Suite'],
  [/\bvp\b|\bvice president/i, 'VP'],
  [/\bdirector\b/i, 'Director'],
  [/\bmanager\b/i, 'Manager'],
  [/\blead\b|\bprincipal\b|\bstaff\b/i, 'Lead'],
  [/\bsenior\b/i, 'Senior'],
  [/\bassociate\b/i, 'Associate'],
  [/\bgraduate\b|\bintern\b|\bjunior\b/i, 'Entry'],
];

const firstMatch = (words: readonly (readonly [RegExp, string])[], headline: string) =>
  words.find(([pattern]) => pattern.test(headline))?.[1];

/** What the audience figures read of one member; a value the member's records lack is absent. */
export const audienceTraits = {
  location: (member: Member): string | undefined => member.location || undefined,
  industry: (member: Member): string | undefined => profileOf(member.id)?.industry || undefined,
  jobFunction: (member: Member): string | undefined => firstMatch(jobFunctions, member.headline),
  seniority: (member: Member): string | undefined => firstMatch(seniorities, member.headline),
};

/** The members who follow the member. */
export function followersOf(memberId: string): Member[] {
  return followEdgesOf(memberId).followers.flatMap((edge) => {
    const member = memberById(edge.followerId);
    return member ? [member] : [];
  });
}

/** Each value with how many hold it, the most common first (by name among equals); absent ones left out. */
export function tally(values: readonly (string | undefined)[]): [name: string, count: number][] {
  const counts = new Map<string, number>();
  for (const value of values) if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort(([a, one], [b, other]) => other - one || a.localeCompare(b));
}
