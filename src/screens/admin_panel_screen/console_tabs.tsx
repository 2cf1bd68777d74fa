/**
 * The console's nine tabs in their order: the label, the count its badge shows (tabs without a
 * badge have none) and the page. A tab's page is its own module; a page that has not landed yet
 * shows a short placeholder until its row here names it.
 */
import type { ComponentType } from 'react';
import { AnalyticsTab } from './analytics_tab';
import { AuditLogTab } from './audit_log_tab';
import {
  useAuditEntryCount,
  useMemberCount,
  usePendingFlagCount,
  usePendingReportCount,
} from './console_reads';
import { tabIndex } from './console_state';
import { ContentFlagsTab } from './content_flags_tab';
import { FeatureFlagsTab } from './feature_flags_tab';
import { OverviewTab } from './overview_tab';
import { PlaceholderTab } from './placeholder_tab';
import { ReportsTab } from './reports_tab';
import { SubscriptionsTab } from './subscriptions_tab';

export interface ConsoleTab {
  readonly index: number;
  readonly label: string;
  readonly useCount?: () => number;
  readonly Page: ComponentType;
}

const UsersTab = () => <PlaceholderTab title="Users" />;
const GroupsTab = () => <PlaceholderTab title="Groups" />;

export const consoleTabs: readonly ConsoleTab[] = [
  { index: tabIndex.overview, label: 'Overview', Page: OverviewTab },
  { index: tabIndex.reports, label: 'Reports', useCount: usePendingReportCount, Page: ReportsTab },
  { index: tabIndex.users, label: 'Users', useCount: useMemberCount, Page: UsersTab },
  {
    index: tabIndex.contentFlags,
    label: 'Content Flags',
    useCount: usePendingFlagCount,
    Page: ContentFlagsTab,
  },
  { index: tabIndex.groups, label: 'Groups', Page: GroupsTab },
  { index: tabIndex.auditLog, label: 'Audit Log', useCount: useAuditEntryCount, Page: AuditLogTab },
  { index: tabIndex.analytics, label: 'Analytics', Page: AnalyticsTab },
  { index: tabIndex.subscriptions, label: 'Subscriptions', Page: SubscriptionsTab },
  { index: tabIndex.featureFlags, label: 'Feature Flags', Page: FeatureFlagsTab },
];
