/**
 * Linked sign-in accounts and integrations, each member's own: everyone starts with a Google
 * sign-in of their own address. Linking a provider only records the member's choice (the stand-in
 * has no provider sign-in); it adds an account of that provider with the member's e-mail.
 *
 * `switches['oauth.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { type MemberRequest, param, withMember } from './auth';

/**
 * Looked up in `switches` on each write, so a test can turn failures on and off between two
 * requests.
 */
export const OAUTH_WRITES_DOWN = 'oauth.writesDown';

interface AccountJson {
  id: string;
  provider: string;
  email: string;
  displayName?: string;
  linkedAt?: string;
}

interface IntegrationJson {
  id: string;
  name: string;
  category?: string;
  isConnected: boolean;
  connectedAt?: string;
}

/**
 * Handlers change these arrays and their rows in place, so a book taken from `oauthStore` shows
 * later writes too, until a reset.
 */
interface OAuthBook {
  accounts: AccountJson[];
  integrations: IntegrationJson[];
}

/** The address a member linked their Google sign-in with: their own, a personal one for some. */
const googleAddresses: Readonly<Record<string, readonly [email: string, displayName: string]>> = {
  'u-admin': ['admin.corvantile@gmail.com', 'Corvantile Admin'],
};

/**
 * Builds new objects on each call, so no two members share a row. The ids are the same in every
 * book ('link-google', 'int-slack') and so identify a row only within one member's book. 60 * 24 *
 * 40 minutes puts the Google link 40 days back, and the calendar's connection is 12 days old.
 */
function seed(member: Member): OAuthBook {
  const [email, displayName] = googleAddresses[member.id] ?? [member.email, member.name];
  return {
    accounts: [
      { id: 'link-google', provider: 'google', email, displayName, linkedAt: minutesAgo(60 * 24 * 40) },
    ],
    integrations: [
      {
        id: 'int-calendar',
        name: 'Google Calendar',
        category: 'calendar',
        isConnected: true,
        connectedAt: minutesAgo(60 * 24 * 12),
      },
      { id: 'int-outlook', name: 'Outlook Mail', category: 'email', isConnected: false },
      { id: 'int-slack', name: 'Slack', category: 'communication', isConnected: false },
      { id: 'int-drive', name: 'Dropbox', category: 'storage', isConnected: false },
      { id: 'int-zoom', name: 'Zoom', category: 'video', isConnected: false },
    ],
  };
}

let books = new Map<string, OAuthBook>();

/** A member's accounts and integrations, seeded on first use (tests read and change them). */
export function oauthStore(memberId: string): OAuthBook {
  // The seeded book is stored before it is returned, so every later call for this member gets the
  // same object and writes to it last. An id that belongs to no member throws instead of leaving
  // an empty book behind.
  let book = books.get(memberId);
  if (!book) {
    const member = memberById(memberId);
    if (!member) throw new Error(`No member ${memberId}`);
    book = seed(member);
    books.set(memberId, book);
  }
  return book;
}

const providers = ['google', 'apple', 'microsoft', 'github'];
/**
 * A function, not a value, so the switch is read at each request. Undefined means the write may go
 * on.
 */
const down = () =>
  switches[OAUTH_WRITES_DOWN] ? fail(500, 'Connected accounts are unavailable') : undefined;

/**
 * Returns the stored row itself, not a copy: the connect and disconnect handlers rely on this when
 * they set its fields.
 */
function integration(member: Member, info: MemberRequest): IntegrationJson | undefined {
  return oauthStore(member.id).integrations.find((item) => item.id === param(info, 'integrationId'));
}

export const oauthModule: ServiceModule = {
  name: 'oauth',
  // Books are seeded again on next use, with times counted from then. A book a test took before
  // the reset is no longer the one served.
  reset() {
    books = new Map();
  },
  handlers: [
    http.get(
      api('/oauth/accounts'),
      withMember((member) => ok(oauthStore(member.id).accounts)),
    ),
    http.post(
      api('/oauth/connect'),
      withMember(async (member, { request }) => {
        // Checked before the body is read or the book touched, so a refused write changes nothing.
        const failed = down();
        if (failed) return failed;
        const { provider } = await bodyOf(request);
        // The match is exact: 'github' passes, while 'GitHub' or a missing provider gets 400.
        if (typeof provider !== 'string' || !providers.includes(provider))
          return fail(400, 'Unknown provider');
        // The address is the member's own even for Google, so 'u-admin' linking Google here gets
        // `member.email`, not the address in `googleAddresses`.
        const account: AccountJson = {
          id: nextId('link'),
          provider,
          email: member.email,
          displayName: member.name,
          linkedAt: new Date().toISOString(),
        };
        oauthStore(member.id).accounts.push(account);
        return ok(account, 201);
      }),
    ),
    http.delete(
      api('/oauth/accounts/:accountId'),
      withMember((member, info) => {
        const failed = down();
        if (failed) return failed;
        const { accounts } = oauthStore(member.id);
        const at = accounts.findIndex((account) => account.id === param(info, 'accountId'));
        // Must come before the splice: with -1, `splice` would remove the last account instead of
        // none.
        if (at < 0) return notFound('Account not found');
        accounts.splice(at, 1);
        return ok({ success: true });
      }),
    ),
    http.get(
      api('/integrations'),
      withMember((member) => ok(oauthStore(member.id).integrations)),
    ),
    http.post(
      api('/integrations/:integrationId/connect'),
      withMember((member, info) => {
        const failed = down();
        if (failed) return failed;
        const found = integration(member, info);
        if (!found) return notFound('Integration not found');
        // Connecting an integration that is already connected succeeds as well and renews its
        // time.
        found.isConnected = true;
        found.connectedAt = new Date().toISOString();
        return ok(found);
      }),
    ),
    http.delete(
      api('/integrations/:integrationId/connect'),
      withMember((member, info) => {
        const failed = down();
        if (failed) return failed;
        const found = integration(member, info);
        if (!found) return notFound('Integration not found');
        found.isConnected = false;
        // Removes the key altogether, so the row has the same shape as a seeded one that was never
        // connected.
        delete found.connectedAt;
        return ok(found);
      }),
    ),
  ],
};
