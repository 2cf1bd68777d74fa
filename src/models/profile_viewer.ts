/**
 * The people who viewed the member's profile and the reach of the profile, as the service
 * reports them. Counts take any number cut toward zero; a failing element fails what holds it.
 */
import {
  deepFreeze,
  type IsoDate,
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

/**
 * One person's visit to the profile. The optional texts stay undefined when the service leaves
 * them out, while the last three fields always hold a value, so callers need no check for them.
 */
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

/**
 * Shares its name with the interface, so one import gives both the type and its reader.
 */
export const ProfileViewer = {
  fromJson(json: JsonObject): ProfileViewer {
    // The fields are read in the order written, and a required one that is missing throws before
    // the object exists, so no half-filled viewer gets out. Freezing comes last, once all values
    // are in place.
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
};

/**
 * One industry's part of the viewers. The count is cut to a whole number but the percentage keeps
 * its fraction: a count of 4.8 reads as 4, while a share of 12.5 stays 12.5.
 */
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
};

/**
 * Unlike the industry and title entries, this one has no percentage but an optional logo.
 */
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
};

/**
 * Keyed by title where the industry entry has name, so the two readers cannot stand in for each
 * other, though the rest is the same.
 */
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

export const ProfileViewStats = {
  fromJson(json: JsonObject): ProfileViewStats {
    // The seven counts must be there, and the first one missing ends the read; only the trend has
    // a default. Each list element passes through itemObject, which turns away an element that is
    // no object, and then through the entry's own fromJson. Those readers do not use this, so they
    // can be handed over as bare functions.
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
};
