/** The calls history page's rules, apart from its views: the other party, the filters, the totals. */
import type { Call, CallStatus } from '@/models/calls';

export const callFilters = ['all', 'missed', 'incoming', 'outgoing', 'video'] as const;
export type CallFilter = (typeof callFilters)[number];

export const filterLabels: Readonly<Record<CallFilter, string>> = {
  all: 'All',
  missed: 'Missed',
  incoming: 'Incoming',
  outgoing: 'Outgoing',
  video: 'Video',
};

export interface OtherParty {
  readonly name: string;
  readonly avatar?: string;
}

/** The caller of a call that came in (answered or missed), the recipient of every other. */
export function otherParty(call: Call): OtherParty {
  return call.status === 'incoming' || call.status === 'missed'
    ? { name: call.callerName, avatar: call.callerAvatar }
    : { name: call.recipientName, avatar: call.recipientAvatar };
}

export const isMissed = (call: Call) => call.status === 'missed';

const byFilter: Readonly<Record<CallFilter, (call: Call) => boolean>> = {
  all: () => true,
  missed: isMissed,
  incoming: (call) => call.status === 'incoming' || call.status === 'missed',
  outgoing: (call) => call.status === 'outgoing',
  video: (call) => call.callType === 'video',
};

/** The calls whose other party's name holds the (trimmed) search, then those of the filter; order kept. */
export function filterCalls(calls: readonly Call[], search: string, filter: CallFilter): readonly Call[] {
  const needle = search.trim().toLowerCase();
  return calls.filter(
    (call) =>
      (needle === '' || otherParty(call).name.toLowerCase().includes(needle)) && byFilter[filter](call),
  );
}

export interface CallTotals {
  readonly total: number;
  readonly missed: number;
  readonly video: number;
  readonly talkTime: string;
}

/** Talk time as "<M>m", or "<H>h <M>m" from an hour on; the seconds are dropped. */
export function talkTime(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return hours === 0 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

/** The summary strip, over every call of the history whatever the search and filter. */
export function callTotals(calls: readonly Call[]): CallTotals {
  return {
    total: calls.length,
    missed: calls.filter(isMissed).length,
    video: calls.filter((call) => call.callType === 'video').length,
    talkTime: talkTime(calls.reduce((sum, call) => sum + call.durationSeconds, 0)),
  };
}

export const statusLabels: Readonly<Record<CallStatus, string>> = {
  incoming: 'Incoming',
  outgoing: 'Outgoing',
  active: 'Active',
  ended: 'Ended',
  missed: 'Missed call',
  declined: 'Declined',
};
