/**
 * Call records as the service keeps them: the app captures, plays and sends no audio or video.
 * The readers are strict and have no defaults; one bad call fails the whole page of history.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec, requiredListOf } from '@/models/record_table';

export type CallType = 'audio' | 'video';
export const callTypeValues: readonly CallType[] = ['audio', 'video'];

/** In member order: the history card picks its row by this order. */
export type CallStatus = 'incoming' | 'outgoing' | 'active' | 'ended' | 'missed' | 'declined';
export const callStatusValues: readonly CallStatus[] = [
  'incoming',
  'outgoing',
  'active',
  'ended',
  'missed',
  'declined',
];

export interface Call {
  readonly id: string;
  readonly callerId: string;
  readonly callerName: string;
  readonly callerAvatar?: string;
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientAvatar?: string;
  readonly callType: CallType;
  readonly status: CallStatus;
  readonly startedAt: IsoDate;
  readonly endedAt?: IsoDate;
  readonly durationSeconds: number;
  readonly isMissed?: boolean;
}

export const Call = recordCodec<Call>('Call', {
  id: 'requiredText',
  callerId: 'requiredText',
  callerName: 'requiredText',
  callerAvatar: 'text',
  recipientId: 'requiredText',
  recipientName: 'requiredText',
  recipientAvatar: 'text',
  callType: enumOf(callTypeValues),
  status: enumOf(callStatusValues),
  startedAt: 'requiredDate',
  endedAt: 'date',
  durationSeconds: 'requiredCount',
  isMissed: 'flag',
});

/** One page of the member's calls; no screen reads the three numbers. */
export interface CallHistory {
  readonly calls: readonly Call[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const CallHistory = recordCodec<CallHistory>('CallHistory', {
  calls: requiredListOf(Call),
  total: 'requiredCount',
  page: 'requiredCount',
  pageSize: 'requiredCount',
});

/**
 * The call in progress. Nothing builds one yet (the in-call page makes its id from the clock), so
 * its fields are open.
 */
export interface CallSession {
  readonly callId: string;
  readonly callType?: CallType;
  readonly [field: string]: unknown;
}
