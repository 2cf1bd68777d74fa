/**
 * The people who viewed the member's profile and the reach of the profile, as the service
 * reports them. Counts take any number cut toward zero; a failing element fails what holds it.
 */
import {
  deepEqual,
  deepFreeze,
  type IsoDate,
  isoWriteForm,
  itemObject,
  type JsonObject,
  readCount,
  readDate,
  readNumber,
  readOptBool,
  readOptCount,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

export interface ProfileViewer {
  readonly id: string;
  readonly name: string;
  readonly headline: string;
  readonly avatarUrl?: string;
  readonly company?: string;
  readonly viewedAt: IsoDate;
  readonly location?: string;
  readonly industry?: string;
  readonly connectionsInCommon: number;
  readonly isConnection: boolean;
  readonly isPremium: boolean;
}

export const ProfileViewer = {
  fromJson(json: JsonObject): ProfileViewer {
    return deepFreeze<ProfileViewer>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      headline: readString(json, 'headline'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      company: readOptString(json, 'company'),
      viewedAt: readDate(json, 'viewedAt'),
      location: readOptString(json, 'location'),
      industry: readOptString(json, 'industry'),
      connectionsInCommon: readOptCount(json, 'connectionsInCommon') ?? 0,
      isConnection: readOptBool(json, 'isConnection') ?? false,
      isPremium: readOptBool(json, 'isPremium') ?? false,
    });
  },

  toJson(v: ProfileViewer): JsonObject {
    return {
      id: v.id,
      name: v.name,
      headline: v.headline,
      avatarUrl: v.avatarUrl ?? null,
      company: v.company ?? null,
      viewedAt: isoWriteForm(v.viewedAt),
      location: v.location ?? null,
      industry: v.industry ?? null,
      connectionsInCommon: v.connectionsInCommon,
      isConnection: v.isConnection,
      isPremium: v.isPremium,
    };
  },

  equals(a: ProfileViewer, b: ProfileViewer): boolean {
    return deepEqual(ProfileViewer.toJson(a), ProfileViewer.toJson(b));
  },
};

export interface ViewerIndustry {
  readonly name: string;
  readonly count: number;
  readonly percentage: number;
}

export const ViewerIndustry = {
  fromJson(json: JsonObject): ViewerIndustry {
    return deepFreeze<ViewerIndustry>({
      name: readString(json, 'name'),
      count: readCount(json, 'count'),
      percentage: readNumber(json, 'percentage'),
    });
  },
  toJson: (v: ViewerIndustry): JsonObject => ({ name: v.name, count: v.count, percentage: v.percentage }),
};

export interface ViewerCompany {
  readonly name: string;
  readonly count: number;
  readonly logoUrl?: string;
}

export const ViewerCompany = {
  fromJson(json: JsonObject): ViewerCompany {
    return deepFreeze<ViewerCompany>({
      name: readString(json, 'name'),
      count: readCount(json, 'count'),
      logoUrl: readOptString(json, 'logoUrl'),
    });
  },
  toJson: (v: ViewerCompany): JsonObject => ({ name: v.name, count: v.count, logoUrl: v.logoUrl ?? null }),
};

export interface ViewerTitle {
  readonly title: string;
  readonly count: number;
  readonly percentage: number;
}

export const ViewerTitle = {
  fromJson(json: JsonObject): ViewerTitle {
    return deepFreeze<ViewerTitle>({
      title: readString(json, 'title'),
      count: readCount(json, 'count'),
      percentage: readNumber(json, 'percentage'),
    });
  },
  toJson: (v: ViewerTitle): JsonObject => ({ title: v.title, count: v.count, percentage: v.percentage }),
};

export interface ProfileViewStats {
  readonly totalViews: number;
  readonly viewsThisWeek: number;
  readonly viewsThisMonth: number;
  readonly viewsAllTime: number;
  readonly uniqueViewers: number;
  readonly searchAppearances: number;
  /** A percentage, 0 to 100. */
  readonly profileStrength: number;
  /** Zero or more is a rise. */
  readonly viewsTrend: number;
  /** Absent (not empty) when the service sent none. */
  readonly topIndustries?: readonly ViewerIndustry[];
  readonly topCompanies?: readonly ViewerCompany[];
  readonly topTitles?: readonly ViewerTitle[];
}

const listOut = <T>(list: readonly T[] | undefined, toJson: (item: T) => JsonObject) =>
  list === undefined ? null : list.map(toJson);

export const ProfileViewStats = {
  fromJson(json: JsonObject): ProfileViewStats {
    return deepFreeze<ProfileViewStats>({
      totalViews: readCount(json, 'totalViews'),
      viewsThisWeek: readCount(json, 'viewsThisWeek'),
      viewsThisMonth: readCount(json, 'viewsThisMonth'),
      viewsAllTime: readCount(json, 'viewsAllTime'),
      uniqueViewers: readCount(json, 'uniqueViewers'),
      searchAppearances: readCount(json, 'searchAppearances'),
      profileStrength: readCount(json, 'profileStrength'),
      viewsTrend: readOptNumber(json, 'viewsTrend') ?? 0,
      topIndustries: readOptList(json, 'topIndustries', itemObject(ViewerIndustry.fromJson)),
      topCompanies: readOptList(json, 'topCompanies', itemObject(ViewerCompany.fromJson)),
      topTitles: readOptList(json, 'topTitles', itemObject(ViewerTitle.fromJson)),
    });
  },

  toJson(s: ProfileViewStats): JsonObject {
    return {
      totalViews: s.totalViews,
      viewsThisWeek: s.viewsThisWeek,
      viewsThisMonth: s.viewsThisMonth,
      viewsAllTime: s.viewsAllTime,
      uniqueViewers: s.uniqueViewers,
      searchAppearances: s.searchAppearances,
      profileStrength: s.profileStrength,
      viewsTrend: s.viewsTrend,
      topIndustries: listOut(s.topIndustries, ViewerIndustry.toJson),
      topCompanies: listOut(s.topCompanies, ViewerCompany.toJson),
      topTitles: listOut(s.topTitles, ViewerTitle.toJson),
    };
  },

  equals(a: ProfileViewStats, b: ProfileViewStats): boolean {
    return deepEqual(ProfileViewStats.toJson(a), ProfileViewStats.toJson(b));
  },
};
