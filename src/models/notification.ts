/** A notification of the inbox, and one row of the delivery preferences. */
import type { IsoDate } from '@/models/json';
import { recordCodec } from '@/models/record_table';

export interface AppNotification {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly read?: boolean;
  readonly actionUrl?: string;
  readonly actorId?: string;
  readonly actorName?: string;
  readonly actorImage?: string;
  readonly targetId?: string;
  readonly targetType?: string;
  readonly groupKey?: string;
  readonly createdAt?: IsoDate;
}

export const AppNotification = recordCodec<AppNotification>('AppNotification', {
  id: 'requiredText',
  userId: 'requiredText',
  type: 'requiredText',
  title: 'requiredText',
  message: 'requiredText',
  read: 'flag',
  actionUrl: 'text',
  actorId: 'text',
  actorName: 'text',
  actorImage: 'text',
  targetId: 'text',
  targetType: 'text',
  groupKey: 'text',
  createdAt: 'date',
});

export type DigestFrequency = 'realtime' | 'daily' | 'weekly';

export const digestFrequencies: readonly DigestFrequency[] = ['realtime', 'daily', 'weekly'];

export interface NotificationPreference {
  readonly type: string;
  readonly pushEnabled: boolean;
  readonly emailEnabled: boolean;
  readonly inAppEnabled: boolean;
  /** Any text the service keeps; the menu knows `digestFrequencies`. */
  readonly frequency?: string;
}

export const NotificationPreference = recordCodec<NotificationPreference>('NotificationPreference', {
  type: 'requiredText',
  pushEnabled: 'trueByDefault',
  emailEnabled: 'trueByDefault',
  inAppEnabled: 'trueByDefault',
  frequency: 'text',
});
