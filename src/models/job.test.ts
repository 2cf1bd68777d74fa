import { Job, JobApplication, JobListResponse, SavedJob } from '@/models/job';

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
  it('writes every key of a job in field order, absent values as null', () => {
    const json = Job.toJson(job({ requiredSkills: [] }));
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'company',
      'location',
      'employmentType',
      'jobType',
      'description',
      'requirements',
      'salaryMin',
      'salaryMax',
      'salaryCurrency',
      'requiredSkills',
      'posterId',
      'status',
      'createdAt',
      'updatedAt',
      'closedAt',
      'posterName',
      'posterImage',
    ]);
    expect(json).toMatchObject({
      location: null,
      updatedAt: null,
      closedAt: null,
      requiredSkills: [],
      createdAt: '2026-03-14T10:00:00Z',
    });
  });

  it('writes the applicant’s name under "appliantName", and the job as the record itself', () => {
    const inner = job();
    const json = JobApplication.toJson(
      JobApplication.create({
        id: 'a1',
        jobId: 'j1',
        applicantId: 'u1',
        appliantName: 'Maya',
        appliedAt: '2026-03-14T10:00:00Z',
        job: inner,
      }),
    );
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'id',
      'jobId',
      'applicantId',
      'appliantName',
      'applicantEmail',
    ]);
    expect(json.appliantName).toBe('Maya');
    expect(json.job).toBe(inner);
    expect(JSON.parse(JSON.stringify({ job: Job.toJson(inner) })).job.id).toBe('j1');
  });

  it.each([
    ['the same fields', job(), job(), true],
    ['skills in another order', job(), job({ requiredSkills: ['Rust', 'Go'] }), false],
    ['one instant spelt two ways', job(), job({ createdAt: '2026-03-14T11:00:00+01:00' }), true],
    ['the same clock time with and without a zone', job(), job({ createdAt: '2026-03-14T10:00:00' }), false],
    ['another salary', job({ salaryMin: 1 }), job({ salaryMin: 2 }), false],
  ])('compares jobs with %s', (_name, a, b, equal) => {
    expect(Job.equals(a, b)).toBe(equal);
  });

  it('compares pages, saved jobs and applications by their fields', () => {
    const page = (jobs: readonly Job[]) => JobListResponse.create({ jobs, total: 1, page: 1, pageSize: 20 });
    expect(JobListResponse.equals(page([job()]), page([job()]))).toBe(true);
    expect(JobListResponse.equals(page([job()]), page([job({ id: 'j2' })]))).toBe(false);
    const saved = (savedAt: string) =>
      SavedJob.create({ id: 's', userId: '', jobId: 'j1', job: job(), savedAt });
    expect(SavedJob.equals(saved('2026-01-01T00:00:00Z'), saved('2026-01-01T00:00:00.000Z'))).toBe(true);
    expect(Job.toText(job())).toMatch(/^Job\(id: j1, title: Engineer/);
    expect(
      JobApplication.toText(
        JobApplication.create({ id: 'a', jobId: 'j', applicantId: '', appliedAt: '2026-01-01T00:00:00Z' }),
      ),
    ).toContain('appliantName: null');
  });

  it('keeps records frozen, lists included', () => {
    const skills = ['Go'];
    const record = job({ requiredSkills: skills });
    skills.push('Rust');
    expect(record.requiredSkills).toEqual(['Go']);
    expect(Object.isFrozen(record.requiredSkills)).toBe(true);
  });
});
