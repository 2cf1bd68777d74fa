/** The rules of the saved jobs and applications pages' card texts. */

/** The saved card's salary: plain digits with "$" whatever the job's currency. */
export function formatSalary(min: number | undefined, max: number | undefined): string {
  if (min === undefined && max === undefined) return 'Competitive Salary';
  if (min === undefined) return `$${max}`;
  if (max === undefined) return `$${min}+`;
  return `$${min} - $${max}`;
}

const employmentTypeLabels: Readonly<Record<string, string>> = {
  fullTime: 'Full-time',
  FULL_TIME: 'Full-time',
  partTime: 'Part-time',
  PART_TIME: 'Part-time',
  contract: 'Contract',
  CONTRACT: 'Contract',
  temporary: 'Temporary',
  TEMPORARY: 'Temporary',
  internship: 'Internship',
  INTERNSHIP: 'Internship',
  freelance: 'Freelance',
  FREELANCE: 'Freelance',
};

/** The label of a listed code (exact case); any other text is shown as it is. */
export function employmentTypeLabel(code: string): string {
  return Object.hasOwn(employmentTypeLabels, code) ? (employmentTypeLabels[code] as string) : code;
}

/** Cover letters longer than this many UTF-16 code units are cut on the card. */
export const COVER_LETTER_PREVIEW = 100;

/** The card's cover letter line, or undefined when there is none to show. */
export function coverLetterPreview(letter: string | undefined): string | undefined {
  if (letter === undefined || letter === '') return undefined;
  return letter.length > COVER_LETTER_PREVIEW ? `${letter.slice(0, COVER_LETTER_PREVIEW)}...` : letter;
}
