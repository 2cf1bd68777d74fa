/** The inbox's rules that need no component: day groups, times, links and type visuals. */
import { dateOf } from '@/models/json';
import type { AppNotification } from '@/models/notification';
import { inAppPath } from '@/platform/address_checks';
import { path } from '@/services/paths';
import { capitalized, formatTimestamp } from '@/widgets/format';

export type DayGroup = 'Today' | 'Yesterday' | 'Earlier';

const HOUR_MS = 3_600_000;

export function dayGroupOf(notification: AppNotification, now: Date): DayGroup {
  if (notification.createdAt === undefined) return 'Earlier';
  const hours = Math.trunc((now.getTime() - dateOf(notification.createdAt).getTime()) / HOUR_MS);
  if (hours < 24) return 'Today';
  if (hours < 48) return 'Yesterday';
  return 'Earlier';
}

export type InboxRow =
  | { readonly kind: 'heading'; readonly group: DayGroup }
  | { readonly kind: 'card'; readonly notification: AppNotification };

/** Headings and cards in one list: the groups in day order, the service's order inside each. */
export function buildSections(notifications: readonly AppNotification[], now: Date): InboxRow[] {
  const groups: Record<DayGroup, AppNotification[]> = { Today: [], Yesterday: [], Earlier: [] };
  for (const notification of notifications) groups[dayGroupOf(notification, now)].push(notification);
  return (['Today', 'Yesterday', 'Earlier'] as const).flatMap((group): InboxRow[] =>
    groups[group].length === 0
      ? []
      : [
          { kind: 'heading', group },
          ...groups[group].map((notification) => ({ kind: 'card' as const, notification })),
        ],
  );
}

/** The inbox alone shows a missing time as "Just now". */
export function inboxTime(notification: AppNotification, now: Date): string {
  return notification.createdAt === undefined ? 'Just now' : formatTimestamp(notification.createdAt, now);
}

/**
 * The page a tapped notification opens, or undefined. No route shows a single post, so a post's
 * link opens its comments page; anything that is not an in-app path opens nothing.
 */
export function notificationTarget(actionUrl: string | undefined): string | undefined {
  const address = inAppPath(actionUrl);
  if (address === undefined) return undefined;
  const id = address.split('/')[2];
  if (address.startsWith('/posts/')) return id ? path`/comments/${decodeSegment(id)}` : undefined;
  if (address.startsWith('/profile/')) return id ? path`/profile/${decodeSegment(id)}` : undefined;
  if (address.startsWith('/messages')) return '/messages';
  if (address.startsWith('/connections')) return '/connections';
  return undefined;
}

/** A link's id arrives encoded; it is encoded exactly once on the way out. */
function decodeSegment(segment: string): string {
  const bare = segment.split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

export type TypeVisual =
  | 'like'
  | 'comment'
  | 'connection'
  | 'message'
  | 'mention'
  | 'follow'
  | 'jobalert'
  | 'profileview'
  | 'postshare'
  | 'skillendorsement'
  | 'other';

const known = new Set<string>([
  'like',
  'comment',
  'connection',
  'message',
  'mention',
  'follow',
  'jobalert',
  'profileview',
  'postshare',
  'skillendorsement',
]);

export function typeVisual(type: string): TypeVisual {
  const lower = type.toLowerCase();
  return known.has(lower) ? (lower as TypeVisual) : 'other';
}

const labels: Readonly<Record<Exclude<TypeVisual, 'other'>, string>> = {
  like: 'Like',
  comment: 'Comment',
  connection: 'Connection',
  message: 'Message',
  mention: 'Mention',
  follow: 'Follow',
  jobalert: 'Job alerts',
  profileview: 'Profile views',
  postshare: 'Shares',
  skillendorsement: 'Endorsements',
};

export function typeLabel(type: string): string {
  const visual = typeVisual(type);
  return visual === 'other' ? capitalized(type) : labels[visual];
}

/** The filter pills after "All", in this order. */
export const filterTypes = [
  'like',
  'comment',
  'connection',
  'message',
  'mention',
  'follow',
  'jobalert',
] as const;
