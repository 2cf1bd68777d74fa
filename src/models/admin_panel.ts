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
  copyJsonObject,
  deepEqual,
  deepFreeze,
  type IsoDate,
  isObject,
  itemObject,
  itemString,
  type JsonObject,
  orNull,
  readOptCount,
  readOptDate,
  readOptList,
  readOptString,
  readString,
  sameDate,
} from '@/models/json';
import { dateFieldsAsRead } from '@/widgets/format';

/** Records are equal field by field; a date equals another that names the same instant and zone. */
function recordsEqual(a: unknown, b: unknown, dateKeys: readonly string[]): boolean {
  if (!isObject(a) || !isObject(b)) return false;
  const withoutDates = (record: JsonObject) => {
    const copy = { ...record };
    for (const key of dateKeys) delete copy[key];
    return copy;
  };
  return (
    deepEqual(withoutDates(a), withoutDates(b)) &&
    dateKeys.every((key) => sameDate(a[key] as IsoDate | undefined, b[key] as IsoDate | undefined))
  );
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date for the log text: "2026-03-07 14:05:09.123", then three digits of microseconds when the
 * text carried any, then "Z" for a time read with a zone.
 */
function dateLogText(iso: IsoDate): string {
  const fields = dateFieldsAsRead(iso);
  if (!fields) return iso;
  const fraction = /\d:\d{2}[.,](\d+)/.exec(iso)?.[1] ?? '';
  const micros = Number(fraction.slice(3, 6).padEnd(3, '0'));
  const { year, month, day, hour, minute, second, millisecond } = fields;
  return (
    `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `.${pad(millisecond, 3)}${micros === 0 ? '' : pad(micros, 3)}${fields.utc ? 'Z' : ''}`
  );
}

function valueLogText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueLogText).join(', ')}]`;
  if (isObject(value)) {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${valueLogText(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** "Name(key: value, ...)" over the wire form, whose keys stand in the record's order. */
function logText(name: string, json: JsonObject, dateKeys: readonly string[]): string {
  const fields = Object.entries(json).map(([key, value]) => {
    const text =
      typeof value === 'string' && dateKeys.includes(key) ? dateLogText(value) : valueLogText(value);
    return `${key}: ${text}`;
  });
  return `${name}(${fields.join(', ')})`;
}

const count = (json: JsonObject, key: string): number => readOptCount(json, key) ?? 0;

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

const reportDates = ['createdAt', 'resolvedAt'];

export const ModerationReport = {
  fromJson(json: JsonObject): ModerationReport {
    return deepFreeze<ModerationReport>({
      id: readString(json, 'id'),
      entityType: readString(json, 'entityType'),
      entityId: readString(json, 'entityId'),
      reason: readString(json, 'reason'),
      reportedBy: readOptString(json, 'reportedBy'),
      reportedByName: readOptString(json, 'reportedByName'),
      status: readOptString(json, 'status'),
      description: readOptString(json, 'description'),
      category: readOptString(json, 'category'),
      priority: readOptCount(json, 'priority'),
      createdAt: readOptDate(json, 'createdAt'),
      resolvedAt: readOptDate(json, 'resolvedAt'),
      resolvedBy: readOptString(json, 'resolvedBy'),
    });
  },

  toJson(r: ModerationReport): JsonObject {
    return {
      id: r.id,
      entityType: r.entityType,
      entityId: r.entityId,
      reason: r.reason,
      reportedBy: orNull(r.reportedBy),
      reportedByName: orNull(r.reportedByName),
      status: orNull(r.status),
      description: orNull(r.description),
      category: orNull(r.category),
      priority: orNull(r.priority),
      createdAt: orNull(r.createdAt),
      resolvedAt: orNull(r.resolvedAt),
      resolvedBy: orNull(r.resolvedBy),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, reportDates),

  toText: (r: ModerationReport): string =>
    logText('ModerationReport', ModerationReport.toJson(r), reportDates),
};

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

const actionDates = ['createdAt', 'expiresAt'];

export const ModerationAction = {
  fromJson(json: JsonObject): ModerationAction {
    return deepFreeze<ModerationAction>({
      id: readString(json, 'id'),
      actionType: readString(json, 'actionType'),
      entityId: readString(json, 'entityId'),
      performedBy: readString(json, 'performedBy'),
      performedByName: readOptString(json, 'performedByName'),
      notes: readOptString(json, 'notes'),
      targetUserId: readOptString(json, 'targetUserId'),
      targetUserName: readOptString(json, 'targetUserName'),
      reason: readOptString(json, 'reason'),
      createdAt: readOptDate(json, 'createdAt'),
      expiresAt: readOptDate(json, 'expiresAt'),
    });
  },

  toJson(a: ModerationAction): JsonObject {
    return {
      id: a.id,
      actionType: a.actionType,
      entityId: a.entityId,
      performedBy: a.performedBy,
      performedByName: orNull(a.performedByName),
      notes: orNull(a.notes),
      targetUserId: orNull(a.targetUserId),
      targetUserName: orNull(a.targetUserName),
      reason: orNull(a.reason),
      createdAt: orNull(a.createdAt),
      expiresAt: orNull(a.expiresAt),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, actionDates),

  toText: (a: ModerationAction): string =>
    logText('ModerationAction', ModerationAction.toJson(a), actionDates),
};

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

const userDates = ['createdAt', 'lastLoginAt'];

export const AdminUser = {
  fromJson(json: JsonObject): AdminUser {
    return deepFreeze<AdminUser>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      email: readOptString(json, 'email'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      role: readOptString(json, 'role') ?? 'user',
      status: readOptString(json, 'status') ?? 'active',
      createdAt: readOptDate(json, 'createdAt'),
      lastLoginAt: readOptDate(json, 'lastLoginAt'),
      reportsCount: count(json, 'reportsCount'),
      postsCount: count(json, 'postsCount'),
    });
  },

  toJson(u: AdminUser): JsonObject {
    return {
      id: u.id,
      name: u.name,
      email: orNull(u.email),
      avatarUrl: orNull(u.avatarUrl),
      role: u.role,
      status: u.status,
      createdAt: orNull(u.createdAt),
      lastLoginAt: orNull(u.lastLoginAt),
      reportsCount: u.reportsCount,
      postsCount: u.postsCount,
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, userDates),

  toText: (u: AdminUser): string => logText('AdminUser', AdminUser.toJson(u), userDates),
};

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

export const AdminAnalytics = {
  fromJson(json: JsonObject): AdminAnalytics {
    return deepFreeze<AdminAnalytics>({
      totalUsers: count(json, 'totalUsers'),
      activeUsersToday: count(json, 'activeUsersToday'),
      newUsersThisWeek: count(json, 'newUsersThisWeek'),
      totalPosts: count(json, 'totalPosts'),
      postsToday: count(json, 'postsToday'),
      pendingReports: count(json, 'pendingReports'),
      resolvedReportsThisWeek: count(json, 'resolvedReportsThisWeek'),
      bannedUsers: count(json, 'bannedUsers'),
      dailyActivity: readOptList(json, 'dailyActivity', itemObject(copyJsonObject)) ?? [],
    });
  },

  toJson(a: AdminAnalytics): JsonObject {
    return {
      totalUsers: a.totalUsers,
      activeUsersToday: a.activeUsersToday,
      newUsersThisWeek: a.newUsersThisWeek,
      totalPosts: a.totalPosts,
      postsToday: a.postsToday,
      pendingReports: a.pendingReports,
      resolvedReportsThisWeek: a.resolvedReportsThisWeek,
      bannedUsers: a.bannedUsers,
      dailyActivity: a.dailyActivity.map(copyJsonObject),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, []),

  toText: (a: AdminAnalytics): string => logText('AdminAnalytics', AdminAnalytics.toJson(a), []),
};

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

const flagDates = ['createdAt'];

export const ContentFlag = {
  fromJson(json: JsonObject): ContentFlag {
    return deepFreeze<ContentFlag>({
      id: readString(json, 'id'),
      contentType: readString(json, 'contentType'),
      contentId: readString(json, 'contentId'),
      reason: readString(json, 'reason'),
      flaggedBy: readOptString(json, 'flaggedBy'),
      contentPreview: readOptString(json, 'contentPreview'),
      status: readOptString(json, 'status') ?? 'pending',
      createdAt: readOptDate(json, 'createdAt'),
    });
  },

  toJson(f: ContentFlag): JsonObject {
    return {
      id: f.id,
      contentType: f.contentType,
      contentId: f.contentId,
      reason: f.reason,
      flaggedBy: orNull(f.flaggedBy),
      contentPreview: orNull(f.contentPreview),
      status: f.status,
      createdAt: orNull(f.createdAt),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, flagDates),

  toText: (f: ContentFlag): string => logText('ContentFlag', ContentFlag.toJson(f), flagDates),
};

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

const verificationDates = ['submittedAt', 'reviewedAt'];

export const VerificationRequest = {
  fromJson(json: JsonObject): VerificationRequest {
    return deepFreeze<VerificationRequest>({
      id: readString(json, 'id'),
      verificationType: readString(json, 'verificationType'),
      status: readString(json, 'status'),
      userId: readOptString(json, 'userId'),
      userName: readOptString(json, 'userName'),
      userEmail: readOptString(json, 'userEmail'),
      userAvatar: readOptString(json, 'userAvatar'),
      additionalInfo: readOptString(json, 'additionalInfo'),
      documentUrls: readOptList(json, 'documentUrls', itemString),
      submittedAt: readOptDate(json, 'submittedAt'),
      reviewedAt: readOptDate(json, 'reviewedAt'),
      reviewedBy: readOptString(json, 'reviewedBy'),
      rejectionReason: readOptString(json, 'rejectionReason'),
    });
  },

  toJson(v: VerificationRequest): JsonObject {
    return {
      id: v.id,
      verificationType: v.verificationType,
      status: v.status,
      userId: orNull(v.userId),
      userName: orNull(v.userName),
      userEmail: orNull(v.userEmail),
      userAvatar: orNull(v.userAvatar),
      additionalInfo: orNull(v.additionalInfo),
      documentUrls: v.documentUrls ? [...v.documentUrls] : null,
      submittedAt: orNull(v.submittedAt),
      reviewedAt: orNull(v.reviewedAt),
      reviewedBy: orNull(v.reviewedBy),
      rejectionReason: orNull(v.rejectionReason),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, verificationDates),

  toText: (v: VerificationRequest): string =>
    logText('VerificationRequest', VerificationRequest.toJson(v), verificationDates),
};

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

const appealDates = ['originalActionDate', 'submittedAt', 'resolvedAt'];

export const Appeal = {
  fromJson(json: JsonObject): Appeal {
    return deepFreeze<Appeal>({
      id: readString(json, 'id'),
      appealType: readString(json, 'appealType'),
      reason: readString(json, 'reason'),
      status: readString(json, 'status'),
      userId: readOptString(json, 'userId'),
      userName: readOptString(json, 'userName'),
      userEmail: readOptString(json, 'userEmail'),
      userAvatar: readOptString(json, 'userAvatar'),
      originalAction: readOptString(json, 'originalAction'),
      originalActionDate: readOptDate(json, 'originalActionDate'),
      originalActionBy: readOptString(json, 'originalActionBy'),
      additionalEvidence: readOptString(json, 'additionalEvidence'),
      submittedAt: readOptDate(json, 'submittedAt'),
      resolvedAt: readOptDate(json, 'resolvedAt'),
      resolvedBy: readOptString(json, 'resolvedBy'),
      resolution: readOptString(json, 'resolution'),
      resolutionReason: readOptString(json, 'resolutionReason'),
    });
  },

  toJson(a: Appeal): JsonObject {
    return {
      id: a.id,
      appealType: a.appealType,
      reason: a.reason,
      status: a.status,
      userId: orNull(a.userId),
      userName: orNull(a.userName),
      userEmail: orNull(a.userEmail),
      userAvatar: orNull(a.userAvatar),
      originalAction: orNull(a.originalAction),
      originalActionDate: orNull(a.originalActionDate),
      originalActionBy: orNull(a.originalActionBy),
      additionalEvidence: orNull(a.additionalEvidence),
      submittedAt: orNull(a.submittedAt),
      resolvedAt: orNull(a.resolvedAt),
      resolvedBy: orNull(a.resolvedBy),
      resolution: orNull(a.resolution),
      resolutionReason: orNull(a.resolutionReason),
    };
  },

  equals: (a: unknown, b: unknown): boolean => recordsEqual(a, b, appealDates),

  toText: (a: Appeal): string => logText('Appeal', Appeal.toJson(a), appealDates),
};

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
