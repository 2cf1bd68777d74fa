/** The creator hub's records: headline figures, post insights, the queue, the audience, tools. */
import {
  copyJsonObject,
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

/** A count: any JSON number with its fraction dropped; missing or null is 0. */
const count = (json: JsonObject, key: string) => readOptCount(json, key) ?? 0;

/**
 * Apart from bestPostingTime, each field has a value after reading, so a figure the service left
 * out looks the same as a real zero.
 */
export interface CreatorOverview {
  readonly followers: number;
  readonly totalImpressions: number;
  readonly totalEngagements: number;
  /** Hundredths of a percent: 345 stands for 3.45 %. */
  readonly engagementRateBps: number;
  readonly postsThisMonth: number;
  /** Free text from the service, shown unchanged. */
  readonly bestPostingTime?: string;
  readonly profileViews: number;
  readonly searchAppearances: number;
  readonly articleViews: number;
  readonly isCreatorMode: boolean;
}

export const CreatorOverview = {
  // No key is required: even {} yields an overview, with zeros and creator mode off. A figure of
  // the wrong type still throws, such as "12" as text, while 12.9 becomes 12.
  fromJson(json: JsonObject): CreatorOverview {
    return deepFreeze<CreatorOverview>({
      followers: count(json, 'followers'),
      totalImpressions: count(json, 'totalImpressions'),
      totalEngagements: count(json, 'totalEngagements'),
      engagementRateBps: count(json, 'engagementRateBps'),
      postsThisMonth: count(json, 'postsThisMonth'),
      bestPostingTime: readOptString(json, 'bestPostingTime'),
      profileViews: count(json, 'profileViews'),
      searchAppearances: count(json, 'searchAppearances'),
      articleViews: count(json, 'articleViews'),
      isCreatorMode: readOptBool(json, 'isCreatorMode') ?? false,
    });
  },
};

/**
 * Its rate is in percent and may carry a fraction, unlike the overview's: 3.45 % is 3.45 here and
 * 345 in engagementRateBps, so comparing the two needs a factor of 100.
 */
export interface CreatorPostInsight {
  readonly postId: string;
  readonly title: string;
  readonly impressions: number;
  readonly clicks: number;
  readonly reactions: number;
  readonly comments: number;
  readonly shares: number;
  readonly saves: number;
  /** A percentage: 4.2 is shown as "4.2%". */
  readonly engagementRate?: number;
  readonly postedAt?: IsoDate;
}

export const CreatorPostInsight = {
  // postId and title must be texts or the read throws. The rate goes through readOptNumber instead
  // of count, because count would turn 4.2 into 4 and an absent rate into 0.
  fromJson(json: JsonObject): CreatorPostInsight {
    return deepFreeze<CreatorPostInsight>({
      postId: readString(json, 'postId'),
      title: readString(json, 'title'),
      impressions: count(json, 'impressions'),
      clicks: count(json, 'clicks'),
      reactions: count(json, 'reactions'),
      comments: count(json, 'comments'),
      shares: count(json, 'shares'),
      saves: count(json, 'saves'),
      engagementRate: readOptNumber(json, 'engagementRate'),
      postedAt: readOptDate(json, 'postedAt'),
    });
  },
};

/**
 * A post can be read without a planned time, so code that sorts by scheduledFor or shows it has to
 * cope with undefined.
 */
export interface CreatorScheduledPost {
  readonly id: string;
  readonly content: string;
  /** "scheduled" when the service sends none; shown unchanged. */
  readonly status: string;
  readonly scheduledFor?: IsoDate;
  readonly mediaUrl?: string;
  readonly postType?: string;
  readonly createdAt?: IsoDate;
}

export const CreatorScheduledPost = {
  // A missing date is accepted, but an unparsable one throws and no record is returned.
  fromJson(json: JsonObject): CreatorScheduledPost {
    return deepFreeze<CreatorScheduledPost>({
      id: readString(json, 'id'),
      content: readString(json, 'content'),
      status: readOptString(json, 'status') ?? 'scheduled',
      scheduledFor: readOptDate(json, 'scheduledFor'),
      mediaUrl: readOptString(json, 'mediaUrl'),
      postType: readOptString(json, 'postType'),
      createdAt: readOptDate(json, 'createdAt'),
    });
  },
};

/** Each element exactly as the service sent it; the hub picks its label and figure itself. */
export type AudienceEntry = Readonly<JsonObject>;

/**
 * The lists are never undefined; a missing one is empty. Their elements have no fixed keys, so a
 * consumer must check a value before using it.
 */
export interface AudienceInsight {
  readonly topLocations: readonly AudienceEntry[];
  readonly topIndustries: readonly AudienceEntry[];
  readonly topJobFunctions: readonly AudienceEntry[];
  readonly topCompanies: readonly AudienceEntry[];
  readonly growthOverTime: readonly AudienceEntry[];
  readonly totalFollowers: number;
  readonly newFollowersThisWeek: number;
}

/**
 * Each element goes through copyJsonObject because fromJson deep-freezes its result, and freezing
 * the elements themselves would lock the caller's JSON. An element that is not an object fails the
 * whole read.
 */
const entries = (json: JsonObject, key: string) => readOptList(json, key, itemObject(copyJsonObject)) ?? [];

export const AudienceInsight = {
  fromJson(json: JsonObject): AudienceInsight {
    return deepFreeze<AudienceInsight>({
      topLocations: entries(json, 'topLocations'),
      topIndustries: entries(json, 'topIndustries'),
      topJobFunctions: entries(json, 'topJobFunctions'),
      topCompanies: entries(json, 'topCompanies'),
      growthOverTime: entries(json, 'growthOverTime'),
      totalFollowers: count(json, 'totalFollowers'),
      newFollowersThisWeek: count(json, 'newFollowersThisWeek'),
    });
  },
};

export interface CreatorTool {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly iconUrl?: string;
  /** Exactly "enabled" is switched on; every other value, "Enabled" too, is off. */
  readonly status: string;
  readonly category?: string;
}

export const CreatorTool = {
  // A tool sent without a status gets "enabled" and so counts as on in isToolOn; one sent with
  // "beta" keeps that text and counts as off.
  fromJson(json: JsonObject): CreatorTool {
    return deepFreeze<CreatorTool>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      iconUrl: readOptString(json, 'iconUrl'),
      status: readOptString(json, 'status') ?? 'enabled',
      category: readOptString(json, 'category'),
    });
  },
};

/** Whether the hub shows a tool switched on. */
export function isToolOn(tool: CreatorTool): boolean {
  // There is no trimming or case folding here, so the default that fromJson fills in must stay
  // spelled exactly like this text.
  return tool.status === 'enabled';
}
