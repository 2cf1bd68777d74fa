/**
 * The premium vocabulary: the plan levels, a plan on offer, the member's subscription and what it
 * entitles them to. The records have no JSON readers or writers: the premium queries build them
 * field by field from the service's answers, and nothing sends them.
 */
import { deepFreeze, type IsoDate } from '@/models/json';

export const premiumTiers = [
  'free',
  'premium',
  'premiumBusiness',
  'recruiterQuenby',
  'salesRavolen',
] as const;
export type PremiumTier = (typeof premiumTiers)[number];

/** The title a member reads. */
export const premiumTierTitles: Readonly<Record<PremiumTier, string>> = {
  free: 'Free',
  premium: 'Career Premium',
  premiumBusiness: 'Business Plus',
  recruiterQuenby: 'Recruiter Quenby',
  salesRavolen: 'Sales Ravolen',
};

/** The code a purchase sends to the service. */
export const premiumTierCodes: Readonly<Record<PremiumTier, string>> = {
  free: 'FREE',
  premium: 'PREMIUM',
  premiumBusiness: 'BUSINESS',
  recruiterQuenby: 'RECRUITER_QUENBY',
  salesRavolen: 'SALES_RAVOLEN',
};

export interface PremiumPlan {
  readonly tier: PremiumTier;
  readonly name: string;
  readonly description: string;
  readonly monthlyPrice: number;
  readonly annualPrice: number;
  readonly features: readonly string[];
  readonly isPopular: boolean;
}

export const PremiumPlan = {
  create(fields: PremiumPlan): PremiumPlan {
    return deepFreeze({ ...fields, features: [...fields.features] });
  },
};

export interface PremiumSubscription {
  readonly userId: string;
  readonly tier: PremiumTier;
  readonly isActive: boolean;
  readonly startDate: IsoDate;
  /** Absent when the service gives no end. */
  readonly endDate?: IsoDate;
  readonly autoRenew: boolean;
  readonly monthlyPrice: number;
}

export const PremiumSubscription = {
  create(fields: PremiumSubscription): PremiumSubscription {
    return deepFreeze({ ...fields });
  },
};

export interface PremiumFeatures {
  readonly voxletCredits: number;
  readonly usedVoxletCredits: number;
  readonly whoViewedProfile: boolean;
  readonly advancedSearch: boolean;
  readonly learningAccess: boolean;
  readonly salaryInsights: boolean;
  readonly applicantInsights: boolean;
  readonly openProfileBadge: boolean;
}

export const PremiumFeatures = {
  create(fields: PremiumFeatures): PremiumFeatures {
    return deepFreeze({ ...fields });
  },

  /** The credits still to spend; never below zero, whatever the service counted. */
  remaining(features: PremiumFeatures): number {
    return Math.max(0, features.voxletCredits - features.usedVoxletCredits);
  },
};
