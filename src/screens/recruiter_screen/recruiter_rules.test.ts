/*
 * Checks the workspace's pure rules with no rendering: first the texts, marks, dates, menus and
 * counts, then the steps that turn the form into a posting draft. Most cases are tables of input
 * and expected output. Candidates, messages and applicants are built through the models' fromJson,
 * so the rules see the values they would get from parsed service data.
 */
import { CandidateSearch, JobApplicant, VoxletMessage } from '@/models/recruiter';
import {
  companyLine,
  daysText,
  emptyPostingForm,
  parseSkills,
  pipelineCounts,
  postingDraft,
  postingMenuItems,
  voxletDate,
  voxletMark,
} from './recruiter_rules';

describe('recruiter texts', () => {
  // The 12.5 row fixes the tie: toFixed(0) takes the larger number, so it reads 13.
  it.each([
    [12.4, '12 days'],
    [12.5, '13 days'],
    [0, '0 days'],
  ])('an average of %s reads %s', (days, text) => {
    expect(daysText(days)).toBe(text);
  });

  // The last column lists the labels that are shown but cannot be chosen; only a paused posting
  // has one. The const assertion keeps each status a literal that postingMenuItems accepts.
  it.each([
    ['active', ['Pause', 'Close'], []],
    ['paused', ['Resume', 'Close'], ['Resume']],
    ['closed', ['Close'], []],
    ['draft', ['Close'], []],
  ] as const)('a %s posting offers %j', (status, labels, disabled) => {
    const items = postingMenuItems(status);
    expect(items.map((item) => item.label)).toEqual(labels);
    expect(items.filter((item) => item.disabled).map((item) => item.label)).toEqual(disabled);
  });

  // The title alone gives no line, while the company alone keeps the leading space of " at Acme".
  it.each([
    [{ currentCompany: 'Acme' }, ' at Acme'],
    [{ currentCompany: 'Acme', currentTitle: 'Lead' }, 'Lead at Acme'],
    [{ currentTitle: 'Lead' }, undefined],
  ])('a candidate %j has the company line %j', (fields, line) => {
    expect(companyLine(CandidateSearch.fromJson({ id: 'c', name: 'C', ...fields }))).toBe(line);
  });

  // The first row is the telling one: a message replied to but not marked read still shows
  // "replied", because the reply is tested first.
  it.each([
    [{ isReplied: true, isRead: false }, 'replied'],
    [{ isReplied: true, isRead: true }, 'replied'],
    [{ isRead: true }, 'read'],
    [{}, 'sent'],
  ])('a message %j shows the %s mark', (marks, mark) => {
    const message = VoxletMessage.fromJson({
      id: 'v',
      recipientId: 'r',
      recipientName: 'R',
      subject: 's',
      body: 'b',
      ...marks,
    });
    expect(voxletMark(message)).toBe(mark);
  });

  // The third row has an offset: 23:30 at -05:00 is 04:30 UTC on the next day, hence 3/8. The
  // fourth has no zone, so its written day stands. A missing date gives an empty text.
  it.each([
    ['2026-03-07T23:30:00Z', '3/7'],
    ['2026-03-07T00:15:00.000Z', '3/7'],
    ['2026-03-07T23:30:00-05:00', '3/8'],
    ['2026-12-25T08:00:00', '12/25'],
    [undefined, ''],
  ])('sentAt %s shows %j', (sentAt, text) => {
    expect(voxletDate(sentAt)).toBe(text);
  });

  // Three applicants fill two statuses, and the other four must still appear with 0, since the
  // counts are mapped over the status list and not over the applicants.
  it('counts applicants per status, every status kept in order', () => {
    const applicants = ['interview', 'interview', 'offer'].map((status, index) =>
      JobApplicant.fromJson({ id: `a${index}`, userId: 'u', name: 'N', status }),
    );
    expect(pipelineCounts(applicants)).toEqual([
      ['applied', 0],
      ['screening', 0],
      ['interview', 2],
      ['offer', 1],
      ['rejected', 0],
      ['withdrawn', 0],
    ]);
  });
});

describe('the posting draft', () => {
  it.each([
    ['React, , Node.js,', ['React', 'Node.js']],
    [' , ,, ', []],
    ['   ', []],
    ['Go', ['Go']],
  ])('skills %j give %j', (text, skills) => {
    expect(parseSkills(text)).toEqual(skills);
  });

  // Requirements holds only spaces and salaryRange is still empty from the blank form, so both
  // become undefined. toEqual treats an undefined key like an absent one, so this does not tell
  // the two apart.
  it('trims every text and leaves blank optional ones out', () => {
    const draft = postingDraft({
      ...emptyPostingForm,
      title: '  QA  ',
      companyName: 'Acme ',
      description: ' Tests ',
      location: '  Oslo ',
      requirements: '   ',
    });
    expect(draft).toEqual({
      title: 'QA',
      companyName: 'Acme',
      description: 'Tests',
      employmentType: 'Full-time',
      isRemote: false,
      skills: [],
      location: 'Oslo',
      requirements: undefined,
      salaryRange: undefined,
    });
  });
});
