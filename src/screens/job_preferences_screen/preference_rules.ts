/** The preference form's fixed choices, currencies and salary figures. */
export const titleOptions = [
  'Software Engineer',
  'Product Manager',
  'Data Scientist',
  'UX Designer',
  'DevOps Engineer',
  'Frontend Developer',
  'Backend Developer',
  'Full Stack Developer',
  'Mobile Developer',
  'Engineering Manager',
] as const;

export const locationOptions = [
  'San Francisco, CA',
  'New York, NY',
  'Seattle, WA',
  'Austin, TX',
  'Boston, MA',
  'Los Angeles, CA',
  'Chicago, IL',
  'Denver, CO',
  'Remote',
] as const;

export const jobTypeOptions = [
  'Full-time',
  'Part-time',
  'Contract',
  'Temporary',
  'Internship',
  'Freelance',
] as const;
export const workStyleOptions = ['Remote', 'Hybrid', 'On-site'] as const;
export const experienceOptions = [
  'Entry Level',
  'Junior',
  'Mid-Level',
  'Senior',
  'Lead',
  'Manager',
  'Director',
  'Executive',
] as const;

export interface Currency {
  readonly value: string;
  readonly label: string;
  readonly symbol: string;
}

export const currencies: readonly Currency[] = [
  { value: 'USD', label: 'USD ($)', symbol: '$' },
  { value: 'EUR', label: 'EUR (€)', symbol: '€' },
  { value: 'GBP', label: 'GBP (£)', symbol: '£' },
  { value: 'INR', label: 'INR (₹)', symbol: '₹' },
  { value: 'CAD', label: 'CAD ($)', symbol: '$' },
  { value: 'AUD', label: 'AUD ($)', symbol: '$' },
];

export const SALARY_FLOOR = 0;
export const SALARY_CEILING = 500000;
export const SALARY_STEP = 10000;
export const DEFAULT_RANGE: readonly [number, number] = [50000, 200000];

/** The symbol amounts in this currency are written with; "$" for codes not in the list. */
export function currencySymbol(code: string): string {
  return currencies.find((currency) => currency.value === code)?.symbol ?? '$';
}

/** "$999", "$1K", "€120K": below 1000 as it is, else whole thousands. */
export function formatSalary(amount: number, code: string): string {
  const whole = Math.trunc(amount);
  const figure = whole < 1000 ? String(whole) : `${Math.round(whole / 1000)}K`;
  return `${currencySymbol(code)}${figure}`;
}

const clamp = (value: number): number => Math.min(SALARY_CEILING, Math.max(SALARY_FLOOR, value));

/**
 * The slider's range for loaded salaries: both ends present, else the default; ends outside the
 * slider are brought inside it and an inverted pair is put in order.
 */
export function sliderRange(min: number | undefined, max: number | undefined): [number, number] {
  if (min === undefined || max === undefined) return [DEFAULT_RANGE[0], DEFAULT_RANGE[1]];
  const low = clamp(min);
  const high = clamp(max);
  return low <= high ? [low, high] : [high, low];
}

/** The fixed options in their order, then every chosen value that is not one of them. */
export function chipValues(options: readonly string[], selected: readonly string[]): string[] {
  return [...options, ...selected.filter((value) => !options.includes(value))];
}
