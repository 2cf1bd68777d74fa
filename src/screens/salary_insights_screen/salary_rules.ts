/** The salary page's rules: its places, built-in figures, picking an insight and reading an amount. */
import { fallback } from '@/models/fallback';
import { SalaryInsight } from '@/models/salary';

export const salaryLocations = [
  'San Francisco, CA',
  'New York, NY',
  'Seattle, WA',
  'Austin, TX',
  'Boston, MA',
  'Los Angeles, CA',
  'Remote',
  'London, UK',
  'Bengaluru, India',
] as const;

export const suggestedTitles = [
  'Software Engineer',
  'Senior Software Engineer',
  'Product Manager',
  'Data Scientist',
  'Engineering Manager',
] as const;

export const salaryCurrencies = ['USD', 'EUR', 'GBP', 'INR'] as const;

const builtIn = (
  id: string,
  role: string,
  location: string,
  minSalary: number,
  medianSalary: number,
  maxSalary: number,
  sampleSize: number,
) =>
  SalaryInsight.create({
    id,
    role,
    location,
    currency: 'USD',
    minSalary,
    medianSalary,
    maxSalary,
    sampleSize,
  });

/** What the popular panel shows when the service fails or has none. */
export function fallbackInsights(): readonly SalaryInsight[] {
  return fallback([
    builtIn('1', 'Software Engineer', 'San Francisco, CA', 120000, 165000, 220000, 500),
    builtIn('2', 'Product Manager', 'New York, NY', 130000, 175000, 240000, 320),
    builtIn('3', 'Data Scientist', 'Seattle, WA', 110000, 150000, 200000, 280),
    builtIn('4', 'DevOps Engineer', 'Austin, TX', 95000, 135000, 180000, 150),
    builtIn('5', 'UX Designer', 'Remote', 85000, 115000, 160000, 200),
  ]);
}

/** The range shown for a title the service has no figures for. */
export function fallbackInsight(role: string, location: string): SalaryInsight {
  return fallback(builtIn('fallback', role, location, 80000, 120000, 180000, 150));
}

/**
 * The insight for a place: the first whose location contains the place's name before its comma
 * ("London, UK" finds "Greater London"), else the list's first, else the built-in range.
 */
export function pickInsight(
  insights: readonly SalaryInsight[],
  location: string,
  role: string,
): SalaryInsight {
  const key = (location.toLowerCase().split(',')[0] ?? '').trim();
  return (
    insights.find((insight) => insight.location.toLowerCase().includes(key)) ??
    insights[0] ??
    fallbackInsight(role, location)
  );
}

/** The low and high ends of the total compensation estimate, halves away from zero. */
export function totalEstimate(median: number): { low: number; high: number } {
  const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
  return { low: round(median * 1.15), high: round(median * 1.35) };
}

export type AmountReading = { ok: true; amount: number } | { ok: false; message: string };

/**
 * A typed salary: blanks and thousands separators are dropped ("85,000" and " 90 000 " read), and
 * what is left must be decimal digits of an amount above 0.
 */
export function readSalaryAmount(text: string): AmountReading {
  const digits = text.replace(/[\s,]/g, '');
  if (digits === '') return { ok: false, message: 'Please enter your base salary' };
  if (/^-\d+$/.test(digits)) return { ok: false, message: 'The salary must be more than 0' };
  if (!/^\d+$/.test(digits)) return { ok: false, message: 'Enter the salary in digits only, such as 85000' };
  const amount = Number(digits);
  if (!Number.isSafeInteger(amount))
    return { ok: false, message: 'Enter a salary under 9,007,199,254,740,991' };
  if (amount <= 0) return { ok: false, message: 'The salary must be more than 0' };
  return { ok: true, amount };
}
