/**
 * Search hits and recent searches. The all-kinds answer keeps every list and total absent when
 * the service leaves it out, which is not the same as empty; its members and posts are read
 * with the profile's and the feed's own readers, unchanged.
 */
import {
  deepFreeze,
  itemObject,
  itemString,
  type JsonObject,
  readOptCount,
  readOptList,
} from '@/models/json';
import { Post } from '@/models/post';
import { UserProfile } from '@/models/profile';
import { type RecordCodec, recordCodec } from '@/models/record_table';

export interface SearchJobResult {
  readonly id: string;
  readonly title: string;
  readonly company?: string;
  readonly location?: string;
  /** Shown as the service wrote it. */
  readonly salary?: string;
  /** The job's type, shown as the service wrote it. */
  readonly type?: string;
  readonly postedAt?: string;
}

export const SearchJobResult: RecordCodec<SearchJobResult> = recordCodec<SearchJobResult>('SearchJobResult', {
  id: 'requiredText',
  title: 'requiredText',
  company: 'text',
  location: 'text',
  salary: 'text',
  type: 'text',
  postedAt: 'date',
});

export interface SearchCompanyResult {
  readonly id: string;
  readonly name: string;
  readonly logoUrl?: string;
  readonly industry?: string;
  readonly location?: string;
  readonly employeeCount: number;
  readonly followersCount: number;
}

export const SearchCompanyResult: RecordCodec<SearchCompanyResult> = recordCodec<SearchCompanyResult>(
  'SearchCompanyResult',
  {
    id: 'requiredText',
    name: 'requiredText',
    logoUrl: 'text',
    industry: 'text',
    location: 'text',
    employeeCount: 'count',
    followersCount: 'count',
  },
);

export interface RecentSearch {
  readonly id: string;
  readonly query: string;
  readonly searchType?: string;
  readonly searchedAt?: string;
}

export const RecentSearch: RecordCodec<RecentSearch> = recordCodec<RecentSearch>('RecentSearch', {
  id: 'requiredText',
  query: 'requiredText',
  searchType: 'text',
  searchedAt: 'date',
});

/** The all-kinds answer. */
export interface SearchResult {
  readonly users?: readonly UserProfile[];
  readonly posts?: readonly Post[];
  readonly hashtags?: readonly string[];
  readonly companies?: readonly SearchCompanyResult[];
  readonly jobs?: readonly SearchJobResult[];
  readonly totalUsers?: number;
  readonly totalPosts?: number;
  readonly totalHashtags?: number;
  readonly totalCompanies?: number;
  readonly totalJobs?: number;
}

export const SearchResult = {
  /** Every field absent: what the page gets when the service gave no answer object. */
  absent: deepFreeze<SearchResult>({}),

  /** Five empty lists and five totals of 0: the answer for an empty query. */
  empty: deepFreeze<SearchResult>({
    users: [],
    posts: [],
    hashtags: [],
    companies: [],
    jobs: [],
    totalUsers: 0,
    totalPosts: 0,
    totalHashtags: 0,
    totalCompanies: 0,
    totalJobs: 0,
  }),

  /** Strict: an element that is not an object (a text for "hashtags") or does not read fails it. */
  fromJson(json: JsonObject): SearchResult {
    const result: SearchResult = {
      users: readOptList(json, 'users', itemObject(UserProfile.fromJson)),
      posts: readOptList(json, 'posts', itemObject(Post.fromJson)),
      hashtags: readOptList(json, 'hashtags', itemString),
      companies: readOptList(json, 'companies', itemObject(SearchCompanyResult.fromJson)),
      jobs: readOptList(json, 'jobs', itemObject(SearchJobResult.fromJson)),
      totalUsers: readOptCount(json, 'totalUsers'),
      totalPosts: readOptCount(json, 'totalPosts'),
      totalHashtags: readOptCount(json, 'totalHashtags'),
      totalCompanies: readOptCount(json, 'totalCompanies'),
      totalJobs: readOptCount(json, 'totalJobs'),
    };
    return deepFreeze(result);
  },
};
