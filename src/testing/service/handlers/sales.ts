/** The sales console. For now the team and the campaigns; leads, lists and accounts come later. */
import { http } from 'msw';
import { api, minutesAgo, ok, type ServiceModule } from '../kit';
import { withMember } from './auth';

export interface SalesTeamRecord {
  id: string;
  name: string;
  avatarUrl?: string;
  role?: string;
  leadsAssigned: number;
  dealsWon: number;
  revenue: number;
}

export interface SalesCampaignRecord {
  id: string;
  name: string;
  description?: string;
  status: string;
  targetLeads: number;
  sentCount: number;
  openedCount: number;
  repliedCount: number;
  createdAt: string;
}

function seedTeam(): SalesTeamRecord[] {
  return [
    {
      id: 'st-1',
      name: 'Marcus Bell',
      role: 'Sales Director',
      leadsAssigned: 40,
      dealsWon: 14,
      revenue: 412_000,
    },
    {
      id: 'st-2',
      name: 'Hannah Roth',
      role: 'Account Executive',
      leadsAssigned: 32,
      dealsWon: 9,
      revenue: 188_500,
    },
    {
      id: 'st-3',
      name: 'Diego Alvarez',
      role: 'Account Executive',
      leadsAssigned: 27,
      dealsWon: 6,
      revenue: 121_000,
    },
    {
      id: 'st-4',
      name: 'Aisha Khan',
      role: 'Sales Development',
      leadsAssigned: 18,
      dealsWon: 2,
      revenue: 24_000,
    },
  ];
}

function seedCampaigns(): SalesCampaignRecord[] {
  return [
    {
      id: 'sc-1',
      name: 'Q3 Platform Upgrade',
      description: 'Existing accounts on the legacy plan',
      status: 'active',
      targetLeads: 250,
      sentCount: 220,
      openedCount: 97,
      repliedCount: 18,
      createdAt: minutesAgo(60 * 24 * 21),
    },
    {
      id: 'sc-2',
      name: 'Fintech Outreach',
      status: 'active',
      targetLeads: 120,
      sentCount: 110,
      openedCount: 41,
      repliedCount: 7,
      createdAt: minutesAgo(60 * 24 * 9),
    },
    {
      id: 'sc-3',
      name: 'Webinar Follow-up',
      status: 'draft',
      targetLeads: 80,
      sentCount: 0,
      openedCount: 0,
      repliedCount: 0,
      createdAt: minutesAgo(60 * 24 * 2),
    },
  ];
}

let team: SalesTeamRecord[] = [];
let campaigns: SalesCampaignRecord[] = [];

/** The stand-in's sales team (tests change it). */
export function salesTeam(): SalesTeamRecord[] {
  return team;
}

/** The stand-in's campaigns (tests change them). */
export function salesCampaigns(): SalesCampaignRecord[] {
  return campaigns;
}

export const salesModule: ServiceModule = {
  name: 'sales',
  reset() {
    team = seedTeam();
    campaigns = seedCampaigns();
  },
  handlers: [
    http.get(
      api('/sales/team'),
      withMember(() => ok(team)),
    ),
    http.get(
      api('/sales/campaigns'),
      withMember(() => ok(campaigns)),
    ),
  ],
};
