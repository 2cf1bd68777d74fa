/**
 * Search over the stand-in's members, the feed's posts, the company pages and the open jobs (the
 * records the pages a hit opens read), on the service's own
 * paths for each kind ("/users/search", "/posts/search", "/jobs/search", "/companies/search") and
 * on "/search" with a "type" ("all" gives every kind with totals), and the member's recent
 * searches. A text matches when it appears in a name, headline, content or title, case ignored;
 * a text that is blank once trimmed matches nothing. Every member a people search lists has
 * appeared in it (see `search_appearances`).
 *
 * This module must stand before the profile and feed modules: their "/users/:userId" and
 * "/posts/:postId" would otherwise answer for "search".
 */
import { http } from 'msw';
import { isObject, type JsonObject } from '@/models/json';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, members, userJson } from '../members';
import { param, withMember } from './auth';
import { storedCompanies } from './companies';
import { postJsonFor, publishedPosts } from './feed';
import { jobsStore } from './job_list';
import { profileOf } from './profile';
import { recordAppearances, resetAppearances } from './search_appearances';

export interface StoredRecent {
  id: string;
  query: string;
  searchType: string;
  searchedAt: string;
}

const RECENT_LIMIT = 20;

let recent = new Map<string, StoredRecent[]>();

/** A member's recent searches, newest first (tests add or inspect them). */
export function recentSearchesOf(memberId: string): StoredRecent[] {
  let list = recent.get(memberId);
  if (!list) {
    list = [];
    recent.set(memberId, list);
  }
  return list;
}

function seedRecent(): Map<string, StoredRecent[]> {
  const entry = (id: string, query: string, minutes: number): StoredRecent => ({
    id,
    query,
    searchType: 'general',
    searchedAt: minutesAgo(minutes),
  });
  return new Map([
    [
      'u-engineer',
      [
        entry('recent-1', 'rust', 30),
        entry('recent-2', 'Grace Kim', 60 * 5),
        entry('recent-3', 'platform engineering', 60 * 30),
      ],
    ],
    ['u-pm', [entry('recent-4', 'payments', 90)]],
  ]);
}

function matcher(request: Request): (...texts: (string | undefined)[]) => boolean {
  const wanted = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
  return (...texts) => wanted !== '' && texts.some((text) => text?.toLowerCase().includes(wanted));
}

/** The members a people search finds; each of them appeared in the searcher's results. */
function peopleFor(viewer: Member, matches: ReturnType<typeof matcher>): JsonObject[] {
  const found = members.filter(
    (member) => member.id !== viewer.id && matches(member.name, member.headline, member.location),
  );
  recordAppearances(
    viewer.id,
    found.map((member) => member.id),
  );
  return found.map((member) => ({
    ...userJson(member),
    isConnection: profileOf(member.id)?.connectedWith.includes(viewer.id) ?? false,
  }));
}

/** Who liked a post as its card counts them: everyone who reacted, else its legacy likes. */
function likersOf(post: JsonObject): string[] {
  const legacy = Array.isArray(post.likes) ? post.likes.filter((id) => typeof id === 'string') : [];
  const reacted = Array.isArray(post.reactions)
    ? post.reactions.flatMap((reaction) =>
        isObject(reaction) && isObject(reaction.user) && typeof reaction.user.id === 'string'
          ? [reaction.user.id]
          : [],
      )
    : [];
  return reacted.length > 0 ? reacted : legacy;
}

/** A post hit: the feed's post, cut to what a search summary carries, its author nested. */
function postsFor(viewer: Member, matches: ReturnType<typeof matcher>): JsonObject[] {
  return publishedPosts()
    .map((post) => postJsonFor(post, viewer.id))
    .filter((post) => {
      const author = isObject(post.author) ? post.author : {};
      return matches(String(post.content ?? ''), String(author.name ?? ''));
    })
    .map((post) => ({
      id: post.id,
      content: post.content,
      author: post.author,
      createdAt: post.createdAt,
      likes: likersOf(post),
      commentCount: isObject(post._count) ? post._count.comments : 0,
    }));
}

/** The all-kinds answer carries its posts flat, with the author's fields beside the post's. */
function flatPost(hit: JsonObject): JsonObject {
  const { author, ...rest } = hit;
  const by = isObject(author) ? author : {};
  return {
    ...rest,
    authorId: by.id ?? '',
    authorName: by.name ?? 'Former member',
    authorImage: by.image ?? null,
    authorHeadline: by.headline ?? null,
  };
}

function hashtagsFor(matches: ReturnType<typeof matcher>): string[] {
  const tags = new Set<string>();
  for (const post of publishedPosts()) for (const tag of post.hashtags) if (matches(tag)) tags.add(tag);
  return [...tags];
}

/** A company hit: the company page's own record, cut to what a search summary carries. */
function companiesFor(matches: ReturnType<typeof matcher>): JsonObject[] {
  return storedCompanies()
    .filter((company) => matches(company.name, company.industry, company.headquarters))
    .map((company) => ({
      id: company.id,
      name: company.name,
      logoUrl: company.logo ?? null,
      industry: company.industry ?? null,
      location: company.headquarters ?? null,
      employeeCount: company.employeeCount ?? 0,
      followersCount: company.extraFollowers + company.followers.length,
    }));
}

const employmentLabels: Readonly<Record<string, string>> = {
  FULL_TIME: 'Full-time',
  PART_TIME: 'Part-time',
  CONTRACT: 'Contract',
  INTERNSHIP: 'Internship',
};

/** "$140,000 - $185,000", "€85,000+", or nothing for a job without a salary. */
function salaryText(min: number | undefined, max: number | undefined, currency = 'USD'): string | null {
  const money = new Intl.NumberFormat('en-US', { style: 'currency', currency, maximumFractionDigits: 0 });
  if (min !== undefined && max !== undefined) return `${money.format(min)} - ${money.format(max)}`;
  if (min !== undefined) return `${money.format(min)}+`;
  return max === undefined ? null : `Up to ${money.format(max)}`;
}

/** A job hit: an open job of the jobs service, cut to what a search summary carries. */
function jobsFor(matches: ReturnType<typeof matcher>): JsonObject[] {
  return jobsStore()
    .filter((job) => job.status === 'OPEN' && matches(job.title, job.company, job.location))
    .map((job) => ({
      id: job.id,
      title: job.title,
      company: job.company,
      location: job.location ?? null,
      salary: salaryText(job.salaryMin, job.salaryMax, job.salaryCurrency),
      type: employmentLabels[job.employmentType] ?? job.employmentType,
      postedAt: job.createdAt,
    }));
}

/** "/search": one kind under "results", or every kind with its total. */
function searchAll(viewer: Member, request: Request): Response {
  const matches = matcher(request);
  switch (new URL(request.url).searchParams.get('type') ?? 'all') {
    case 'users':
      return ok({ results: peopleFor(viewer, matches) });
    case 'posts':
      return ok({ results: postsFor(viewer, matches) });
    case 'companies':
      return ok({ results: companiesFor(matches) });
    case 'jobs':
      return ok({ results: jobsFor(matches) });
    case 'all': {
      const users = peopleFor(viewer, matches);
      const posts = postsFor(viewer, matches).map(flatPost);
      const hashtags = hashtagsFor(matches);
      const foundCompanies = companiesFor(matches);
      const foundJobs = jobsFor(matches);
      return ok({
        users,
        posts,
        hashtags,
        companies: foundCompanies,
        jobs: foundJobs,
        totalUsers: users.length,
        totalPosts: posts.length,
        totalHashtags: hashtags.length,
        totalCompanies: foundCompanies.length,
        totalJobs: foundJobs.length,
      });
    }
    default:
      return fail(400, 'Unknown search type');
  }
}

export const searchModule: ServiceModule = {
  name: 'search',
  reset() {
    recent = seedRecent();
    resetAppearances();
  },
  handlers: [
    http.get(
      api('/search/recent'),
      withMember((member) => ok({ recent: recentSearchesOf(member.id) })),
    ),
    http.post(
      api('/search/recent'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const query = typeof body.query === 'string' ? body.query.trim() : '';
        if (query === '') return fail(400, 'query is required');
        const searchType = typeof body.type === 'string' ? body.type : 'general';
        const kept = recentSearchesOf(member.id).filter(
          (item) => item.query.toLowerCase() !== query.toLowerCase(),
        );
        const entry = { id: nextId('recent'), query, searchType, searchedAt: new Date().toISOString() };
        recent.set(member.id, [entry, ...kept].slice(0, RECENT_LIMIT));
        return ok(entry, 201);
      }),
    ),
    http.delete(
      api('/search/recent'),
      withMember((member) => {
        recent.set(member.id, []);
        return ok({ success: true });
      }),
    ),
    http.delete(
      api('/search/recent/:id'),
      withMember((member, info) => {
        const id = param(info, 'id');
        const list = recentSearchesOf(member.id);
        if (!list.some((item) => item.id === id)) return notFound('Recent search not found');
        recent.set(
          member.id,
          list.filter((item) => item.id !== id),
        );
        return ok({ success: true, id });
      }),
    ),
    http.get(
      api('/search'),
      withMember((member, { request }) => searchAll(member, request)),
    ),
    http.get(
      api('/users/search'),
      withMember((member, { request }) => ok({ users: peopleFor(member, matcher(request)) })),
    ),
    http.get(
      api('/posts/search'),
      withMember((member, { request }) => ok({ posts: postsFor(member, matcher(request)) })),
    ),
    http.get(
      api('/jobs/search'),
      withMember((_member, { request }) => ok({ jobs: jobsFor(matcher(request)) })),
    ),
    http.get(
      api('/companies/search'),
      withMember((_member, { request }) => ok({ companies: companiesFor(matcher(request)) })),
    ),
  ],
};
