/*
 * Checks the profile page's rules as plain functions: inputs go in as literals and the returned
 * text, key list or setting is compared directly, with no page drawn and no requests. The section
 * cases build settings through the model's own JSON reader and pass them to the matching and
 * ordering rules. The remaining cases pin the wording of date ranges and counts, and how names are
 * trimmed and repeats dropped. One group changes the process time zone and puts it back after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileSectionConfig } from '@/models/profile_section_config';
import {
  causeNames,
  educationDateRange,
  endorsementText,
  experienceDateRange,
  matchSection,
  organizationNames,
  sectionKeys,
  visibleSections,
} from './profile_rules';

/**
 * Blank texts contain no keyword, so a setting matches only through the fields a case passes in.
 */
const setting = (fields: Partial<ProfileSectionConfig>) =>
  ProfileSectionConfig.fromJson({ id: '', type: '', name: '', order: 0, isVisible: true, ...fields });

describe('matchSection', () => {
  it('joins id, type and name, lower-cases them and takes the first setting with a keyword', () => {
    const first = setting({ id: 'x', name: 'Work EXPERIENCE' });
    const second = setting({ type: 'experience' });
    // Both settings contain "experience", the first through its name, so toBe proves that list
    // position decides.
    expect(matchSection(['experience'], [first, second])).toBe(first);
    expect(matchSection(['experience'], [])).toBeUndefined();
    expect(matchSection(['experience'], undefined)).toBeUndefined();
    // The keywords are whole substrings: "skill" is not "skills".
    expect(
      matchSection(['skills'], [setting({ id: 'skill', type: 'skill', name: 'Skill' })]),
    ).toBeUndefined();
  });
});

describe('visibleSections', () => {
  it('without settings keeps the fixed order, About only with a text', () => {
    expect(visibleSections({ about: 'Hi' }, undefined)).toEqual([...sectionKeys]);
    // A section left out takes no number: without About, Featured gets 1000 and the rest close up
    // behind it.
    expect(visibleSections({ about: '' }, [])).toEqual(sectionKeys.filter((key) => key !== 'about'));
    expect(visibleSections({ about: undefined }, undefined)).not.toContain('about');
    expect(visibleSections({ about: '   ' }, undefined)[0]).toBe('about');
  });

  it('a setting that matches only Causes shares its key with the unmatched section placed sixth', () => {
    // Unmatched sections count up from 1000, so Recommendations, the sixth, gets 1005 as well.
    // Causes comes last among the candidates, and the stable sort therefore puts it just after
    // Recommendations and before Activity at 1006.
    const order = visibleSections({ about: 'Hi' }, [setting({ id: 'c', name: 'Causes', order: 1005 })]);
    expect(order.slice(0, 9)).toEqual([
      'about',
      'featured',
      'experience',
      'education',
      'skills',
      'recommendations',
      'causes',
      'activity',
      'interests',
    ]);
  });
});

describe('experienceDateRange', () => {
  it.each([
    ['current, no end', { startDate: '2021-03-01', isCurrent: true }, 'Mar 2021 - Present'],
    ['ended', { startDate: '2019-01-15', endDate: '2021-02-19', isCurrent: false }, 'Jan 2019 - Feb 2021'],
    [
      'current with an end date',
      { startDate: '2019-01-15', endDate: '2021-02-19', isCurrent: true },
      'Jan 2019 - Present',
    ],
    ['no end and not current', { startDate: '2020-12-01' }, 'Dec 2020 - Present'],
    ['no start', { endDate: '2021-02-19', isCurrent: false }, ''],
  ])('%s', (_name, experience, expected) => {
    expect(experienceDateRange(experience)).toBe(expected);
  });

  describe('in a zone ahead of UTC', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('keeps the month a text with a zone names, and the local month of one without', () => {
      process.env.TZ = 'Asia/Tokyo';
      // 23:30 UTC on 31 March is already 1 April in Tokyo.
      expect(new Date('2021-03-31T23:30:00Z').getMonth()).toBe(3);
      // Both texts carry a zone and are read in UTC. On Tokyo's clock they fall on 1 April 2021
      // and 1 February 2022, so local getters would give "Apr 2021 - Feb 2022".
      expect(
        experienceDateRange({ startDate: '2021-03-31T23:30:00Z', endDate: '2022-01-31T23:59:00+00:00' }),
      ).toBe('Mar 2021 - Jan 2022');
      expect(experienceDateRange({ startDate: '2021-03-31T23:30:00', isCurrent: true })).toBe(
        'Mar 2021 - Present',
      );
    });
  });
});

describe('texts', () => {
  it('education ranges show years only', () => {
    expect(educationDateRange('2015-09-01', '2019-06-30')).toBe('2015 - 2019');
    expect(educationDateRange('2015-09-01', undefined)).toBe('2015 - Present');
    // Half an hour before the new year in UTC; a local reading in a zone ahead would give 2016.
    expect(educationDateRange('2015-12-31T23:30:00Z', undefined)).toBe('2015 - Present');
  });

  it.each([
    [0, '0 endorsements'],
    [1, '1 endorsement'],
    [12, '12 endorsements'],
  ])('%d reads %s', (count, text) => {
    expect(endorsementText(count)).toBe(text);
  });
});

describe('derived names', () => {
  it.each([
    ['blanks around a name', [' Acme '], ['Acme'], ['Acme']],
    ['case differs', ['acme'], ['Acme'], ['acme', 'Acme']],
    ['blank and repeated names', ['  ', 'Beta', 'Beta'], ['Gamma', 'Beta '], ['Beta', 'Gamma']],
    ['none', [], [], []],
  ])('organizations: %s', (_name, companies, organizations, expected) => {
    // Companies go in first, so "Beta" keeps its early place and the later "Beta " is dropped once
    // trimmed.
    expect(
      organizationNames(
        companies.map((company) => ({ company })),
        organizations.map((organization) => ({ organization })),
      ),
    ).toEqual(expected);
  });

  it('causes skip absent and blank ones and keep the first of repeats', () => {
    expect(
      causeNames([
        { cause: ' Health' },
        {},
        { cause: '   ' },
        { cause: 'Health' },
        { cause: 'Health ' },
        { cause: 'Arts' },
      ]),
    ).toEqual(['Health', 'Arts']);
  });
});
