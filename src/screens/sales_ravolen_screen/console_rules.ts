/** The sales console's texts and colour choices, apart from the components that show them. */
import { dateOf, type IsoDate } from '@/models/json';
import type {
  IntentSignal,
  LeadListItem,
  SalesAccount,
  SalesLead,
  SalesTeamMember,
  SavedSearch,
} from '@/models/sales';

/**
 * The first character of a name as written (no change of case), or "?" for a blank name. Letters
 * built of several code points (an accented letter, a flag) stay whole.
 */
export function firstCharacter(name: string): string {
  if (name.trim() === '') return '?';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      .segment(name)
      [Symbol.iterator]()
      .next().value?.segment;
    if (first !== undefined) return first;
  }
  return Array.from(name)[0] ?? '?';
}

/** "title @ company", a missing side left empty; no line when both are missing. */
export function leadTitleLine(lead: Pick<SalesLead, 'title' | 'company'>): string | undefined {
  if (lead.title === undefined && lead.company === undefined) return undefined;
  return `${lead.title ?? ''} @ ${lead.company ?? ''}`;
}

export function leadScoreLine(lead: Pick<SalesLead, 'engagementScore' | 'connectionsInCommon'>): string {
  return `Score: ${lead.engagementScore} • ${lead.connectionsInCommon} mutual`;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A note's creation time in local time, to the second ("2025-03-03 09:05:03"); empty without one. */
export function noteTimestamp(createdAt: IsoDate | undefined): string {
  if (createdAt === undefined) return '';
  const date = dateOf(createdAt);
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A signal's detection day in local time ("2025-03-03"); empty without one. */
export function signalDay(detectedAt: IsoDate | undefined): string {
  return detectedAt === undefined ? '' : localDay(dateOf(detectedAt));
}

export type SignalTone = 'strong' | 'medium' | 'weak';

/** 75 and up is strong, 50 to 74 medium, below 50 weak. */
export function signalTone(strength: number): SignalTone {
  if (strength >= 75) return 'strong';
  if (strength >= 50) return 'medium';
  return 'weak';
}

export function signalSubtitle(signal: Pick<IntentSignal, 'signalType' | 'strength'>): string {
  return `${signal.signalType} • Strength: ${signal.strength}/100`;
}

export function listSubtitle(list: Pick<LeadListItem, 'totalLeads' | 'description'>): string {
  const count = `${list.totalLeads} leads`;
  return list.description === undefined ? count : `${count} • ${list.description}`;
}

export function accountFigures(account: Pick<SalesAccount, 'employeeCount' | 'savedLeads'>): string {
  return `${account.employeeCount} employees • ${account.savedLeads} saved leads`;
}

export function searchSubtitle(search: Pick<SavedSearch, 'resultCount' | 'newLeadsSinceLast'>): string {
  return `${search.resultCount} results • ${search.newLeadsSinceLast} new`;
}

/** Only "active", exactly so, counts as a running campaign. */
export function isActiveCampaign(status: string): boolean {
  return status === 'active';
}

/** Deals won per lead assigned, in whole percent (halves away from zero); 0 without leads. */
export function winRate(member: Pick<SalesTeamMember, 'leadsAssigned' | 'dealsWon'>): number {
  if (member.leadsAssigned === 0) return 0;
  const rate = (member.dealsWon / member.leadsAssigned) * 100;
  return Math.sign(rate) * Math.round(Math.abs(rate));
}

export function teamRole(member: Pick<SalesTeamMember, 'role'>): string {
  return member.role ?? 'Sales rep';
}

export function teamFigures(member: Pick<SalesTeamMember, 'leadsAssigned' | 'dealsWon'>): string {
  return `Assigned leads: ${member.leadsAssigned} • Won: ${member.dealsWon}`;
}
