/*
 * Holds the job reader, the frozen job record and the salary text to their rules. `job` builds a
 * record straight through Job.create for tests that need no JSON, while the mapJob tests start
 * from raw objects and so cover defaults, text forms and refusals as well.
 */
import { Job, mapJob, salaryRange } from '@/models/job';
import { JsonReadError, parseIsoDate } from '@/models/json';

/**
 * Local midnight, as in the fallback of mapJob, so the number depends on the zone of the machine:
 * 0 where local time was UTC that day, -3600000 where it was one hour ahead.
 */
const localMidnight1970 = new Date(1970, 0, 1).getTime();

/**
 * `fields` is spread last and so overrides the defaults. No salary is set here, which lets the
 * salary cases state their bounds in full.
 */
const job = (fields: Partial<Job> = {}): Job =>
  Job.create({
    id: 'j1',
    title: 'Engineer',
    company: 'Northwind',
    employmentType: 'FULL_TIME',
    jobType: 'HYBRID',
    requiredSkills: ['Go', 'Rust'],
    posterId: 'u1',
    status: 'OPEN',
    createdAt: '2026-03-14T10:00:00Z',
    ...fields,
  });

describe('job records', () => {
  it('keeps records frozen, lists included', () => {
    const skills = ['Go'];
    const record = job({ requiredSkills: skills });
    // Job.create copies the list before freezing it, so the caller's array can still grow and the
    // record does not see the new entry.
    skills.push('Rust');
    expect(record.requiredSkills).toEqual(['Go']);
    expect(Object.isFrozen(record.requiredSkills)).toBe(true);
  });
});

describe('the salary text', () => {
  // Either bound missing means no text at all. Digits are not grouped, so 90000 never becomes
  // 90,000.
  it.each([
    ['both bounds without a currency', { salaryMin: 90000, salaryMax: 130000 }, '$90000 - $130000 USD'],
    ['both bounds in euros', { salaryMin: 1, salaryMax: 2, salaryCurrency: 'EUR' }, '$1 - $2 EUR'],
    ['only the lower bound', { salaryMin: 90000 }, undefined],
    ['only the upper bound', { salaryMax: 90000 }, undefined],
    ['neither', {}, undefined],
  ])('%s', (_name, fields, text) => {
    expect(salaryRange(job(fields))).toBe(text);
  });
});

describe('mapJob', () => {
  it('reads an object holding only a numeric id with every default', () => {
    const job = mapJob({ id: 7 });
    // toMatchObject looks only at the keys listed, so the optional fields are checked one by one
    // below.
    expect(job).toMatchObject({
      id: '7',
      title: '',
      company: '',
      employmentType: '',
      jobType: '',
      posterId: '',
      status: 'OPEN',
      requiredSkills: [],
    });
    expect(job.location).toBeUndefined();
    expect(job.salaryMin).toBeUndefined();
    expect(job.salaryMax).toBeUndefined();
    expect(job.posterName).toBeUndefined();
    // Compared as an instant, which keeps the test free of how the fallback date is spelled.
    expect(parseIsoDate(job.createdAt)?.date.getTime()).toBe(localMidnight1970);
    expect(Object.isFrozen(job)).toBe(true);
  });

  // These inputs leave out even the id, which works because a missing text key reads as an empty
  // string and fails nothing.
  it.each([
    ['the poster’s id without a top-level posterId', { poster: { id: 'p9' } }, { posterId: 'p9' }],
    [
      'a top-level posterId over the poster’s id',
      { posterId: 'top', poster: { id: 'p9' } },
      { posterId: 'top' },
    ],
    [
      'the poster’s name and image',
      { poster: { name: 'Priya', image: 'https://i.test/p.png' } },
      {
        posterName: 'Priya',
        posterImage: 'https://i.test/p.png',
      },
    ],
    [
      'a fractional salaryMin cut to the whole number below',
      { salaryMin: 90000.9, salaryMax: 130000 },
      {
        salaryMin: 90000,
        salaryMax: 130000,
      },
    ],
    [
      'numbers and flags as text',
      { title: 12, company: true, location: 3.5 },
      {
        title: '12',
        company: 'true',
        location: '3.5',
      },
    ],
    [
      'a null skill as the text "null"',
      { requiredSkills: ['Go', null, 3] },
      { requiredSkills: ['Go', 'null', '3'] },
    ],
    ['a given status', { status: 'CLOSED' }, { status: 'CLOSED' }],
    [
      'a zoned date as it was sent',
      { createdAt: '2026-03-14T23:30:00Z' },
      { createdAt: '2026-03-14T23:30:00Z' },
    ],
    [
      'an unparsable update date as none',
      { updatedAt: 'yesterday', closedAt: 5 },
      {
        updatedAt: undefined,
        closedAt: undefined,
      },
    ],
  ])('takes %s', (_name, input, expected) => {
    expect(mapJob(input)).toMatchObject(expected);
  });

  it('does not read back the flat poster fields of the writer', () => {
    // The poster's name and image come from the nested `poster` object alone, so these flat keys
    // have no effect.
    const job = mapJob({ id: 'j', posterName: 'Flat Name', posterImage: 'https://i.test/f.png' });
    expect(job.posterName).toBeUndefined();
    expect(job.posterImage).toBeUndefined();
  });

  it('gives the epoch for an unparsable posting date', () => {
    expect(parseIsoDate(mapJob({ createdAt: 'last week' }).createdAt)?.date.getTime()).toBe(
      localMidnight1970,
    );
  });

  // Text keys accept any value in its text form, but salaries, skills and the poster must have the
  // right type: '90000' is not converted to a number.
  it.each([
    ['a salaryMin sent as text', { salaryMin: '90000' }],
    ['a salaryMax sent as text', { salaryMax: '130000' }],
    ['skills that are not a list', { requiredSkills: 'Go, Rust' }],
    ['a poster that is not an object', { poster: 'Priya' }],
  ])('fails on %s', (_name, input) => {
    expect(() => mapJob(input)).toThrow(JsonReadError);
  });
});
