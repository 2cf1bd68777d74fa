/**
 * What the console reads as a whole: every tab's queries, started together when the console
 * opens (the badges and the overview need most of them), the counts of the tab badges, and
 * "Refresh all".
 */
import { type QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import {
  adminAnalyticsProvider,
  adminFeatureFlagsProvider,
  adminSubscriptionStatsProvider,
  adminSubscriptionsListProvider,
  adminUsersProvider,
  contentFlagsProvider,
  moderationActionsProvider,
  moderationReportsProvider,
  pendingAppealsProvider,
  pendingReportsProvider,
  pendingVerificationsProvider,
} from '@/providers/admin_provider';
import { groupRequestsProvider, myGroupsProvider } from '@/providers/groups_provider';
import { countOf, effectiveGroupId, pendingFlagCount } from './console_rules';
import { useConsole } from './console_state';

// Held without rendering: each read only has to be watched for as long as the console is open.
const quiet = { notifyOnChangeProps: [] as [] };

/**
 * Watches every query of every tab, so all reads start when the console opens although only
 * the selected tab's page is built. Renders nothing.
 */
export function ConsoleReads() {
  useQuery({ ...adminAnalyticsProvider(), ...quiet });
  useQuery({ ...moderationReportsProvider(), ...quiet });
  useQuery({ ...pendingReportsProvider(), ...quiet });
  useQuery({ ...adminUsersProvider(), ...quiet });
  useQuery({ ...contentFlagsProvider(), ...quiet });
  useQuery({ ...moderationActionsProvider(), ...quiet });
  useQuery({ ...adminFeatureFlagsProvider(), ...quiet });
  useQuery({ ...adminSubscriptionsListProvider(), ...quiet });
  useQuery({ ...adminSubscriptionStatsProvider(), ...quiet });
  useQuery({ ...pendingVerificationsProvider(), ...quiet });
  useQuery({ ...pendingAppealsProvider(), ...quiet });
  // The groups tab shows the requests of its group, the first one until another is picked.
  const groups = useQuery(myGroupsProvider());
  const picked = useConsole((s) => s.selectedGroupId);
  const groupId = effectiveGroupId(groups.data, picked);
  useQuery({ ...groupRequestsProvider(groupId ?? ''), enabled: groupId !== undefined, ...quiet });
  return null;
}

/** The pending reports (the Reports tab itself lists every report). */
export function usePendingReportCount(): number {
  return useQuery({ ...pendingReportsProvider(), select: countOf }).data ?? 0;
}

export function useMemberCount(): number {
  return useQuery({ ...adminUsersProvider(), select: countOf }).data ?? 0;
}

/** Flags pending in any letter case. */
export function usePendingFlagCount(): number {
  return useQuery({ ...contentFlagsProvider(), select: pendingFlagCount }).data ?? 0;
}

export function useAuditEntryCount(): number {
  return useQuery({ ...moderationActionsProvider(), select: countOf }).data ?? 0;
}

export function useManagedGroupCount(): number {
  return useQuery({ ...myGroupsProvider(), select: countOf }).data ?? 0;
}

export function usePendingVerificationCount(): number {
  return useQuery({ ...pendingVerificationsProvider(), select: countOf }).data ?? 0;
}

export function usePendingAppealCount(): number {
  return useQuery({ ...pendingAppealsProvider(), select: countOf }).data ?? 0;
}

/**
 * Re-reads the console's data, in this order. The join requests are re-read only for a group the
 * administrator picked; the full verification and appeal lists and the member details are left
 * alone (their own pages re-read them). Pages keep their data until the new answers arrive.
 */
export function refreshAll(queryClient: QueryClient, pickedGroupId: string | undefined): void {
  const keys: QueryKey[] = [
    adminAnalyticsProvider().queryKey,
    moderationReportsProvider().queryKey,
    pendingReportsProvider().queryKey,
    adminUsersProvider().queryKey,
    contentFlagsProvider().queryKey,
    moderationActionsProvider().queryKey,
    myGroupsProvider().queryKey,
    ...(pickedGroupId === undefined ? [] : [groupRequestsProvider(pickedGroupId).queryKey]),
    adminFeatureFlagsProvider().queryKey,
    adminSubscriptionsListProvider().queryKey,
    adminSubscriptionStatsProvider().queryKey,
    pendingVerificationsProvider().queryKey,
    pendingAppealsProvider().queryKey,
  ];
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey, exact: true });
}
