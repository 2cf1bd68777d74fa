/**
 * Salary insights: the popular list, the list for one role, and submitting a salary. One request
 * on one path each; every failure (no answer, a refusal, an unreadable answer) reaches the screen,
 * which decides what to show instead.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { itemObject, JsonReadError } from '@/models/json';
import { SalaryInsight } from '@/models/salary';
import { getOne, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

const INSIGHTS_PATH = '/api/salary/insights';

/** The root of every salary query. */
export const salaryKey = ['salary'] as const;

/** A bare list of insights; one element that does not read fails the whole list. */
function readInsights(body: unknown): readonly SalaryInsight[] {
  if (!Array.isArray(body)) throw new JsonReadError('Expected a JSON list of salary insights');
  return body.map(itemObject(SalaryInsight.fromJson));
}

/** The popular insights, in the service's order. */
export function salaryInsightsProvider() {
  return queryOptions({
    queryKey: [...salaryKey, 'insights'],
    queryFn: async ({ signal }) => readInsights(await getOne(apiClientProvider(), INSIGHTS_PATH, { signal })),
  });
}

/** The insights for one role text, sent as it is (keys compare exactly: "Engineer" is not "engineer"). */
export function salaryByRoleProvider(role: string) {
  return queryOptions({
    queryKey: [...salaryKey, 'byRole', role],
    queryFn: async ({ signal }) =>
      readInsights(await getOne(apiClientProvider(), INSIGHTS_PATH, { query: { role }, signal })),
  });
}

export interface SalarySubmission {
  readonly role: string;
  readonly location: string;
  readonly amount: number;
  readonly currency: string;
}

/** Re-reads the named salary queries, in this order, without waiting for them. */
export function salaryChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Sends one salary; raises the client's failure when it is refused. An accepted one reloads the
 * popular list; the role lists stay as they are.
 */
export async function submitSalary(queryClient: QueryClient, submission: SalarySubmission): Promise<void> {
  const { role, location, amount, currency } = submission;
  await writeOne(apiClientProvider(), 'POST', '/api/salary/submit', { role, location, amount, currency });
  salaryChanged(queryClient, salaryInsightsProvider().queryKey);
}
