/**
 * Salaries: insights for a dozen roles in several places, the popular list (the insights with the
 * most reports first) and anonymous submissions, which count towards their role and place.
 * `switches['salary.down']` makes every salary path answer 503.
 */
import { http } from 'msw';
import { asText } from '@/models/json';
import { api, bodyOf, fail, ok, type ServiceModule, switches } from '../kit';
import { withMember } from './auth';

/**
 * Key into the shared `switches`, looked up on each request, so a test can start or end the outage
 * at any point.
 */
export const SALARY_DOWN = 'salary.down';

/**
 * Salary figures are in the insight's own `currency` and are never converted. `sampleSize` is the
 * number of reports: it ranks the popular list and grows with matching submissions. `level` and
 * `industry` are null when unknown.
 */
export interface StoredInsight {
  id: string;
  role: string;
  location: string;
  currency: string;
  minSalary: number;
  medianSalary: number;
  maxSalary: number;
  sampleSize: number;
  level: string | null;
  industry: string | null;
}

/**
 * Holds no member id, which keeps submissions anonymous even though sending one needs a signed-in
 * member.
 */
export interface StoredSubmission {
  role: string;
  location: string;
  amount: number;
  currency: string;
}

// role | location | currency | min | median | max | reports | level | industry
const seedRows: readonly string[] = [
  'Software Engineer | San Francisco, CA | USD | 130000 | 172000 | 235000 | 612 | Mid | Technology',
  'Software Engineer | Seattle, WA | USD | 120000 | 158000 | 210000 | 431 | Mid | Technology',
  'Software Engineer | Greater London | GBP | 55000 | 78000 | 110000 | 288 | Mid | Technology',
  'Software Engineer | Bengaluru, India | INR | 1200000 | 2100000 | 3800000 | 340 | Mid | Technology',
  'Senior Software Engineer | San Francisco, CA | USD | 175000 | 215000 | 290000 | 377 | Senior | Technology',
  'Senior Software Engineer | New York, NY | USD | 165000 | 205000 | 270000 | 254 | Senior | Finance',
  'Product Manager | New York, NY | USD | 135000 | 178000 | 245000 | 318 | Mid | Technology',
  'Product Manager | Austin, TX | USD | 110000 | 145000 | 190000 | 122 |  | ',
  'Data Scientist | Seattle, WA | USD | 115000 | 152000 | 205000 | 276 | Mid | Technology',
  'Data Scientist | Boston, MA | USD | 105000 | 140000 | 185000 | 148 | Mid | Healthcare',
  'Engineering Manager | San Francisco, CA | USD | 200000 | 245000 | 320000 | 190 | Manager | Technology',
  'DevOps Engineer | Austin, TX | USD | 98000 | 134000 | 178000 | 156 | Mid | Technology',
  'UX Designer | Remote | USD | 82000 | 112000 | 158000 | 204 | Mid | Technology',
  'UX Designer | Los Angeles, CA | USD | 90000 | 120000 | 165000 | 97 | Mid | Media',
  'Frontend Engineer | Remote | EUR | 55000 | 72000 | 95000 | 133 | Mid | Technology',
  'Backend Engineer | London, UK | GBP | 60000 | 82000 | 115000 | 141 | Mid | Finance',
  'Security Engineer | New York, NY | USD | 150000 | 190000 | 250000 | 88 | Senior | Finance',
  'Mobile Engineer | Boston, MA | USD | 110000 | 142000 | 180000 | 74 | Mid | Technology',
];

/**
 * Ids follow the row position from 1, so inserting a row in the middle renumbers the later ones.
 * The eighth row, Product Manager in Austin, becomes `salary-8`, and its two blank last cells
 * become null.
 */
function seedInsights(): StoredInsight[] {
  return seedRows.map((row, index) => {
    // Cells are read by position, so each row must keep the column order given above the table.
    // The `??` defaults cover a cell that is absent, not a blank one, and an absent number would
    // become NaN.
    const [role, location, currency, min, median, max, reports, level, industry] = row
      .split('|')
      .map((cell) => cell.trim());
    return {
      id: `salary-${index + 1}`,
      role: role ?? '',
      location: location ?? '',
      currency: currency ?? 'USD',
      minSalary: Number(min),
      medianSalary: Number(median),
      maxSalary: Number(max),
      sampleSize: Number(reports),
      level: level ? level : null,
      industry: industry ? industry : null,
    };
  });
}

/**
 * Empty until `reset` runs; before that a role search finds nothing and the popular list is empty.
 */
let insights: StoredInsight[] = [];
let submissions: StoredSubmission[] = [];

/** The stand-in's insights, for tests that add or change some. */
export function salaryStore(): StoredInsight[] {
  // This is the live array, so pushing to it or editing an item shows in the next answer. `reset`
  // swaps in another one, so fetch it again afterwards.
  return insights;
}

/** The salaries submitted so far, oldest first. */
export function salarySubmissions(): readonly StoredSubmission[] {
  return submissions;
}

const down = () => (switches[SALARY_DOWN] ? fail(503, 'Salaries are unavailable') : undefined);

/** Insights of a role, matched without regard to case or blanks around it. */
function ofRole(role: string): StoredInsight[] {
  // The whole role must match, not a part: ` software engineer ` finds four seeded rows, while
  // `engineer` finds none.
  const wanted = role.trim().toLowerCase();
  return insights.filter((insight) => insight.role.toLowerCase() === wanted);
}

/**
 * Sorts a copy, because `sort` works in place and would disturb the stored order that role
 * searches return. From the seed the list runs from 612 reports down to 190, leaving out the row
 * with 156. It is worked out on each request, so submissions can move an insight up.
 */
function popular(): StoredInsight[] {
  return [...insights].sort((a, b) => b.sampleSize - a.sampleSize).slice(0, 10);
}

export const salaryModule: ServiceModule = {
  name: 'salary',
  // Also empties the submissions, so counts raised by one test don't carry over into the next.
  reset() {
    insights = seedInsights();
    submissions = [];
  },
  handlers: [
    http.get(
      api('/salary/insights'),
      withMember((_member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const role = new URL(request.url).searchParams.get('role');
        // Only an absent `role` gives the popular list. An empty one, as in `?role=`, is searched
        // for like any other and matches no seeded row.
        return ok(role === null ? popular() : ofRole(role));
      }),
    ),
    http.post(
      api('/salary/submit'),
      withMember(async (_member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const body = await bodyOf(request);
        const role = asText(body.role).trim();
        const location = asText(body.location).trim();
        // Upper case matters for the match below, which compares currencies exactly: `usd` has to
        // become `USD`.
        const currency = asText(body.currency).trim().toUpperCase();
        const amount = body.amount;
        // The values are already trimmed, so one made only of blanks counts as missing.
        if (!role || !location || !currency) return fail(400, 'Role, location and currency are required');
        // Numbers sent as text, fractions, zero and negative amounts are all refused, so every
        // stored amount is a positive integer.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
          return fail(400, 'Amount must be a whole number above 0');
        // Recorded before the search for an insight, so a role or place without one is still kept.
        submissions.push({ role, location, amount, currency });
        // Role, place and currency must all agree. `software engineer` in `seattle, wa` with `usd`
        // raises that row from 431 reports to 432, while the same in EUR raises nothing.
        const same = insights.find(
          (insight) =>
            insight.role.toLowerCase() === role.toLowerCase() &&
            insight.location.toLowerCase() === location.toLowerCase() &&
            insight.currency === currency,
        );
        // Only the count moves; the minimum, median and maximum stay as seeded whatever the amount
        // was.
        if (same) same.sampleSize += 1;
        return ok({ success: true }, 201);
      }),
    ),
  ],
};
