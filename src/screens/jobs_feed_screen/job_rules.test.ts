/*
 * Checks the feed's rules as plain functions, without drawing anything: how many filters a
 * selection counts as, which map it becomes, how the slider writes an amount, and how a loaded
 * page is ordered.
 */
import { Job } from '@/models/job';
import {
  appliedFilters,
  filterCount,
  type JobSelection,
  noSelection,
  sortJobs,
  thousandsLabel,
} from './job_rules';

/**
 * The id doubles as the title and no salary is set, so a test states just the fields it is about;
 * those are spread last and override the defaults.
 */
const job = (id: string, fields: Partial<Job> = {}): Job =>
  Job.create({
    id,
    title: id,
    company: 'Co',
    employmentType: 'FULL_TIME',
    jobType: '',
    requiredSkills: [],
    posterId: '',
    status: 'OPEN',
    createdAt: '2026-03-01T10:00:00Z',
    ...fields,
  });

describe('the filter count', () => {
  // Both ends of the salary together count as one filter: a start of 10000 takes three to four,
  // and a lowered end alone gives 1.
  it.each<[string, JobSelection, number]>([
    ['nothing selected', noSelection, 0],
    [
      'a type, a level and remote only',
      { employmentType: 'Contract', experienceLevel: 'Associate', remoteOnly: true, salary: [0, 200000] },
      3,
    ],
    [
      'and the salary start at 10000',
      { employmentType: 'Contract', experienceLevel: 'Associate', remoteOnly: true, salary: [10000, 200000] },
      4,
    ],
    ['only the end lowered', { remoteOnly: false, salary: [0, 190000] }, 1],
  ])('%s counts %i', (_name, selection, count) => {
    expect(filterCount(selection)).toBe(count);
  });
});

describe('the applied map', () => {
  // Compared as a list of entries because toEqual on two objects would ignore the order of their
  // keys.
  it('holds page, limit, both salary bounds and the sort even with nothing selected', () => {
    expect(Object.entries(appliedFilters(noSelection, 'relevance'))).toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['salary_min', '0'],
      ['salary_max', '200000'],
      ['sort', 'relevance'],
    ]);
  });

  it('adds every selection in order', () => {
    const selection: JobSelection = {
      employmentType: 'Full-time',
      experienceLevel: 'Director',
      remoteOnly: true,
      salary: [30000, 150000],
    };
    const first = appliedFilters(selection, 'date');
    expect(Object.entries(first)).toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['employment_type', 'Full-time'],
      ['experience_level', 'Director'],
      ['remote', 'true'],
      ['salary_min', '30000'],
      ['salary_max', '150000'],
      ['sort', 'date'],
    ]);
  });
});

describe('salary texts', () => {
  // Thousands are cut, not rounded: 45500 / 1000 is 45.5 and shows as $45K.
  it.each([
    [30000, '$30K'],
    [150000, '$150K'],
    [0, '$0K'],
    [200000, '$200K'],
    [45500, '$45K'],
  ])('the slider shows %i as %s', (amount, label) => {
    expect(thousandsLabel(amount)).toBe(label);
  });
});

describe('sorting the loaded page', () => {
  // Job d's 09:00 at +02:00 is 07:00 UTC, three hours before b on the same day, so b leads "Most
  // Recent".
  const page = [
    job('a', { createdAt: '2026-03-02T10:00:00Z', salaryMin: 50000, salaryMax: 70000 }),
    job('b', { createdAt: '2026-03-05T10:00:00Z' }),
    job('c', { createdAt: '2026-03-04T10:00:00Z', salaryMin: 40000, salaryMax: 120000 }),
    job('d', { createdAt: '2026-03-05T09:00:00+02:00', salaryMax: 90000 }),
    job('e', { createdAt: '2026-03-01T10:00:00Z', salaryMin: 40000 }),
  ];
  const ids = (jobs: readonly Job[]) => jobs.map((j) => j.id).join('');

  // For "Lowest Salary", c and e tie at 40000 and keep their order, a follows with 50000, and b
  // and d have no minimum: "ceabd".
  it.each([
    ['Most Relevant keeps the service’s order', 'relevance', 'abcde'],
    ['Most Recent puts the newest first', 'date', 'bdcae'],
    ['Highest Salary by the top of the band, jobs without one last', 'salary_high', 'cdabe'],
    ['Lowest Salary by the bottom of the band, ties in order, jobs without one last', 'salary_low', 'ceabd'],
  ] as const)('%s', (_name, sort, order) => {
    expect(ids(sortJobs(page, sort))).toBe(order);
  });

  // Array sort works in place, so sorting without a copy would lose the service's order that "Most
  // Relevant" returns to.
  it('leaves the page itself as it was', () => {
    sortJobs(page, 'date');
    expect(ids(page)).toBe('abcde');
  });
});
