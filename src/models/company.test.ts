/*
 * Feeds small JSON objects through the company codecs and pins what comes out: the defaults for
 * absent keys, the inputs that make a read throw, the cutting of fractions and the unchanged text
 * of a date. One case also writes a record back with toJson. The cases share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Company, CompanyLocation, CompanyPost } from '@/models/company';

/**
 * An office with only its required keys, unless `fields` adds or replaces some.
 */
const office = (fields: Record<string, unknown> = {}) => ({ id: 'o1', address: '1 Main St', ...fields });

describe('company records', () => {
  it('reads a company with only an id and a name, and writes all 21 keys back', () => {
    const company = Company.fromJson({ id: 'c1', name: 'Acme' });
    expect(company).toMatchObject({
      specialties: [],
      locations: [],
      admins: [],
      isFollowing: false,
      isAdmin: false,
    });
    // An absent count stays undefined, so unknown differs from zero.
    expect(company.followersCount).toBeUndefined();
    const json = Company.toJson(company);
    // One key for each field of Company, absent values included, so adding a field changes this
    // number.
    expect(Object.keys(json)).toHaveLength(21);
    expect(json).toMatchObject({
      logo: null,
      founded: null,
      createdAt: null,
      specialties: [],
      locations: [],
      admins: [],
    });
  });

  it.each([
    ['founded as a number', { founded: 1999 }],
    ['followersCount as a text', { followersCount: '12' }],
    ['isFollowing as a text', { isFollowing: 'true' }],
    ['an office without address', { locations: [{ id: 'o1' }] }],
    ['an administrator without a name', { admins: [{ userId: 'u1' }] }],
    ['a specialty that is a number', { specialties: ['Search', 3] }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['no name', { name: null }],
  ])('fails the whole company for %s', (_case, fields) => {
    // The valid id and name come first so that the last row's null name wins.
    expect(() => Company.fromJson({ id: 'c1', name: 'Acme', ...fields })).toThrow();
  });

  it('cuts counts toward zero', () => {
    expect(Company.fromJson({ id: 'c1', name: 'Acme', followersCount: 12.9 }).followersCount).toBe(12);
    expect(CompanyPost.fromJson({ id: 'p', companyId: 'c1', content: '', likesCount: 2.5 }).likesCount).toBe(
      2,
    );
  });

  it('reads an office without isPrimary as not primary and keeps a post time with its zone', () => {
    expect(CompanyLocation.fromJson(office()).isPrimary).toBe(false);
    const post = CompanyPost.fromJson({
      id: 'p',
      companyId: 'c1',
      content: 'Hi',
      createdAt: '2026-03-01T10:00:00Z',
    });
    expect(post.createdAt).toBe('2026-03-01T10:00:00Z');
    expect(post.likesCount).toBeUndefined();
  });
});
