/**
 * The administration service: reports, the audit log, members, counters, content flags,
 * verification requests, appeals, feature flags and subscriptions, for administrators only
 * (others get 403). Every write changes the store and leaves an entry in the audit log.
 */
import { http } from 'msw';
import { isObject, type JsonObject } from '@/models/json';
import {
  type AdminUserJson,
  type AppealJson,
  type ContentFlagJson,
  type ModerationActionJson,
  type ModerationReportJson,
  makeModerationAction,
  type SubscriptionJson,
  type VerificationRequestJson,
} from '../fixtures/admin';
import { queueReports } from '../fixtures/admin_queue_seed';
import { type AdminSeed, adminSeed } from '../fixtures/admin_seed';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { membersWithPlans, type PlanStatus, planMonthlyCents, setPlanStatus, storedPlanOf } from '../plans';
import { endSessionsOf, type MemberRequest, param, withMember } from './auth';

/**
 * All handlers share this one mutable object. Reset replaces it as a whole, so code reads it
 * through this variable on each request; a reference kept across a reset would point at the
 * discarded data.
 */
let store: AdminSeed = adminSeed();

/** The stand-in's administration data (tests add or inspect records). */
export function adminStore(): AdminSeed {
  // Hands out the live store, not a copy: a change made to it shows in the next answer. Call it
  // again after a reset, because the object returned earlier is then no longer in use.
  return store;
}

/** A demo account's subscription row, read from its one plan record. */
function planRow(memberId: string): SubscriptionJson | undefined {
  const member = memberById(memberId);
  const plan = storedPlanOf(memberId);
  // Without an account or a stored plan there is no row, and allSubscriptions leaves that member
  // out.
  if (!member || !plan) return undefined;
  // The row is built afresh on each call, so writing to it changes nothing stored. Its id pattern
  // is what setSubscriptionStatus uses to recognize a plan row. The price is kept in cents and
  // sent in whole units: 2999 becomes 29.99.
  return {
    id: `sub-${memberId}`,
    userId: memberId,
    userName: member.name,
    userEmail: member.email,
    tier: plan.code,
    status: plan.status,
    amount: planMonthlyCents[plan.code] / 100,
    interval: 'month',
    startedAt: plan.startedAt,
    currentPeriodEnd: plan.expiresAt,
  };
}

/** Every subscription: the demo accounts' plans first, then the seeded others. */
function allSubscriptions(): SubscriptionJson[] {
  // The empty array makes flatMap drop a member whose row is undefined, so the list holds no gaps.
  const rows = membersWithPlans().flatMap((id) => planRow(id) ?? []);
  return [...rows, ...store.subscriptions];
}

/** Changes a subscription's status, in the plan record for a demo account's row. */
function setSubscriptionStatus(sub: SubscriptionJson, status: PlanStatus): SubscriptionJson {
  // All three conditions are needed: a seeded row may name a demo account's user yet carry another
  // id, and then the change belongs to the seeded row, not to the plan.
  if (sub.userId && storedPlanOf(sub.userId) && sub.id === `sub-${sub.userId}`) {
    setPlanStatus(sub.userId, status);
    // The row passed in was built before the change and still has the old status, so the answer is
    // read again from the plan record.
    return planRow(sub.userId) ?? sub;
  }
  // A seeded row is the store's own object, so this assignment is the lasting change.
  sub.status = status;
  return sub;
}

/** Replaces the reports with that many made by rule (the bench's long queue). */
export function seedManyReports(count: number): void {
  // Replaces the queue rather than adding to it. A fraction is cut (2.7 gives 2), and zero, a
  // negative number, NaN or Infinity asks for an empty queue.
  store.reports = queueReports(Number.isFinite(count) && count > 0 ? Math.floor(count) : 0);
}

/** Runs a handler for a signed-in administrator; other members get 403. */
export function withAdmin(run: (admin: Member, info: MemberRequest) => Response | Promise<Response>) {
  return withMember((member, info) => {
    // The role is checked on every request before the handler runs, so a refused member can
    // neither read nor change the store.
    if (member.role !== 'admin') return fail(403, 'Administrator access required');
    return run(member, info);
  });
}

/**
 * A demo account that the console suspends or bans can no longer sign in, and its live sessions
 * end: the next request's refresh is refused, so the app signs out as for any ended session.
 */
function keepOut(memberId: string, standing: Member['standing']): void {
  const account = memberById(memberId);
  // The console also lists people who have no demo account; for them only the console's row
  // changes.
  if (!account) return;
  account.standing = standing;
  // An undefined standing lifts the ban and ends no session. For a ban or suspension the standing
  // is already set when the sessions end.
  if (standing) endSessionsOf(memberId);
}

/**
 * Statuses are compared in lower case, so "RESOLVED" and "resolved" count as the same. Anything
 * that is not a string becomes empty instead of throwing.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Keeps the records whose status matches the query's "status" (a report without one is pending). */
function byStatus<T extends { status?: string }>(request: Request, list: readonly T[]): T[] {
  const wanted = lower(new URL(request.url).searchParams.get('status'));
  // A missing or empty "status" means no filter. The result is a new array, but its records are
  // still the store's own.
  if (!wanted) return [...list];
  return list.filter((item) => lower(item.status ?? 'pending') === wanted);
}

/**
 * Puts the newest entry first. The caller's fields are spread last, so they replace the defaults,
 * such as the empty entityId.
 */
function audit(admin: Member, fields: Partial<ModerationActionJson>): void {
  store.actions.unshift(
    makeModerationAction({
      id: nextId('action'),
      entityId: '',
      performedBy: admin.id,
      performedByName: admin.name,
      createdAt: minutesAgo(0),
      ...fields,
    }),
  );
}

/** The console's counters, counted from the members and reports they sum up. */
function analytics(): JsonObject {
  // A rolling window, not calendar days: with days = 1 it covers the last 24 hours, and an age of
  // exactly 24 hours is out. A missing or unreadable time counts as not recent.
  const recent = (iso: string | undefined, days: number) =>
    iso !== undefined && Date.now() - Date.parse(iso) < days * 86_400_000;
  const activeToday = store.users.filter((u) => recent(u.lastLoginAt, 1)).length;
  // An estimate from the active members, not a count of posts: 12 active today give 4.8, rounded
  // to 5.
  const postsToday = Math.round(activeToday * 0.4);
  // The chart's last day is today, with the same figures as the counters.
  const activity = store.dailyActivity.map((day, index, days) =>
    index === days.length - 1 ? { ...day, count: activeToday, posts: postsToday } : day,
  );
  // The pending count goes through byStatus with a made-up request, so it follows the same rule as
  // the filtered list, including reports without a status. A resolved report with no resolution
  // time is dated by its creation.
  return {
    totalUsers: store.users.length,
    activeUsersToday: activeToday,
    newUsersThisWeek: store.users.filter((u) => recent(u.createdAt, 7)).length,
    totalPosts: store.users.reduce((sum, u) => sum + u.postsCount, 0),
    postsToday,
    pendingReports: byStatus(new Request('http://x/?status=pending'), store.reports).length,
    resolvedReportsThisWeek: store.reports.filter(
      (r) => lower(r.status) === 'resolved' && recent(r.resolvedAt ?? r.createdAt, 7),
    ).length,
    bannedUsers: store.users.filter((u) => lower(u.status) === 'banned').length,
    dailyActivity: activity,
  };
}

/**
 * Returns the store's own row, so handlers that assign to it change the stored member. Callers
 * must answer the undefined case, which they do with a 404.
 */
function findUser(info: MemberRequest): AdminUserJson | undefined {
  const id = param(info, 'userId');
  return store.users.find((u) => u.id === id);
}

function subscriptionStats(): JsonObject {
  const subscriptions = allSubscriptions();
  const status = (s: SubscriptionJson) => lower(s.status);
  // The tier name falls back to the plan field when it is empty or not a string, and is
  // upper-cased to meet the keys of byTier.
  const tier = (s: SubscriptionJson) => (text(s.tier) || text(s.plan)).toUpperCase();
  // A past-due subscription still counts towards revenue and tiers; a canceled one does not.
  const paying = subscriptions.filter((s) => status(s) === 'active' || status(s) === 'past_due');
  const monthly = paying.reduce((sum, s) => sum + (typeof s.amount === 'number' ? s.amount : 0), 0);
  // The known tiers start at zero so that they appear even without subscribers. A tier not listed
  // here gets its own key when the loop first meets it.
  const byTier: Record<string, number> = { PREMIUM: 0, BUSINESS: 0, SALES_RAVOLEN: 0, RECRUITER_QUENBY: 0 };
  for (const s of paying) byTier[tier(s)] = (byTier[tier(s)] ?? 0) + 1;
  // Amounts are rounded to cents because adding fractions leaves floating-point residue. The total
  // is the monthly sum times seven, not a sum of payments: 89.97 a month gives 629.79.
  return {
    total: subscriptions.length,
    active: subscriptions.filter((s) => status(s) === 'active').length,
    canceled: subscriptions.filter((s) => status(s) === 'canceled').length,
    pastDue: subscriptions.filter((s) => status(s) === 'past_due').length,
    revenue: { monthly: Math.round(monthly * 100) / 100, total: Math.round(monthly * 7 * 100) / 100 },
    byTier,
  };
}

/**
 * The status each decision gives a report. Only "approve" leads to "resolved", so dismissed and
 * escalated reports leave the pending list without entering the week's resolved count.
 */
const reportOutcome: Record<string, string> = {
  approve: 'resolved',
  dismiss: 'dismissed',
  escalate: 'escalated',
};

/**
 * Shared by the single and the bulk route, so both leave the same trace. It does not ask whether
 * the report was decided before: an escalated one can be approved later, which overwrites the time
 * and the administrator and adds a second audit entry.
 */
function resolveReportIn(admin: Member, report: ModerationReportJson, decision: string): void {
  report.status = reportOutcome[decision] ?? report.status;
  report.resolvedAt = minutesAgo(0);
  report.resolvedBy = admin.id;
  audit(admin, { actionType: 'resolve_report', entityId: report.id, notes: `Decision: ${decision}` });
}

/**
 * These routes only read: none of them changes the store or writes to the audit log.
 */
const readHandlers = [
  http.get(
    api('/admin/reports'),
    withAdmin((_admin, { request }) => ok(byStatus(request, store.reports))),
  ),
  http.get(
    api('/admin/actions'),
    withAdmin(() => ok(store.actions)),
  ),
  http.get(
    api('/admin/content-flags'),
    withAdmin((_admin, { request }) => ok(byStatus(request, store.flags))),
  ),
  http.get(
    api('/admin/users'),
    withAdmin(() => ok(store.users)),
  ),
  http.get(
    api('/admin/users/:userId'),
    withAdmin((_admin, info) => {
      const user = findUser(info);
      return user ? ok(user) : notFound('No such member');
    }),
  ),
  // Also the session's probe: it succeeds for administrators only.
  http.get(
    api('/admin/analytics'),
    withAdmin(() => ok(analytics())),
  ),
  http.get(
    api('/admin/verifications'),
    withAdmin((_admin, { request }) => ok(byStatus(request, store.verifications))),
  ),
  http.get(
    api('/admin/appeals'),
    withAdmin((_admin, { request }) => ok(byStatus(request, store.appeals))),
  ),
  http.get(
    api('/admin/feature-flags'),
    withAdmin(() => ok(store.featureFlags)),
  ),
  http.get(
    api('/admin/subscriptions/stats'),
    withAdmin(() => ok(subscriptionStats())),
  ),
  http.get(
    api('/admin/subscriptions'),
    withAdmin((_admin, { request }) => {
      const limit = Number(new URL(request.url).searchParams.get('limit') ?? 50);
      // The default covers a missing limit as well as "abc" (NaN), an empty value (0) and negative
      // numbers.
      const size = Number.isFinite(limit) && limit > 0 ? limit : 50;
      const subscriptions = allSubscriptions();
      // The total is the count before the cut, so a client can tell that more rows exist than it
      // received.
      return ok({ subscriptions: subscriptions.slice(0, size), total: subscriptions.length });
    }),
  ),
];

const moderationHandlers = [
  http.post(
    api('/admin/reports/:reportId/resolve'),
    withAdmin(async (admin, info) => {
      const report = store.reports.find((r) => r.id === param(info, 'reportId'));
      if (!report) return notFound('No such report');
      const decision = text((await bodyOf(info.request)).decision);
      // A missing or non-string decision has become an empty string by now and is refused here,
      // before the report is touched.
      if (!(decision in reportOutcome)) return fail(400, 'Unknown decision');
      resolveReportIn(admin, report, decision);
      return ok(report);
    }),
  ),
  http.post(
    api('/admin/moderate/bulk'),
    withAdmin(async (admin, { request }) => {
      const body = await bodyOf(request);
      const action = text(body.action);
      // The whole batch is refused before any report changes, so a bad request leaves nothing half
      // done.
      if (!(action in reportOutcome) || !Array.isArray(body.reportIds)) return fail(400, 'Bad bulk action');
      // The set drops repeated ids, and the filter drops values that are not strings. Ids that
      // match no report are passed over: ["r1", "r1", 7, "x"] with only r1 in the store updates
      // one report and answers updated: 1.
      const ids = new Set(body.reportIds.filter((id): id is string => typeof id === 'string'));
      const chosen = store.reports.filter((r) => ids.has(r.id));
      for (const report of chosen) resolveReportIn(admin, report, action);
      return ok({ success: true, updated: chosen.length });
    }),
  ),
  http.post(
    api('/admin/content-flags/:flagId/resolve'),
    withAdmin((admin, info) => {
      const flag = store.flags.find((f) => f.id === param(info, 'flagId'));
      if (!flag) return notFound('No such flag');
      flag.status = 'resolved';
      audit(admin, { actionType: 'resolve_flag', entityId: flag.id });
      return ok(flag);
    }),
  ),
  http.post(
    api('/admin/content/remove'),
    withAdmin(async (admin, { request }) => {
      const body = await bodyOf(request);
      const contentId = text(body.contentId);
      if (!contentId) return fail(400, 'A content id is required');
      // Several flags may point at the same content, and all are closed together. Having none is
      // no error: the removal is still logged.
      const flagged: ContentFlagJson[] = store.flags.filter((f) => f.contentId === contentId);
      for (const flag of flagged) flag.status = 'resolved';
      audit(admin, { actionType: 'remove_content', entityId: contentId, reason: text(body.reason) });
      return ok({ success: true, removed: contentId });
    }),
  ),
];

const memberHandlers = [
  http.post(
    api('/admin/users/:userId/warn'),
    withAdmin(async (admin, info) => {
      const user = findUser(info);
      if (!user) return notFound('No such member');
      const message = text((await bodyOf(info.request)).message);
      // The warning is kept only as this audit entry; the member's row stays as it was.
      audit(admin, {
        actionType: 'warn',
        entityId: user.id,
        targetUserId: user.id,
        targetUserName: user.name,
        reason: message,
      });
      return ok({ success: true });
    }),
  ),
  http.post(
    api('/admin/users/:userId/ban'),
    withAdmin(async (admin, info) => {
      const user = findUser(info);
      if (!user) return notFound('No such member');
      const body = await bodyOf(info.request);
      // A ban without a duration is permanent. Any text other than "permanent" or "indefinite",
      // for example "7d", makes it a suspension, and the length itself goes only into the audit
      // note.
      const duration = text(body.duration) || 'permanent';
      const permanent = duration === 'permanent' || duration === 'indefinite';
      user.status = permanent ? 'banned' : 'suspended';
      // Two records must agree: the row above feeds the console's list and its banned counter,
      // while the account's standing governs signing in.
      keepOut(user.id, permanent ? 'banned' : 'suspended');
      audit(admin, {
        actionType: permanent ? 'ban' : 'suspend',
        entityId: user.id,
        targetUserId: user.id,
        targetUserName: user.name,
        reason: text(body.reason),
        notes: `Duration: ${duration}`,
      });
      return ok(user);
    }),
  ),
  http.post(
    api('/admin/users/:userId/unban'),
    withAdmin((admin, info) => {
      const user = findUser(info);
      if (!user) return notFound('No such member');
      user.status = 'active';
      // Clears a ban and a suspension alike. Sessions ended earlier do not come back, so the
      // member has to sign in again.
      keepOut(user.id, undefined);
      audit(admin, {
        actionType: 'unban',
        entityId: user.id,
        targetUserId: user.id,
        targetUserName: user.name,
      });
      return ok(user);
    }),
  ),
  http.put(
    api('/admin/users/:userId/role'),
    withAdmin(async (admin, info) => {
      const user = findUser(info);
      if (!user) return notFound('No such member');
      const role = text((await bodyOf(info.request)).role);
      if (!['user', 'moderator', 'admin'].includes(role)) return fail(400, 'Unknown role');
      // Read before the assignment below, or the audit note would show the new role on both sides
      // of the arrow.
      const before = user.role;
      user.role = role;
      audit(admin, {
        actionType: 'role_change',
        entityId: user.id,
        targetUserId: user.id,
        targetUserName: user.name,
        notes: `${before} -> ${role}`,
      });
      return ok(user);
    }),
  ),
];

/**
 * These words are matched exactly, case included, and stored unchanged as the record's new status.
 */
const verificationDecisions = ['approved', 'rejected'];
const appealDecisions = ['reversed', 'upheld'];

const reviewHandlers = [
  http.post(
    api('/admin/verifications/:requestId/resolve'),
    withAdmin(async (admin, info) => {
      const request: VerificationRequestJson | undefined = store.verifications.find(
        (v) => v.id === param(info, 'requestId'),
      );
      if (!request) return notFound('No such verification request');
      const body = await bodyOf(info.request);
      const decision = text(body.decision);
      if (!verificationDecisions.includes(decision)) return fail(400, 'Unknown decision');
      // Unlike a report, a request is decided once; a second decision gets 409 and leaves the
      // first one and its reviewer in place.
      if (lower(request.status) !== 'pending') return fail(409, 'This request has already been decided');
      request.status = decision;
      request.reviewedAt = minutesAgo(0);
      request.reviewedBy = admin.id;
      if (typeof body.reason === 'string') request.rejectionReason = body.reason;
      audit(admin, {
        actionType: decision === 'approved' ? 'verify' : 'reject_verification',
        entityId: request.id,
        targetUserId: request.userId,
        targetUserName: request.userName,
        reason: typeof body.reason === 'string' ? body.reason : undefined,
      });
      return ok(request);
    }),
  ),
  http.post(
    api('/admin/appeals/:appealId/resolve'),
    withAdmin(async (admin, info) => {
      const appeal: AppealJson | undefined = store.appeals.find((a) => a.id === param(info, 'appealId'));
      if (!appeal) return notFound('No such appeal');
      const body = await bodyOf(info.request);
      const decision = text(body.decision);
      if (!appealDecisions.includes(decision)) return fail(400, 'Unknown decision');
      // An appeal under review is still undecided, so it can be settled as well as a pending one.
      const open = ['pending', 'under_review'];
      if (!open.includes(lower(appeal.status))) return fail(409, 'This appeal has already been decided');
      appeal.status = decision;
      appeal.resolvedAt = minutesAgo(0);
      appeal.resolvedBy = admin.id;
      appeal.resolution = decision;
      appeal.resolutionReason = text(body.reason);
      audit(admin, {
        actionType: decision === 'reversed' ? 'appeal_granted' : 'appeal_denied',
        entityId: appeal.id,
        targetUserId: appeal.userId,
        targetUserName: appeal.userName,
        reason: text(body.reason),
      });
      return ok(appeal);
    }),
  ),
];

const platformHandlers = [
  http.post(
    api('/admin/feature-flags'),
    withAdmin(async (admin, { request }) => {
      let body: unknown;
      try {
        body = await request.clone().json();
      } catch {
        // A body that is not valid JSON ends in the 400 below instead of an exception from the
        // handler.
        body = undefined;
      }
      if (!isObject(body)) return fail(400, 'The flag map must be an object');
      // The map is replaced, not merged: a flag left out of the request is gone, so the caller
      // must send the full set.
      store.featureFlags = structuredClone(body);
      audit(admin, { actionType: 'feature_flags', entityId: 'feature-flags' });
      return ok(store.featureFlags);
    }),
  ),
  http.post(
    api('/admin/subscriptions/:subscriptionId/cancel'),
    withAdmin((admin, info) => {
      // Searches the combined list, so the id may belong to a demo account's plan or to a seeded
      // row; setSubscriptionStatus then decides which record to write.
      const sub = allSubscriptions().find((s) => s.id === param(info, 'subscriptionId'));
      if (!sub) return notFound('No such subscription');
      // A past-due subscription can be canceled too. Canceling twice gives 409 and adds no audit
      // entry.
      if (!['active', 'past_due'].includes(lower(sub.status))) return fail(409, 'Not an active subscription');
      audit(admin, { actionType: 'cancel_subscription', entityId: sub.id });
      return ok(setSubscriptionStatus(sub, 'canceled'));
    }),
  ),
  http.post(
    api('/admin/subscriptions/:subscriptionId/reactivate'),
    withAdmin((admin, info) => {
      const sub = allSubscriptions().find((s) => s.id === param(info, 'subscriptionId'));
      if (!sub) return notFound('No such subscription');
      if (lower(sub.status) !== 'canceled')
        return fail(409, 'Only a canceled subscription can be reactivated');
      audit(admin, { actionType: 'reactivate_subscription', entityId: sub.id });
      // The status before the cancellation is not remembered: one that was past due comes back as
      // active.
      return ok(setSubscriptionStatus(sub, 'active'));
    }),
  ),
];

export const adminModule: ServiceModule = {
  name: 'admin',
  reset() {
    // Discards every change to the store, the audit log included. Account standings and plan
    // statuses changed through these handlers live in the member and plan records, which this
    // assignment does not touch.
    store = adminSeed();
  },
  handlers: [
    ...readHandlers,
    ...moderationHandlers,
    ...memberHandlers,
    ...reviewHandlers,
    ...platformHandlers,
  ],
};
