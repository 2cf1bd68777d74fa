/**
 * The network: connections, invitations received and sent, people suggestions and the connect
 * writes, under "/network" (the service's current form), plus contact import (the probe, the
 * providers' sign-in addresses and the CSV upload). Connections start from the seeded profiles'
 * "connectedWith" lists, and accepting or removing one updates both members' profiles, so the
 * profile page and search agree with the network page.
 *
 * The lists come in the shapes the service mixes: connections with a nested "user", invitations
 * flat, sent invitations with a nested "toUser", suggestions flat inside "data".
 * `switches['contacts.importOff']` answers the probe with {"enabled": false}.
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import { seedProfiles } from '../fixtures/profile_seed';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById, members } from '../members';
import { param, withMember } from './auth';
import { profileOf } from './profile';

export interface StoredConnection {
  id: string;
  fromUserId: string;
  toUserId: string;
  status: 'PENDING' | 'ACCEPTED';
  message?: string;
  createdAt: string;
  acceptedAt?: string;
}

interface Person {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly headline?: string;
  readonly image?: string;
}

let connections: StoredConnection[] = [];
/** People of the bench's large network, who are no members of the stand-in otherwise. */
let extraPeople = new Map<string, Person>();

function personById(id: string): Person | undefined {
  return memberById(id) ?? extraPeople.get(id);
}

function pairId(a: string, b: string): string {
  return `conn-${[a, b].sort().join('-')}`;
}

/** The seeded connections (both directions of the profiles' lists) and two invitations each way. */
function seed(): StoredConnection[] {
  const seeded = new Map<string, StoredConnection>();
  let age = 60 * 24 * 30;
  for (const profile of seedProfiles()) {
    for (const other of profile.connectedWith) {
      const id = pairId(profile.memberId, other);
      if (seeded.has(id)) continue;
      age += 60 * 24 * 3;
      // The member whose profile lists the other first sent the invitation.
      seeded.set(id, {
        id,
        fromUserId: profile.memberId,
        toUserId: other,
        status: 'ACCEPTED',
        createdAt: minutesAgo(age + 60),
        acceptedAt: minutesAgo(age),
      });
    }
  }
  const invitations: StoredConnection[] = [
    {
      id: 'req-omar-engineer',
      fromUserId: 'u-omar',
      toUserId: 'u-engineer',
      status: 'PENDING',
      message: 'Hi Maya, we met at the data platform meetup. Would love to stay in touch.',
      createdAt: minutesAgo(90),
    },
    {
      id: 'req-ceo-engineer',
      fromUserId: 'u-ceo',
      toUserId: 'u-engineer',
      status: 'PENDING',
      createdAt: minutesAgo(60 * 20),
    },
    {
      id: 'req-grace-pm',
      fromUserId: 'u-grace',
      toUserId: 'u-pm',
      status: 'PENDING',
      createdAt: minutesAgo(60 * 5),
    },
    {
      id: 'req-engineer-sales',
      fromUserId: 'u-engineer',
      toUserId: 'u-sales',
      status: 'PENDING',
      createdAt: minutesAgo(60 * 50),
    },
  ];
  return [...seeded.values(), ...invitations];
}

/** The stand-in's connections and invitations (tests add or inspect them). */
export function storedConnections(): StoredConnection[] {
  return connections;
}

/** The ids of the members connected with this one (an invitation pending is no connection). */
export function connectionIdsOf(memberId: string): Set<string> {
  return new Set(
    connections
      .filter((edge) => edge.status === 'ACCEPTED' && involves(edge, memberId))
      .map((edge) => otherSide(edge, memberId)),
  );
}

/** The invitations to this member that wait for an answer, the newest first. */
export function invitationsTo(memberId: string): StoredConnection[] {
  return connections
    .filter((edge) => edge.status === 'PENDING' && edge.toUserId === memberId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The invitations this member sent that were accepted, the latest acceptance first. */
export function acceptedInvitationsOf(memberId: string): StoredConnection[] {
  return connections
    .filter((edge) => edge.status === 'ACCEPTED' && edge.fromUserId === memberId)
    .sort((a, b) => (b.acceptedAt ?? '').localeCompare(a.acceptedAt ?? ''));
}

/** Gives the engineer demo member `count` connections (the bench scrolls through 1,000). */
export function seedManyConnections(count: number, memberId = 'u-engineer'): void {
  const size = Math.max(0, Math.min(20_000, Math.floor(count)));
  extraPeople = new Map();
  const replaced = (edge: StoredConnection) => edge.status === 'ACCEPTED' && involves(edge, memberId);
  for (const edge of connections.filter(replaced)) linkProfiles(edge.fromUserId, edge.toUserId, false);
  connections = connections.filter((edge) => !replaced(edge));
  for (let index = 1; index <= size; index += 1) {
    const id = `u-bench-${index}`;
    extraPeople.set(id, {
      id,
      name: `Network Member ${index}`,
      email: `member${index}@example.com`,
      headline: `Engineer ${index % 7 === 0 ? 'and mentor ' : ''}at Company ${index % 40}`,
    });
    connections.push({
      id: pairId(memberId, id),
      fromUserId: id,
      toUserId: memberId,
      status: 'ACCEPTED',
      createdAt: minutesAgo(index * 11),
      acceptedAt: minutesAgo(index * 10),
    });
    profileOf(memberId)?.connectedWith.push(id);
  }
}

const involves = (edge: StoredConnection, memberId: string) =>
  edge.fromUserId === memberId || edge.toUserId === memberId;

const otherSide = (edge: StoredConnection, memberId: string) =>
  edge.fromUserId === memberId ? edge.toUserId : edge.fromUserId;

function personJson(person: Person | undefined, id: string): JsonObject {
  return {
    id,
    name: person?.name ?? 'Former member',
    email: person?.email ?? null,
    image: person?.image ?? null,
    headline: person?.headline ?? null,
  };
}

/** A connection as the service lists it: the other member nested under "user". */
function connectionJson(edge: StoredConnection, viewerId: string): JsonObject {
  const otherId = otherSide(edge, viewerId);
  return {
    id: edge.id,
    fromUserId: edge.fromUserId,
    toUserId: edge.toUserId,
    status: edge.status,
    message: edge.message ?? null,
    user: personJson(personById(otherId), otherId),
    createdAt: edge.createdAt,
    acceptedAt: edge.acceptedAt ?? null,
  };
}

/** An invitation received, in the flat shape. */
function invitationJson(edge: StoredConnection): JsonObject {
  const sender = personById(edge.fromUserId);
  return {
    id: edge.id,
    fromUserId: edge.fromUserId,
    fromUserName: sender?.name ?? 'Former member',
    fromUserImage: sender?.image ?? null,
    fromUserHeadline: sender?.headline ?? null,
    message: edge.message ?? null,
    createdAt: edge.createdAt,
  };
}

/** An invitation sent, with the invited member nested under "toUser". */
function sentJson(edge: StoredConnection): JsonObject {
  return {
    id: edge.id,
    fromUserId: edge.fromUserId,
    status: edge.status,
    toUser: personJson(personById(edge.toUserId), edge.toUserId),
    createdAt: edge.createdAt,
  };
}

function suggestionJson(member: Member): JsonObject {
  return {
    id: `suggestion-${member.id}`,
    status: 'SUGGESTED',
    userId: member.id,
    userName: member.name,
    userImage: member.image ?? null,
    userHeadline: member.headline,
  };
}

/** Keeps the profiles' "connectedWith" lists (and so their counts) in step with the network. */
function linkProfiles(a: string, b: string, connected: boolean): void {
  for (const [self, other] of [
    [a, b],
    [b, a],
  ] as const) {
    const profile = profileOf(self);
    if (!profile) continue;
    const has = profile.connectedWith.includes(other);
    if (connected && !has) {
      profile.connectedWith.push(other);
    } else if (!connected && has) {
      profile.connectedWith = profile.connectedWith.filter((id) => id !== other);
    }
  }
}

/** Keeps the invited profile's "requestedBy" list in step with the invitations pending to it. */
function markRequested(edge: StoredConnection, pending: boolean): void {
  const profile = profileOf(edge.toUserId);
  if (!profile) return;
  const others = profile.requestedBy.filter((id) => id !== edge.fromUserId);
  profile.requestedBy = pending ? [...others, edge.fromUserId] : others;
}

function connect(member: Member, body: JsonObject): Response {
  const toUserId = typeof body.toUserId === 'string' ? body.toUserId.trim() : '';
  if (toUserId === '') return fail(400, 'toUserId is required');
  if (toUserId === member.id) return fail(400, 'You cannot connect with yourself');
  if (!personById(toUserId)) return notFound('Member not found');
  const existing = connections.find(
    (edge) => involves(edge, member.id) && otherSide(edge, member.id) === toUserId,
  );
  if (existing?.status === 'ACCEPTED') return fail(409, 'You are already connected');
  if (existing) return fail(409, 'An invitation is already pending');
  const edge: StoredConnection = {
    id: nextId('req'),
    fromUserId: member.id,
    toUserId,
    status: 'PENDING',
    createdAt: new Date().toISOString(),
  };
  connections.push(edge);
  markRequested(edge, true);
  return ok(connectionJson(edge, member.id), 201);
}

function accept(member: Member, id: string, body: JsonObject): Response {
  if (body.status !== 'ACCEPTED') return fail(400, 'status must be ACCEPTED');
  const edge = connections.find((item) => item.id === id && item.status === 'PENDING');
  if (!edge) return notFound('Invitation not found');
  if (edge.toUserId !== member.id) return fail(403, 'Only the invited member can accept');
  edge.status = 'ACCEPTED';
  edge.acceptedAt = new Date().toISOString();
  markRequested(edge, false);
  linkProfiles(edge.fromUserId, edge.toUserId, true);
  return ok(connectionJson(edge, member.id));
}

/** Declines or withdraws an invitation, or ends a connection: the member must be one side. */
function remove(member: Member, id: string): Response {
  const edge = connections.find((item) => item.id === id && involves(item, member.id));
  if (!edge) return notFound('Connection not found');
  connections = connections.filter((item) => item !== edge);
  if (edge.status === 'ACCEPTED') linkProfiles(edge.fromUserId, edge.toUserId, false);
  else markRequested(edge, false);
  return ok({ success: true, id });
}

/** Contacts in a CSV file: one per line after a header, the e-mail address in any column. */
function csvContacts(text: string): string[] {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  const rows = lines.length > 0 && !lines[0]?.includes('@') ? lines.slice(1) : lines;
  return rows
    .map(
      (row) =>
        row
          .split(',')
          .find((cell) => cell.includes('@'))
          ?.trim() ?? '',
    )
    .filter((email) => email !== '');
}

export const connectionsModule: ServiceModule = {
  name: 'connections',
  reset() {
    connections = seed();
    extraPeople = new Map();
    // The profiles are reseeded first; the seeded invitations mark theirs.
    for (const edge of connections) if (edge.status === 'PENDING') markRequested(edge, true);
  },
  handlers: [
    http.get(
      api('/network/connections'),
      withMember((member) =>
        ok({
          connections: connections
            .filter((edge) => edge.status === 'ACCEPTED' && involves(edge, member.id))
            .sort((a, b) => (b.acceptedAt ?? '').localeCompare(a.acceptedAt ?? ''))
            .map((edge) => connectionJson(edge, member.id)),
        }),
      ),
    ),
    http.get(
      api('/network/requests'),
      withMember((member) =>
        ok({
          requests: connections
            .filter((edge) => edge.status === 'PENDING' && edge.toUserId === member.id)
            .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
            .map(invitationJson),
        }),
      ),
    ),
    http.get(
      api('/network/sent-requests'),
      withMember((member) =>
        ok({
          requests: connections
            .filter((edge) => edge.status === 'PENDING' && edge.fromUserId === member.id)
            .map(sentJson),
        }),
      ),
    ),
    http.get(
      api('/network/suggestions'),
      withMember((member) => {
        const known = new Set(
          connections.filter((edge) => involves(edge, member.id)).map((edge) => otherSide(edge, member.id)),
        );
        const people = members.filter(
          (other) => other.id !== member.id && other.onboardingComplete && !known.has(other.id),
        );
        return ok({ data: { suggestions: people.map(suggestionJson) } });
      }),
    ),
    http.post(
      api('/network/connect'),
      withMember(async (member, { request }) => connect(member, await bodyOf(request))),
    ),
    http.put(
      api('/network/connect/:id'),
      withMember(async (member, info) => accept(member, param(info, 'id'), await bodyOf(info.request))),
    ),
    http.delete(
      api('/network/connect/:id'),
      withMember((member, info) => remove(member, param(info, 'id'))),
    ),

    http.get(
      api('/contacts/import'),
      withMember(() =>
        ok(
          switches['contacts.importOff']
            ? { enabled: false }
            : { enabled: true, providers: ['google', 'outlook', 'csv'] },
        ),
      ),
    ),
    http.get(
      api('/contacts/import/:provider'),
      withMember((member, info) => {
        const provider = param(info, 'provider');
        const state = encodeURIComponent(nextId(`import-${member.id}`));
        if (provider === 'google') {
          return ok({
            authUrl: `https://accounts.google.com/o/oauth2/v2/auth?client_id=corvantile&scope=contacts.readonly&state=${state}`,
          });
        }
        if (provider === 'outlook') {
          return ok({
            authUrl: `https://login.microsoftonline.com/common/oauth2/v2.0/authorize?client_id=corvantile&scope=Contacts.Read&state=${state}`,
          });
        }
        return notFound('Unknown contact provider');
      }),
    ),
    http.post(
      api('/contacts/import/csv'),
      withMember(async (_member, { request }) => {
        let form: FormData;
        try {
          form = await request.formData();
        } catch {
          return fail(400, 'Expected a multipart form');
        }
        const file = form.get('file');
        // The file part may come from another realm (jsdom), so it is not checked by class.
        if (file === null || typeof file === 'string') return fail(400, 'No CSV file was uploaded');
        const emails = csvContacts(await file.text());
        if (emails.length === 0) return fail(422, 'The file holds no e-mail addresses');
        const matched = emails.filter((email) =>
          members.some((member) => member.email.toLowerCase() === email.toLowerCase()),
        ).length;
        return ok({ imported: emails.length, matched, message: 'Contacts uploaded.' });
      }),
    ),
  ],
};
