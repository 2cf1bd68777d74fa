/**
 * The sales team and campaigns. For now only what the analytics snapshot reads; the console's
 * other lists and the write actions join this file with their screens.
 */
import { queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  asJsonObject,
  deepFreeze,
  type JsonObject,
  readOptCount,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';
import { getData } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

// Minimal readers, holding only the fields used so far; the sales records proper take their
// place when they land.

/** One member of the sales team. */
export interface SalesTeamMember {
  readonly id: string;
  readonly name: string;
  readonly leadsAssigned: number;
  readonly dealsWon: number;
  readonly revenue: number;
}

export function readSalesTeamMember(json: JsonObject): SalesTeamMember {
  return deepFreeze({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    leadsAssigned: readOptCount(json, 'leadsAssigned') ?? 0,
    dealsWon: readOptCount(json, 'dealsWon') ?? 0,
    revenue: readOptNumber(json, 'revenue') ?? 0,
  });
}

/** One outreach campaign. */
export interface SalesCampaign {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly sentCount: number;
  readonly openedCount: number;
}

export function readSalesCampaign(json: JsonObject): SalesCampaign {
  return deepFreeze({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    status: readOptString(json, 'status') ?? 'draft',
    sentCount: readOptCount(json, 'sentCount') ?? 0,
    openedCount: readOptCount(json, 'openedCount') ?? 0,
  });
}

export const DEMO_TEAM: readonly SalesTeamMember[] = fallback(
  deepFreeze([readSalesTeamMember({ id: 'demo-member', name: 'Demo Member' })]),
);

export const DEMO_CAMPAIGNS: readonly SalesCampaign[] = fallback(
  deepFreeze([readSalesCampaign({ id: 'demo-campaign', name: 'Default Campaign', status: 'draft' })]),
);

/**
 * Only a non-empty list is data; no answer, another shape or an empty list gives the demo list.
 * An element the reader rejects fails the whole read.
 */
async function readList<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: readonly T[],
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths);
  if (!Array.isArray(body) || body.length === 0) return demo;
  return body.map((item) => reader(asJsonObject(item, 'list item')));
}

export function salesTeamProvider() {
  return queryOptions({
    queryKey: ['salesTeam'],
    queryFn: () => readList(['/api/sales/team', '/sales/team'], readSalesTeamMember, DEMO_TEAM),
  });
}

export function salesCampaignsProvider() {
  return queryOptions({
    queryKey: ['salesCampaigns'],
    queryFn: () => readList(['/api/sales/campaigns', '/sales/campaigns'], readSalesCampaign, DEMO_CAMPAIGNS),
  });
}
