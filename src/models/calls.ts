/**
 * Call records as the service keeps them: the app captures, plays and sends no audio or video.
 * The readers are strict and have no defaults; one bad call fails the whole page of history.
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readCount,
  readDate,
  readEnum,
  readList,
  readOptBool,
  readOptDate,
  readOptString,
  readString,
} from '@/models/json';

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

export const Call = {
  fromJson(json: JsonObject): Call {
    return deepFreeze({
      id: readString(json, 'id'),
      callerId: readString(json, 'callerId'),
      callerName: readString(json, 'callerName'),
      callerAvatar: readOptString(json, 'callerAvatar'),
      recipientId: readString(json, 'recipientId'),
      recipientName: readString(json, 'recipientName'),
      recipientAvatar: readOptString(json, 'recipientAvatar'),
      callType: readEnum(json, 'callType', callTypeValues),
      status: readEnum(json, 'status', callStatusValues),
      startedAt: readDate(json, 'startedAt'),
      endedAt: readOptDate(json, 'endedAt'),
      durationSeconds: readCount(json, 'durationSeconds'),
      isMissed: readOptBool(json, 'isMissed'),
    });
  },
};

/** One page of the member's calls; no screen reads the three numbers. */
export interface CallHistory {
  readonly calls: readonly Call[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const CallHistory = {
  fromJson(json: JsonObject): CallHistory {
    return deepFreeze({
      calls: readList(json, 'calls', itemObject(Call.fromJson)),
      total: readCount(json, 'total'),
      page: readCount(json, 'page'),
      pageSize: readCount(json, 'pageSize'),
    });
  },
};

/**
 * The call in progress. Nothing builds one yet (the in-call page makes its id from the clock), so
 * its fields are open.
 */
export interface CallSession {
  readonly callId: string;
  readonly callType?: CallType;
  readonly [field: string]: unknown;
}
