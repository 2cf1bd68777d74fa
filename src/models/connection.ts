/**
 * The member's network: a connection (also the shape of a sent invitation and of a people
 * suggestion) and an invitation the member received. Both are read strictly; the provider's
 * normalisers fill their required fields from the service's flat and nested shapes first.
 */
import type { IsoDate } from '@/models/json';
import { type RecordCodec, recordCodec } from '@/models/record_table';

export interface Connection {
  /** The id `removeConnection` takes. */
  readonly id: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  /** The service's state code; the app writes "PENDING" and "ACCEPTED" and accepts any text. */
  readonly status: string;
  readonly message?: string;
  /** The other member, the one the screen shows. */
  readonly userId?: string;
  readonly userName?: string;
  readonly userEmail?: string;
  readonly userImage?: string;
  readonly userHeadline?: string;
  readonly createdAt?: IsoDate;
  readonly acceptedAt?: IsoDate;
}

export const Connection: RecordCodec<Connection> = recordCodec<Connection>('Connection', {
  id: 'requiredText',
  fromUserId: 'requiredText',
  toUserId: 'requiredText',
  status: 'requiredText',
  message: 'text',
  userId: 'text',
  userName: 'text',
  userEmail: 'text',
  userImage: 'text',
  userHeadline: 'text',
  createdAt: 'date',
  acceptedAt: 'date',
});

export interface ConnectionRequest {
  /** The id `acceptConnectionRequest` and `rejectConnectionRequest` take. */
  readonly id: string;
  readonly fromUserId: string;
  readonly fromUserName: string;
  readonly fromUserImage?: string;
  readonly fromUserHeadline?: string;
  readonly message?: string;
  readonly createdAt?: IsoDate;
}

export const ConnectionRequest: RecordCodec<ConnectionRequest> = recordCodec<ConnectionRequest>(
  'ConnectionRequest',
  {
    id: 'requiredText',
    fromUserId: 'requiredText',
    fromUserName: 'requiredText',
    fromUserImage: 'text',
    fromUserHeadline: 'text',
    message: 'text',
    createdAt: 'date',
  },
);
