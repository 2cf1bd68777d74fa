import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { queryClient } from '@/providers/query_client';
import { EMPTY_RECRUITER_ANALYTICS, recruiterAnalyticsProvider } from '@/providers/recruiter_provider';
import {
  DEMO_CAMPAIGNS,
  DEMO_TEAM,
  salesCampaignsProvider,
  salesTeamProvider,
} from '@/providers/sales_provider';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

describe('sales team and campaigns', () => {
  it('read the service’s lists, counts cut toward zero and missing ones 0', async () => {
    await signInAs('u-sales');
    server.use(
      http.get('*/api/sales/team', () => HttpResponse.json([{ id: 's1', name: 'Ana', leadsAssigned: 9.7 }])),
    );
    expect(await queryClient().fetchQuery(salesTeamProvider())).toEqual([
      { id: 's1', name: 'Ana', leadsAssigned: 9, dealsWon: 0, revenue: 0 },
    ]);
    const campaigns = await queryClient().fetchQuery(salesCampaignsProvider());
    expect(campaigns.map((campaign) => campaign.name)).toEqual([
      'Q3 Platform Upgrade',
      'Fintech Outreach',
      'Webinar Follow-up',
    ]);
  });

  it.each([
    ['the service is down', () => HttpResponse.error()],
    ['an empty list', () => HttpResponse.json([])],
    ['an object', () => HttpResponse.json({ items: [] })],
  ])('give the demo lists when %s', async (_name, answer) => {
    await signInAs('u-sales');
    server.use(http.get('*/api/sales/*', answer));
    const team = await queryClient().fetchQuery(salesTeamProvider());
    const campaigns = await queryClient().fetchQuery(salesCampaignsProvider());
    expect(team).toBe(DEMO_TEAM);
    expect(team[0]).toMatchObject({ id: 'demo-member', name: 'Demo Member', leadsAssigned: 0, dealsWon: 0 });
    expect(campaigns[0]).toMatchObject({ id: 'demo-campaign', name: 'Default Campaign', status: 'draft' });
    expect(isFallback(campaigns)).toBe(true);
    expect(campaigns).toBe(DEMO_CAMPAIGNS);
  });

  it('fail on a row without a name or with a text count', async () => {
    await signInAs('u-sales');
    server.use(
      http.get('*/api/sales/team', () => HttpResponse.json([{ id: 's1' }])),
      http.get('*/api/sales/campaigns', () => HttpResponse.json([{ id: 'c1', name: 'C', sentCount: '3' }])),
    );
    await expect(queryClient().fetchQuery(salesTeamProvider())).rejects.toThrow(
      '"name": required key is missing',
    );
    await expect(queryClient().fetchQuery(salesCampaignsProvider())).rejects.toThrow('"sentCount"');
  });
});

describe('recruiter figures', () => {
  it.each([
    ['the service is down', () => HttpResponse.error()],
    ['a list', () => HttpResponse.json([{ hiresMade: 3 }])],
  ])('are all zero when %s', async (_name, answer) => {
    await signInAs('u-recruiter');
    server.use(http.get('*/api/recruiter/analytics', answer));
    expect(await queryClient().fetchQuery(recruiterAnalyticsProvider())).toBe(EMPTY_RECRUITER_ANALYTICS);
  });

  it('read numbers and fail on a mistyped one', async () => {
    await signInAs('u-recruiter');
    server.use(
      http.get('*/api/recruiter/analytics', () =>
        HttpResponse.json({ totalApplicants: 40.9, avgTimeToHire: 12 }),
      ),
    );
    expect(await queryClient().fetchQuery(recruiterAnalyticsProvider())).toEqual({
      totalApplicants: 40,
      hiresMade: 0,
      avgTimeToHire: 12,
    });
    server.use(http.get('*/api/recruiter/analytics', () => HttpResponse.json({ hiresMade: '3' })));
    await queryClient().invalidateQueries();
    await expect(queryClient().fetchQuery(recruiterAnalyticsProvider())).rejects.toThrow('"hiresMade"');
  });
});
