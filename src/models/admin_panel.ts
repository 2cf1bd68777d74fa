/**
 * The administrator's records: reports, the moderation log, members as the console lists them,
 * the platform counters, content flags, verification requests and appeals. Readers are strict:
 * a missing required key or a value of the wrong JSON type fails the record (ids are texts, so a
 * numeric id fails); counts take any number and drop its fraction; dates stay the ISO text the
 * service sent, so their zone survives.
 */
import {
  asGivenText,
  asNumber,
  asObject,
  asText,
  type IsoDate,
  isObject,
  type JsonObject,
} from '@/models/json';
import { listOf, recordCodec, textOr, wholeObject } from '@/models/record_table';

/** A report that a member filed against content or a member. */
export interface ModerationReport {
  readonly id: string;
  readonly entityType: string;
  readonly entityId: string;
  readonly reason: string;
  readonly reportedBy?: string;
  readonly reportedByName?: string;
  /** Absent stays absent; screens treat it as "pending". */
  readonly status?: string;
  readonly description?: string;
  readonly category?: string;
  readonly priority?: number;
  readonly createdAt?: IsoDate;
  readonly resolvedAt?: IsoDate;
  readonly resolvedBy?: string;
}

export const ModerationReport = recordCodec<ModerationReport>('ModerationReport', {
  id: 'requiredText',
  entityType: 'requiredText',
  entityId: 'requiredText',
  reason: 'requiredText',
  reportedBy: 'text',
  reportedByName: 'text',
  status: 'text',
  description: 'text',
  category: 'text',
  priority: 'optCount',
  createdAt: 'date',
  resolvedAt: 'date',
  resolvedBy: 'text',
});

/** One entry of the moderation log. */
export interface ModerationAction {
  readonly id: string;
  readonly actionType: string;
  readonly entityId: string;
  readonly performedBy: string;
  readonly performedByName?: string;
  readonly notes?: string;
  readonly targetUserId?: string;
  readonly targetUserName?: string;
  readonly reason?: string;
  readonly createdAt?: IsoDate;
  /** When a time-limited measure ends. */
  readonly expiresAt?: IsoDate;
}

export const ModerationAction = recordCodec<ModerationAction>('ModerationAction', {
  id: 'requiredText',
  actionType: 'requiredText',
  entityId: 'requiredText',
  performedBy: 'requiredText',
  performedByName: 'text',
  notes: 'text',
  targetUserId: 'text',
  targetUserName: 'text',
  reason: 'text',
  createdAt: 'date',
  expiresAt: 'date',
});

/** A member as the console lists it. */
export interface AdminUser {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly avatarUrl?: string;
  /** "user" when the service sends none. */
  readonly role: string;
  /** "active" when the service sends none. */
  readonly status: string;
  readonly createdAt?: IsoDate;
  readonly lastLoginAt?: IsoDate;
  readonly reportsCount: number;
  readonly postsCount: number;
}

export const AdminUser = recordCodec<AdminUser>('AdminUser', {
  id: 'requiredText',
  name: 'requiredText',
  email: 'text',
  avatarUrl: 'text',
  role: textOr('user'),
  status: textOr('active'),
  createdAt: 'date',
  lastLoginAt: 'date',
  reportsCount: 'count',
  postsCount: 'count',
});

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/** The Users tab: the text in the name, e-mail or status; the role chip ignoring case. */
export function filterTabMembers(members: readonly AdminUser[], query: string, role: string): AdminUser[] {
  const needle = query.toLowerCase();
  return members.filter(
    (m) =>
      (lower(m.name).includes(needle) ||
        lower(m.email).includes(needle) ||
        lower(m.status).includes(needle)) &&
      (role === 'all' || lower(m.role) === role),
  );
}

/** The member administration page: the text in the name or e-mail only; the status ignoring case. */
export function filterPageMembers(members: readonly AdminUser[], query: string, status: string): AdminUser[] {
  const needle = query.toLowerCase();
  return members.filter(
    (m) =>
      (lower(m.name).includes(needle) || lower(m.email).includes(needle)) &&
      (status === 'all' || lower(m.status) === status),
  );
}

/** The platform's counters; every counter is 0 when the service sends none. */
export interface AdminAnalytics {
  readonly totalUsers: number;
  readonly activeUsersToday: number;
  readonly newUsersThisWeek: number;
  readonly totalPosts: number;
  readonly postsToday: number;
  readonly pendingReports: number;
  readonly resolvedReportsThisWeek: number;
  readonly bannedUsers: number;
  /** Plain objects as the service sent them; the analytics tab reads their keys. */
  readonly dailyActivity: readonly JsonObject[];
}

export const AdminAnalytics = recordCodec<AdminAnalytics>('AdminAnalytics', {
  totalUsers: 'count',
  activeUsersToday: 'count',
  newUsersThisWeek: 'count',
  totalPosts: 'count',
  postsToday: 'count',
  pendingReports: 'count',
  resolvedReportsThisWeek: 'count',
  bannedUsers: 'count',
  dailyActivity: listOf(wholeObject),
});

/** One point of the daily activity as the chart draws it. */
export interface ActivityPoint {
  /** "label", else "date", as text; undefined when the point has neither. */
  readonly label?: string;
  /** "count", else "value"; undefined when the point has neither as a number. */
  readonly height?: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The chart's points of the daily activity, read loosely (the service's keys vary). */
export function activityPoints(activity: readonly JsonObject[]): ActivityPoint[] {
  return activity.map((point) => {
    const label = point.label ?? point.date;
    return {
      label: label === undefined || label === null ? undefined : String(label),
      height: finite(point.count) ?? finite(point.value),
    };
  });
}

/** A piece of content flagged for review. */
export interface ContentFlag {
  readonly id: string;
  readonly contentType: string;
  readonly contentId: string;
  readonly reason: string;
  readonly flaggedBy?: string;
  readonly contentPreview?: string;
  /** "pending" when the service sends none. */
  readonly status: string;
  readonly createdAt?: IsoDate;
}

export const ContentFlag = recordCodec<ContentFlag>('ContentFlag', {
  id: 'requiredText',
  contentType: 'requiredText',
  contentId: 'requiredText',
  reason: 'requiredText',
  flaggedBy: 'text',
  contentPreview: 'text',
  status: textOr('pending'),
  createdAt: 'date',
});

/** A member's request for a verified badge. */
export interface VerificationRequest {
  readonly id: string;
  /** "identity", "business", ... in any case; other kinds are carried too. */
  readonly verificationType: string;
  /** "pending" (in any case) until an administrator decides. */
  readonly status: string;
  readonly userId?: string;
  readonly userName?: string;
  readonly userEmail?: string;
  readonly userAvatar?: string;
  readonly additionalInfo?: string;
  /** Absent when the service sent none, which is not the same as an empty list. */
  readonly documentUrls?: readonly string[];
  readonly submittedAt?: IsoDate;
  readonly reviewedAt?: IsoDate;
  readonly reviewedBy?: string;
  readonly rejectionReason?: string;
}

export const VerificationRequest = recordCodec<VerificationRequest>('VerificationRequest', {
  id: 'requiredText',
  verificationType: 'requiredText',
  status: 'requiredText',
  userId: 'text',
  userName: 'text',
  userEmail: 'text',
  userAvatar: 'text',
  additionalInfo: 'text',
  documentUrls: 'optTextList',
  submittedAt: 'date',
  reviewedAt: 'date',
  reviewedBy: 'text',
  rejectionReason: 'text',
});

/** A member's appeal against a moderation decision. */
export interface Appeal {
  readonly id: string;
  readonly appealType: string;
  readonly reason: string;
  /** "pending" until decided. */
  readonly status: string;
  readonly userId?: string;
  readonly userName?: string;
  readonly userEmail?: string;
  readonly userAvatar?: string;
  /** What the appealed decision was. */
  readonly originalAction?: string;
  readonly originalActionDate?: IsoDate;
  readonly originalActionBy?: string;
  readonly additionalEvidence?: string;
  readonly submittedAt?: IsoDate;
  readonly resolvedAt?: IsoDate;
  readonly resolvedBy?: string;
  readonly resolution?: string;
  readonly resolutionReason?: string;
}

export const Appeal = recordCodec<Appeal>('Appeal', {
  id: 'requiredText',
  appealType: 'requiredText',
  reason: 'requiredText',
  status: 'requiredText',
  userId: 'text',
  userName: 'text',
  userEmail: 'text',
  userAvatar: 'text',
  originalAction: 'text',
  originalActionDate: 'date',
  originalActionBy: 'text',
  additionalEvidence: 'text',
  submittedAt: 'date',
  resolvedAt: 'date',
  resolvedBy: 'text',
  resolution: 'text',
  resolutionReason: 'text',
});

// ---- the console's loose maps ---------------------------------------------------------------
//
// The flag map, the subscriptions and their figures vary in shape from one service to the next;
// they are read by loose coercion, never failing.

/** One feature flag, in the map's order. */
export interface FeatureFlag {
  readonly key: string;
  /** An object's "enabled", a bare boolean itself; any other value is off. */
  readonly enabled: boolean;
  /** The service's own description, in its text form, when it sent one. */
  readonly description?: string;
  /** The flag was an object or a boolean, so its switch starts from its state. */
  readonly seeds: boolean;
  /** The value as sent, so a write keeps an object's other keys. */
  readonly value: unknown;
}

export function featureFlagsFrom(map: JsonObject): readonly FeatureFlag[] {
  return Object.entries(map).map(([key, value]) => {
    const object = isObject(value);
    return {
      key,
      enabled: object ? value.enabled === true : value === true,
      description: object ? asGivenText(value.description) : undefined,
      seeds: object || typeof value === 'boolean',
      value,
    };
  });
}

const withEnabled = (value: unknown, enabled: boolean): unknown =>
  isObject(value) ? { ...value, enabled } : enabled;

/** The whole map as last read with one flag changed; an object keeps its other keys. */
export function flagsWithOne(flags: readonly FeatureFlag[], key: string, enabled: boolean): JsonObject {
  return Object.fromEntries(
    flags.map((flag) => [flag.key, flag.key === key ? withEnabled(flag.value, enabled) : flag.value]),
  );
}

/** Every flag off; objects keep their other keys. */
export function flagsAllOff(flags: readonly FeatureFlag[]): JsonObject {
  return Object.fromEntries(flags.map((flag) => [flag.key, withEnabled(flag.value, false)]));
}

/** One subscription as the console lists it. */
export interface SubscriptionRow {
  readonly id: string;
  /** Empty when the service sent none ("Unknown" on the card). */
  readonly name: string;
  readonly email: string;
  /** Upper case; empty when none. */
  readonly tier: string;
  /** Lower case; empty when none. */
  readonly status: string;
}

export function subscriptionRow(json: JsonObject): SubscriptionRow {
  const user = asObject(json.user);
  return {
    id: asText(json.id),
    name: asText(json.userName ?? user.name),
    email: asText(json.userEmail ?? user.email),
    tier: asText(json.tier ?? json.plan).toUpperCase(),
    status: asText(json.status).toLowerCase(),
  };
}

/** The subscription counters as the console shows them: texts, "0" for one not sent. */
export interface SubscriptionFigures {
  readonly total: string;
  readonly active: string;
  readonly pastDue: string;
  readonly mrr: string;
  readonly byTier: readonly (readonly [string, string])[];
}

export function subscriptionFigures(stats: JsonObject): SubscriptionFigures {
  const monthly = asNumber(asObject(stats.revenue).monthly);
  const byTier = isObject(stats.byTier) ? Object.entries(stats.byTier) : [];
  return {
    total: asText(stats.total, '0'),
    active: asText(stats.active, '0'),
    pastDue: asText(stats.pastDue, '0'),
    mrr: `$${Math.round(monthly)}`,
    byTier: byTier.map(([tier, count]) => [tier, asText(count, '0')] as const),
  };
}
