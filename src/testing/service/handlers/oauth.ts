/**
 * Linked sign-in accounts and integrations of the signed-in member. Linking a provider only
 * records the member's choice (the stand-in has no provider sign-in); it adds an account of that
 * provider with the member's e-mail.
 *
 * `switches['oauth.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';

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

interface OAuthBook {
  accounts: AccountJson[];
  integrations: IntegrationJson[];
}

const seed = (): OAuthBook => ({
  accounts: [
    {
      id: 'link-google',
      provider: 'google',
      email: 'admin.corvantile@gmail.com',
      displayName: 'Corvantile Admin',
      linkedAt: minutesAgo(60 * 24 * 40),
    },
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
});

let book = seed();

/** The stand-in's accounts and integrations (tests read and change them). */
export function oauthStore(): OAuthBook {
  return book;
}

const providers = ['google', 'apple', 'microsoft', 'github'];
const down = () =>
  switches[OAUTH_WRITES_DOWN] ? fail(500, 'Connected accounts are unavailable') : undefined;

function integration(info: Parameters<typeof param>[0]): IntegrationJson | undefined {
  return book.integrations.find((item) => item.id === param(info, 'integrationId'));
}

export const oauthModule: ServiceModule = {
  name: 'oauth',
  reset() {
    book = seed();
  },
  handlers: [
    http.get(
      api('/oauth/accounts'),
      withMember(() => ok(book.accounts)),
    ),
    http.post(
      api('/oauth/connect'),
      withMember(async (member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const { provider } = await bodyOf(request);
        if (typeof provider !== 'string' || !providers.includes(provider))
          return fail(400, 'Unknown provider');
        const account: AccountJson = {
          id: nextId('link'),
          provider,
          email: member.email,
          displayName: member.name,
          linkedAt: new Date().toISOString(),
        };
        book.accounts.push(account);
        return ok(account, 201);
      }),
    ),
    http.delete(
      api('/oauth/accounts/:accountId'),
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const at = book.accounts.findIndex((account) => account.id === param(info, 'accountId'));
        if (at < 0) return notFound('Account not found');
        book.accounts.splice(at, 1);
        return ok({ success: true });
      }),
    ),
    http.get(
      api('/integrations'),
      withMember(() => ok(book.integrations)),
    ),
    http.post(
      api('/integrations/:integrationId/connect'),
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const found = integration(info);
        if (!found) return notFound('Integration not found');
        found.isConnected = true;
        found.connectedAt = new Date().toISOString();
        return ok(found);
      }),
    ),
    http.delete(
      api('/integrations/:integrationId/connect'),
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const found = integration(info);
        if (!found) return notFound('Integration not found');
        found.isConnected = false;
        delete found.connectedAt;
        return ok(found);
      }),
    ),
  ],
};
