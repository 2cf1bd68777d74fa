/**
 * Company pages: the page itself, its posts, open positions and people, and the four writes
 * (follow, unfollow, edit, publish). A read that gets no answer, or an answer of another shape,
 * gives the demo records; an answer of the right shape that does not read is an error.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { Company, CompanyJob, CompanyPeople, CompanyPost } from '@/models/company';
import { fallback } from '@/models/fallback';
import { asJsonObject, isObject, localIso } from '@/models/json';
import type { RecordCodec } from '@/models/record_table';
import {
  getData,
  logFallbackExhausted,
  postMap,
  putMap,
  reread,
  tryDelete,
  type WriteResult,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every company query. */
export const companyKey = ['company'] as const;

/** The "/api" form first, then the bare one (the client sends both to one address). */
const candidates = (tail: string): string[] => [`/api${tail}`, tail];

const companyPath = (id: string) => path`/companies/${id}`;

export function fallbackCompany(id: string): Company {
  return fallback(
    Company.fromJson({
      id,
      name: 'Corvantile',
      tagline: 'Fallback company profile',
      description: 'Company API unavailable; showing demo data.',
    }),
  );
}

function fallbackPosts(id: string): readonly CompanyPost[] {
  return fallback([
    CompanyPost.fromJson({
      id: 'demo-company-post',
      companyId: id,
      content: 'Company posts are unavailable right now.',
      createdAt: localIso(new Date()),
    }),
  ]);
}

function fallbackJobs(id: string): readonly CompanyJob[] {
  return fallback([
    CompanyJob.fromJson({
      id: 'demo-company-job',
      companyId: id,
      title: 'Demo Role',
      postedAt: localIso(new Date()),
    }),
  ]);
}

function fallbackPeople(): readonly CompanyPeople[] {
  return fallback([CompanyPeople.fromJson({ userId: 'demo-user', name: 'Demo User', headline: 'Member' })]);
}

/** A bare non-empty list is data (each element must read); anything else is the demo list. */
async function readList<T>(
  tail: string,
  codec: RecordCodec<T>,
  demo: () => readonly T[],
  signal: AbortSignal,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), candidates(tail), undefined, { signal });
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => codec.fromJson(asJsonObject(item, `${codec.name} item`)));
}

export function companyProvider(id: string) {
  return queryOptions({
    queryKey: [...companyKey, 'page', id],
    queryFn: async ({ signal }): Promise<Company> => {
      const body = await getData(apiClientProvider(), candidates(companyPath(id)), undefined, { signal });
      return isObject(body) ? Company.fromJson(body) : fallbackCompany(id);
    },
  });
}

export function companyPostsProvider(id: string) {
  return queryOptions({
    queryKey: [...companyKey, 'posts', id],
    queryFn: ({ signal }) =>
      readList(`${companyPath(id)}/posts`, CompanyPost, () => fallbackPosts(id), signal),
  });
}

export function companyJobsProvider(id: string) {
  return queryOptions({
    queryKey: [...companyKey, 'jobs', id],
    queryFn: ({ signal }) => readList(`${companyPath(id)}/jobs`, CompanyJob, () => fallbackJobs(id), signal),
  });
}

export function companyPeopleProvider(id: string) {
  return queryOptions({
    queryKey: [...companyKey, 'people', id],
    queryFn: ({ signal }) => readList(`${companyPath(id)}/people`, CompanyPeople, fallbackPeople, signal),
  });
}

/** Re-reads the named company queries, in this order, without waiting for them. */
export function companyChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/** The end of every company write: the debug line when refused, the re-read either way. */
function settle(
  queryClient: QueryClient,
  result: WriteResult,
  operation: string,
  id: string,
  reread: { readonly queryKey: readonly unknown[] },
): boolean {
  if (!result.ok) logFallbackExhausted('Company', operation, id);
  companyChanged(queryClient, reread.queryKey);
  return result.ok;
}

/** True when the service accepted the follow. */
export async function followCompany(queryClient: QueryClient, id: string): Promise<boolean> {
  const result = await postMap(apiClientProvider(), candidates(`${companyPath(id)}/follow`));
  return settle(queryClient, result, 'follow', id, companyProvider(id));
}

export async function unfollowCompany(queryClient: QueryClient, id: string): Promise<boolean> {
  const result = await tryDelete(apiClientProvider(), candidates(`${companyPath(id)}/follow`));
  return settle(queryClient, result, 'unfollow', id, companyProvider(id));
}

/** Sends exactly the changes given, as the caller built them. */
export async function updateCompany(
  queryClient: QueryClient,
  id: string,
  changes: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const result = await putMap(apiClientProvider(), candidates(companyPath(id)), changes);
  return settle(queryClient, result, 'update', id, companyProvider(id));
}

export async function createCompanyPost(
  queryClient: QueryClient,
  id: string,
  content: string,
): Promise<boolean> {
  const result = await postMap(apiClientProvider(), candidates(`${companyPath(id)}/posts`), {
    content,
    imageUrl: null,
  });
  return settle(queryClient, result, 'createPost', id, companyPostsProvider(id));
}
