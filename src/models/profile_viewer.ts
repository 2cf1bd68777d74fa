/**
 * The people who viewed the member's profile and the reach of the profile, as the service
 * reports them. Counts take any number cut toward zero; a failing element fails what holds it.
 */
import type { IsoDate } from '@/models/json';
import { optListOf, recordCodec } from '@/models/record_table';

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

export const ProfileViewer = recordCodec<ProfileViewer>('ProfileViewer', {
  id: 'requiredText',
  name: 'requiredText',
  headline: 'requiredText',
  avatarUrl: 'text',
  company: 'text',
  viewedAt: 'requiredDate',
  location: 'text',
  industry: 'text',
  connectionsInCommon: 'count',
  isConnection: 'bool',
  isPremium: 'bool',
});

export interface ViewerIndustry {
  readonly name: string;
  readonly count: number;
  readonly percentage: number;
}

export const ViewerIndustry = recordCodec<ViewerIndustry>('ViewerIndustry', {
  name: 'requiredText',
  count: 'requiredCount',
  percentage: 'requiredReal',
});

export interface ViewerCompany {
  readonly name: string;
  readonly count: number;
  readonly logoUrl?: string;
}

export const ViewerCompany = recordCodec<ViewerCompany>('ViewerCompany', {
  name: 'requiredText',
  count: 'requiredCount',
  logoUrl: 'text',
});

export interface ViewerTitle {
  readonly title: string;
  readonly count: number;
  readonly percentage: number;
}

export const ViewerTitle = recordCodec<ViewerTitle>('ViewerTitle', {
  title: 'requiredText',
  count: 'requiredCount',
  percentage: 'requiredReal',
});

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

export const ProfileViewStats = recordCodec<ProfileViewStats>('ProfileViewStats', {
  totalViews: 'requiredCount',
  viewsThisWeek: 'requiredCount',
  viewsThisMonth: 'requiredCount',
  viewsAllTime: 'requiredCount',
  uniqueViewers: 'requiredCount',
  searchAppearances: 'requiredCount',
  profileStrength: 'requiredCount',
  viewsTrend: 'real',
  topIndustries: optListOf(ViewerIndustry),
  topCompanies: optListOf(ViewerCompany),
  topTitles: optListOf(ViewerTitle),
});
