import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserActivityItem } from '@/models/activity';
import { AnalyticsSummary, AudienceDemographics } from '@/models/analytics';
import { PaymentMethod } from '@/models/billing';
import { Company } from '@/models/company';
import { AudienceInsight, CreatorOverview, CreatorPostInsight } from '@/models/creator';
import { mapGroup } from '@/models/group';
import { mapJob, mapJobApplication, mapSavedJob } from '@/models/job';
import { dateOf, isObject, type JsonObject } from '@/models/json';
import { extractPostObject, toPost } from '@/models/post_normalizer';
import { Education, Experience, Skill as ProfileSkill, UserProfile } from '@/models/profile';
import { ProfileAnalyticsPreview } from '@/models/profile_analytics';
import { ProfileViewer, ProfileViewStats } from '@/models/profile_viewer';
import { JobApplicant, RecruiterAnalytics, RecruiterJob } from '@/models/recruiter';
import { SearchCompanyResult, SearchJobResult, SearchResult } from '@/models/search_result';
import { UserSettings } from '@/models/settings';
import { SkillEndorsement, UserSkill } from '@/models/skill';
import { authStateProvider } from '@/providers/auth_provider';
import { normalizeNotification } from '@/providers/notifications_provider';
import { onboardingBody } from '@/providers/onboarding_provider';
import { profileCompletenessProvider } from '@/providers/profile_provider';
import { queryClient } from '@/providers/query_client';
import { getOneRecord } from '@/providers/request_helpers';
import { filterViewers } from '@/screens/who_viewed_profile_screen/viewer_rules';
import { apiClientProvider } from '@/services/api_client';
import { signInAs } from '@/testing/render_app';
import { issueTokens } from './handlers/auth';
import { DEMO_PASSWORD, members } from './members';

/**
 * The address is absolute because Node's `fetch` takes no relative one. Paths are appended as they
 * are, so each one passed to `send` or `get` has to begin with a slash.
 */
const BASE = 'https://service.test/api';

/** Requests to the stand-in as one member, the way the app sends them. */
function as(memberId: string) {
  // The token is issued directly, with no sign-in request and nothing written to the app's store.
  // It is fixed when `as` is called, so one client keeps the same token through the whole test,
  // and several members can be used side by side without touching the app's session.
  const { token } = issueTokens(memberId);
  // An error status does not throw, because `fetch` rejects only when no answer arrives. A caller
  // that depends on a write having worked has to look at `status` itself; the result is `unknown`,
  // which is why such callers cast it.
  const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${BASE}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first because `JSON.parse` throws on an empty text, and an answer
    // without a body is legitimate here: it becomes null. A body that has text but is not JSON
    // still throws and fails the test.
    const text = await answer.text();
    return { status: answer.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  // `get` hands back the body alone, so a refused read looks like any other body. Where the status
  // matters, the tests call `send('GET', ...)` instead.
  return {
    get: async (path: string) => ((await send('GET', path)) as { body: unknown }).body,
    send,
  };
}

/**
 * A value `isObject` refuses becomes an empty object, so nested reads give undefined instead of
 * throwing. The price is that an answer of the wrong shape reads as "nothing there", and two such
 * answers would agree with each other; that is why many tests first expect a length above zero.
 */
const object = (value: unknown): JsonObject => (isObject(value) ? value : {});
/**
 * Anything but an array reads as an empty list, as with `object`. Some routes answer a bare array
 * and others wrap it in a named field, so the caller has to unwrap the field before calling this;
 * a forgotten unwrapping shows up as a length of 0.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

describe('the stand-in agrees with itself', () => {
  it.each(['u-engineer', 'u-pm', 'u-newcomer'])(
    "%s: the own profile and another member's view of it count the network and follow lists",
    async (memberId) => {
      // The admin is none of the three members in the table, so the read of "/users/..." below is
      // truly another member's view and not the member's own page under a second address.
      const viewer = as('u-admin');
      const self = as(memberId);
      // The network list is the asking member's own and is read as that member, while the follow
      // lists carry the member's id in the path and can be read by the viewer. All three lengths
      // are then the expected counts for both profiles.
      const connections = list(object(await self.get('/network/connections')).connections);
      const followers = list(await viewer.get(`/follow/${memberId}/followers`));
      const following = list(await viewer.get(`/follow/${memberId}/following`));
      // The own profile page reads "/users/me" and takes a flat answer as it is.
      const own = UserProfile.fromJson(object(await self.get('/users/me')));
      const seen = UserProfile.fromJson(object(await viewer.get(`/users/${memberId}`)));
      for (const profile of [own, seen]) {
        // `toMatchObject` looks at these four fields and ignores the rest, since the own profile
        // and another member's view may well differ elsewhere.
        expect(profile).toMatchObject({
          id: memberId,
          connectionsCount: connections.length,
          followersCount: followers.length,
          followingCount: following.length,
        });
      }
    },
  );

  it('an accepted invitation and a follow move the profile counts with the lists', async () => {
    const engineer = as('u-engineer');
    // This read has to come before the two writes: the test knows no absolute numbers, only that
    // accepting the seeded invitation adds one connection and the follow adds one follower.
    const before = object(await engineer.get('/users/me'));
    await engineer.send('PUT', '/network/connect/req-omar-engineer', { status: 'ACCEPTED' });
    await as('u-newcomer').send('POST', '/users/u-engineer/follow');
    const after = object(await engineer.get('/users/me'));
    // `Number` turns the untyped field into something to add to. Should the count be absent, the
    // expected value becomes NaN, which the absent field does not equal, so the test fails instead
    // of passing on two missing values.
    expect(after.connectionsCount).toBe(Number(before.connectionsCount) + 1);
    expect(after.followersCount).toBe(Number(before.followersCount) + 1);
    // The counts are now held against the lists themselves. Without this, a profile count that was
    // merely incremented, with no entry added to the list, would pass the two checks above.
    expect(list(await engineer.get('/follow/u-engineer/followers'))).toHaveLength(
      Number(after.followersCount),
    );
    expect(list(object(await engineer.get('/network/connections')).connections)).toHaveLength(
      Number(after.connectionsCount),
    );
  });

  it('one plan per member: billing, premium, the profile chip and the console read one record', async () => {
    // Reads the member's plan afresh from four places on every call, so it can be called again
    // after each write. The billing and premium pages are read as the member, the chip and the
    // console as the admin. The console may keep ended subscriptions in its list, so only rows
    // marked active are taken.
    const plans = async (memberId: string) => {
      const member = as(memberId);
      const rows = list(object(await as('u-admin').get('/admin/subscriptions?limit=500')).subscriptions);
      return {
        billing: object(await member.get('/billing/subscription')).planName,
        premium: object(await member.get('/premium')).premiumTier,
        chip: object(await as('u-admin').get(`/users/${memberId}`)).premiumTier,
        console: rows
          .map(object)
          .filter((row) => row.userId === memberId && row.status === 'active')
          .map((row) => row.tier),
      };
    };
    // A free member is named differently in each place: "Free" on billing, "FREE" on premium, null
    // for the chip and no active row in the console. The chip must really be null, because
    // `toEqual` does not accept an absent field for it.
    expect(await plans('u-engineer')).toEqual({ billing: 'Free', premium: 'FREE', chip: null, console: [] });
    expect(await plans('u-pm')).toEqual({
      billing: 'Premium Individual',
      premium: 'PREMIUM',
      chip: 'PREMIUM',
      console: ['PREMIUM'],
    });

    // A plan bought on one page shows on the others; a cancelled one is gone from all of them.
    await as('u-engineer').send('POST', '/premium/subscribe', { tier: 'BUSINESS' });
    expect(await plans('u-engineer')).toEqual({
      billing: 'Business',
      premium: 'BUSINESS',
      chip: 'BUSINESS',
      console: ['BUSINESS'],
    });
    // The third way to change a plan is the admin's: the subscription bought two steps earlier is
    // cancelled by its id, "sub-" followed by the member's id. The engineer must then read exactly
    // as before the purchase, which leaves no place for a page with a copy of its own.
    await as('u-admin').send('POST', '/admin/subscriptions/sub-u-engineer/cancel');
    expect(await plans('u-engineer')).toEqual({ billing: 'Free', premium: 'FREE', chip: null, console: [] });
    // Billing changes the plan by its display name, and the premium page has to answer with the
    // tier: "Recruiter Quenby" becomes "RECRUITER_QUENBY", upper case with an underscore for the
    // space.
    await as('u-pm').send('POST', '/billing/subscription/change-plan', { planName: 'Recruiter Quenby' });
    expect((await plans('u-pm')).premium).toBe('RECRUITER_QUENBY');
  });

  it("a post hit's likes are the members who reacted to the post", async () => {
    const engineer = as('u-engineer');
    const feed = list(object(await engineer.get('/feed')).posts).map(object);
    // The post has to have at least one reaction. With none, the comparison at the end would be 0
    // with 0 and would hold even if the search did not return the post.
    const reacted = feed.find((post) => list(post.reactions).length > 0);
    expect(reacted).toBeDefined();
    const word =
      String(reacted?.content ?? '')
        .split(/\s+/)
        .find((token) => token.length > 5) ?? '';
    // The searched word is the first one in the post longer than five characters; in "We shipped
    // the new parser" that is "shipped". Splitting on white space leaves punctuation attached to a
    // word, so the word is encoded before it goes into the query.
    const hits = list(object(await engineer.get(`/posts/search?q=${encodeURIComponent(word)}`)).posts).map(
      object,
    );
    // The search may return several posts, so the hit is picked by id. If the post is not among
    // them, `hit` is undefined, its likes read as an empty list, and the length check fails
    // because the post has reactions.
    const hit = hits.find((post) => post.id === reacted?.id);
    expect(list(hit?.likes)).toHaveLength(list(reacted?.reactions).length);
  });

  it('an invited member leaves the suggestions, so a second invitation cannot be asked for', async () => {
    const engineer = as('u-engineer');
    // The list sits two levels down, under `data.suggestions`. `ids` is a function because it is
    // needed twice, before and after the invitation.
    const ids = async () =>
      list(object(object(await engineer.get('/network/suggestions')).data).suggestions).map(
        (row) => object(row).userId,
      );
    const first = (await ids())[0];
    // Guards the rest of the test. With no suggestions `first` would be undefined,
    // `JSON.stringify` would drop it from the request, and the final "does not contain" would hold
    // for an empty list without having shown anything.
    expect(typeof first).toBe('string');
    const sent = (await engineer.send('POST', '/network/connect', { toUserId: first })) as { status: number };
    expect(sent.status).toBe(201);
    expect(await ids()).not.toContain(first);
  });

  it("onboarding answers reach the member's profile; blank answers keep what was there", async () => {
    const newcomer = as('u-newcomer');
    const admin = as('u-admin');
    // Both sections are read as the admin, so the test sees what other members see. Passing them
    // through the app's readers makes the results comparable as whole records later on.
    const sections = async () => ({
      experiences: list(await admin.get('/users/u-newcomer/experiences'))
        .map(object)
        .map(Experience.fromJson),
      education: list(await admin.get('/users/u-newcomer/education'))
        .map(object)
        .map(Education.fromJson),
    });
    // Kept for the location, which the answers below leave blank: the profile must show this
    // earlier value afterwards, not an empty one.
    const before = object(await admin.get('/users/u-newcomer'));
    const earlier = await sections();
    // The answers mix three cases: filled fields, blank ones (`location`, `degree`) and one padded
    // with spaces (`company`). A company and a title together make a new experience, the school a
    // new education entry.
    await newcomer.send('POST', '/onboarding/complete', {
      headline: 'Data analyst in training',
      industry: 'Financial Services',
      location: '',
      company: ' Acme ',
      title: 'Junior Analyst',
      school: 'Universidade de Lisboa',
      degree: '',
    });
    const after = object(await admin.get('/users/u-newcomer'));
    expect(after).toMatchObject({
      headline: 'Data analyst in training',
      industry: 'Financial Services',
      location: before.location,
    });
    const answered = await sections();
    // The new entry must be the first, with the company trimmed from " Acme " to "Acme".
    // `isCurrent` was not sent; the service sets it for a job given in onboarding.
    expect(answered.experiences[0]).toMatchObject({
      title: 'Junior Analyst',
      company: 'Acme',
      isCurrent: true,
    });
    // Everything after the first entry must equal the list read before. So the answer was added in
    // front, and no earlier entry was replaced, changed or reordered: a member with two entries
    // now has three, the last two untouched.
    expect(answered.experiences.slice(1)).toEqual(earlier.experiences);
    expect(answered.education[0]).toMatchObject({ school: 'Universidade de Lisboa', degree: undefined });
    expect(answered.education.slice(1)).toEqual(earlier.education);
    expect(object(await newcomer.get('/onboarding/status')).onboardingComplete).toBe(true);

    // A second run with nothing but blanks, the headline being a single space. It must add no
    // empty experience or education entry and must not wipe the headline given in the first run.
    await newcomer.send('POST', '/onboarding/complete', {
      headline: ' ',
      company: '',
      title: '',
      school: '',
    });
    expect(await sections()).toEqual(answered);
    expect(object(await admin.get('/users/u-newcomer')).headline).toBe('Data analyst in training');
  });

  it('billing lists invoices only for the plan the member pays; a free member has none', async () => {
    // The list has to mix free and paying members for both branches below to run: an earlier test
    // reads the engineer's plan as Free and the product manager's as a paid one.
    for (const memberId of ['u-engineer', 'u-admin', 'u-newcomer', 'u-pm', 'u-ceo', 'u-recruiter']) {
      const member = as(memberId);
      const plan = object(await member.get('/billing/subscription'));
      const invoices = list(await member.get('/billing/invoices')).map(object);
      if (plan.planName === 'Free') expect(invoices, memberId).toEqual([]);
      else {
        // A paying member must have at least one invoice. Without this the loop that follows would
        // run zero times for an empty list and prove nothing.
        expect(invoices.length, memberId).toBeGreaterThan(0);
        for (const invoice of invoices) {
          // Prices are compared with the plan the same member reads on the billing page, not with
          // fixed numbers, so a changed price needs no change here. Amount and currency are
          // compared as one pair, so a failure shows both.
          expect([invoice.amount, invoice.currency], memberId).toEqual([plan.monthlyPrice, plan.currency]);
        }
      }
    }
    // A plan chosen on the page is billed at its own price.
    const engineer = as('u-engineer');
    await engineer.send('POST', '/billing/subscription/change-plan', { planName: 'Business' });
    const billed = list(await engineer.get('/billing/invoices')).map(object);
    // The engineer was on the free plan and had no invoices, so exactly one may exist after the
    // change: a pending one at the new plan's price. Older paid invoices appearing along with it
    // would be as wrong as none.
    expect(billed.map((invoice) => [invoice.status, invoice.amount])).toEqual([['pending', 7999]]);
  });

  it("a group discussion's comment count is the number of comments its sheet lists", async () => {
    const engineer = as('u-engineer');
    const groups = list(object(await engineer.get('/groups?limit=100&offset=0')).groups).map(object);
    // One row per discussion post: its id, the count the post claims, and the number of comments
    // actually listed. Collecting them first lets the test report every mismatch at once.
    const counts: [string, unknown, number][] = [];
    for (const group of groups) {
      const posts = list(object(await engineer.get(`/groups/${String(group.id)}/posts`)).posts).map(object);
      for (const post of posts) {
        // For a group's post this route is read as a bare list. Further down, comments on feed
        // posts are read from the same route under a `comments` field, so the two reads cannot be
        // swapped.
        const comments = list(await engineer.get(`/feed/${String(post.id)}/comments`));
        counts.push([String(post.id), object(post._count).comments, comments.length]);
      }
    }
    // The next check expects an empty list of mismatches, which would also hold if no posts had
    // been read. More than three posts have to be compared for it to mean something.
    expect(counts.length).toBeGreaterThan(3);
    // Only the disagreeing rows are kept, so a failure names the posts: a row such as ["some-id",
    // 4, 3] claims four comments and lists three. A post with no count at all is listed too, since
    // undefined differs from any number.
    expect(counts.filter(([, count, listed]) => count !== listed)).toEqual([]);
  });

  it("a skill's endorsement count is the same on the profile and on the skills page", async () => {
    const engineer = as('u-engineer');
    const counts = async () => {
      const profile = list(await engineer.get('/users/u-engineer/skills')).map(object);
      const page = list(await engineer.get('/skills/me')).map(object);
      // The two routes name their fields differently (`name` and `skillName`, `endorsementCount`
      // and `endorsementsCount`). The map from lower-case name to the page's count joins them
      // without depending on how either one capitalises a skill.
      const onPage = new Map(
        page.map((entry) => [String(entry.skillName).toLowerCase(), entry.endorsementsCount]),
      );
      // Skills that the page lacks are left out of the comparison here, which is why the next
      // expectation insists that three known skills are in the result. Each row holds the name,
      // the profile's count and the page's count.
      return profile
        .filter((skill) => onPage.has(String(skill.name).toLowerCase()))
        .map((skill) => [skill.name, skill.endorsementCount, onPage.get(String(skill.name).toLowerCase())]);
    };
    const before = await counts();
    expect(before.map(([name]) => name)).toEqual(expect.arrayContaining(['Rust', 'Go', 'Kubernetes']));
    for (const [name, onProfile, onPage] of before) expect(onPage, String(name)).toBe(onProfile);

    // An endorsement given on the profile shows on the skills page too.
    await as('u-ceo').send('POST', '/users/u-engineer/skills/sk-eng-rust/endorse');
    const rust = (await counts()).find(([name]) => name === 'Rust');
    // The earlier count is taken from the first row read before the endorsement, so this relies on
    // Rust being the first skill the profile lists. With 12 there, both pages must now say 13.
    expect(rust).toEqual(['Rust', Number(before[0]?.[1]) + 1, Number(before[0]?.[1]) + 1]);
  });

  it.each(['u-engineer', 'u-pm'])(
    '%s: "Connected" marks a viewer only when the two are connected, not with an invitation pending',
    async (memberId) => {
      const self = as(memberId);
      // The ids of the members at the other end of each accepted connection. Pending invitations
      // are answered by another route, so they are not in this set, and that is the distinction
      // under test.
      const connected = new Set(
        list(object(await self.get('/network/connections')).connections).map((edge) =>
          String(object(object(edge).user).id),
        ),
      );
      const viewers = list(await self.get('/premium/who-viewed?period=all')).map(object);
      // Compared strictly with true, so a viewer whose flag is absent counts as not marked.
      const marked = viewers.filter((viewer) => viewer.isConnection === true).map((viewer) => viewer.id);
      expect(marked.length).toBeGreaterThan(0);
      // Both sides are filtered from the same viewers, so they keep the same order and can be
      // compared directly. With viewers a, b and c, of whom a and c are connections, the marked
      // ids must be a and c: neither a missing mark nor an extra one passes.
      expect(marked).toEqual(
        viewers.filter((viewer) => connected.has(String(viewer.id))).map((viewer) => viewer.id),
      );
    },
  );

  it.each(['u-engineer', 'u-pm', 'u-admin'])(
    '%s: "... wants to connect" comes only from a member with a pending invitation who is no connection',
    async (memberId) => {
      const self = as(memberId);
      const connections = list(object(await self.get('/network/connections')).connections);
      // Names, not ids, because the title of a notification gives nothing else to identify the
      // person by. The inviters below are collected by name for the same reason.
      const connected = connections.map((edge) => object(object(edge).user).name);
      const inviting = list(object(await self.get('/network/requests')).requests).map(
        (request) => object(request).fromUserName,
      );
      // The leading space belongs to the verb, so cutting it off leaves the bare name. The verb is
      // 17 characters long, so a title of 25 characters leaves the first 8.
      const verb = ' wants to connect';
      const askers = list(object(await self.get('/notifications')).notifications)
        .map((item) => String(normalizeNotification(object(item)).title))
        .filter((title) => title.endsWith(verb))
        .map((title) => title.slice(0, -verb.length));
      // A member with invitations waiting must be told of at least one. A member with none may
      // have no such notices; if one appeared all the same, the loop below would fail on it,
      // because nobody is in `inviting`.
      if (inviting.length > 0) expect(askers.length).toBeGreaterThan(0);
      for (const name of askers) {
        expect(inviting, name).toContain(name);
        expect(connected, name).not.toContain(name);
      }
    },
  );

  it("a member's connected accounts are their own: no other member's address, never an empty list", async () => {
    // Filled completely before anything is compared, since each member's addresses are checked
    // against those of everyone else, including members read later.
    const books = new Map<string, string[]>();
    for (const member of members) {
      const accounts = list(await as(member.id).get('/oauth/accounts')).map(object);
      // An empty list would show the app's demo account, which carries a demo login's address.
      expect(accounts.length, member.id).toBeGreaterThan(0);
      books.set(
        member.id,
        accounts.map((account) => String(account.email)),
      );
    }
    for (const [memberId, addresses] of books) {
      // The addresses a member may not have are the login addresses of the others and those of
      // their connected accounts. The member's own login address is not among them, so an account
      // connected under it is fine.
      const others = members
        .filter((member) => member.id !== memberId)
        .flatMap((member) => [member.email, ...(books.get(member.id) ?? [])]);
      expect(
        addresses.filter((address) => others.includes(address)),
        memberId,
      ).toEqual([]);
    }
  });

  it.each(['u-engineer', 'u-pm'])('%s: every earned badge has the date it was earned', async (memberId) => {
    const self = as(memberId);
    const earned = list(await self.get('/badges/me')).map(object);
    expect(earned.length).toBeGreaterThan(0);
    // A missing or null date becomes the text "undefined" or "null", which `Date.parse` turns into
    // NaN, so absent dates are caught together with unreadable ones.
    const undated = earned.filter((award) => Number.isNaN(Date.parse(String(award.earnedAt))));
    expect(undated.map((award) => award.badgeName)).toEqual([]);
    const marked = list(await self.get('/badges'))
      .map(object)
      .filter((badge) => badge.isEarned === true)
      .map((badge) => badge.id);
    // The catalogue and the member's awards may come in different orders, so both id lists are
    // sorted first. Equality in both directions means no badge is marked without an award and no
    // award lacks its mark.
    expect(marked.sort()).toEqual(earned.map((award) => award.badgeId).sort());
  });

  it("the console's figures agree with each other and with its lists", async () => {
    const admin = as('u-admin');
    const figures = object(await admin.get('/admin/analytics'));
    const users = list(await admin.get('/admin/users')).map(object);
    // The age is a rolling span, not a calendar day: one day is 86,400,000 ms before now. A time
    // that is absent or cannot be read gives NaN, and a comparison with NaN is false, so a member
    // without a login time does not count as active.
    const since = (value: unknown, days: number) =>
      Date.parse(String(value)) > Date.now() - days * 86_400_000;
    const pending = list(await admin.get('/admin/reports?status=pending'));
    // Each figure is worked out again from the lists the console itself shows. The status is
    // compared in lower case, so its capitalisation does not matter, and a user without a post
    // count adds 0 to the total.
    expect(figures).toMatchObject({
      totalUsers: users.length,
      activeUsersToday: users.filter((user) => since(user.lastLoginAt, 1)).length,
      newUsersThisWeek: users.filter((user) => since(user.createdAt, 7)).length,
      totalPosts: users.reduce((sum, user) => sum + Number(user.postsCount ?? 0), 0),
      bannedUsers: users.filter((user) => String(user.status).toLowerCase() === 'banned').length,
      pendingReports: pending.length,
    });
    expect(Number(figures.activeUsersToday)).toBeLessThanOrEqual(users.length);
    expect(Number(figures.postsToday)).toBeLessThanOrEqual(Number(figures.totalPosts));
    const days = list(figures.dailyActivity).map(object);
    // No day may show more active members than there are members. The offending days are collected
    // instead of counted, so that a failure prints them.
    expect(days.filter((day) => Number(day.count) > users.length)).toEqual([]);
    // The last entry of the chart is today, so it has to repeat the two figures for today shown
    // above it. This also fixes the order: oldest day first.
    expect(days.at(-1)).toMatchObject({ count: figures.activeUsersToday, posts: figures.postsToday });
  });
});

describe('one skills list per member', () => {
  // Read as the admin, so this is the profile as others see it, while `pageSkills` is read as the
  // member. The two differ both in route and in who is asking.
  const profileSkills = async (memberId: string) =>
    list(await as('u-admin').get(`/users/${memberId}/skills`))
      .map(object)
      .map(ProfileSkill.fromJson);
  const pageSkills = async (memberId: string) =>
    list(await as(memberId).get('/skills/me'))
      .map(object)
      .map(UserSkill.fromJson);

  // The table of rows is built when the tests are collected, before the first of them runs. A
  // member that a test adds to `members` later therefore gets no row here.
  it.each(members.map((member) => member.id))(
    '%s: the profile and the skills page list the same skills with the same counts',
    async (memberId) => {
      const onProfile = (await profileSkills(memberId)).map((skill) => [
        skill.id,
        skill.name,
        skill.endorsementCount,
      ]);
      const onPage = (await pageSkills(memberId)).map((skill) => [
        skill.id,
        skill.skillName,
        skill.endorsementsCount,
      ]);
      // The whole lists are compared: ids, names, counts and order. The earlier test on
      // endorsements compares only the skills found in both places; here a skill present in one
      // place alone is a failure.
      expect(onPage).toEqual(onProfile);
    },
  );

  it("the skills page's endorsers are the profile's, and its writes reach the profile", async () => {
    const engineer = as('u-engineer');
    const rust = (await profileSkills('u-engineer')).find((skill) => skill.name === 'Rust');
    const endorsers = async () =>
      list(await engineer.get(`/skills/${rust?.id}/endorsements`))
        .map(object)
        .map(SkillEndorsement.fromJson)
        .map((endorsement) => endorsement.endorsedByName);
    // Compared in order with the endorsers that the profile's own answer carries. If the skill
    // were not found, the right side would be undefined, which no list equals, so the check cannot
    // pass by accident.
    expect(await endorsers()).toEqual(rust?.endorsements.map((endorsement) => endorsement.endorserName));
    await as('u-ceo').send('POST', `/users/u-engineer/skills/${rust?.id}/endorse`);
    expect(await endorsers()).toContain('Sofia Marquez');

    // The skills page adds AWS at beginner and removes Go: the profile says the same.
    await engineer.send('POST', '/skills/me', { skillId: 'sk-aws', level: 'beginner' });
    // The entry is looked up for its id, because the deletion takes the id of the skill in the
    // member's list. Adding, two lines above, takes the catalogue's id instead ("sk-aws").
    const go = (await pageSkills('u-engineer')).find((skill) => skill.skillName === 'Go');
    await engineer.send('DELETE', `/skills/me/${go?.id}`);
    const names = (await profileSkills('u-engineer')).map((skill) => skill.name);
    expect(names).toContain('AWS');
    expect(names).not.toContain('Go');
    // After one addition and one removal the two lists must still match name for name and in the
    // same order, not merely both contain the one and lack the other.
    expect(names).toEqual((await pageSkills('u-engineer')).map((skill) => skill.skillName));
  });
});

describe('search finds what exists', () => {
  it.each(['engineer', 'design', 'data', 'brightline', 'lumen'])(
    'every job and company that a search for "%s" finds opens as that record',
    async (query) => {
      const engineer = as('u-engineer');
      const q = encodeURIComponent(query);
      // The overall search and the two dedicated searches are all asked, since a record one of
      // them finds must be open to the member just as well as one found by the others.
      const all = SearchResult.fromJson(object(await engineer.get(`/search?type=all&q=${q}`)));
      const jobs = [
        ...(all.jobs ?? []),
        ...list(object(await engineer.get(`/jobs/search?q=${q}`)).jobs)
          .map(object)
          .map(SearchJobResult.fromJson),
      ];
      const companies = [
        ...(all.companies ?? []),
        ...list(object(await engineer.get(`/companies/search?q=${q}`)).companies)
          .map(object)
          .map(SearchCompanyResult.fromJson),
      ];
      // A query may find jobs and no companies, or the reverse, so only the sum is required to be
      // above zero. Without that, a query that finds nothing would skip both loops and pass.
      expect(jobs.length + companies.length).toBeGreaterThan(0);
      for (const hit of jobs) {
        // `send` is used for its status: with `get`, a hit that leads to a "not found" answer
        // would merely look like an empty record. A job found by both searches is opened twice,
        // which does no harm.
        const opened = (await engineer.send('GET', `/jobs/${hit.id}`)) as { status: number; body: unknown };
        expect(opened.status, hit.id).toBe(200);
        // The record is read by the job page's reader, the hit by the search's. "OPEN" is required
        // as well, so a search that returns closed or paused jobs fails here.
        expect(mapJob(object(opened.body)), hit.id).toMatchObject({
          title: hit.title,
          company: hit.company,
          status: 'OPEN',
        });
      }
      for (const hit of companies) {
        const opened = (await engineer.send('GET', `/companies/${hit.id}`)) as {
          status: number;
          body: unknown;
        };
        expect(opened.status, hit.id).toBe(200);
        const company = Company.fromJson(object(opened.body));
        // The follower count is part of the comparison because the search hit carries a count of
        // its own, which has to agree with the one on the company's page.
        expect([company.name, company.followersCount], hit.id).toEqual([hit.name, hit.followersCount]);
      }
    },
  );
});

describe('writes show where they should', () => {
  // Read as the engineer, who is not the recruiter: the tests check that a write made by one
  // member reaches what another member sees.
  const feedJobs = async () =>
    list(object(await as('u-engineer').get('/jobs?limit=100&offset=0')).jobs)
      .map(object)
      .map(mapJob);

  it('a job the recruiter posts is on the jobs feed until it is paused', async () => {
    const recruiter = as('u-recruiter');
    const posted = (await recruiter.send('POST', '/recruiter/jobs', {
      title: 'Staff Search Engineer',
      companyName: 'Helix Talent',
      location: 'Toronto, Canada',
      description: 'Own the ranking stack of our clients.',
      salaryRange: '$150,000 - $190,000',
      employmentType: 'Full-time',
      isRemote: false,
      skills: ['Rust'],
    })) as { status: number; body: unknown };
    expect(posted.status).toBe(201);
    const id = String(object(posted.body).id);
    // The new job has to be first in the feed. It was sent with the pay as one text, "$150,000 -
    // $190,000", and must come back as the numbers 150000 and 190000; `companyName` becomes
    // `company`, and the poster was not in the body, so the service takes it from the token.
    expect((await feedJobs())[0]).toMatchObject({
      id,
      title: 'Staff Search Engineer',
      company: 'Helix Talent',
      salaryMin: 150_000,
      salaryMax: 190_000,
      posterId: 'u-recruiter',
    });
    await recruiter.send('PUT', `/recruiter/jobs/${id}/pause`);
    expect((await feedJobs()).map((job) => job.id)).not.toContain(id);
  });

  it('a pending invitation marks the invited profile as requested, for the inviter only', async () => {
    const engineer = as('u-engineer');
    // Takes both the viewer and the member looked at, because the mark belongs to the pair: the
    // same profile has to read differently for the one who sent the invitation and for a third
    // member.
    const requested = async (viewer: string, memberId: string) =>
      UserProfile.fromJson(object(await as(viewer).get(`/users/${memberId}`))).hasRequestedConnection;
    // The seed's own invitation, then one sent now.
    expect(await requested('u-engineer', 'u-sales')).toBe(true);
    const sent = (await engineer.send('POST', '/network/connect', { toUserId: 'u-newcomer' })) as {
      body: unknown;
    };
    expect(await requested('u-engineer', 'u-newcomer')).toBe(true);
    expect(await requested('u-pm', 'u-newcomer')).toBe(false);
    // Withdrawing needs the id the service gave the invitation, which is why its answer was kept.
    // The mark has to go with it, so it must follow the pending invitation and not be a note that
    // one was once sent.
    await engineer.send('DELETE', `/network/connect/${String(object(sent.body).id)}`);
    expect(await requested('u-engineer', 'u-newcomer')).toBe(false);
  });

  it('joining a public group counts the new member in the list and on the group', async () => {
    const newcomer = as('u-newcomer');
    // Returns the group's count from two answers, the list of groups and the group opened by
    // itself, in that order.
    const count = async () => {
      const groups = list(object(await newcomer.get('/groups?limit=100&offset=0')).groups)
        .map(object)
        .map(mapGroup);
      const group = mapGroup(object(await newcomer.get('/groups/group-seattle')));
      return [groups.find((entry) => entry.id === 'group-seattle')?.memberCount, group.memberCount];
    };
    const [before] = await count();
    await newcomer.send('POST', '/groups/group-seattle/join');
    // Both numbers are expected to be one more than the list's count before the join. With 40
    // members in the list, the list and the group must both say 41, so this also shows that the
    // two agree.
    expect(await count()).toEqual([Number(before) + 1, Number(before) + 1]);
  });

  it('the photo chosen in onboarding is the profile photo after "Finish"', async () => {
    const photoUrl = 'https://i.pravatar.cc/avatar';
    // The body is built by the app's own function, so the test covers the field name under which
    // the app sends the photo. The other answers are blank and, as an earlier test shows, change
    // nothing.
    const body = onboardingBody({
      photoUrl,
      headline: 'Graduate, Computer Science',
      industry: '',
      company: '',
      title: '',
      school: '',
      degree: '',
      location: '',
    });
    await as('u-newcomer').send('POST', '/onboarding/complete', body);
    expect(UserProfile.fromJson(object(await as('u-admin').get('/users/u-newcomer'))).image).toBe(photoUrl);
    expect(object(await as('u-newcomer').get('/user/profile')).image).toBe(photoUrl);
  });

  it('a saved job was saved after it was posted, and one saved now reads as saved now', async () => {
    const engineer = as('u-engineer');
    const saved = async () =>
      list(object(await engineer.get('/jobs/saved')).jobs)
        .map(object)
        .map(mapSavedJob);
    const seeded = await saved();
    expect(seeded.length).toBeGreaterThan(0);
    // Collects the jobs whose saving lies before their posting; the expected result is none. Equal
    // times are allowed, and a failure prints the ids of the jobs in question.
    expect(
      seeded
        .filter((entry) => Date.parse(entry.savedAt) < Date.parse(entry.job.createdAt))
        .map((entry) => entry.jobId),
    ).toEqual([]);
    await engineer.send('POST', '/jobs/job-101/save', { save: true });
    const now = (await saved()).find((entry) => entry.jobId === 'job-101');
    // Within a minute of now counts as "now". If the job were not in the saved list, the
    // subtraction would give NaN, which is not less than 60,000, so the check fails.
    expect(Date.now() - Date.parse(String(now?.savedAt))).toBeLessThan(60_000);
  });
});

describe('the console keeps suspended members out', () => {
  // The state is fetched anew at each use, so that every check sees the session as it stands after
  // the step before it.
  const session = () => authStateProvider.getState();

  it.each([
    ['7_days', 'Your account has been suspended'],
    ['permanent', 'Your account has been banned'],
  ])('a member suspended for %s cannot sign in, and the live session ends', async (duration, message) => {
    // The pair is issued before the suspension and stands for a session that is already running.
    // Both tokens are needed, because each has to stop working on its own.
    const { token, refreshToken } = issueTokens('u-pm');
    const live = async (path: string, init: RequestInit = {}) =>
      (await fetch(`${BASE}${path}`, { ...init, headers: { Authorization: `Bearer ${token}` } })).status;
    // Shows that the token works at first. Without it, the 401 after the suspension could just as
    // well come from a token that was never accepted.
    expect(await live('/users/me')).toBe(200);

    await as('u-admin').send('POST', '/admin/users/u-pm/ban', { reason: 'Spam', duration });
    expect(await live('/users/me')).toBe(401);
    // The refresh token is tried as well: if it still worked, the suspended member could simply
    // exchange it for a new access token and carry on. The request carries no `Authorization`
    // header, so the body alone is judged.
    const refreshed = await fetch(`${BASE}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refreshed.status).toBe(401);

    // The pair above was never written to the app's store, so the start-up check finds nobody
    // signed in, and the sign-in that follows begins from there.
    await session().start();
    // A refused sign-in is reported as false and not thrown; the reason is left in the session's
    // `error`, which has to contain the service's own message for the kind of suspension.
    expect(await session().login('pm@corvantile.dev', DEMO_PASSWORD)).toBe(false);
    expect(session().error).toBe(
      `ApiFailure [bad response]: The service answered with status 403 (client error): ${message}`,
    );

    // Reactivated, the member signs in again.
    await as('u-admin').send('POST', '/admin/users/u-pm/unban');
    // The same password works again once the suspension is lifted, which also shows that the
    // refusal above came from the suspension and not from the credentials.
    expect(await session().login('pm@corvantile.dev', DEMO_PASSWORD)).toBe(true);
  });

  it("a suspended member's open app is signed out at its next request, as for any ended session", async () => {
    await signInAs('u-pm');
    expect(session().user?.id).toBe('u-pm');
    await as('u-admin').send('POST', '/admin/users/u-pm/ban', { reason: 'Spam', duration: '7_days' });
    // Sent through the app's own client and not through `as`, because only the app's client tells
    // the session that the service has refused it. The page's request itself fails too.
    await expect(getOneRecord(apiClientProvider(), '/users/me', UserProfile.fromJson)).rejects.toThrow();
    // The session may still be finishing its sign-out when the request has already failed, hence
    // the wait. The notice is the ordinary one for an expired session.
    await waitFor(() => expect(session()).toMatchObject({ user: undefined, notice: 'session-expired' }));
  });
});

describe('new members have data of their own', () => {
  it('no two members share a saved card, a phone number or a set of earned badges', async () => {
    const records = new Map<string, { cards: string[]; phone?: string; badges: string }>();
    for (const member of members) {
      const self = as(member.id);
      const cards = list(await self.get('/billing/payment-methods'))
        .map(object)
        .map(PaymentMethod.fromJson);
      const settings = UserSettings.fromJson(object(await self.get('/settings')));
      // The ids are sorted and joined into one text, so that two sets can be compared as strings:
      // awards b and a read the same as a and b.
      const badges = list(await self.get('/badges/me'))
        .map(object)
        .map((award) => String(award.badgeId))
        .sort();
      // A card is identified by brand and last digits together, so two members may have the same
      // four digits on cards of different brands.
      records.set(member.id, {
        cards: cards.map((card) => `${card.brand ?? ''} ${card.last4}`),
        phone: settings.phone,
        badges: badges.join(','),
      });
    }
    const newcomer = records.get('u-newcomer');
    const engineer = records.get('u-engineer');
    expect(newcomer?.cards.length).toBeGreaterThan(0);
    for (const [memberId, record] of records) {
      // Every record is compared with every other, so the whole map has to be filled first. Each
      // pair is checked twice, once from either side, and the label names both members.
      for (const [otherId, other] of records) {
        if (otherId === memberId) continue;
        expect(
          record.cards.filter((card) => other.cards.includes(card)),
          `${memberId} ${otherId}`,
        ).toEqual([]);
        // Checked only for a member who has a number; otherwise two members without one would
        // count as sharing it.
        if (record.phone) expect(record.phone, `${memberId} ${otherId}`).not.toBe(other.phone);
      }
    }
    // The newcomer has earned nothing yet; the engineer's badges are her own.
    expect(newcomer?.badges).toBe('');
    expect(engineer?.badges).not.toBe('');
    expect(records.get('u-pm')?.badges).not.toBe(engineer?.badges);
  });

  it("a member's phone number is the profile's, in settings and on the profile alike", async () => {
    for (const member of members) {
      const settings = UserSettings.fromJson(object(await as(member.id).get('/settings')));
      const profile = UserProfile.fromJson(object(await as(member.id).get('/users/me')));
      // Both are read as the member. Someone without a number has to lack it in both places, so
      // this does not require a number, only that the two pages say the same.
      expect(settings.phone, member.id).toBe(profile.phoneNumber);
    }
  });
});

/** The member's inbox as the notifications page reads it. */
const inbox = async (member: ReturnType<typeof as>) =>
  list(object(await member.get('/notifications')).notifications).map((item) =>
    normalizeNotification(object(item)),
  );

describe('the inbox names ties the member has', () => {
  // Picks the notices of one kind by the end of their title and adds the name left in front of it.
  // The verbs are passed with a leading space for that reason; the other fields stay, since the
  // tests need the message and the target.
  const named = (items: JsonObject[], verb: string) =>
    items
      .filter((item) => String(item.title).endsWith(verb))
      .map((item): JsonObject & { name: string } => ({
        ...item,
        name: String(item.title).slice(0, -verb.length),
      }));
  /** The post an item is about: its target, else the post its link opens. */
  const postIdOf = (item: JsonObject) =>
    typeof item.targetId === 'string' ? item.targetId : /^\/posts\/(.+)$/.exec(String(item.actionUrl))?.[1];
  const connectionsOf = async (member: ReturnType<typeof as>) =>
    list(object(await member.get('/network/connections')).connections).map(object);

  it.each(['u-engineer', 'u-pm', 'u-ceo', 'u-recruiter', 'u-newcomer'])(
    '%s: messages, comments, reactions and accepted invitations come from the members of those ties',
    async (memberId) => {
      const self = as(memberId);
      const items = await inbox(self);
      const senders = new Set<string>();
      // Two rounds, since archived conversations have to be asked for separately. A notice about a
      // message may concern a conversation that was archived since.
      for (const filter of ['', '?filter=archived']) {
        for (const conversation of list(
          object(await self.get(`/messaging/conversations${filter}`)).conversations,
        )) {
          const id = String(object(conversation).id);
          for (const message of list(
            object(await self.get(`/messaging/conversations/${id}/messages`)).messages,
          )) {
            // The member's own messages are skipped, so `senders` holds only people who wrote to
            // them. A notice naming someone the member wrote to, but who has not written back,
            // then fails.
            if (object(message).senderId !== memberId) senders.add(String(object(message).senderName));
          }
        }
      }
      for (const item of named(items, ' sent you a message'))
        expect([...senders], item.name).toContain(item.name);

      for (const [verb, kind] of [
        [' commented on your post', 'comment'],
        [' reacted to your post', 'reaction'],
      ] as const) {
        for (const item of named(items, verb)) {
          const postId = postIdOf(item);
          const answer = object(await self.get(`/posts/${String(postId)}`));
          const post = object(answer.post);
          // The title speaks of "your post", so the post it leads to must be the member's own.
          // This is checked before the names, which would otherwise be looked up on somebody
          // else's post.
          expect(object(post.author).id, `${item.name}${verb}: ${String(postId)}`).toBe(memberId);
          const names =
            kind === 'comment'
              ? list(object(await self.get(`/feed/${String(postId)}/comments`)).comments).map(
                  (comment) => object(object(comment).author).name,
                )
              : list(post.reactions).map((reaction) => object(object(reaction).user).name);
          expect(names, `${item.name}${verb}`).toContain(item.name);
        }
      }

      // Of the connections, only those that this member asked for: "accepted your invitation"
      // makes no sense for one the other side began.
      const invited = (await connectionsOf(self))
        .filter((edge) => edge.fromUserId === memberId)
        .map((edge) => object(edge.user).name);
      for (const item of named(items, ' accepted your invitation'))
        expect(invited, item.name).toContain(item.name);

      // The loops above accept an inbox with no such notices. For this one member each of the four
      // kinds must be present, so that every check has run on something at least once.
      if (memberId === 'u-engineer') {
        const verbs = [' sent you a message', ' commented on your post', ' reacted to your post'];
        for (const verb of [...verbs, ' accepted your invitation']) {
          expect(named(items, verb).length, verb).toBeGreaterThan(0);
        }
      }
      if (memberId === 'u-newcomer') {
        // The newcomer has none of these ties, so no notice may claim one. That the inbox is not
        // empty is checked as well, since an empty one would satisfy the first check for the wrong
        // reason.
        const tied = items.filter((item) =>
          ['sent you a message', 'on your post', 'accepted your invitation', 'wants to connect'].some(
            (verb) => String(item.title).endsWith(verb),
          ),
        );
        expect(tied.map((item) => item.title)).toEqual([]);
        expect(items.length).toBeGreaterThan(0);
      }
    },
  );

  it.each(['u-engineer', 'u-pm'])(
    '%s: "You share N connections" counts the connections the two members share',
    async (memberId) => {
      const self = as(memberId);
      // The route answers the connections of whoever asks, so reading another member's takes a
      // client signed in as that member.
      const ids = async (id: string) =>
        new Set((await connectionsOf(as(id))).map((edge) => String(object(edge.user).id)));
      const mine = await ids(memberId);
      // Leads from an inviter's name to their id: the notice gives only the name, while reading
      // the connections takes the id.
      const inviters = new Map(
        list(object(await self.get('/network/requests')).requests).map((request) => [
          object(request).fromUserName,
          String(object(request).fromUserId),
        ]),
      );
      const asked = named(await inbox(self), ' wants to connect');
      expect(asked.length).toBeGreaterThan(0);
      for (const item of asked) {
        const theirs = await ids(String(inviters.get(item.name)));
        // The size of the intersection: with a, b and c on one side and b, c and d on the other,
        // the notice has to say 2.
        const shared = [...mine].filter((id) => theirs.has(id)).length;
        // The pattern stops at "connection", so it fits the singular and the plural. A message
        // without the sentence reads as 0 and is right only when the two share nobody.
        const said = Number(/You share (\d+) connection/.exec(String(item.message))?.[1] ?? 0);
        expect(said, `${item.name}: ${String(item.message)}`).toBe(shared);
      }
    },
  );
});

describe('figures count the lists they summarise', () => {
  const summaryOf = async (member: ReturnType<typeof as>, period: string) =>
    AnalyticsSummary.fromJson(object(await member.get(`/analytics/summary?period=${period}`)));

  it.each(['u-engineer', 'u-pm', 'u-newcomer', 'u-recruiter'])(
    "%s: the creator hub's followers, profile views and article views are the lists' counts",
    async (memberId) => {
      const self = as(memberId);
      const profile = UserProfile.fromJson(object(await self.get('/users/me')));
      const followers = list(await self.get(`/follow/${memberId}/followers`));
      const visits = list(await self.get('/premium/who-viewed?period=all'));
      const overview = CreatorOverview.fromJson(object(await self.get('/creator/overview')));
      const audience = AudienceInsight.fromJson(object(await self.get('/creator/audience')));
      expect(overview).toMatchObject({ followers: followers.length, profileViews: visits.length });
      expect(profile.followersCount).toBe(followers.length);
      expect(audience.totalFollowers).toBe(followers.length);
      // The growth chart has to end at the present count, whatever its earlier points say.
      expect(object(audience.growthOverTime.at(-1)).followers).toBe(followers.length);
      expect(audience.newFollowersThisWeek).toBeLessThanOrEqual(followers.length);

      // The dashboard lists the member's articles with the views each period holds.
      const articles = (await summaryOf(self, '1y')).content.topArticles;
      const ownIds = list(object(await self.get(`/articles?authorId=${memberId}&limit=100`)).articles).map(
        (article) => object(article).id,
      );
      // Every article of the member has to be listed and no other. The order is ignored, since the
      // two routes may sort differently.
      expect(articles.map((article) => article.articleId).sort()).toEqual([...ownIds].sort());
      const yearViews = articles.reduce((sum, article) => sum + article.views, 0);
      // The hub counts views since publication, the dashboard at most those of the last year. The
      // two totals can be equal only when no article is older than 365 days. For one of 400 days
      // with 30 views, 12 of them this year, the dashboard adds 12 and the hub 30.
      const yearOld = articles.some(
        (article) => Date.parse(article.createdAt) < Date.now() - 365 * 86_400_000,
      );
      if (yearOld) expect(overview.articleViews).toBeGreaterThan(yearViews);
      else expect(overview.articleViews).toBe(yearViews);
      const monthViews = (await summaryOf(self, '30d')).content.topArticles.reduce(
        (sum, article) => sum + article.views,
        0,
      );
      expect(monthViews).toBeLessThanOrEqual(yearViews);
    },
  );

  it.each(['u-engineer', 'u-pm', 'u-newcomer', 'u-ceo'])(
    "%s: the dashboard's follower and connection charts end at the profile's counts",
    async (memberId) => {
      const self = as(memberId);
      const profile = UserProfile.fromJson(object(await self.get('/users/me')));
      for (const period of ['7d', '30d', '90d', '1y']) {
        const history = (await summaryOf(self, period)).networkHistory;
        // The chart's last point is the present, so it is the same for all four periods; only how
        // far back the chart begins may differ.
        expect(history.at(-1), period).toMatchObject({
          connections: profile.connectionsCount,
          followers: profile.followersCount,
          following: profile.followingCount,
        });
        // Each point is compared with the next, and the last has none. The count of connections
        // must not fall anywhere along the chart.
        for (const [index, point] of history.entries()) {
          const next = history[index + 1];
          if (next) expect(next.connections, period).toBeGreaterThanOrEqual(point.connections);
        }
      }
      // A connection made today reaches the chart's last point.
      const invitation = list(object(await self.get('/network/requests')).requests).map(object)[0];
      if (invitation) {
        // Only a member with an invitation waiting gets this far. The profile was read before the
        // acceptance, so the chart has to end one above that older count.
        await self.send('PUT', `/network/connect/${String(invitation.id)}`, { status: 'ACCEPTED' });
        const history = (await summaryOf(self, '7d')).networkHistory;
        expect(history.at(-1)?.connections).toBe(Number(profile.connectionsCount) + 1);
      }
    },
  );

  it("the recruiter's figures count the postings and applicants the recruiter lists", async () => {
    const recruiter = as('u-recruiter');
    const jobs = list(await recruiter.get('/recruiter/jobs')).map((job) =>
      RecruiterJob.fromJson(object(job)),
    );
    // The posting is kept beside each applicant, because the applicant's entry is later compared
    // with the posting's title and company.
    const applicants: { job: RecruiterJob; applicant: JobApplicant }[] = [];
    for (const job of jobs) {
      for (const entry of list(await recruiter.get(`/recruiter/jobs/${job.id}/applicants`))) {
        applicants.push({ job, applicant: JobApplicant.fromJson(object(entry)) });
      }
    }
    const figures = RecruiterAnalytics.fromJson(object(await recruiter.get('/recruiter/analytics')));
    const withStatus = (status: string) => applicants.filter(({ applicant }) => applicant.status === status);
    // The figures are counted again from the recruiter's own lists. "This week" is the last seven
    // times 86,400,000 ms, and an application without a readable date is left out, as a comparison
    // with NaN is false.
    expect(figures).toMatchObject({
      activeJobs: jobs.filter((job) => job.status === 'active').length,
      totalApplicants: applicants.length,
      newApplicantsThisWeek: applicants.filter(
        ({ applicant }) => Date.parse(String(applicant.appliedAt)) > Date.now() - 7 * 86_400_000,
      ).length,
      interviewsScheduled: withStatus('interview').length,
      offersExtended: withStatus('offer').length,
    });
    expect(figures.activeJobs).toBeGreaterThan(0);
    expect(figures.hiresMade).toBeLessThanOrEqual(figures.offersExtended);

    // Each applicant is among that member's own applications, to that posting, in that status.
    for (const { job, applicant } of applicants) {
      // Applications are listed only for the member who sent them, so each applicant is read
      // through a client of their own. It is the same application seen from the other side, and
      // its status has to be the same there.
      const own = as(applicant.userId);
      const applications = list(object(await own.get('/jobs/applications')).applications).map((item) =>
        mapJobApplication(object(item)),
      );
      const match = applications.find((application) => application.jobId === job.id);
      expect(match, `${applicant.name} on ${job.title}`).toMatchObject({
        status: applicant.status,
        job: { title: job.title, company: job.companyName },
      });
    }

    // An application sent from the posting's job page is one of the posting's applicants.
    const sent = (await as('u-newcomer').send('POST', '/jobs/rj-data/apply', { coverLetter: '' })) as {
      status: number;
    };
    expect(sent.status).toBe(201);
    const listed = list(await recruiter.get('/recruiter/jobs/rj-data/applicants')).map(
      (entry) => object(entry).userId,
    );
    expect(listed).toContain('u-newcomer');
    const grown = RecruiterAnalytics.fromJson(object(await recruiter.get('/recruiter/analytics')));
    // Compared with the figure read before the application, so the total has to move by exactly
    // one and not merely be right in the seed.
    expect(grown.totalApplicants).toBe(figures.totalApplicants + 1);

    // A posting closed or paused leaves the active count.
    const active = jobs.find((job) => job.status === 'active');
    await recruiter.send('PUT', `/recruiter/jobs/${String(active?.id)}/pause`);
    const after = RecruiterAnalytics.fromJson(object(await recruiter.get('/recruiter/analytics')));
    expect(after.activeJobs).toBe(figures.activeJobs - 1);
  });
});

describe("the activity feed's posts", () => {
  it.each(['u-engineer'])(
    '%s: a "Posted" item opens a post of the member\'s own, with that post\'s counts',
    async (memberId) => {
      const self = as(memberId);
      const posted = list(await self.get('/activity-feed'))
        .map((item) => UserActivityItem.fromJson(object(item)))
        .filter((item) => item.targetType === 'post' && item.title.startsWith('Posted'));
      expect(posted.length).toBeGreaterThan(0);
      for (const item of posted) {
        const post = toPost(extractPostObject(await self.get(`/posts/${String(item.targetId)}`)));
        expect(post, item.id).toMatchObject({ id: item.targetId, authorId: memberId });
        // Cuts the item down to the three figures, so that `toEqual` can demand exactly these
        // without tripping over the item's other fields.
        const counts = ({ reactions, comments, impressions }: typeof item) => ({
          reactions,
          comments,
          impressions,
        });
        // A post keeps its reactions in two lists, `reactions` and `likes`, and the activity item
        // shows their sum: 4 in the one and 2 in the other must read as 6.
        expect(counts(item), item.id).toEqual({
          reactions: post.reactions.length + post.likes.length,
          comments: post.commentCount,
          impressions: post.viewCount,
        });
      }
    },
  );
});

/** The recruiter moves the newcomer's application for the frontend posting on to an interview. */
async function shortlistNewcomer() {
  const recruiter = as('u-recruiter');
  // The update below takes the id of the applicant's entry, not the member's id, so the entry is
  // looked up first.
  const applicant = list(await recruiter.get('/recruiter/jobs/rj-frontend/applicants'))
    .map(object)
    .find((entry) => entry.userId === 'u-newcomer');
  await recruiter.send('PUT', `/recruiter/jobs/rj-frontend/applicants/${String(applicant?.id)}`, {
    status: 'interview',
  });
}

/** The member's followers as the follow page lists them, each read as their profile page reads them. */
async function followersOf(self: ReturnType<typeof as>, memberId: string) {
  // In this list the target of an entry is the member at the other end, so here it is the
  // follower. Opening the profiles below is recorded as visits on the followers' own who-viewed
  // lists, not on the list of the member being tested.
  const followerIds = list(await self.get(`/follow/${memberId}/followers`)).map((edge) =>
    String(object(edge).targetId),
  );
  return Promise.all(
    followerIds.map(async (id) => UserProfile.fromJson(object(await self.get(`/users/${id}`)))),
  );
}

/** The demo accounts of the login page. */
const demoMembers = ['u-engineer', 'u-pm', 'u-ceo', 'u-recruiter', 'u-sales', 'u-admin', 'u-newcomer'];

describe("notifications come from the member's own records", () => {
  /** The items of one kind, each with the name its title starts with and its text. */
  const named = (items: JsonObject[], verb: string) =>
    items
      .filter((item) => String(item.title).endsWith(verb))
      .map((item) => ({ name: String(item.title).slice(0, -verb.length), message: String(item.message) }));
  // Builds the wording the notices use, title and company joined by "at", so that a notice can be
  // traced to its job by text.
  const jobName = (job: { title: string; company: string } | undefined) =>
    job ? `${job.title} at ${job.company}` : '';
  /** What each application notice says, and the statuses of the application that it may tell. */
  const applicationKinds = [
    [' reviewed your application', ['screening', 'interview', 'offer', 'accepted', 'rejected']],
    [' shortlisted you', ['interview', 'offer', 'accepted']],
    [' accepted your application', ['offer', 'accepted']],
    [' updated your application', ['rejected']],
  ] as const;

  it.each(demoMembers)(
    "%s: applications, groups, endorsements and job invitations are the member's, each told once",
    async (memberId) => {
      const self = as(memberId);
      const items = await inbox(self);
      expect(items.length).toBeGreaterThan(0);
      const told: Record<string, number> = {};

      // Each application notice names one of the member's applications, in a status it tells.
      const applications = list(object(await self.get('/jobs/applications')).applications)
        .map(object)
        .map((item) => mapJobApplication(item));
      told.applications = 0;
      for (const [verb, statuses] of applicationKinds) {
        for (const item of named(items, verb)) {
          told.applications += 1;
          const match = applications.find((one) => item.message.includes(jobName(one.job)));
          expect(match, `${item.name}${verb}: ${item.message}`).toBeDefined();
          // A notice stays in the inbox while the application moves on, so each kind allows the
          // later stages too: one shortlisted may have an offer by now, but cannot be back at
          // screening.
          expect(statuses, `${item.message}`).toContain(String(match?.status).toLowerCase());
          expect(match?.job?.posterName, item.message).toBe(item.name);
        }
      }

      // An approval names a group the member is in, a refusal a private group the member is not in;
      // each comes from the group's owner.
      const groups = list(object(await self.get('/groups?limit=100&offset=0')).groups)
        .map(object)
        .map(mapGroup);
      // Takes the group's name out of the message by the pattern's first bracket. If the wording
      // does not fit, nothing is found and the expectation that follows fails on undefined.
      const groupNamed = (message: string, pattern: RegExp) =>
        groups.find((group) => group.name === pattern.exec(message)?.[1]);
      const approvals = named(items, ' approved your request');
      for (const item of approvals) {
        const group = groupNamed(item.message, /^You are now a member of (.+)\.$/);
        expect(group, item.message).toMatchObject({ isMember: true, ownerName: item.name });
        expect(group?.ownerId).not.toBe(memberId);
      }
      const refusals = named(items, ' declined your request');
      for (const item of refusals) {
        const group = groupNamed(item.message, /^Your request to join (.+) was declined\.$/);
        // Four things have to hold for a refusal: not a member, no request still waiting, a
        // private group (a public one is joined without asking), and the notice signed by the
        // group's owner.
        expect(group, item.message).toMatchObject({
          isMember: false,
          isPending: false,
          status: 'private',
          ownerName: item.name,
        });
      }

      // An endorsement names a skill of the member's with endorsements, from one of its endorsers.
      const skills = list(await self.get('/skills/me'))
        .map(object)
        .map(UserSkill.fromJson);
      const endorsements = named(items, ' endorsed you');
      for (const item of endorsements) {
        // The whole sentence is compared, not a part of it: a search for "Go" inside the message
        // would also find it in a longer skill name.
        const skill = skills.find((one) => item.message === `Endorsed for ${one.skillName}.`);
        expect(skill, item.message).toBeDefined();
        expect(skill?.endorsementsCount, item.message).toBeGreaterThan(0);
        const endorsers = list(await self.get(`/skills/${String(skill?.id)}/endorsements`))
          .map(object)
          .map(SkillEndorsement.fromJson)
          .map((endorsement) => endorsement.endorsedByName);
        expect(endorsers, item.message).toContain(item.name);
      }

      // An invitation names a job on the jobs feed, not applied to, from the member who posted it.
      const feed = list(object(await self.get('/jobs?limit=100&offset=0')).jobs)
        .map(object)
        .map(mapJob);
      const invites = named(items, ' invited you to apply');
      for (const item of invites) {
        const job = feed.find((one) => item.message === `${jobName(one)}.`);
        expect(job, item.message).toBeDefined();
        expect(job?.posterName, item.message).toBe(item.name);
        // Someone who has already applied must not be invited to apply to the same job.
        expect(applications.map((one) => one.jobId)).not.toContain(job?.id);
      }

      // No event is told twice: no two items say the same of the same thing. (Profile views
      // follow who-viewed's own rules.)
      const events = items
        .filter((item) => !String(item.title).endsWith(' viewed your profile'))
        .map((item) => `${String(item.title)} · ${String(item.message)} · ${String(item.actionUrl)}`);
      // `indexOf` gives the first position of a text, so an entry found elsewhere than at its own
      // index is a repeat. The list that must be empty therefore holds the second and later
      // copies.
      expect(events.filter((event, index) => events.indexOf(event) !== index)).toEqual([]);

      const kinds = {
        applications: told.applications,
        approvals: approvals.length,
        refusals: refusals.length,
        endorsements: endorsements.length,
        invites: invites.length,
      };
      if (memberId === 'u-engineer') {
        for (const [kind, count] of Object.entries(kinds)) expect(count, kind).toBeGreaterThan(0);
      }
      if (memberId === 'u-newcomer') {
        // He applied once and has not been answered, has joined no group and has no endorsements.
        expect(kinds).toMatchObject({ applications: 0, approvals: 0, refusals: 0, endorsements: 0 });
        expect(kinds.invites).toBeGreaterThan(0);
      }
      if (memberId === 'u-sales') expect(kinds).toMatchObject({ approvals: 0, refusals: 1 });
    },
  );

  it('a decision or an endorsement made before the inbox is read is told in it', async () => {
    const recruiter = as('u-recruiter');
    const newcomer = as('u-newcomer');
    // All these decisions are made before the inbox is read. The join request has to precede its
    // refusal, as the refusal answers a waiting request.
    await shortlistNewcomer();
    await newcomer.send('POST', '/groups/group-founders/join');
    // Declining is a DELETE on the same path that approves with POST; the member concerned is
    // named in the body.
    await recruiter.send('DELETE', '/groups/group-founders/members/approve', { memberId: 'u-newcomer' });
    const python = list(await newcomer.get('/skills/me'))
      .map(object)
      .map(UserSkill.fromJson)
      .find((skill) => skill.skillName === 'Python');
    await as('u-engineer').send('POST', `/users/u-newcomer/skills/${String(python?.id)}/endorse`);

    const items = await inbox(newcomer);
    // `toEqual` on the whole list asks for exactly one such notice, so it checks the name and the
    // wording and also that the news is not told twice.
    expect(named(items, ' shortlisted you')).toEqual([
      {
        name: 'Priya Raman',
        message: 'You are on the shortlist for Senior Frontend Engineer at Northwind Labs.',
      },
    ]);
    expect(named(items, ' declined your request')).toEqual([
      { name: 'Priya Raman', message: 'Your request to join Early-Stage Founders was declined.' },
    ]);
    expect(named(items, ' endorsed you')).toEqual([{ name: 'Maya Chen', message: 'Endorsed for Python.' }]);
  });
});

/** Who viewed the member's profile, as the who-viewed page asks for it (all time, newest first). */
const viewersOf = async (member: ReturnType<typeof as>) =>
  list(await member.get('/premium/who-viewed?period=all')).map((item) =>
    ProfileViewer.fromJson(object(item)),
  );
const viewStatsOf = async (member: ReturnType<typeof as>) =>
  ProfileViewStats.fromJson(object(await member.get('/premium/who-viewed/stats')));

describe("who viewed a profile is the member's own list", () => {
  it.each(demoMembers)(
    '%s: the viewers are other members, each once, each as their profile shows them',
    async (memberId) => {
      const self = as(memberId);
      const viewers = await viewersOf(self);
      expect(viewers.length).toBeGreaterThan(0);
      if (memberId === 'u-newcomer') expect(viewers.length).toBeLessThanOrEqual(5);
      const ids = viewers.map((viewer) => viewer.id);
      expect(ids).not.toContain(memberId);
      expect(new Set(ids).size).toBe(ids.length);
      const times = viewers.map((viewer) => Date.parse(viewer.viewedAt));
      // Sorted as a copy, since `sort` changes its array in place and would otherwise compare the
      // list with itself. Equal times are allowed.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // Tapping a viewer opens that member's profile.
      for (const viewer of viewers) {
        // The viewers' profiles are opened as the admin and after the list was taken, because
        // opening a profile is itself recorded as a visit.
        const profile = object(await as('u-admin').get(`/users/${viewer.id}`));
        expect(profile, viewer.id).toMatchObject({
          id: viewer.id,
          name: viewer.name,
          headline: viewer.headline,
        });
      }
    },
  );

  it('no two members have the same viewers', async () => {
    const lists = new Map<string, string>();
    for (const memberId of demoMembers) {
      const ids = (await viewersOf(as(memberId))).map((viewer) => viewer.id).join(',');
      // Looks for an earlier member with the same ids in the same order, and reports which one.
      // The member's own list is stored only afterwards, or it would find itself.
      expect([...lists.entries()].find(([, other]) => other === ids)?.[0], memberId).toBeUndefined();
      lists.set(memberId, ids);
    }
  });

  it("opening another member's profile puts the visitor first on that member's list, and there only", async () => {
    const newcomer = as('u-newcomer');
    const ceo = as('u-ceo');
    const before = await viewersOf(ceo);
    const ownBefore = await viewersOf(newcomer);
    // The rest depends on this: a visitor already on the list would be moved and not added, and
    // the length would not grow by one.
    expect(before.map((viewer) => viewer.id)).not.toContain('u-newcomer');
    const opened = Date.now();
    // The profile page reads the member it shows; the own page reads "/users/me".
    await newcomer.get('/users/u-ceo');
    await newcomer.get('/users/me');
    await newcomer.get('/users/u-newcomer');
    const after = await viewersOf(ceo);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ id: 'u-newcomer', name: 'Jordan Ellis' });
    // The visit must be dated now; one second of tolerance is allowed against the test's own
    // clock.
    expect(Date.parse(String(after[0]?.viewedAt))).toBeGreaterThanOrEqual(opened - 1000);
    expect((await viewStatsOf(ceo)).totalViews).toBe(after.length);
    // The two reads of the newcomer's own profile, by either address, must leave no trace: nobody
    // is a visitor on their own page.
    expect(await viewersOf(newcomer)).toEqual(ownBefore);

    // A second visit is the same visitor, seen again now.
    await newcomer.get('/users/u-ceo');
    // The ids and their order are unchanged by the second visit, so it neither adds a row nor
    // moves another viewer ahead.
    expect((await viewersOf(ceo)).map((viewer) => viewer.id)).toEqual(after.map((viewer) => viewer.id));
  });
});

describe('profile-view notices come from the who-viewed list', () => {
  const viewNotices = async (member: ReturnType<typeof as>) =>
    list(object(await member.get('/notifications')).notifications)
      .map((item) => normalizeNotification(object(item)))
      .map((item) => String(item.title))
      .filter((title) => title.endsWith(' viewed your profile'))
      .map((title) => title.slice(0, -' viewed your profile'.length));

  it.each(demoMembers)('%s: each notice names one of the newest viewers, none twice', async (memberId) => {
    const self = as(memberId);
    const names = await viewNotices(self);
    const viewers = (await viewersOf(self)).map((viewer) => viewer.name);
    expect(names.length).toBeGreaterThan(0);
    // The inbox is newest first, as the list is.
    expect(names).toEqual(viewers.slice(0, names.length));
    // Together with the comparison above, this says the notices are the beginning of the viewers'
    // list: three notices must name its first three viewers, in that order.
    expect(new Set(names).size).toBe(names.length);
  });

  it('a member whom nobody viewed gets no such notice', async () => {
    // Adds a member straight to the seed, so that no records such as visits exist under this id.
    // It has to happen before `as` issues the token.
    members.push({
      id: 'u-quiet',
      email: 'quiet@example.com',
      name: 'Quinn Hale',
      headline: 'Analyst',
      location: 'Porto, Portugal',
      role: 'member',
      onboardingComplete: true,
    });
    const quiet = as('u-quiet');
    expect(list(await quiet.get('/premium/who-viewed?period=all'))).toEqual([]);
    expect(await viewNotices(quiet)).toEqual([]);
    // The inbox must hold other notices, so that the absence of profile views is not just the
    // absence of an inbox.
    expect(list(object(await quiet.get('/notifications')).notifications).length).toBeGreaterThan(0);
  });
});

describe('one count of profile views', () => {
  /** Every profile-view figure the pages show, each with the period it counts. */
  const figuresOf = async (memberId: string) => {
    const self = as(memberId);
    const viewers = await viewersOf(self);
    const dashboard = async (period: string) =>
      AnalyticsSummary.fromJson(object(await self.get(`/analytics/summary?period=${period}`))).profile
        .profileViews;
    // The week and month of who-viewed are counted here with the app's own filter over the full
    // list, because the page does the same; the other figures are taken as the service sends them.
    return {
      whoViewed: {
        week: filterViewers(viewers, 'week').length,
        month: filterViewers(viewers, 'month').length,
        total: (await viewStatsOf(self)).totalViews,
        listed: viewers.length,
      },
      preview: ProfileAnalyticsPreview.fromJson(
        object(await self.get(`/analytics/profile/preview?userId=${memberId}`)),
      ).profileViews,
      dashboard: {
        '7d': await dashboard('7d'),
        '30d': await dashboard('30d'),
        '90d': await dashboard('90d'),
        '1y': await dashboard('1y'),
      },
      hub: CreatorOverview.fromJson(object(await self.get('/creator/overview'))).profileViews,
    };
  };

  const expectOneCount = (figures: Awaited<ReturnType<typeof figuresOf>>, memberId: string) => {
    const { whoViewed, dashboard } = figures;
    // The figures are measured against one another: the preview and "7d" against the week, "30d"
    // against the month, and the hub and the list's length against the total. No number is fixed.
    expect(figures, memberId).toMatchObject({
      whoViewed: { listed: whoViewed.total },
      preview: whoViewed.week,
      dashboard: { '7d': whoViewed.week, '30d': whoViewed.month },
      hub: whoViewed.total,
    });
    // The 90 days and the year have no counterpart on the who-viewed page, so they are held
    // between their neighbours: 3, 7, 9, 9, 12 passes, while 3, 7, 6, 9, 12 does not.
    const rising = [whoViewed.week, whoViewed.month, dashboard['90d'], dashboard['1y'], whoViewed.total];
    expect(rising, memberId).toEqual([...rising].sort((a, b) => a - b));
  };

  it.each(demoMembers)(
    "%s: the preview's week, the dashboard's 30 days and the hub's all time are who-viewed's",
    async (memberId) => {
      const figures = await figuresOf(memberId);
      expectOneCount(figures, memberId);
      expect(figures.whoViewed.week).toBeGreaterThan(0);
    },
  );

  it('a visit recorded today reaches every figure', async () => {
    const before = await figuresOf('u-pm');
    await as('u-newcomer').get('/users/u-pm');
    const after = await figuresOf('u-pm');
    expectOneCount(after, 'u-pm');
    // One new visitor moves the week, the 30 days and the whole total by one each. This needs a
    // visitor who was not on the list yet, because a repeated visit adds nobody.
    expect([after.preview, after.dashboard['30d'], after.hub]).toEqual([
      before.preview + 1,
      before.dashboard['30d'] + 1,
      before.hub + 1,
    ]);
  });
});

describe('one completeness score', () => {
  /** The score the profile page shows, read the way it reads it (the device's for the unscored member). */
  const profileScore = async (memberId: string) => {
    // The score is fetched through the app's own query, which needs a signed-in session. The cache
    // is emptied first so that the query asks again and does not hand back a score from before an
    // edit.
    await signInAs(memberId);
    const client = queryClient();
    client.clear();
    return (await client.fetchQuery(profileCompletenessProvider(memberId))).score;
  };
  const strength = async (memberId: string) => (await viewStatsOf(as(memberId))).profileStrength;

  it.each(demoMembers)("%s: who-viewed's profile completeness is the profile's score", async (memberId) => {
    expect(await strength(memberId)).toBe(await profileScore(memberId));
  });

  // Fixed numbers on purpose: the test before this one would still pass if both pages moved to the
  // same wrong score.
  it.each([
    ['u-engineer', 85],
    ['u-newcomer', 60],
  ])('%s: both pages read a score of %d', async (memberId, score) => {
    expect([await profileScore(memberId), await strength(memberId)]).toEqual([score, score]);
  });

  it('a profile edit moves both', async () => {
    const before = await strength('u-newcomer');
    await as('u-newcomer').send('PUT', '/users/me', { industry: 'Software Development' });
    const after = await strength('u-newcomer');
    // Filling in the industry has to raise the score, not merely change it, and the profile page
    // has to arrive at the same new value.
    expect(after).toBeGreaterThan(before);
    expect(after).toBe(await profileScore('u-newcomer'));
  });
});

describe("the creator hub's audience within its followers", () => {
  /** A row's name and what it says: a count, a share of the followers, or nothing. */
  const rowOf = (entry: JsonObject) => {
    // Rows come in two shapes. One with a `name` has its figures beside it; one without is keyed
    // by the name itself, so { "Porto": 4 } means the name "Porto" and the count 4. A row with a
    // name and nothing else has no figure.
    const keyed = entry.name === undefined;
    const name = String(keyed ? Object.keys(entry)[0] : entry.name);
    const count = keyed ? entry[name] : entry.count;
    return {
      name,
      count: typeof count === 'number' ? count : undefined,
      percentage: typeof entry.percentage === 'number' ? entry.percentage : undefined,
    };
  };

  it.each(demoMembers)(
    '%s: every row counts the followers of that place, industry or job function',
    async (memberId) => {
      const self = as(memberId);
      const followers = await followersOf(self, memberId);
      const audience = AudienceInsight.fromJson(object(await self.get('/creator/audience')));
      const total = followers.length;
      expect(audience.totalFollowers).toBe(total);

      const tally = (values: readonly (string | undefined)[]) => {
        const counts = new Map<string, number>();
        for (const value of values) if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
        return counts;
      };
      // Each check pairs the hub's rows with the count worked out from the followers' profiles.
      // Where that count is undefined, the rows are only held within the total and the exact
      // comparisons are skipped.
      const checks: [string, readonly JsonObject[], Map<string, number> | undefined][] = [
        ['locations', audience.topLocations, tally(followers.map((one) => one.location))],
        ['industries', audience.topIndustries, tally(followers.map((one) => one.industry))],
        // Job functions are the service's reading of each follower's title: only bounded here.
        ['job functions', audience.topJobFunctions, undefined],
      ];
      for (const [label, entries, expected] of checks) {
        const rows = entries.map(rowOf);
        const counted = rows.reduce((sum, row) => sum + (row.count ?? 0), 0);
        // A follower has one place, one industry and one function, so the counts of a list cannot
        // add up to more than the followers. Rows without a count add 0 here.
        expect(counted, label).toBeLessThanOrEqual(total);
        for (const row of rows) {
          expect(row.count ?? 0, `${label}: ${row.name}`).toBeLessThanOrEqual(total);
          // The figure the hub shows: the count, else the percentage, as sent.
          expect(row.count ?? row.percentage ?? 0, `${label}: ${row.name}`).toBeLessThanOrEqual(total);
          if (!expected) continue;
          const followersThere = expected.get(row.name);
          expect(followersThere, `${label}: ${row.name}`).toBeDefined();
          if (row.count !== undefined) expect(row.count, `${label}: ${row.name}`).toBe(followersThere);
          // A share is a whole percentage of all followers, those without a value included: 2 of 7
          // is 28.57 and has to be sent as 29.
          if (row.percentage !== undefined)
            expect(row.percentage, `${label}: ${row.name}`).toBe(
              Math.round((Number(followersThere) / total) * 100),
            );
        }
        // Every place or industry found among the followers must have its row, so the list is not
        // cut to the largest ones. With this, no row can be made up and none left out.
        if (expected) expect(rows.map((row) => row.name).sort(), label).toEqual([...expected.keys()].sort());
      }
    },
  );

  it("the demo's rows keep their shapes: one keyed by its name, one without a figure", async () => {
    const audience = AudienceInsight.fromJson(object(await as('u-engineer').get('/creator/audience')));
    const locations = audience.topLocations;
    // The hub has to cope with both odd shapes, so the demo must keep offering them; tidying them
    // out of the seed would leave that handling untried.
    expect(locations.some((entry) => entry.name === undefined && Object.keys(entry).length === 1)).toBe(true);
    expect(
      locations.some(
        (entry) =>
          typeof entry.name === 'string' && entry.count === undefined && entry.percentage === undefined,
      ),
    ).toBe(true);

    // A new follower is counted in the total and in the row of their place.
    await as('u-newcomer').send('POST', '/users/u-engineer/follow');
    const grown = AudienceInsight.fromJson(object(await as('u-engineer').get('/creator/audience')));
    expect(grown.totalFollowers).toBe(audience.totalFollowers + 1);
    const rows = grown.topLocations.map(rowOf);
    // The follower just added must appear under their own place, so the rows are drawn from the
    // followers and not stored beside them.
    expect(rows.map((row) => row.name)).toContain('Lisbon, Portugal');
  });
});

describe("posts named are the member's own", () => {
  /** The member's posts as the feed lists them. */
  const ownPosts = async (member: ReturnType<typeof as>, memberId: string) =>
    list(object(await member.get('/feed')).posts)
      .map((post) => toPost(extractPostObject(post)))
      .filter((post) => post.authorId === memberId);
  // Brings a post to the figures that the hub and the dashboard show, so that both can be compared
  // with the same helper. Reactions are again the sum of the two lists.
  const countsOf = (post: ReturnType<typeof toPost>) => ({
    impressions: post.viewCount,
    reactions: post.reactions.length + post.likes.length,
    comments: post.commentCount,
    shares: post.shareCount,
  });

  it.each(demoMembers)(
    "%s: the hub's post insights are the member's posts with their counts",
    async (memberId) => {
      const self = as(memberId);
      const own = await ownPosts(self, memberId);
      const insights = list(await self.get('/creator/posts/insights')).map((entry) =>
        CreatorPostInsight.fromJson(object(entry)),
      );
      expect(insights.map((insight) => insight.postId).sort()).toEqual(own.map((post) => post.id).sort());
      for (const insight of insights) {
        const post = toPost(extractPostObject(await self.get(`/posts/${insight.postId}`)));
        expect(post.authorId, insight.postId).toBe(memberId);
        const counts = countsOf(post);
        expect(
          {
            impressions: insight.impressions,
            reactions: insight.reactions,
            comments: insight.comments,
            shares: insight.shares,
          },
          insight.postId,
        ).toEqual(counts);
        // The rate is a percentage of the post's views with one decimal; a post nobody saw has none.
        if (counts.impressions === 0) expect(insight.engagementRate, insight.postId).toBeUndefined();
        else {
          // For example, 12 reactions, 3 comments and 1 share on 300 views are 16 / 300, or 5.33
          // percent, sent as 5.3. Rounding to one decimal is off by at most 0.05; the rest of the
          // tolerance below leaves room for floating-point error.
          const exact = ((counts.reactions + counts.comments + counts.shares) / counts.impressions) * 100;
          expect(Math.abs(Number(insight.engagementRate) - exact), insight.postId).toBeLessThanOrEqual(
            0.0501,
          );
        }
      }
      if (memberId === 'u-newcomer') expect(insights).toEqual([]);
      else expect(insights.length, memberId).toBeGreaterThan(0);

      // The overview above them sums the same posts.
      const overview = CreatorOverview.fromJson(object(await self.get('/creator/overview')));
      const sum = (pick: (insight: (typeof insights)[number]) => number) =>
        insights.reduce((total, insight) => total + pick(insight), 0);
      const now = new Date();
      // The month begins at midnight UTC on its first day, whatever the zone of the machine, so a
      // post from the first hours of a month is counted alike everywhere.
      const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
      expect(overview).toMatchObject({
        totalImpressions: sum((insight) => insight.impressions),
        totalEngagements: sum((insight) => insight.reactions + insight.comments + insight.shares),
        postsThisMonth: own.filter((post) => Date.parse(post.createdAt) >= monthStart).length,
      });
    },
  );

  it('a scheduled post published from the hub is one of the posts it names', async () => {
    const engineer = as('u-engineer');
    const before = CreatorOverview.fromJson(object(await engineer.get('/creator/overview')));
    await engineer.send('POST', '/creator/scheduled/sched-1/publish');
    const titles = list(await engineer.get('/creator/posts/insights')).map(
      (entry) => CreatorPostInsight.fromJson(object(entry)).title,
    );
    expect(titles).toContain('Launching our new engineering blog next week!');
    const after = CreatorOverview.fromJson(object(await engineer.get('/creator/overview')));
    // Publishing dates the post now, so it belongs to the current month and adds one to that
    // figure as well as appearing among the insights.
    expect(after.postsThisMonth).toBe(before.postsThisMonth + 1);
  });

  it.each(demoMembers)(
    "%s: the dashboard's top posts are the member's posts of the period with their counts",
    async (memberId) => {
      const self = as(memberId);
      const own = await ownPosts(self, memberId);
      for (const [period, days] of [
        ['7d', 7],
        ['1y', 365],
      ] as const) {
        const content = AnalyticsSummary.fromJson(
          object(await self.get(`/analytics/summary?period=${period}`)),
        ).content;
        const inPeriod = own.filter((post) => Date.parse(post.createdAt) >= Date.now() - days * 86_400_000);
        expect(content.totalPosts, period).toBe(inPeriod.length);
        // The dashboard shows no more than eight posts but counts them all: with 11 in the period,
        // `totalPosts` is 11 and the list has 8.
        expect(content.topPosts.length, period).toBe(Math.min(8, inPeriod.length));
        for (const top of content.topPosts) {
          const post = inPeriod.find((one) => one.id === top.postId);
          expect(post, `${period} ${top.postId}`).toBeDefined();
          // The expectation above has already failed if the post is undefined; this line only lets
          // the compiler know that it is there from here on.
          if (!post) continue;
          const counts = countsOf(post);
          expect(
            {
              impressions: top.impressions,
              reactions: top.likes,
              comments: top.comments,
              shares: top.shares,
            },
            top.postId,
          ).toEqual(counts);
          // A fraction, as the dashboard and the hub both read it.
          expect(top.engagementRate, top.postId).toBeCloseTo(
            counts.impressions === 0
              ? 0
              : (counts.reactions + counts.comments + counts.shares) / counts.impressions,
            3,
          );
        }
      }
    },
  );
});

describe("activity from the member's records", () => {
  it.each(demoMembers)(
    "%s: each item stands for a post, comment, reaction or article of the member's",
    async (memberId) => {
      const self = as(memberId);
      const items = list(await self.get('/activity-feed')).map((item) =>
        UserActivityItem.fromJson(object(item)),
      );
      for (const item of items) {
        const target = String(item.targetId);
        const label = `${item.type} ${item.id} → ${target}`;
        if (item.targetType === 'article') {
          const article = object(await self.get(`/articles/${target}`));
          // An article can be the target of three kinds of item: its own publication, a reaction
          // to it, or a comment on it. Only the first requires the article to be the member's.
          if (item.type === 'article') {
            expect(article.authorId, label).toBe(memberId);
            expect([item.reactions, item.comments], label).toEqual([article.likeCount, article.commentCount]);
          } else if (item.type === 'reaction') {
            // `isLiked` is answered for whoever asks, so the article has to be read as this
            // member.
            expect(article.isLiked, label).toBe(true);
          } else {
            const comments = list(object(await self.get(`/articles/${target}/comments`)).comments).map(
              object,
            );
            expect(
              comments.some((comment) => comment.authorId === memberId && comment.content === item.content),
              label,
            ).toBe(true);
          }
          // Articles are finished here; what follows holds for posts alone, and the next line
          // makes sure that no third kind of target gets through.
          continue;
        }
        expect(item.targetType, label).toBe('post');
        const answer = (await self.send('GET', `/posts/${target}`)) as { status: number; body: unknown };
        expect(answer.status, label).toBe(200);
        const post = toPost(extractPostObject(answer.body));
        if (item.type === 'post' || item.type === 'share') {
          expect(post.authorId, label).toBe(memberId);
          // Checked in both directions: a share must be a repost, and a plain "post" item must not
          // be one.
          expect(post.postType === 'repost', label).toBe(item.type === 'share');
          expect([item.reactions, item.comments, item.impressions], label).toEqual([
            post.reactions.length + post.likes.length,
            post.commentCount,
            post.viewCount,
          ]);
        } else if (item.type === 'reaction') {
          // A reaction may stand in either list of the post, as a record with the member's id or
          // as the bare id among the likes.
          expect(
            post.reactions.some((reaction) => reaction.userId === memberId) || post.likes.includes(memberId),
            label,
          ).toBe(true);
        } else {
          const comments = list(object(await self.get(`/feed/${target}/comments`)).comments).map(object);
          expect(
            comments.some(
              (comment) => object(comment.author).id === memberId && comment.content === item.content,
            ),
            label,
          ).toBe(true);
        }
      }

      // Every post of the member's is in the activity, so a member who posts has items.
      const own = list(object(await self.get('/feed')).posts)
        .map((post) => toPost(extractPostObject(post)))
        .filter((post) => post.authorId === memberId);
      const named = items.filter((item) => item.type === 'post' || item.type === 'share');
      // The other direction of the loop above: there each item had to have a post, here each post
      // of the member has to have its item, and exactly one.
      expect(named.map((item) => item.targetId).sort(), memberId).toEqual(own.map((post) => post.id).sort());
      if (memberId === 'u-newcomer') expect(items).toEqual([]);
      else expect(items.length, memberId).toBeGreaterThan(0);

      // The totals count the items.
      const totals = object(await self.get('/activity/analytics'));
      const count = (...types: string[]) => items.filter((item) => types.includes(item.type)).length;
      // Articles count as posts in the totals, while shares have a figure of their own. Four
      // posts, one article and two shares give 5 and 2.
      expect(totals).toMatchObject({
        totalPosts: count('post', 'article'),
        totalComments: count('comment'),
        totalReactions: count('reaction'),
        totalShares: count('share'),
      });
    },
  );

  it("the newcomer's first comment and reaction are his activity; a deleted item leaves it", async () => {
    const newcomer = as('u-newcomer');
    const activity = async () =>
      list(await newcomer.get('/activity-feed')).map((item) => UserActivityItem.fromJson(object(item)));
    await newcomer.send('POST', '/feed/post-launch/comments', { content: 'Congratulations, Grace!' });
    await newcomer.send('POST', '/posts/post-launch/reactions', { type: 'CELEBRATE' });
    const items = await activity();
    // The two writes follow closely on one another, so the test does not depend on their order and
    // sorts by type first.
    expect(
      items
        .map(({ type, title, targetId }) => ({ type, title, targetId }))
        .sort((a, b) => a.type.localeCompare(b.type)),
    ).toEqual([
      { type: 'comment', title: 'Commented on Grace Kim’s post', targetId: 'post-launch' },
      { type: 'reaction', title: 'Reacted to Grace Kim’s post', targetId: 'post-launch' },
    ]);
    const written = items.find((item) => item.type === 'comment');
    expect(written?.content).toBe('Congratulations, Grace!');
    // The deletion takes the id of the activity item, not that of the comment or the post. Only
    // that item may go; the reaction to the same post stays.
    await newcomer.send('DELETE', `/activity/${String(written?.id)}`);
    expect((await activity()).map((item) => item.type)).toEqual(['reaction']);
  });
});

describe("the recruiter's open postings are on the jobs feed", () => {
  it.each(demoMembers)(
    '%s: the jobs feed lists the open postings, not the paused, closed or draft ones',
    async (memberId) => {
      const postings = list(await as('u-recruiter').get('/recruiter/jobs')).map((job) =>
        RecruiterJob.fromJson(object(job)),
      );
      const viewer = as(memberId);
      const feed = list(object(await viewer.get('/jobs?limit=100&offset=0')).jobs)
        .map(object)
        .map(mapJob);
      const ids = feed.map((job) => job.id);
      const open = postings.filter((posting) => posting.status === 'active');
      expect(open.length).toBeGreaterThan(0);
      for (const posting of postings) {
        // The recruiter's list calls an open posting "active", the feed calls it "OPEN". Any other
        // status has to keep the posting off the feed.
        if (posting.status === 'active') {
          expect(
            feed.find((job) => job.id === posting.id),
            posting.id,
          ).toMatchObject({
            title: posting.title,
            company: posting.companyName,
            posterId: 'u-recruiter',
            status: 'OPEN',
          });
        } else {
          expect(ids, posting.id).not.toContain(posting.id);
        }
      }
    },
  );

  it('a seeded posting paused by the recruiter leaves the feed', async () => {
    const recruiter = as('u-recruiter');
    const feedIds = async () =>
      list(object(await as('u-engineer').get('/jobs?limit=100&offset=0')).jobs).map((job) => object(job).id);
    // Confirms that the posting is in the feed to begin with, so that its absence after the pause
    // is the effect of the pause.
    expect(await feedIds()).toContain('rj-frontend');
    await recruiter.send('PUT', '/recruiter/jobs/rj-frontend/pause');
    expect(await feedIds()).not.toContain('rj-frontend');
  });
});

describe("analytics figures count the member's records", () => {
  const DAY_MS = 86_400_000;
  const periods = [
    ['7d', 7],
    ['30d', 30],
    ['90d', 90],
    ['1y', 365],
  ] as const;
  // An absent time is never inside the span. The limit is the present moment less the given days,
  // so 0 days holds nothing from the past, which `between` further down makes use of.
  const inLast = (days: number, time: string | undefined) =>
    time !== undefined && Date.parse(time) > Date.now() - days * DAY_MS;
  const summaryOf = async (member: ReturnType<typeof as>, period: string) =>
    AnalyticsSummary.fromJson(object(await member.get(`/analytics/summary?period=${period}`)));
  const previewOf = async (member: ReturnType<typeof as>, memberId: string) =>
    object(await member.get(`/analytics/profile/preview?userId=${memberId}`));
  /** Each value with how many hold it; values the records lack are not counted. */
  const tally = (values: readonly (string | undefined)[]) => {
    const counts: Record<string, number> = {};
    for (const value of values) if (value) counts[value] = (counts[value] ?? 0) + 1;
    return counts;
  };
  // Compares the figures with their own sorted copy, so equal neighbours pass and a drop anywhere
  // fails.
  const expectRising = (figures: readonly number[], label: string) =>
    expect(figures, label).toEqual([...figures].sort((a, b) => a - b));

  it.each(demoMembers)(
    "%s: impressions, engagements, invitations and articles of each period are the member's",
    async (memberId) => {
      const self = as(memberId);
      const posts = list(object(await self.get('/feed')).posts)
        .map((post) => toPost(extractPostObject(post)))
        .filter((post) => post.authorId === memberId);
      // Invitations received: those waiting on the network page and those the member accepted.
      const waiting = list(object(await self.get('/network/requests')).requests).map(object);
      // Of the accepted connections, only those addressed to the member: the ones the member asked
      // for were invitations sent, not received.
      const accepted = list(object(await self.get('/network/connections')).connections)
        .map(object)
        .filter((edge) => edge.toUserId === memberId);
      // Waiting and accepted invitations are both dated by their sending. An invitation sent 40
      // days ago and accepted yesterday therefore counts for 90 days, not for 30.
      const invitedAt = [...waiting, ...accepted].map((edge) => String(edge.createdAt));
      const articles = list(object(await self.get(`/articles?authorId=${memberId}&limit=100`)).articles).map(
        object,
      );

      const seen: Record<string, number[]> = { impressions: [], engagements: [], requests: [], articles: [] };
      for (const [period, days] of periods) {
        const summary = await summaryOf(self, period);
        const ofPeriod = posts.filter((post) => Date.parse(post.createdAt) >= Date.now() - days * DAY_MS);
        const expected = {
          postImpressions: ofPeriod.reduce((sum, post) => sum + post.viewCount, 0),
          totalEngagements: ofPeriod.reduce(
            (sum, post) =>
              sum + post.reactions.length + post.likes.length + post.commentCount + post.shareCount,
            0,
          ),
          connectionRequests: invitedAt.filter((time) => inLast(days, time)).length,
        };
        expect(summary.profile, `${memberId} ${period}`).toMatchObject(expected);
        const totalArticles = articles.filter((article) => inLast(days, String(article.publishedAt))).length;
        expect(summary.content.totalArticles, `${memberId} ${period}`).toBe(totalArticles);
        seen.impressions?.push(expected.postImpressions);
        seen.engagements?.push(expected.totalEngagements);
        seen.requests?.push(expected.connectionRequests);
        seen.articles?.push(totalArticles);
        // The profile's preview is the week's.
        if (period === '7d')
          expect((await previewOf(self, memberId)).postImpressions).toBe(summary.profile.postImpressions);
      }
      // A longer period contains the shorter ones, so each figure may only stay or grow from 7
      // days to a year. The order of `periods` is what makes this check possible.
      for (const [label, figures] of Object.entries(seen)) expectRising(figures, `${memberId} ${label}`);
      if (memberId === 'u-newcomer') expect(seen.impressions).toEqual([0, 0, 0, 0]);
    },
  );

  it.each(demoMembers)(
    "%s: the demographics are the followers' job functions, levels, industries and places",
    async (memberId) => {
      const self = as(memberId);
      const followers = await followersOf(self, memberId);
      expect(followers.length, memberId).toBeGreaterThan(0);
      for (const [period] of periods) {
        const { demographics } = await summaryOf(self, period);
        // The hub asks for them on their own: the same maps.
        expect(
          AudienceDemographics.fromJson(object(await self.get(`/analytics/demographics?period=${period}`))),
          period,
        ).toEqual(demographics);
        // The same followers are expected for every period: the demographics describe who follows
        // now, not who began to during the period.
        expect(demographics.locations, period).toEqual(tally(followers.map((one) => one.location)));
        expect(demographics.industries, period).toEqual(tally(followers.map((one) => one.industry)));
        // Functions and levels are the service's reading of each follower's headline: only bounded here.
        for (const [label, counts] of [
          ['job functions', demographics.jobFunctions],
          ['seniorities', demographics.seniorities],
        ] as const) {
          const values = Object.values(counts);
          expect(values.length, `${period} ${label}`).toBeGreaterThan(0);
          // A follower has at most one function and one level, so the values may not add up to
          // more than the followers; a headline that tells nothing may leave someone out.
          expect(
            values.reduce((sum, count) => sum + count, 0),
            `${period} ${label}`,
          ).toBeLessThanOrEqual(followers.length);
        }
      }
    },
  );

  /** The change from one count to the next as the pages read it: none from nothing to nothing. */
  const change = (current: number, previous: number) =>
    previous === 0 ? (current === 0 ? 0 : 1) : (current - previous) / previous;

  it.each(demoMembers)(
    '%s: the trends set the period against the one before it, counted from the who-viewed list',
    async (memberId) => {
      const self = as(memberId);
      const viewed = (await viewersOf(self)).map((viewer) => viewer.viewedAt);
      // Both limits are days before now, the farther one first. (7, 0) is the last week, because
      // nothing past lies within 0 days, and (14, 7) is the week before it, with no visit in both.
      const between = (fromDays: number, toDays: number) =>
        viewed.filter((time) => inLast(fromDays, time) && !inLast(toDays, time)).length;
      const preview = ProfileAnalyticsPreview.fromJson(await previewOf(self, memberId));
      // The preview sends a whole percentage: 6 views after 4 are a change of 0.5, sent as 50.
      // From none to some is 1, sent as 100, and from none to none is 0.
      expect(preview, memberId).toMatchObject({
        profileViewsTrend: Math.round(change(between(7, 0), between(14, 7)) * 100),
        // Neither week has a search appearance.
        searchAppearancesTrend: 0,
      });
      const stats = await viewStatsOf(self);
      // The same change, here over 30 days and sent as a fraction: 0.5 stays 0.5, compared to two
      // decimals.
      expect(stats.viewsTrend, memberId).toBeCloseTo(change(between(30, 0), between(60, 30)), 2);
    },
  );

  it.each(demoMembers)(
    "%s: who-viewed's industries, companies and titles are the viewers' own",
    async (memberId) => {
      const self = as(memberId);
      const viewers = await viewersOf(self);
      const titles = await Promise.all(
        viewers.map(async (viewer) => {
          const current = list(await self.get(`/users/${viewer.id}/experiences`))
            .map((item) => Experience.fromJson(object(item)))
            .find((experience) => experience.isCurrent);
          // A viewer's title is that of their current position, or the headline if they have none.
          return current?.title ?? viewer.headline;
        }),
      );
      const stats = await viewStatsOf(self);
      const checks = [
        ['industries', stats.topIndustries, tally(viewers.map((viewer) => viewer.industry))],
        ['companies', stats.topCompanies, tally(viewers.map((viewer) => viewer.company))],
        ['titles', stats.topTitles?.map(({ title, count }) => ({ name: title, count })), tally(titles)],
      ] as const;
      for (const [label, rows = [], counts] of checks) {
        const kinds = Object.keys(counts).length;
        // At most five rows, fewer only when the viewers have fewer different values. The default
        // of an empty list stands in for a field the service left out, and then fails here if
        // there was anything to show.
        expect(rows.length, label).toBe(Math.min(5, kinds));
        for (const row of rows) expect(row.count, `${label}: ${row.name}`).toBe(counts[row.name]);
        // The rows are the most common ones.
        const least = Math.min(...rows.map((row) => row.count));
        const listed = new Set(rows.map((row) => row.name));
        // A value left out may be as common as the last row but not more so. If the rows go down
        // to 2, one that occurs twice may be missing, one that occurs three times may not.
        for (const [name, count] of Object.entries(counts))
          if (!listed.has(name)) expect(count, `${label}: ${name}`).toBeLessThanOrEqual(least);
      }
      // The share is taken of all viewers, not of those who have a value, so the percentages of a
      // list need not add up to 100.
      for (const row of [...(stats.topIndustries ?? []), ...(stats.topTitles ?? [])])
        expect(row.percentage).toBeCloseTo((row.count / viewers.length) * 100, 1);
    },
  );

  it.each(demoMembers)(
    '%s: a search that lists the member is one appearance on every page that counts them',
    async (memberId) => {
      const self = as(memberId);
      const member = object(await self.get('/users/me'));
      const appearances = async () => ({
        dashboard: await Promise.all(
          periods.map(async ([period]) => (await summaryOf(self, period)).profile.searchAppearances),
        ),
        preview: ProfileAnalyticsPreview.fromJson(await previewOf(self, memberId)).searchAppearances,
        whoViewed: (await viewStatsOf(self)).searchAppearances,
        hub: CreatorOverview.fromJson(object(await self.get('/creator/overview'))).searchAppearances,
      });
      const none = { dashboard: [0, 0, 0, 0], preview: 0, whoViewed: 0, hub: 0 };
      // Everything starts at zero, which makes the later ones exact. It also means that no request
      // made so far in this test, the profile read included, may count as a search.
      expect(await appearances(), memberId).toEqual(none);

      // Another member types the first name: every letter is a search, all of them one appearance.
      const searcherId = memberId === 'u-newcomer' ? 'u-engineer' : 'u-newcomer';
      const searcher = as(searcherId);
      const name = String(member.name).split(' ')[0] ?? '';
      // Searches as the name is typed, from two letters on: a name of four letters makes three
      // searches. Each has to find the member, yet the same searcher counts only once.
      for (let length = 2; length <= name.length; length += 1) {
        const found = object(
          await searcher.get(`/search?q=${encodeURIComponent(name.slice(0, length))}&type=all`),
        );
        expect(list(found.users).map((user) => object(user).id)).toContain(memberId);
      }
      expect(await appearances(), memberId).toEqual({
        dashboard: [1, 1, 1, 1],
        preview: 1,
        whoViewed: 1,
        hub: 1,
      });
      // One appearance this week after none in the week before is read as a rise of 100 percent.
      expect(ProfileAnalyticsPreview.fromJson(await previewOf(self, memberId)).searchAppearancesTrend).toBe(
        100,
      );
      // The searcher did not appear in their own search.
      expect((await viewStatsOf(searcher)).searchAppearances).toBe(0);
    },
  );
});

describe("a notice's time is its record's time", () => {
  type Self = ReturnType<typeof as>;
  type Item = JsonObject & { name: string };
  /** When a notice may be dated: at its record's time, or within a span where no page shows one. */
  type Expected = { readonly at: number } | { readonly from: number; readonly to: number };

  // Uses the app's own date reader, so a text without a zone is understood as the page understands
  // it. Anything but a text gives NaN, which the comparisons below do not let pass: making an ISO
  // text of it throws.
  const instant = (value: unknown) => (typeof value === 'string' ? dateOf(value).getTime() : Number.NaN);
  /** The inbox as the page reads it; the page keeps the service's order, so that is newest first. */
  const inboxOf = async (self: Self) => {
    const items = list(object(await self.get('/notifications')).notifications).map((item) =>
      normalizeNotification(object(item)),
    );
    const times = items.map((item) => instant(item.createdAt));
    // The notices must be newest first and none may lie in the future. Both hold for every inbox
    // this group reads, whichever kind of notice is being tested.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
    return items;
  };
  const postIdOf = (item: JsonObject) =>
    typeof item.targetId === 'string' ? item.targetId : /^\/posts\/(.+)$/.exec(String(item.actionUrl))?.[1];
  const postOf = async (self: Self, item: JsonObject) =>
    object(object(await self.get(`/posts/${String(postIdOf(item))}`)).post);
  const conversationMessages = async (self: Self) => {
    const messages: JsonObject[] = [];
    for (const filter of ['', '?filter=archived']) {
      for (const conversation of list(
        object(await self.get(`/messaging/conversations${filter}`)).conversations,
      )) {
        const id = String(object(conversation).id);
        messages.push(
          ...list(object(await self.get(`/messaging/conversations/${id}/messages`)).messages).map(object),
        );
      }
    }
    return messages;
  };
  const jobName = (job: { title: string; company: string } | undefined) =>
    job ? `${job.title} at ${job.company}` : '';
  const applicationsOf = async (self: Self) =>
    list(object(await self.get('/jobs/applications')).applications)
      .map(object)
      .map((item) => mapJobApplication(item));
  /** The application a notice names, dated when its status last changed. */
  const applicationTime = async (self: Self, item: Item): Promise<Expected> => {
    const application = (await applicationsOf(self)).find((one) =>
      String(item.message).includes(jobName(one.job)),
    );
    expect(application, String(item.message)).toBeDefined();
    // A status cannot have changed before the application was sent, so the record's own two times
    // are checked before one of them is used.
    expect(instant(application?.updatedAt)).toBeGreaterThanOrEqual(instant(application?.appliedAt));
    return { at: instant(application?.updatedAt) };
  };
  /** A group keeps no time of joining or of a refusal: the notice lies between its creation and now. */
  const groupTime = async (self: Self, item: Item, pattern: RegExp): Promise<Expected> => {
    const name = pattern.exec(String(item.message))?.[1];
    const group = list(object(await self.get('/groups?limit=100&offset=0')).groups)
      .map(object)
      .map(mapGroup)
      .find((one) => one.name === name);
    expect(group, String(item.message)).toBeDefined();
    return { from: instant(group?.createdAt), to: Date.now() };
  };

  /** The writes that make news now: a decision on the newcomer's application and his join requests. */
  const decideNow = async () => {
    const recruiter = as('u-recruiter');
    const newcomer = as('u-newcomer');
    await shortlistNewcomer();
    // Early-Stage Founders is the recruiter's, as is the group-founders request he sends.
    await newcomer.send('POST', '/groups/group-founders/join');
    await recruiter.send('POST', '/groups/group-founders/members/approve', { memberId: 'u-newcomer' });
    // The groups are read only after the approval, when the first group already counts the
    // newcomer as a member. The search for one he is not in then yields a different group, so one
    // approval and one refusal stand side by side.
    const declined = list(object(await newcomer.get('/groups?limit=100&offset=0')).groups)
      .map(object)
      .map(mapGroup)
      .find(
        (group) =>
          group.status === 'private' &&
          group.ownerId === 'u-recruiter' &&
          !group.isMember &&
          !group.isPending,
      );
    expect(declined).toBeDefined();
    await newcomer.send('POST', `/groups/${String(declined?.id)}/join`);
    await recruiter.send('DELETE', `/groups/${String(declined?.id)}/members/approve`, {
      memberId: 'u-newcomer',
    });
  };

  // One row for each kind of notice: the test's name, the title ending or endings that mark it,
  // and a function that finds the record and says when the notice may be dated. A new kind of
  // notice needs only a new row.
  const kinds: readonly (readonly [
    kind: string,
    verbs: string | readonly string[],
    expected: (self: Self, item: Item, memberId: string) => Promise<Expected>,
  ])[] = [
    [
      'a profile view, at the visit who-viewed lists',
      ' viewed your profile',
      async (self, item) => {
        const viewer = (await viewersOf(self)).find((one) => one.name === item.name);
        return { at: instant(viewer?.viewedAt) };
      },
    ],
    [
      "a message, at that message's time",
      ' sent you a message',
      async (self, item) => {
        const theirs = (await conversationMessages(self)).filter(
          (message) => message.senderName === item.name && message.content === item.message,
        );
        // Somebody may have sent the same text more than once; the notice then has the time of the
        // latest. If no message fits, `Math.max` of nothing is minus infinity, which is no valid
        // date, and the comparison throws.
        return { at: Math.max(...theirs.map((message) => instant(message.createdAt))) };
      },
    ],
    [
      "a comment, at the comment's time",
      ' commented on your post',
      async (self, item) => {
        const comment = list(object(await self.get(`/feed/${String(postIdOf(item))}/comments`)).comments)
          .map(object)
          .find((one) => object(one.author).name === item.name && one.content === item.message);
        return { at: instant(comment?.createdAt) };
      },
    ],
    [
      "a reaction, at the member's latest reaction to the post",
      ' reacted to your post',
      async (self, item) => {
        const theirs = list((await postOf(self, item)).reactions)
          .map(object)
          .filter((one) => object(one.user).name === item.name);
        return { at: Math.max(...theirs.map((reaction) => instant(reaction.createdAt))) };
      },
    ],
    [
      'an accepted invitation, at its acceptance',
      ' accepted your invitation',
      async (self, item, memberId) => {
        const edge = list(object(await self.get('/network/connections')).connections)
          .map(object)
          .find((one) => one.fromUserId === memberId && object(one.user).name === item.name);
        // The time of acceptance, not the edge's `createdAt`, which dates the invitation and may
        // be much older.
        return { at: instant(edge?.acceptedAt) };
      },
    ],
    [
      'an invitation received, at its sending',
      ' wants to connect',
      async (self, item) => {
        const request = list(object(await self.get('/network/requests')).requests)
          .map(object)
          .find((one) => one.fromUserName === item.name);
        return { at: instant(request?.createdAt) };
      },
    ],
    [
      "a mention, at the post's time",
      ' mentioned you',
      async (self, item) => ({ at: instant((await postOf(self, item)).createdAt) }),
    ],
    [
      "a follow, at the follow's start",
      ' started following you',
      async (self, item, memberId) => {
        const edge = list(await self.get(`/follow/${memberId}/followers`))
          .map(object)
          .find((one) => one.targetName === item.name);
        expect(edge, item.name).toBeDefined();
        // A follow begins after both members joined; where no start is shown, any time since then.
        const joined: number[] = [];
        for (const id of [memberId, String(edge?.followerId)])
          joined.push(instant(object(await self.get(`/users/${id}`)).createdAt));
        // The service may give null for a start it does not show, and only then is a span
        // accepted: from the later of the two joining dates until now. Where a time is given, the
        // notice has to match it exactly.
        if (edge?.createdAt === null) return { from: Math.max(...joined), to: Date.now() };
        expect(instant(edge?.createdAt), item.name).toBeGreaterThanOrEqual(Math.max(...joined));
        return { at: instant(edge?.createdAt) };
      },
    ],
    [
      'an endorsement, at its time',
      ' endorsed you',
      async (self, item) => {
        const skill = list(await self.get('/skills/me'))
          .map(object)
          .map(UserSkill.fromJson)
          .find((one) => item.message === `Endorsed for ${one.skillName}.`);
        const endorsement = list(await self.get(`/skills/${String(skill?.id)}/endorsements`))
          .map(object)
          .map(SkillEndorsement.fromJson)
          .find((one) => one.endorsedByName === item.name);
        return { at: instant(endorsement?.createdAt) };
      },
    ],
    [
      "an application's news, at its status's last change",
      [
        ' reviewed your application',
        ' shortlisted you',
        ' accepted your application',
        ' updated your application',
      ],
      applicationTime,
    ],
    [
      'a group approval, after the group began',
      ' approved your request',
      (self, item) => groupTime(self, item, /^You are now a member of (.+)\.$/),
    ],
    [
      'a group refusal, after the group began',
      ' declined your request',
      (self, item) => groupTime(self, item, /^Your request to join (.+) was declined\.$/),
    ],
    [
      "a job invitation, after the job's posting",
      ' invited you to apply',
      async (self, item) => {
        const job = list(object(await self.get('/jobs?limit=100&offset=0')).jobs)
          .map(object)
          .map(mapJob)
          .find((one) => item.message === `${jobName(one)}.`);
        expect(job, String(item.message)).toBeDefined();
        // An invitation to apply has no record with a time of its own, so the notice is only held
        // between the job's posting and now.
        return { from: instant(job?.createdAt), to: Date.now() };
      },
    ],
  ];

  it.each(kinds)('%s', async (_kind, verbs, expected) => {
    const started = Date.now();
    // Repeated for every row, since each is a test by itself. The start time is taken just before,
    // so the news made here can be recognised as new.
    await decideNow();
    let told = 0;
    for (const memberId of demoMembers) {
      const self = as(memberId);
      const items = (await inboxOf(self)).flatMap((item): Item[] => {
        const title = String(item.title);
        // Wrapping and flattening treats a single ending and a list of them alike: "x" becomes
        // ["x"], and ["a", "b"] stays as it is. Notices that end in none of them are dropped, the
        // others gain the name in front of the ending.
        const verb = [verbs].flat().find((one) => title.endsWith(one));
        return verb === undefined ? [] : [{ ...item, name: title.slice(0, -verb.length) }];
      });
      for (const item of items) {
        told += 1;
        const label = `${memberId}: ${String(item.title)} · ${String(item.message)}`;
        const at = instant(item.createdAt);
        const want = await expected(self, item, memberId);
        // The field `at` tells the two forms of expectation apart. Exact times are compared as ISO
        // texts, which are precise to the millisecond and easier to read in a failure than bare
        // numbers.
        if ('at' in want) expect(new Date(at).toISOString(), label).toBe(new Date(want.at).toISOString());
        else {
          expect(at, label).toBeGreaterThanOrEqual(want.from);
          expect(at, label).toBeLessThanOrEqual(want.to);
        }
        // The newcomer's news of the decisions just made is dated now.
        if (memberId === 'u-newcomer' && /shortlisted|your request$/.test(String(item.title)))
          expect(at, label).toBeGreaterThanOrEqual(started - 1000);
      }
    }
    // At least one demo member must have a notice of this kind; otherwise the loops would have
    // checked nothing and the row would pass.
    expect(told).toBeGreaterThan(0);
  });
});
