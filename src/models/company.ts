/**
 * A company page with its offices and administrators, and what the page lists: its posts, open
 * positions and people. Read strictly: one bad office or administrator fails the whole company.
 */
import type { IsoDate } from '@/models/json';
import { listOf, type RecordCodec, recordCodec } from '@/models/record_table';

/**
 * Only id and address must arrive; code that joins the other parts has to skip undefined ones.
 */
export interface CompanyLocation {
  readonly id: string;
  readonly address: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly postalCode?: string;
  /**
   * A missing flag reads as false, so a company may have no primary office, and nothing here stops
   * two from claiming it.
   */
  readonly isPrimary: boolean;
}

/**
 * Declared ahead of Company because listOf(CompanyLocation) runs while the module loads, and a
 * const cannot be used before its own line has run. The same holds for CompanyAdmin.
 */
export const CompanyLocation: RecordCodec<CompanyLocation> = recordCodec<CompanyLocation>('CompanyLocation', {
  id: 'requiredText',
  address: 'requiredText',
  city: 'text',
  state: 'text',
  country: 'text',
  postalCode: 'text',
  isPrimary: 'bool',
});

export interface CompanyAdmin {
  readonly userId: string;
  readonly name: string;
  readonly image?: string;
  readonly role?: string;
  readonly headline?: string;
}

export const CompanyAdmin: RecordCodec<CompanyAdmin> = recordCodec<CompanyAdmin>('CompanyAdmin', {
  userId: 'requiredText',
  name: 'requiredText',
  image: 'text',
  role: 'text',
  headline: 'text',
});

/**
 * Lists and flags are never undefined after reading, since they fall back to [] and false; counts,
 * the date and texts other than id and name may be.
 */
export interface Company {
  readonly id: string;
  readonly name: string;
  readonly logo?: string;
  readonly coverImage?: string;
  readonly tagline?: string;
  readonly description?: string;
  readonly website?: string;
  readonly industry?: string;
  readonly companySize?: string;
  readonly companyType?: string;
  /**
   * Text, not a number: a JSON 1999 fails the read, "1999" passes.
   */
  readonly founded?: string;
  readonly headquarters?: string;
  readonly specialties: readonly string[];
  readonly followersCount?: number;
  readonly employeeCount?: number;
  readonly isFollowing: boolean;
  readonly isAdmin: boolean;
  readonly locations: readonly CompanyLocation[];
  readonly admins: readonly CompanyAdmin[];
  readonly phone?: string;
  readonly createdAt?: IsoDate;
}

/**
 * The same table drives both directions: fromJson reads by it, and toJson writes a key for each
 * entry, with null where a text or date is absent. A field added to the interface therefore needs
 * its entry here.
 */
export const Company: RecordCodec<Company> = recordCodec<Company>('Company', {
  id: 'requiredText',
  name: 'requiredText',
  logo: 'text',
  coverImage: 'text',
  tagline: 'text',
  description: 'text',
  website: 'text',
  industry: 'text',
  companySize: 'text',
  companyType: 'text',
  founded: 'text',
  headquarters: 'text',
  specialties: 'textList',
  followersCount: 'optCount',
  employeeCount: 'optCount',
  isFollowing: 'bool',
  isAdmin: 'bool',
  locations: listOf(CompanyLocation),
  admins: listOf(CompanyAdmin),
  phone: 'text',
  createdAt: 'date',
});

export interface CompanyPost {
  readonly id: string;
  readonly companyId: string;
  readonly content: string;
  readonly imageUrl?: string;
  /**
   * A like count of 2.5 is read as 2; a missing one stays undefined rather than 0.
   */
  readonly likesCount?: number;
  readonly commentsCount?: number;
  readonly createdAt?: IsoDate;
}

/**
 * An empty content passes, since a required text must be present but may be "".
 */
export const CompanyPost: RecordCodec<CompanyPost> = recordCodec<CompanyPost>('CompanyPost', {
  id: 'requiredText',
  companyId: 'requiredText',
  content: 'requiredText',
  imageUrl: 'text',
  likesCount: 'optCount',
  commentsCount: 'optCount',
  createdAt: 'date',
});

export interface CompanyJob {
  readonly id: string;
  readonly companyId: string;
  readonly title: string;
  readonly location?: string;
  readonly type?: string;
  readonly experienceLevel?: string;
  readonly postedAt?: IsoDate;
  readonly applicantsCount?: number;
}

export const CompanyJob: RecordCodec<CompanyJob> = recordCodec<CompanyJob>('CompanyJob', {
  id: 'requiredText',
  companyId: 'requiredText',
  title: 'requiredText',
  location: 'text',
  type: 'text',
  experienceLevel: 'text',
  postedAt: 'date',
  applicantsCount: 'optCount',
});

export interface CompanyPeople {
  readonly userId: string;
  readonly name: string;
  readonly image?: string;
  readonly headline?: string;
  readonly location?: string;
  /**
   * False also when the service sent no flag, so it does not prove that the two are unconnected.
   */
  readonly isConnection: boolean;
}

export const CompanyPeople: RecordCodec<CompanyPeople> = recordCodec<CompanyPeople>('CompanyPeople', {
  userId: 'requiredText',
  name: 'requiredText',
  image: 'text',
  headline: 'text',
  location: 'text',
  isConnection: 'bool',
});
