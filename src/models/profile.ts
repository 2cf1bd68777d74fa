/**
 * The member profile: the header record `UserProfile` with its featured items, and the records
 * of the profile's section lists. Every record is read strictly (a missing required key, a value
 * of the wrong type or a date that is not ISO-8601 fails the read, and with it the read of the
 * list that holds it) and written with every key, null for an absent value.
 */
import type { IsoDate } from '@/models/json';
import { listOf, type RecordCodec, type RecordTable, recordCodec } from '@/models/record_table';

export type { RecordCodec } from '@/models/record_table';

// ---- the profile and its featured items -------------------------------------------------------

export interface FeaturedItem {
  readonly id: string;
  /** Free text as the service gives it. */
  readonly type: string;
  readonly title: string;
  readonly description?: string;
  readonly url?: string;
  readonly imageUrl?: string;
  readonly createdAt?: IsoDate;
}

export const FeaturedItem: RecordCodec<FeaturedItem> = recordCodec<FeaturedItem>('FeaturedItem', {
  id: 'requiredText',
  type: 'requiredText',
  title: 'requiredText',
  description: 'text',
  url: 'text',
  imageUrl: 'text',
  createdAt: 'date',
});

/**
 * A member's identity and header data. Texts, counts and flags stay absent when the service
 * leaves them out (flags are three-valued); only the two lists default, to empty.
 */
export interface UserProfile {
  readonly id: string;
  readonly email: string;
  readonly name?: string;
  readonly image?: string;
  readonly headline?: string;
  readonly bio?: string;
  readonly about?: string;
  readonly location?: string;
  readonly website?: string;
  readonly bannerImage?: string;
  readonly industry?: string;
  readonly pronouns?: string;
  readonly phoneNumber?: string;
  /** The service's text, never parsed. */
  readonly birthday?: string;
  readonly connectionsCount?: number;
  readonly followersCount?: number;
  readonly followingCount?: number;
  readonly premiumTier?: string;
  readonly isConnection?: boolean;
  readonly isFollowing?: boolean;
  readonly hasRequestedConnection?: boolean;
  readonly openToWork?: boolean;
  readonly hiring?: boolean;
  readonly openToWorkTitle?: string;
  readonly openToWorkTypes: readonly string[];
  readonly featured: readonly FeaturedItem[];
  readonly createdAt?: IsoDate;
  /** "verified" marks a verified member; other values are kept as they come. */
  readonly verificationStatus?: string;
}

const userProfileTable: RecordTable<UserProfile> = {
  id: 'requiredText',
  email: 'requiredText',
  name: 'text',
  image: 'text',
  headline: 'text',
  bio: 'text',
  about: 'text',
  location: 'text',
  website: 'text',
  bannerImage: 'text',
  industry: 'text',
  pronouns: 'text',
  phoneNumber: 'text',
  birthday: 'text',
  connectionsCount: 'optCount',
  followersCount: 'optCount',
  followingCount: 'optCount',
  premiumTier: 'text',
  isConnection: 'flag',
  isFollowing: 'flag',
  hasRequestedConnection: 'flag',
  openToWork: 'flag',
  hiring: 'flag',
  openToWorkTitle: 'text',
  openToWorkTypes: 'textList',
  featured: listOf(FeaturedItem),
  createdAt: 'date',
  verificationStatus: 'text',
};

/** The profile's reader is also the one search decodes its member hits with. */
export const UserProfile: RecordCodec<UserProfile> = recordCodec<UserProfile>(
  'UserProfile',
  userProfileTable,
);

// ---- section entries ----------------------------------------------------------------------------

export interface ExperienceMedia {
  readonly id: string;
  readonly url: string;
  readonly type: string;
  readonly title?: string;
  readonly description?: string;
}

export const ExperienceMedia = recordCodec<ExperienceMedia>('ExperienceMedia', {
  id: 'requiredText',
  url: 'requiredText',
  type: 'requiredText',
  title: 'text',
  description: 'text',
});

export interface Experience {
  readonly id: string;
  readonly title: string;
  readonly company: string;
  readonly companyLogo?: string;
  readonly description?: string;
  readonly location?: string;
  /** Free text such as on-site or remote, shown after the location. */
  readonly locationType?: string;
  /** Free text, shown after the company. */
  readonly employmentType?: string;
  readonly isCurrent?: boolean;
  readonly startDate?: IsoDate;
  readonly endDate?: IsoDate;
  readonly skills: readonly string[];
  readonly media: readonly ExperienceMedia[];
}

export const Experience = recordCodec<Experience>('Experience', {
  id: 'requiredText',
  title: 'requiredText',
  company: 'requiredText',
  companyLogo: 'text',
  description: 'text',
  location: 'text',
  locationType: 'text',
  employmentType: 'text',
  isCurrent: 'flag',
  startDate: 'date',
  endDate: 'date',
  skills: 'textList',
  media: listOf(ExperienceMedia),
});

export interface Education {
  readonly id: string;
  readonly school: string;
  readonly schoolLogo?: string;
  readonly degree?: string;
  readonly fieldOfStudy?: string;
  readonly grade?: string;
  readonly activities?: string;
  readonly description?: string;
  readonly startDate?: IsoDate;
  readonly endDate?: IsoDate;
  readonly skills: readonly string[];
}

export const Education = recordCodec<Education>('Education', {
  id: 'requiredText',
  school: 'requiredText',
  schoolLogo: 'text',
  degree: 'text',
  fieldOfStudy: 'text',
  grade: 'text',
  activities: 'text',
  description: 'text',
  startDate: 'date',
  endDate: 'date',
  skills: 'textList',
});

export interface Endorsement {
  readonly id: string;
  readonly endorserId: string;
  readonly endorserName: string;
  readonly endorserImage?: string;
  readonly endorserHeadline?: string;
  readonly createdAt: IsoDate;
}

export const Endorsement = recordCodec<Endorsement>('Endorsement', {
  id: 'requiredText',
  endorserId: 'requiredText',
  endorserName: 'requiredText',
  endorserImage: 'text',
  endorserHeadline: 'text',
  createdAt: 'requiredDate',
});

/**
 * A skill of the profile's skill section. The count and the list are separate values from the
 * service; neither is worked out from the other.
 */
export interface Skill {
  readonly id: string;
  readonly name: string;
  readonly category?: string;
  readonly endorsementCount: number;
  readonly endorsements: readonly Endorsement[];
  readonly isVerified?: boolean;
}

export const Skill = recordCodec<Skill>('Skill', {
  id: 'requiredText',
  name: 'requiredText',
  category: 'text',
  endorsementCount: 'count',
  endorsements: listOf(Endorsement),
  isVerified: 'flag',
});

export interface Recommendation {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly authorHeadline?: string;
  readonly text: string;
  /** How the author knows the member, free text. */
  readonly relationship: string;
  readonly createdAt: IsoDate;
  /** True for one the member gave rather than received. */
  readonly isGiven?: boolean;
}

export const Recommendation = recordCodec<Recommendation>('Recommendation', {
  id: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  authorHeadline: 'text',
  text: 'requiredText',
  relationship: 'requiredText',
  createdAt: 'requiredDate',
  isGiven: 'flag',
});

export interface Certification {
  readonly id: string;
  readonly name: string;
  readonly issuingOrganization: string;
  readonly organizationLogo?: string;
  readonly credentialId?: string;
  readonly credentialUrl?: string;
  readonly issueDate?: IsoDate;
  readonly expirationDate?: IsoDate;
  readonly doesNotExpire?: boolean;
}

export const Certification = recordCodec<Certification>('Certification', {
  id: 'requiredText',
  name: 'requiredText',
  issuingOrganization: 'requiredText',
  organizationLogo: 'text',
  credentialId: 'text',
  credentialUrl: 'text',
  issueDate: 'date',
  expirationDate: 'date',
  doesNotExpire: 'flag',
});

export interface Volunteering {
  readonly id: string;
  readonly role: string;
  readonly organization: string;
  readonly cause?: string;
  readonly description?: string;
  readonly startDate?: IsoDate;
  readonly endDate?: IsoDate;
  readonly isCurrent?: boolean;
}

export const Volunteering = recordCodec<Volunteering>('Volunteering', {
  id: 'requiredText',
  role: 'requiredText',
  organization: 'requiredText',
  cause: 'text',
  description: 'text',
  startDate: 'date',
  endDate: 'date',
  isCurrent: 'flag',
});

export interface HonorAward {
  readonly id: string;
  readonly title: string;
  readonly issuer?: string;
  readonly description?: string;
  readonly url?: string;
  readonly issueDate?: IsoDate;
}

export const HonorAward = recordCodec<HonorAward>('HonorAward', {
  id: 'requiredText',
  title: 'requiredText',
  issuer: 'text',
  description: 'text',
  url: 'text',
  issueDate: 'date',
});

export interface LanguageProficiency {
  readonly id: string;
  readonly language: string;
  /** Free text. */
  readonly proficiency?: string;
}

export const LanguageProficiency = recordCodec<LanguageProficiency>('LanguageProficiency', {
  id: 'requiredText',
  language: 'requiredText',
  proficiency: 'text',
});

export interface Project {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly url?: string;
  readonly startDate?: IsoDate;
  readonly endDate?: IsoDate;
  readonly isCurrent?: boolean;
  readonly contributors: readonly string[];
}

export const Project = recordCodec<Project>('Project', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  url: 'text',
  startDate: 'date',
  endDate: 'date',
  isCurrent: 'flag',
  contributors: 'textList',
});

export interface Publication {
  readonly id: string;
  readonly title: string;
  readonly publisher?: string;
  readonly description?: string;
  readonly url?: string;
  readonly publicationDate?: IsoDate;
  readonly authors: readonly string[];
}

export const Publication = recordCodec<Publication>('Publication', {
  id: 'requiredText',
  title: 'requiredText',
  publisher: 'text',
  description: 'text',
  url: 'text',
  publicationDate: 'date',
  authors: 'textList',
});

export interface Patent {
  readonly id: string;
  readonly title: string;
  readonly patentNumber?: string;
  readonly description?: string;
  readonly url?: string;
  /** Free text. */
  readonly status?: string;
  readonly filingDate?: IsoDate;
  readonly issueDate?: IsoDate;
  readonly inventors: readonly string[];
}

export const Patent = recordCodec<Patent>('Patent', {
  id: 'requiredText',
  title: 'requiredText',
  patentNumber: 'text',
  description: 'text',
  url: 'text',
  status: 'text',
  filingDate: 'date',
  issueDate: 'date',
  inventors: 'textList',
});

export interface Course {
  readonly id: string;
  readonly name: string;
  readonly courseNumber?: string;
  /** The school or job the course belongs to, free text. */
  readonly associatedWith?: string;
}

export const Course = recordCodec<Course>('Course', {
  id: 'requiredText',
  name: 'requiredText',
  courseNumber: 'text',
  associatedWith: 'text',
});
