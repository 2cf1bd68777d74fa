/**
 * Company pages: a page (with the signed-in member's follow and admin state), its posts, jobs and
 * people; following, editing (administrators only) and publishing on the page.
 */
import { http } from 'msw';
import {
  type StoredCompany,
  type StoredCompanyJob,
  type StoredCompanyPerson,
  type StoredCompanyPost,
  seedCompanies,
  seedCompanyJobs,
  seedCompanyPeople,
  seedCompanyPosts,
} from '../fixtures/companies';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';

/**
 * All four lists start empty and are filled by reset(). Posts, jobs and people point to their page
 * through companyId, so the lists have to be seeded as a set.
 */
let companies: StoredCompany[] = [];
let posts: StoredCompanyPost[] = [];
let jobs: StoredCompanyJob[] = [];
let people: StoredCompanyPerson[] = [];

/** The stand-in's company pages (tests inspect or change them). */
export function storedCompanies(): StoredCompany[] {
  // The live array: edits to its objects show up in the next response. reset() replaces it, so
  // fetch it again afterwards.
  return companies;
}

/**
 * Decides both the isAdmin flag sent with a page and whether an edit or a post is accepted, so the
 * two can't disagree.
 */
const isAdminOf = (company: StoredCompany, member: Member) =>
  company.admins.some((admin) => admin.userId === member.id);

function companyJson(company: StoredCompany, member: Member) {
  // Takes the follower fields out before spreading the rest, so the id list is not sent. The count
  // is the plain number plus the list's length: 500 extra and 2 ids would give 502.
  const { extraFollowers, followers, ...fields } = company;
  return {
    ...fields,
    followersCount: extraFollowers + followers.length,
    isFollowing: followers.includes(member.id),
    isAdmin: isAdminOf(company, member),
  };
}

/**
 * The fields an edit may touch; other keys in the body are ignored, so ids, admins and followers
 * can't be changed this way. 'name' comes first on purpose of the loop below: a blank name is
 * refused before another field has been written.
 */
const editable = [
  'name',
  'tagline',
  'description',
  'website',
  'industry',
  'companySize',
  'headquarters',
] as const;

/** Runs the handler with the path's company, or answers 404. */
function withCompany(
  run: (company: StoredCompany, member: Member, request: Request) => Response | Promise<Response>,
) {
  // Checks run from the outside in: the member, then the company (404), then whatever `run` checks
  // itself. `run` gets the stored company, so its assignments last.
  return withMember((member, info) => {
    const company = companies.find((entry) => entry.id === param(info, 'companyId'));
    return company ? run(company, member, info.request) : notFound('Company not found');
  });
}

export const companiesModule: ServiceModule = {
  name: 'companies',
  reset() {
    // Replaces the lists together, dropping follows, edits and posts made since the last seed.
    companies = seedCompanies();
    posts = seedCompanyPosts();
    jobs = seedCompanyJobs();
    people = seedCompanyPeople();
  },
  handlers: [
    http.get(
      api('/companies/:companyId'),
      withCompany((company, member) => ok(companyJson(company, member))),
    ),
    http.put(
      api('/companies/:companyId'),
      withCompany(async (company, member, request) => {
        // Comes before the body is read, so a member who isn't an administrator gets 403 whatever
        // was sent.
        if (!isAdminOf(company, member)) return fail(403, 'Only page administrators can edit this page');
        const body = await bodyOf(request);
        for (const key of editable) {
          const value = body[key];
          // Missing or non-text values are skipped, which makes this a partial update: fields left
          // out keep what they had.
          if (typeof value !== 'string') continue;
          // The name is the one field that can't be emptied. For the others an empty string means
          // clear, stored as undefined, so the key drops out of the JSON answer.
          if (key === 'name') {
            if (value.trim() === '') return fail(400, 'A company needs a name');
            company.name = value;
          } else company[key] = value === '' ? undefined : value;
        }
        return ok(companyJson(company, member));
      }),
    ),
    http.post(
      api('/companies/:companyId/follow'),
      withCompany((company, member) => {
        // Guards against duplicates, which would raise followersCount with each repeated follow.
        if (!company.followers.includes(member.id)) company.followers.push(member.id);
        return ok({ following: true });
      }),
    ),
    http.delete(
      api('/companies/:companyId/follow'),
      withCompany((company, member) => {
        // Unfollowing a page the member doesn't follow leaves the same ids and gives the same
        // answer.
        company.followers = company.followers.filter((id) => id !== member.id);
        return ok({ following: false });
      }),
    ),
    http.get(
      api('/companies/:companyId/posts'),
      withCompany((company) => ok(posts.filter((post) => post.companyId === company.id))),
    ),
    http.post(
      api('/companies/:companyId/posts'),
      withCompany(async (company, member, request) => {
        if (!isAdminOf(company, member)) return fail(403, 'Only page administrators can post here');
        const body = await bodyOf(request);
        const content = typeof body.content === 'string' ? body.content : '';
        // Whitespace alone counts as empty, but accepted text is stored untrimmed.
        if (content.trim() === '') return fail(400, 'A post needs some text');
        const post: StoredCompanyPost = {
          id: nextId('cp'),
          companyId: company.id,
          content,
          imageUrl: typeof body.imageUrl === 'string' ? body.imageUrl : undefined,
          likesCount: 0,
          commentsCount: 0,
          createdAt: new Date().toISOString(),
        };
        // Put in front, and the posts endpoint filters without sorting, so the new post is listed
        // first on its page.
        posts.unshift(post);
        return ok(post, 201);
      }),
    ),
    http.get(
      api('/companies/:companyId/jobs'),
      withCompany((company) => ok(jobs.filter((job) => job.companyId === company.id))),
    ),
    http.get(
      api('/companies/:companyId/people'),
      withCompany((company) =>
        ok(people.filter((person) => person.companyId === company.id).map(({ companyId, ...rest }) => rest)),
      ),
    ),
  ],
};
