/**
 * The signed-in member's recommendations: those written for them, those they wrote and the
 * requests they were sent, with writing one and answering a request. Each read and each write is
 * one request on one path with no demo data, so every failure reaches the screen as it was raised.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import {
  RecommendationRequest,
  type RecommendationStatus,
  UserRecommendation,
} from '@/models/recommendation';
import { getOneList, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every recommendations query. */
export const recommendationsKey = ['recommendations'] as const;

const receivedKey = [...recommendationsKey, 'received'] as const;
const givenKey = [...recommendationsKey, 'given'] as const;
const requestsKey = [...recommendationsKey, 'requests'] as const;

export function receivedRecommendationsProvider() {
  return queryOptions({
    queryKey: receivedKey,
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), '/api/recommendations/received', UserRecommendation.fromJson, signal),
  });
}

export function givenRecommendationsProvider() {
  return queryOptions({
    queryKey: givenKey,
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), '/api/recommendations/given', UserRecommendation.fromJson, signal),
  });
}

export function recommendationRequestsProvider() {
  return queryOptions({
    queryKey: requestsKey,
    queryFn: ({ signal }) =>
      getOneList(
        apiClientProvider(),
        '/api/recommendations/requests',
        RecommendationRequest.fromJson,
        signal,
      ),
  });
}

/** Re-reads the named recommendations queries, in this order, without waiting for them. */
export function recommendationsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/** Sends a recommendation as typed; a refused request fails the action and re-reads nothing. */
export async function writeRecommendation(
  queryClient: QueryClient,
  content: string,
  relationship: string,
  toUserId: string,
): Promise<void> {
  await writeOne(apiClientProvider(), 'POST', '/api/recommendations', { toUserId, relationship, content });
  recommendationsChanged(queryClient, givenKey, receivedKey);
}

/** Answers a request; a refused request fails the action and re-reads nothing. */
export async function updateRecommendationStatus(
  queryClient: QueryClient,
  requestId: string,
  status: RecommendationStatus,
): Promise<void> {
  await writeOne(apiClientProvider(), 'PATCH', path`/api/recommendations/${requestId}/status`, { status });
  recommendationsChanged(queryClient, requestsKey, receivedKey, givenKey);
}
