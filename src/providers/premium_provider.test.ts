/*
 * Exercises the premium queries and the cancel and subscribe writes against mocked HTTP answers.
 * Every test starts signed in as one member; a test that needs a particular answer installs its
 * own handler first, then fetches through the query client and checks the record, the fallback
 * mark or the rejection. Where the number or order of requests matters, a recorder is started just
 * before the step under test, so earlier traffic stays out of its lines. The write tests also look
 * at the cache, because a cancelled plan must not go on being served from it.
 */
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  cancelSubscription,
  mySubscriptionProvider,
  premiumFeaturesProvider,
  premiumPlansProvider,
} from '@/providers/premium_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

const YEAR_MS = 365 * 86_400_000;

/**
 * The handler is put ahead of those already installed, so it answers in their place; the leading
 * `*` matches whatever origin the client uses. The cast lets a row send a body of any shape,
 * malformed ones included.
 */
function serveSubscription(body: unknown) {
  server.use(http.get('*/api/premium/subscription', () => HttpResponse.json(body as never)));
}

const readSubscription = () => queryClient().fetchQuery(mySubscriptionProvider());

beforeEach(() => signInAs('u-engineer'));

describe('mySubscriptionProvider', () => {
  // Letter case is ignored but spaces are not: "PREMIUM_BUSINESS" matches, while " PREMIUM" keeps
  // its space, matches nothing and ends as free.
  it.each([
    ['no tier', {}, 'free'],
    ['"career_premium"', { tier: 'career_premium' }, 'premium'],
    ['"PREMIUM_BUSINESS"', { tier: 'PREMIUM_BUSINESS' }, 'premiumBusiness'],
    ['"Sales_Ravolen"', { tier: 'Sales_Ravolen' }, 'salesRavolen'],
    ['" PREMIUM" (no trimming)', { tier: ' PREMIUM' }, 'free'],
    ['a number', { tier: 2 }, 'free'],
    ['"plan" when "tier" is missing', { plan: 'business_plus' }, 'premiumBusiness'],
  ])('reads the tier of %s', async (_case, body, tier) => {
    serveSubscription(body);
    expect((await readSubscription()).tier).toBe(tier);
  });

  // Only a real boolean `isActive` is taken as given, even true on a free tier. The text 'false'
  // is ignored, so activity is worked out from the tier and expiry, and a premium tier without an
  // expiry comes out active.
  it.each([
    [
      'an expiry in the past is inactive',
      { tier: 'premium', premiumExpiresAt: new Date(Date.now() - 60_000).toISOString() },
      { isActive: false },
    ],
    [
      'an expiry a year ahead is active with that end',
      { tier: 'premium', premiumExpiresAt: '2099-01-02T03:04:05.000Z' },
      { isActive: true, endDate: '2099-01-02T03:04:05.000Z' },
    ],
    [
      'an expiry that is no date is active without end',
      { tier: 'premium', premiumExpiresAt: 'soon' },
      { isActive: true, endDate: undefined },
    ],
    ['"FREE" keeps an isActive true', { tier: 'FREE', isActive: true }, { tier: 'free', isActive: true }],
    ['isActive as a text is computed', { tier: 'premium', isActive: 'false' }, { isActive: true }],
    [
      'an unknown tier is free, inactive, at no price',
      { tier: 'GOLD' },
      { tier: 'free', isActive: false, monthlyPrice: 0 },
    ],
    ['"sales_ravolen" costs 99.99', { tier: 'sales_ravolen' }, { tier: 'salesRavolen', monthlyPrice: 99.99 }],
  ])('%s', async (_case, body, expected) => {
    serveSubscription(body);
    const subscription = await readSubscription();
    expect(subscription).toMatchObject(expected);
    // Testing for the key, not its value, keeps the row that expects `endDate` to be undefined in
    // this check.
    if ('endDate' in expected) expect(subscription.endDate).toBe(expected.endDate);
    // No row names a user or a renewal flag, so these are the defaults of a record that was read.
    expect(subscription.userId).toBe('me');
    expect(subscription.autoRenew).toBe(true);
  });

  // An array counts as no subscription even though its element names a paid tier. `autoRenew`
  // false sets this fallback apart from a free record read from an object, where it is true.
  it('gives the free subscription for an array, asking the address once', async () => {
    serveSubscription([{ tier: 'PREMIUM' }]);
    const log = recordRequests();
    const subscription = await readSubscription();
    expect(subscription).toMatchObject({ tier: 'free', isActive: false, monthlyPrice: 0, autoRenew: false });
    expect(isFallback(subscription)).toBe(true);
    expect(log.lines()).toEqual(['GET /api/premium/subscription']);
  });

  it('reads the stand-in member who pays', async () => {
    await signInAs('u-pm');
    const subscription = await readSubscription();
    expect(subscription).toMatchObject({ userId: 'u-pm', tier: 'premium', isActive: true });
    // A missing end date parses to NaN, which is greater than nothing, so it fails here too.
    expect(Date.parse(subscription.endDate ?? '')).toBeGreaterThan(Date.now());
  });
});

describe('premiumFeaturesProvider', () => {
  // 12.7 credits become 12, and the absent used count becomes 0.
  it('reads the two answers one after the other and truncates the credits', async () => {
    server.use(
      http.get('*/api/premium', () => HttpResponse.json({ premiumTier: 'PREMIUM' })),
      http.get('*/api/premium/voxlet', () => HttpResponse.json({ totalCredits: 12.7 })),
    );
    const log = recordRequests();
    const features = await queryClient().fetchQuery(premiumFeaturesProvider());
    expect(log.lines()).toEqual(['GET /api/premium', 'GET /api/premium/voxlet']);
    expect(features).toEqual({
      voxletCredits: 12,
      usedVoxletCredits: 0,
      whoViewedProfile: true,
      advancedSearch: true,
      learningAccess: true,
      salaryInsights: false,
      applicantInsights: true,
      openProfileBadge: true,
    });
  });

  // The tier answer succeeds here, yet one failed request discards what it would have granted.
  it('gives the empty entitlements when the credits fail, whatever the tier', async () => {
    server.use(
      http.get('*/api/premium', () => HttpResponse.json({ premiumTier: 'SALES_RAVOLEN' })),
      http.get('*/api/premium/voxlet', () => HttpResponse.json({ message: 'down' }, { status: 503 })),
    );
    const features = await queryClient().fetchQuery(premiumFeaturesProvider());
    expect(isFallback(features)).toBe(true);
    expect(features).toMatchObject({ voxletCredits: 0, whoViewedProfile: false, salaryInsights: false });
  });

  // Unlike a failed request, a wrongly typed count rejects the read with the field's name instead
  // of giving the fallback.
  it('fails on a credit count sent as text', async () => {
    server.use(
      http.get('*/api/premium/voxlet', () => HttpResponse.json({ totalCredits: 5, usedCredits: '3' })),
    );
    await expect(queryClient().fetchQuery(premiumFeaturesProvider())).rejects.toThrow('usedCredits');
  });
});

describe('premium records', () => {
  it('lists the plans with the sales plan before the recruiter plan', async () => {
    const plans = await queryClient().fetchQuery(premiumPlansProvider());
    expect(plans.map((plan) => plan.tier)).toEqual([
      'premium',
      'premiumBusiness',
      'salesRavolen',
      'recruiterQuenby',
    ]);
  });
});

describe('cancelSubscription', () => {
  // Both queries are fetched first because invalidation only marks entries already in the cache.
  // Nothing observes them, so no refetch clears the mark before it is checked.
  it('throws after the fallback line when the service refuses, and re-reads both queries', async () => {
    server.use(http.delete('*/api/premium', () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    const q = queryClient();
    await q.fetchQuery(mySubscriptionProvider());
    await q.fetchQuery(premiumFeaturesProvider());
    const log = recordRequests();
    await expect(cancelSubscription(q)).rejects.toBeDefined();
    expect(debugLines()).toContain('[Premium] cancel fallback exhausted');
    expect(log.lines()).toEqual(['DELETE /api/premium']);
    expect(q.getQueryState(mySubscriptionProvider().queryKey)?.isInvalidated).toBe(true);
    expect(q.getQueryState(premiumFeaturesProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it('buys a year ahead and cancels back to free in the stand-in', async () => {
    const q = queryClient();
    const { subscribeToPremium } = await import('@/providers/premium_provider');
    await subscribeToPremium(q, 'premiumBusiness');
    const bought = await q.fetchQuery(mySubscriptionProvider());
    expect(bought).toMatchObject({ tier: 'premiumBusiness', isActive: true });
    // The minute of slack covers the time that passes between the purchase and this check.
    expect(Date.parse(bought.endDate ?? '') - Date.now()).toBeGreaterThan(YEAR_MS - 60_000);
    await cancelSubscription(q);
    expect(await q.fetchQuery(mySubscriptionProvider())).toMatchObject({ tier: 'free', isActive: false });
  });
});
