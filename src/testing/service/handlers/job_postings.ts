/** A recruiter's posting as the jobs service lists it, so a posted job reaches the jobs feed. */
import type { StoredJob } from '../fixtures/jobs';
import type { StoredPosting } from '../fixtures/recruiter';

const currencies: Readonly<Record<string, string>> = { '£': 'GBP', '€': 'EUR' };

/** "$80,000 - $120,000", "£95k+" or "120000": the band's ends, where the text gives them. */
function salaryBand(range: string | null): Pick<StoredJob, 'salaryMin' | 'salaryMax' | 'salaryCurrency'> {
  // Each match is a number with an optional "k", so "£95k+" gives 95 * 1000 = 95000 and "$80,000"
  // loses its comma to give 80000. A null range is read as an empty text and gives no amounts.
  const amounts = [...(range ?? '').matchAll(/(\d[\d,.]*)\s*([kK])?/g)].map(
    ([, digits = '', thousands]) => Number(digits.replace(/,/g, '')) * (thousands ? 1000 : 1),
  );
  // A run such as "1.2.3" turns into NaN and is dropped here, as is a zero. With one amount left,
  // top stays undefined: "£95k+" has a salaryMin and no salaryMax.
  const [bottom, top] = amounts.filter((amount) => Number.isFinite(amount) && amount > 0);
  if (bottom === undefined) return {};
  // Only the signs in the table set a currency; "$80,000" or a bare "120000" leaves it undefined.
  const symbol = Object.keys(currencies).find((sign) => range?.includes(sign));
  return {
    salaryMin: bottom,
    salaryMax: top,
    salaryCurrency: symbol ? currencies[symbol] : undefined,
  };
}

export function postingAsJob(posting: StoredPosting): StoredJob {
  // The type becomes a code, "Full-time" to "FULL_TIME".
  return {
    id: posting.id,
    title: posting.title,
    company: posting.companyName,
    location: posting.location ?? (posting.isRemote ? 'Remote' : undefined),
    employmentType: (posting.employmentType ?? 'Full-time').toUpperCase().replace(/[^A-Z0-9]+/g, '_'),
    jobType: posting.isRemote ? 'REMOTE' : 'ON_SITE',
    description: posting.description ?? undefined,
    requirements: posting.requirements ?? undefined,
    ...salaryBand(posting.salaryRange),
    requiredSkills: posting.skills,
    posterId: posting.ownerId,
    status: posting.status === 'active' ? 'OPEN' : posting.status.toUpperCase(),
    createdAt: posting.postedAt ?? new Date().toISOString(),
  };
}
