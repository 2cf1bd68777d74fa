/*
 * Checks the pure rules behind the resume pages with tables of inputs and expected results,
 * without rendering anything. The models are built through `fromJson`, so the rules see objects of
 * the same classes the app uses. The cases sit mostly at the limits: rounding, the tone
 * thresholds, day boundaries and drop positions next to the moved item.
 */
import { GeneratedResume, ResumeSection, ResumeTemplate } from '@/models/resume';
import { dropIndex } from './reorder_list';
import {
  atsScore,
  atsTone,
  categoryKind,
  completeness,
  reorderedIds,
  resumeCardTitle,
  resumeDateText,
  statusKind,
  templateCategories,
  templatesIn,
} from './resume_rules';

/** Sections from a pattern: "f" filled, "e" empty, "b" a single blank, upper case hidden. */
const sections = (pattern: string) =>
  Array.from(pattern).map((mark, index) =>
    ResumeSection.fromJson({
      id: `s${index}`,
      type: 't',
      title: `S${index}`,
      content: { f: 'text', b: ' ', e: undefined }[mark.toLowerCase()],
      isVisible: mark === mark.toLowerCase(),
    }),
  );

describe('completeness and ATS score', () => {
  // "ffe" has 2 of 3 filled: 66.7 rounds to 67, and 0.667 * 85 + 10 = 66.7 also gives 67. In "EFF"
  // everything is hidden, so both are 0; in "fF" the hidden section is ignored, leaving 1 of 1.
  it.each([
    ['ffe', 67, 'orange', 67, 'orange'],
    ['feeeeeee', 13, 'red', 21, 'red'],
    ['ffffe', 80, 'green', 78, 'orange'],
    // 52.5 rounds up to 53, still below the ring's orange from 60.
    ['fe', 50, 'orange', 53, 'red'],
    ['ff', 100, 'green', 95, 'green'],
    ['ee', 0, 'red', 10, 'red'],
    ['EFF', 0, 'red', 0, 'red'],
    ['b', 100, 'green', 95, 'green'],
    ['fF', 100, 'green', 95, 'green'],
    ['', 0, 'red', 0, 'red'],
  ])('%j: meter %s%% %s, ATS %s %s', (pattern, percent, tone, score, scoreTone) => {
    const list = sections(pattern);
    expect(completeness(list)).toMatchObject({ percent, tone });
    expect(atsScore(list)).toBe(score);
    expect(atsTone(atsScore(list))).toBe(scoreTone);
  });
});

describe('resume texts', () => {
  // A fixed clock, passed in as the second argument, keeps the day counts independent of when the
  // tests run.
  const now = new Date('2026-03-20T12:00:00Z');
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

  // Days are cut, not rounded: 167 hours is still 6 days, and 168 is the first to show a date. The
  // negative value lies two days ahead.
  it.each([
    [hoursAgo(2), 'Today'],
    [hoursAgo(30), 'Yesterday'],
    [hoursAgo(6 * 24 + 23), '6d ago'],
    [hoursAgo(7 * 24), '3/13/2026'],
    ['2026-03-01T23:30:00Z', '3/1/2026'],
    [hoursAgo(-48), 'Today'],
  ])('updatedAt %s reads %s', (iso, text) => {
    expect(resumeDateText(iso, now)).toBe(text);
  });

  // The second id has ten characters and is cut to eight; a shorter one is used whole.
  it.each([
    ['abc', undefined, 'Resume #abc'],
    ['0123456789', undefined, 'Resume #01234567'],
    ['abc', 'My CV', 'My CV'],
  ])('id %s with title %j is titled %s', (id, title, text) => {
    expect(resumeCardTitle(GeneratedResume.fromJson({ id, templateId: 't', userId: 'u', title }))).toBe(text);
  });

  it.each([
    ['READY', 'ready'],
    ['Processing', 'processing'],
    ['error', 'error'],
    ['draft', 'other'],
    ['', 'other'],
  ])('status %j is %s', (status, kind) => {
    expect(statusKind(status)).toBe(kind);
  });

  it('keeps each category text once, in order, and filters by its exact letters', () => {
    // Two spellings stay separate chips, although `categoryKind` gives both the same kind.
    const templates = ['Creative', 'creative', undefined, 'Creative', 'Technical'].map((category, index) =>
      ResumeTemplate.fromJson({ id: `t${index}`, name: 'T', category }),
    );
    expect(templateCategories(templates)).toEqual(['Creative', 'creative', 'Technical']);
    expect(templatesIn(templates, 'creative').map((one) => one.id)).toEqual(['t1']);
    expect(templatesIn(templates, undefined)).toHaveLength(5);
    expect([
      categoryKind('Creative'),
      categoryKind('creative'),
      categoryKind(undefined),
      categoryKind(''),
    ]).toEqual(['creative', 'creative', 'other', 'other']);
  });
});

describe('reordering', () => {
  // In the second case "a" is taken out first, so drop position 3 becomes index 2, the end of the
  // remaining two.
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [1, 0, ['b', 'a', 'c']],
  ])('moving %i to %i gives %j', (from, to, ids) => {
    expect(reorderedIds(['a', 'b', 'c'], from, to)).toEqual(ids);
  });

  // The expected position equals the number of middles before the dragged one, its own old middle
  // included. That is the counting `reorderedIds` takes as `to`: item 1 dropped at 2 is inserted
  // at index 1 again.
  it.each([
    [2, 5, 0],
    [0, 95, 3],
    [0, 45, 2],
    // Where it stood: one past its own place, which is no move.
    [1, 35, 2],
  ])('a drag of item %i to the middle %i drops at %i', (from, middle, to) => {
    expect(dropIndex([10, 30, 50], from, middle)).toBe(to);
  });
});
