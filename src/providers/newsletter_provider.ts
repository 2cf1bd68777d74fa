/**
 * Newsletters: the member's own, those to discover and those subscribed to, one newsletter, its
 * issues and its analytics; creating one, subscribing and unsubscribing, and publishing an
 * issue. A read with no usable answer gives the demo records; an answer of the right shape whose
 * content a reader refuses fails. The "/api" and bare candidates name one address, so each
 * request goes out once.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asJsonObject, isObject } from '@/models/json';
import { Newsletter, NewsletterAnalytics, NewsletterArticle } from '@/models/newsletter';
import { type Attempt, getData, logFallbackExhausted, reread, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

function demoNewsletter(): Newsletter {
  return Newsletter.fromJson({
    id: 'demo-newsletter',
    title: 'Corvantile Weekly',
    description: 'Newsletter API unavailable; showing fallback newsletter.',
    authorId: 'system',
    authorName: 'Corvantile',
  });
}

export const fallbackNewsletter = (): Newsletter => fallback(demoNewsletter());

export const fallbackNewsletters = (): readonly Newsletter[] => fallback([demoNewsletter()]);

/** The demo issue list for a newsletter, stamped now. */
export function fallbackNewsletterArticles(newsletterId: string): readonly NewsletterArticle[] {
  return fallback([
    NewsletterArticle.fromJson({
      id: 'demo-newsletter-article',
      newsletterId,
      title: 'Fallback Article',
      subtitle: 'Newsletter articles unavailable right now.',
      publishedAt: new Date().toISOString(),
    }),
  ]);
}

export const zeroNewsletterAnalytics = (): NewsletterAnalytics => fallback(NewsletterAnalytics.fromJson({}));

/** The "/api" path first, then the bare one. */
const candidates = (bare: string): readonly string[] => [`/api${bare}`, bare];

const read = (bare: string, signal: AbortSignal) =>
  getData(apiClientProvider(), candidates(bare), undefined, { signal });

/** Only a bare, non-empty list is data (a list wrapped in an object is not looked into). */
async function readList<T>(
  bare: string,
  signal: AbortSignal,
  reader: (json: ReturnType<typeof asJsonObject>) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  const body = await read(bare, signal);
  if (!Array.isArray(body)) return demo();
  const list = body.map((item) => reader(asJsonObject(item, 'list item')));
  return list.length > 0 ? list : demo();
}

/** The root of every newsletter query. */
export const newslettersKey = ['newsletters'] as const;

export function myNewslettersProvider() {
  return queryOptions({
    queryKey: [...newslettersKey, 'mine'],
    queryFn: ({ signal }) => readList('/newsletters/mine', signal, Newsletter.fromJson, fallbackNewsletters),
  });
}

export function discoverNewslettersProvider() {
  return queryOptions({
    queryKey: [...newslettersKey, 'discover'],
    queryFn: ({ signal }) =>
      readList('/newsletters/discover', signal, Newsletter.fromJson, fallbackNewsletters),
  });
}

export function subscribedNewslettersProvider() {
  return queryOptions({
    queryKey: [...newslettersKey, 'subscribed'],
    queryFn: ({ signal }) =>
      readList('/newsletters/subscribed', signal, Newsletter.fromJson, fallbackNewsletters),
  });
}

/** One newsletter; anything but an object gives the demo newsletter under its own id. */
export function newsletterDetailProvider(newsletterId: string) {
  return queryOptions({
    queryKey: [...newslettersKey, 'detail', newsletterId],
    queryFn: async ({ signal }): Promise<Newsletter> => {
      const body = await read(path`/newsletters/${newsletterId}`, signal);
      return isObject(body) ? Newsletter.fromJson(body) : fallbackNewsletter();
    },
  });
}

export function newsletterArticlesProvider(newsletterId: string) {
  return queryOptions({
    queryKey: [...newslettersKey, 'articles', newsletterId],
    queryFn: ({ signal }) =>
      readList(path`/newsletters/${newsletterId}/articles`, signal, NewsletterArticle.fromJson, () =>
        fallbackNewsletterArticles(newsletterId),
      ),
  });
}

/** The owner's figures; no action re-reads them. */
export function newsletterAnalyticsProvider(newsletterId: string) {
  return queryOptions({
    queryKey: [...newslettersKey, 'analytics', newsletterId],
    queryFn: async ({ signal }): Promise<NewsletterAnalytics> => {
      const body = await read(path`/newsletters/${newsletterId}/analytics`, signal);
      return isObject(body) ? NewsletterAnalytics.fromJson(body) : zeroNewsletterAnalytics();
    },
  });
}

/** Re-reads the named newsletter queries, in this order, without waiting for them. */
export function newslettersChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Sends the alternatives, writes the debug line when none was accepted, re-reads the given
 * queries in order either way, and tells whether the service accepted.
 */
async function send(
  queryClient: QueryClient,
  attempts: readonly Attempt[],
  operation: string,
  id: string | undefined,
  rereads: readonly (readonly unknown[])[],
): Promise<boolean> {
  const result = await tryAction(apiClientProvider(), attempts);
  if (!result.ok) logFallbackExhausted('Newsletter', operation, id);
  newslettersChanged(queryClient, ...rereads);
  return result.ok;
}

const both = (method: Attempt['method'], bare: string, body?: unknown): Attempt[] =>
  candidates(bare).map((candidate) => ({ method, path: candidate, body }));

export function createNewsletter(
  queryClient: QueryClient,
  title: string,
  description: string,
  frequency: string,
): Promise<boolean> {
  return send(
    queryClient,
    both('POST', '/newsletters', { title, description, frequency }),
    'create',
    undefined,
    [myNewslettersProvider().queryKey],
  );
}

const subscriptionRereads = (newsletterId: string) => [
  subscribedNewslettersProvider().queryKey,
  newsletterDetailProvider(newsletterId).queryKey,
  discoverNewslettersProvider().queryKey,
];

export function subscribeNewsletter(queryClient: QueryClient, newsletterId: string): Promise<boolean> {
  return send(
    queryClient,
    both('POST', path`/newsletters/${newsletterId}/subscribe`),
    'subscribe',
    newsletterId,
    subscriptionRereads(newsletterId),
  );
}

export function unsubscribeNewsletter(queryClient: QueryClient, newsletterId: string): Promise<boolean> {
  return send(
    queryClient,
    both('DELETE', path`/newsletters/${newsletterId}/subscribe`),
    'unsubscribe',
    newsletterId,
    subscriptionRereads(newsletterId),
  );
}

/** Publishes an issue; "subtitle" goes in the body only when there is one. */
export function publishArticle(
  queryClient: QueryClient,
  newsletterId: string,
  title: string,
  subtitle: string | undefined,
  content: string,
): Promise<boolean> {
  const body = subtitle === undefined ? { title, content } : { title, subtitle, content };
  return send(
    queryClient,
    both('POST', path`/newsletters/${newsletterId}/articles`, body),
    'publishArticle',
    newsletterId,
    [newsletterArticlesProvider(newsletterId).queryKey, newsletterDetailProvider(newsletterId).queryKey],
  );
}
