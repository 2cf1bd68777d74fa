/**
 * Calls of the stand-in: about thirty past calls per member with the other seeded members (every
 * status, both types, from a missed call to over an hour), one call's status, the four reports of
 * the in-call page (accepted for any call id: the page makes its id from the clock) and the ICE
 * configuration. `switches['calls.down']` makes every calls path answer 503.
 */
import { http } from 'msw';
import type { CallStatus, CallType } from '@/models/calls';
import { api, bodyOf, fail, minutesAgo, ok, type ServiceModule, switches } from '../kit';
import { type Member, members } from '../members';
import { param, withMember } from './auth';

export const CALLS_DOWN = 'calls.down';

export interface StoredCall {
  id: string;
  callerId: string;
  recipientId: string;
  callType: CallType;
  status: CallStatus;
  startedAt: string;
  durationSeconds: number;
}

const statuses: readonly CallStatus[] = ['incoming', 'outgoing', 'missed', 'ended', 'declined', 'outgoing'];
const durations = [0, 45, 60, 312, 1_250, 3_599, 3_661, 4_980];
/** Minutes ago of each seeded call: from minutes to weeks. */
const ages = [
  4, 38, 75, 180, 420, 900, 1_300, 2_000, 2_900, 4_100, 5_600, 7_300, 8_800, 10_500, 12_400, 15_000, 18_200,
  21_000, 25_000, 29_000, 33_000, 37_500, 41_000, 45_000, 50_000,
];

let callsByMember = new Map<string, StoredCall[]>();
const reports: { callId: string; operation: string; body: unknown }[] = [];

function seedCallsOf(member: Member): StoredCall[] {
  const others = members.filter((other) => other.id !== member.id);
  const calls: StoredCall[] = [];
  for (let index = 0; index < 30; index += 1) {
    const other = others[index % others.length];
    if (!other) break;
    const status: CallStatus = index === 0 ? 'active' : (statuses[index % statuses.length] ?? 'ended');
    const inbound = status === 'incoming' || status === 'missed';
    const talked = status !== 'missed' && status !== 'declined';
    calls.push({
      id: `call-${member.id}-${index + 1}`,
      callerId: inbound ? other.id : member.id,
      recipientId: inbound ? member.id : other.id,
      callType: index % 3 === 1 ? 'video' : 'audio',
      status,
      startedAt: minutesAgo(ages[index] ?? 60 * 24 * (35 + index)),
      durationSeconds: talked ? (durations[index % durations.length] ?? 0) : 0,
    });
  }
  return calls;
}

/** The member's calls, newest first (tests add their own). */
export function callsOf(member: Member): StoredCall[] {
  let calls = callsByMember.get(member.id);
  if (!calls) {
    calls = seedCallsOf(member);
    callsByMember.set(member.id, calls);
  }
  return calls;
}

/** The reports the in-call page sent, in order (tests read them). */
export function callReports(): readonly { callId: string; operation: string; body: unknown }[] {
  return reports;
}

function callWire(call: StoredCall) {
  const person = (id: string) => members.find((m) => m.id === id);
  const caller = person(call.callerId);
  const recipient = person(call.recipientId);
  return {
    id: call.id,
    callerId: call.callerId,
    callerName: caller?.name ?? 'Unknown caller',
    callerAvatar: caller?.image ?? null,
    recipientId: call.recipientId,
    recipientName: recipient?.name ?? 'Unknown member',
    recipientAvatar: recipient?.image ?? null,
    callType: call.callType,
    status: call.status,
    startedAt: call.startedAt,
    endedAt:
      call.status === 'active'
        ? null
        : new Date(Date.parse(call.startedAt) + call.durationSeconds * 1000).toISOString(),
    durationSeconds: call.durationSeconds,
    isMissed: call.status === 'missed',
  };
}

const down = () => (switches[CALLS_DOWN] ? fail(503, 'Calls are unavailable') : undefined);

function reportHandler(operation: string) {
  return http.post(
    api(`/calls/:callId/${operation}`),
    withMember(async (member, info) => {
      const stop = down();
      if (stop) return stop;
      const callId = param(info, 'callId');
      reports.push({ callId, operation, body: await bodyOf(info.request) });
      const known = callsOf(member).find((call) => call.id === callId);
      if (known && operation === 'end') known.status = 'ended';
      return ok({ success: true, callId });
    }),
  );
}

export const callsModule: ServiceModule = {
  name: 'calls',
  reset: () => {
    callsByMember = new Map();
    reports.length = 0;
  },
  handlers: [
    http.get(
      api('/calls/history'),
      withMember((member) => {
        const stop = down();
        if (stop) return stop;
        const calls = [...callsOf(member)].sort((a, b) => b.startedAt.localeCompare(a.startedAt));
        return ok({ calls: calls.map(callWire), total: calls.length, page: 1, pageSize: calls.length });
      }),
    ),
    http.get(
      api('/calls/ice-config'),
      withMember(() => {
        const stop = down();
        if (stop) return stop;
        return ok({
          iceServers: [{ urls: 'stun:stun.corvantile.dev:3478' }, { urls: 'turn:turn.corvantile.dev:3478' }],
          iceTransportPolicy: 'all',
          turnEnabled: true,
        });
      }),
    ),
    http.get(
      api('/calls/:callId/status'),
      withMember((member, info) => {
        const stop = down();
        if (stop) return stop;
        const call = callsOf(member).find((c) => c.id === param(info, 'callId'));
        // A call the page made up from the clock runs until it is ended.
        return ok({ callId: param(info, 'callId'), status: call?.status ?? 'active' });
      }),
    ),
    reportHandler('end'),
    reportHandler('mute'),
    reportHandler('camera'),
    reportHandler('screen-share'),
  ],
};
