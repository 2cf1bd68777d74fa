/**
 * Premium: the plans on offer (built in), the member's subscription and entitlements, buying a
 * plan and cancelling, and the people who viewed the member's profile with its reach. A read that
 * gets no usable answer gives a built-in value (the free subscription, the empty entitlements, the
 * demo viewer, the zero statistics), so the pages always have something to show. Premium paths
 * try the bare form first.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  asDateText,
  asGivenText,
  asJsonObject,
  isObject,
  type JsonObject,
  localIso,
  parseIsoDate,
  readOptCount,
} from '@/models/json';
import {
  PremiumFeatures,
  PremiumPlan,
  PremiumSubscription,
  type PremiumTier,
  premiumTierCodes,
} from '@/models/premium';
import { ProfileViewer, ProfileViewStats } from '@/models/profile_viewer';
import { expectAccepted, getData, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

/** The root of every premium query. */
export const premiumKey = ['premium'] as const;

const plans: readonly PremiumPlan[] = [
  PremiumPlan.create({
    tier: 'premium',
    name: 'Career Premium',
    description: 'For job seekers',
    monthlyPrice: 29.99,
    annualPrice: 299.99,
    features: ['See who viewed your profile', 'Voxlet credits', 'Advanced search', 'Learning access'],
    isPopular: true,
  }),
  PremiumPlan.create({
    tier: 'premiumBusiness',
    name: 'Business Plus',
    description: 'For professionals and teams',
    monthlyPrice: 59.99,
    annualPrice: 599.99,
    features: ['All Premium features', 'Business insights', 'Higher Voxlet allowance'],
    isPopular: false,
  }),
  PremiumPlan.create({
    tier: 'salesRavolen',
    name: 'Sales Ravolen',
    description: 'For sales teams',
    monthlyPrice: 99.99,
    annualPrice: 999.99,
    features: ['Lead recommendations', 'Advanced lead search', 'CRM workflow support'],
    isPopular: false,
  }),
  PremiumPlan.create({
    tier: 'recruiterQuenby',
    name: 'Recruiter Quenby',
    description: 'For recruiters',
    monthlyPrice: 119.99,
    annualPrice: 1199.99,
    features: ['Candidate search', 'Recruitment analytics', 'High Voxlet allowance'],
    isPopular: false,
  }),
];

const tierPrices: Readonly<Record<PremiumTier, number>> = {
  free: 0,
  premium: 29.99,
  premiumBusiness: 59.99,
  recruiterQuenby: 119.99,
  salesRavolen: 99.99,
};

const tierCodesAccepted: readonly (readonly [PremiumTier, readonly string[]])[] = [
  ['premium', ['PREMIUM', 'CAREER_PREMIUM']],
  ['premiumBusiness', ['BUSINESS', 'BUSINESS_PLUS', 'PREMIUM_BUSINESS']],
  ['salesRavolen', ['SALES_RAVOLEN']],
  ['recruiterQuenby', ['RECRUITER_QUENBY']],
];

/** The service's code of a level, compared in upper case and untrimmed; anything else is free. */
function parsePremiumTier(text: string | undefined): PremiumTier {
  const code = (text ?? 'FREE').toUpperCase();
  return tierCodesAccepted.find(([, codes]) => codes.includes(code))?.[0] ?? 'free';
}

function fallbackSubscription(): PremiumSubscription {
  return fallback(
    PremiumSubscription.create({
      userId: 'me',
      tier: 'free',
      isActive: false,
      startDate: localIso(new Date()),
      autoRenew: false,
      monthlyPrice: 0,
    }),
  );
}

function emptyFeatures(): PremiumFeatures {
  return fallback(
    PremiumFeatures.create({
      voxletCredits: 0,
      usedVoxletCredits: 0,
      whoViewedProfile: false,
      advancedSearch: false,
      learningAccess: false,
      salaryInsights: false,
      applicantInsights: false,
      openProfileBadge: false,
    }),
  );
}

function subscriptionFrom(body: JsonObject): PremiumSubscription {
  const tier = parsePremiumTier(asGivenText(body.tier) ?? asGivenText(body.plan));
  const expiry = asDateText(body.premiumExpiresAt);
  const computed =
    tier !== 'free' && (expiry === undefined || (parseIsoDate(expiry)?.date.getTime() ?? 0) > Date.now());
  return PremiumSubscription.create({
    userId: asGivenText(body.userId) ?? 'me',
    tier,
    isActive: typeof body.isActive === 'boolean' ? body.isActive : computed,
    startDate: localIso(new Date()),
    endDate: expiry,
    autoRenew: true,
    monthlyPrice: tierPrices[tier],
  });
}

/** The levels whose entitlements include salary insights. */
const salaryTiers: readonly PremiumTier[] = ['premiumBusiness', 'salesRavolen', 'recruiterQuenby'];

function featuresFrom(premium: JsonObject, credits: JsonObject): PremiumFeatures {
  const tier = parsePremiumTier(asGivenText(premium.premiumTier));
  const paid = tier !== 'free';
  return PremiumFeatures.create({
    // A count sent as text is a fault the page shows, not a zero.
    voxletCredits: readOptCount(credits, 'totalCredits') ?? 0,
    usedVoxletCredits: readOptCount(credits, 'usedCredits') ?? 0,
    whoViewedProfile: paid,
    advancedSearch: paid,
    learningAccess: paid,
    salaryInsights: salaryTiers.includes(tier),
    applicantInsights: paid,
    openProfileBadge: paid,
  });
}

export function premiumPlansProvider() {
  return queryOptions({
    queryKey: [...premiumKey, 'plans'],
    queryFn: async (): Promise<readonly PremiumPlan[]> => plans,
  });
}

export function mySubscriptionProvider() {
  return queryOptions({
    queryKey: [...premiumKey, 'subscription'],
    queryFn: async ({ signal }): Promise<PremiumSubscription> => {
      const body = await getData(
        apiClientProvider(),
        ['/premium/subscription', '/api/premium/subscription'],
        undefined,
        { signal },
      );
      return isObject(body) ? subscriptionFrom(body) : fallbackSubscription();
    },
  });
}

export function premiumFeaturesProvider() {
  return queryOptions({
    queryKey: [...premiumKey, 'features'],
    queryFn: async ({ signal }): Promise<PremiumFeatures> => {
      const client = apiClientProvider();
      // One after the other, as the service expects.
      const premium = await getData(client, ['/premium', '/api/premium'], undefined, { signal });
      const credits = await getData(client, ['/premium/voxlet', '/api/premium/voxlet'], undefined, {
        signal,
      });
      if (!isObject(premium) || !isObject(credits)) return emptyFeatures();
      return featuresFrom(premium, credits);
    },
  });
}

/** Re-reads the subscription, then the entitlements. */
function subscriptionChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: mySubscriptionProvider().queryKey });
  void queryClient.invalidateQueries({ queryKey: premiumFeaturesProvider().queryKey });
}

/** Buys a level (always monthly); throws when the service did not accept it. */
export async function subscribeToPremium(queryClient: QueryClient, tier: PremiumTier): Promise<void> {
  const body = { tier: premiumTierCodes[tier], annual: false };
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: '/premium/subscribe', body },
    { method: 'POST', path: '/api/premium/subscribe', body },
  ]);
  // The service may have changed the subscription even on a failure the app could not read.
  subscriptionChanged(queryClient);
  expectAccepted(result, 'Premium', 'subscribe');
}

/** Ends the paid subscription; throws when the service did not accept it. */
export async function cancelSubscription(queryClient: QueryClient): Promise<void> {
  const result = await tryAction(apiClientProvider(), [
    { method: 'DELETE', path: '/premium' },
    { method: 'DELETE', path: '/api/premium' },
  ]);
  subscriptionChanged(queryClient);
  expectAccepted(result, 'Premium', 'cancel');
}

// ---- profile viewers ------------------------------------------------------------------------

/** The root of the viewer lists (one per period) and the view statistics. */
export const profileViewsKey = [...premiumKey, 'profileViews'] as const;

/** The demo list: one viewer, seen now. */
function fallbackProfileViewers(): readonly ProfileViewer[] {
  return fallback([
    ProfileViewer.fromJson({
      id: 'demo-viewer',
      name: 'Corvantile Member',
      headline: 'Professional',
      viewedAt: localIso(new Date()),
    }),
  ]);
}

function zeroViewStats(): ProfileViewStats {
  return fallback(
    ProfileViewStats.fromJson({
      totalViews: 0,
      viewsThisWeek: 0,
      viewsThisMonth: 0,
      viewsAllTime: 0,
      uniqueViewers: 0,
      searchAppearances: 0,
      profileStrength: 0,
    }),
  );
}

export function profileViewStatsProvider() {
  return queryOptions({
    queryKey: [...profileViewsKey, 'stats'],
    queryFn: async ({ signal }): Promise<ProfileViewStats> => {
      const body = await getData(
        apiClientProvider(),
        ['/premium/who-viewed/stats', '/api/premium/who-viewed/stats'],
        undefined,
        { signal },
      );
      return isObject(body) ? ProfileViewStats.fromJson(body) : zeroViewStats();
    },
  });
}

/** The viewers for a period ("all" is what the page asks for); one bad viewer fails the list. */
export function profileViewersProvider(period: string) {
  return queryOptions({
    queryKey: [...profileViewsKey, 'viewers', period],
    queryFn: async ({ signal }): Promise<readonly ProfileViewer[]> => {
      const body = await getData(
        apiClientProvider(),
        ['/premium/who-viewed', '/api/premium/who-viewed'],
        { period },
        {
          signal,
        },
      );
      if (!Array.isArray(body) || body.length === 0) return fallbackProfileViewers();
      return body.map((item) => ProfileViewer.fromJson(asJsonObject(item, 'profile viewer')));
    },
  });
}

/** Reads the viewers and the statistics again (the page's "Retry"). */
export function profileViewsChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: profileViewsKey });
}
