/**
 * The console's rules apart from its views: what each tab's search and filter let through, the
 * chips of the audit log, the counts of the badges and the texts built from records. Every list
 * keeps the query's order.
 */
import type { ContentFlag, ModerationAction, ModerationReport } from '@/models/admin_panel';

export const reportStatusFilters = ['all', 'pending', 'resolved', 'dismissed', 'escalated'] as const;
export const flagStatusFilters = ['all', 'pending', 'resolved', 'dismissed'] as const;

/** A report without a status is pending. */
export function reportStatus(report: ModerationReport): string {
  return report.status ?? 'pending';
}

/** Whether the lower-cased query is inside one of the texts, lower-cased (an empty query always is). */
function contains(query: string, texts: readonly (string | undefined)[]): boolean {
  const q = query.toLowerCase();
  return texts.some((text) => (text ?? '').toLowerCase().includes(q));
}

const statusPasses = (filter: string, status: string) => filter === 'all' || status.toLowerCase() === filter;

/** Reports whose reason, type or description holds the query and whose status is the filter's. */
export function filterReports(
  reports: readonly ModerationReport[],
  query: string,
  status: string,
): ModerationReport[] {
  return reports.filter(
    (r) => contains(query, [r.reason, r.entityType, r.description]) && statusPasses(status, reportStatus(r)),
  );
}

/** Flags whose reason, type or preview holds the query and whose status is the filter's. */
export function filterFlags(flags: readonly ContentFlag[], query: string, status: string): ContentFlag[] {
  return flags.filter(
    (f) => contains(query, [f.reason, f.contentType, f.contentPreview]) && statusPasses(status, f.status),
  );
}

/** "all", then each action type lower-cased, once, in the order of its first entry. */
export function auditTypeWords(actions: readonly ModerationAction[]): string[] {
  return ['all', ...new Set(actions.map((a) => a.actionType.toLowerCase()))];
}

/**
 * Entries whose type, actor name, target name or reason holds the query (the actor's id, the
 * entity and the notes are not searched) and whose lower-cased type is the chosen word.
 */
export function filterAudit(
  actions: readonly ModerationAction[],
  query: string,
  type: string,
): ModerationAction[] {
  return actions.filter(
    (a) =>
      contains(query, [a.actionType, a.performedByName, a.targetUserName, a.reason]) &&
      (type === 'all' || a.actionType.toLowerCase() === type),
  );
}

/** "By: " and the actor's name; the actor's id only when the name is absent (an empty name stays). */
export function byLine(action: ModerationAction): string {
  return `By: ${action.performedByName ?? action.performedBy}`;
}

export function isPendingFlag(flag: ContentFlag): boolean {
  return flag.status.toLowerCase() === 'pending';
}

/** The items of a query's value; a query still loading or failed counts 0. */
export function countOf(data: readonly unknown[] | undefined): number {
  return data?.length ?? 0;
}

export function pendingFlagCount(flags: readonly ContentFlag[] | undefined): number {
  return flags?.filter(isPendingFlag).length ?? 0;
}

/** "1 report", "3 reports". */
export function reportsText(count: number): string {
  return `${count} ${count === 1 ? 'report' : 'reports'}`;
}

/**
 * The group the groups tab works on: the picked one while the administrator still belongs to it,
 * else the first.
 */
export function effectiveGroupId(
  groups: readonly { readonly id: string }[] | undefined,
  selected: string | undefined,
): string | undefined {
  if (!groups || groups.length === 0) return undefined;
  if (selected !== undefined && groups.some((g) => g.id === selected)) return selected;
  return groups[0]?.id;
}
