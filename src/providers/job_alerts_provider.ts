/**
 * The member's job alerts and job preferences: the readers, the two queries and the five
 * write actions.
 *
 * Reads end at the first answer, whatever its shape; an unreachable service (or an answer that
 * is not an object) gives the demo records, marked by `fallback`; a wrongly typed field fails
 * the query. Writes end at the first accepted request, whatever its body, and raise the
 * failure when no candidate accepted them, after their invalidation has started.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  type AlertFrequency,
  JobAlert,
  JobPreferences,
  mapJobAlert,
  mapPreferences,
} from '@/models/job_alert';
import { type IsoDate, isObject, itemObject, type JsonObject, localIso, readOptList } from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  expectAccepted,
  getData,
  logFallbackExhausted,
  patchMap,
  postMap,
  reread,
  tryDelete,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const nowText = (): IsoDate => localIso(new Date());
const daysAgo = (days: number): IsoDate => localIso(new Date(Date.now() - days * 86_400_000));

// ---- demo records ---------------------------------------------------------------------------

export function fallbackJobAlerts(): readonly JobAlert[] {
  return fallback([
    JobAlert.create({
      id: 'demo-alert-1',
      title: 'Software Engineer in San Francisco',
      keywords: 'software engineer',
      location: 'San Francisco, CA',
      jobTypes: ['Full-time'],
      frequency: 'daily',
      isActive: true,
      createdAt: daysAgo(7),
      matchCount: 12,
    }),
    JobAlert.create({
      id: 'demo-alert-2',
      title: 'Remote React Developer',
      keywords: 'react developer',
      location: 'Remote',
      jobTypes: ['Full-time', 'Contract'],
      frequency: 'weekly',
      isActive: true,
      createdAt: daysAgo(14),
      matchCount: 8,
    }),
    JobAlert.create({
      id: 'demo-alert-3',
      title: 'Product Manager',
      keywords: 'product manager',
      jobTypes: ['Full-time'],
      frequency: 'instant',
      isActive: false,
      createdAt: daysAgo(30),
      matchCount: 5,
    }),
  ]);
}

export function fallbackPreferences(): JobPreferences {
  return fallback(
    JobPreferences.create({
      targetJobTitles: ['Software Engineer', 'Senior Developer'],
      targetLocations: ['San Francisco, CA', 'Remote'],
      salaryMin: 100000,
      salaryMax: 200000,
      salaryCurrency: 'USD',
      jobTypes: ['Full-time'],
      workStyles: ['Remote', 'Hybrid'],
      experienceLevels: ['Mid-Level', 'Senior'],
      openToOpportunities: true,
      updatedAt: nowText(),
    }),
  );
}

// ---- paths ----------------------------------------------------------------------------------

// The client puts "/api" before the first, so the first two are one address, asked once.
const alertPaths = ['/jobs/alerts', '/api/jobs/alerts', '/job-alerts'] as const;
const preferencePaths = ['/jobs/preferences', '/api/jobs/preferences', '/job-preferences'] as const;
const alertIdPaths = (id: string): string[] => [
  path`/jobs/alerts/${id}`,
  path`/api/jobs/alerts/${id}`,
  path`/job-alerts/${id}`,
];

// ---- queries -----------------------------------------------------------------------------

/** The root of the alerts and the job preferences. */
export const jobAlertsKey = ['jobAlerts'] as const;
export const jobAlertListKey = [...jobAlertsKey, 'list'] as const;
export const jobPreferencesKey = [...jobAlertsKey, 'preferences'] as const;

/** The member's alerts in the service's order; never empty (no alert gives the demo list). */
export function jobAlertsProvider() {
  return queryOptions({
    queryKey: jobAlertListKey,
    queryFn: async ({ signal }): Promise<readonly JobAlert[]> => {
      const body = await getData(apiClientProvider(), alertPaths, undefined, { signal });
      if (!isObject(body)) return fallbackJobAlerts();
      const alerts = readOptList(body, 'alerts', itemObject(mapJobAlert)) ?? [];
      return alerts.length > 0 ? alerts : fallbackJobAlerts();
    },
  });
}

export function jobPreferencesProvider() {
  return queryOptions({
    queryKey: jobPreferencesKey,
    queryFn: async ({ signal }): Promise<JobPreferences> => {
      const body = await getData(apiClientProvider(), preferencePaths, undefined, { signal });
      return isObject(body) ? mapPreferences(body) : fallbackPreferences();
    },
  });
}

/** Re-reads the named queries of the family without waiting for them. */
export function jobAlertsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

function alertsChanged(queryClient: QueryClient): void {
  jobAlertsChanged(queryClient, jobAlertListKey);
}

// ---- actions --------------------------------------------------------------------------------

export interface NewJobAlert {
  readonly title: string;
  readonly keywords?: string;
  readonly location?: string;
  readonly jobTypes: readonly string[];
  readonly frequency: AlertFrequency;
}

/**
 * Creates an alert. Raises the failure when no candidate accepted it; an accepted answer that
 * does not read as an alert gives the alert as sent, with a local id.
 */
export async function createJobAlert(queryClient: QueryClient, alert: NewJobAlert): Promise<JobAlert> {
  const body: JsonObject = { title: alert.title };
  if (alert.keywords) body.keywords = alert.keywords;
  if (alert.location) body.location = alert.location;
  if (alert.jobTypes.length > 0) body.jobTypes = [...alert.jobTypes];
  body.frequency = alert.frequency;
  const result = await postMap(apiClientProvider(), alertPaths, body);
  alertsChanged(queryClient);
  const answer = expectAccepted(result, 'JobAlerts', 'create');
  const created = acceptedRecord(answer, mapJobAlert);
  if (created) return created;
  return JobAlert.create({
    id: `new-alert-${Date.now()}`,
    title: alert.title,
    keywords: alert.keywords,
    location: alert.location,
    jobTypes: alert.jobTypes,
    frequency: alert.frequency,
    isActive: true,
    createdAt: nowText(),
    matchCount: 0,
  });
}

/** The fields an edit changes; `null` clears keywords or location, left out keeps them. */
export interface JobAlertChanges {
  readonly title?: string;
  readonly keywords?: string | null;
  readonly location?: string | null;
  readonly jobTypes?: readonly string[];
  readonly frequency?: AlertFrequency;
  readonly isActive?: boolean;
}

/**
 * Changes an alert; raises the failure when no candidate accepted it. An accepted answer that
 * does not read as an alert gives the changes as sent.
 */
export async function updateJobAlert(
  queryClient: QueryClient,
  id: string,
  changes: JobAlertChanges,
): Promise<JobAlert> {
  const body: JsonObject = {};
  if (changes.title !== undefined) body.title = changes.title;
  if (changes.keywords !== undefined) body.keywords = changes.keywords;
  if (changes.location !== undefined) body.location = changes.location;
  if (changes.jobTypes !== undefined) body.jobTypes = [...changes.jobTypes];
  if (changes.frequency !== undefined) body.frequency = changes.frequency;
  if (changes.isActive !== undefined) body.isActive = changes.isActive;
  const result = await patchMap(apiClientProvider(), alertIdPaths(id), body);
  alertsChanged(queryClient);
  const answer = expectAccepted(result, 'JobAlerts', 'update', id);
  const changed = acceptedRecord(answer, mapJobAlert);
  if (changed) return changed;
  return JobAlert.create({
    id,
    title: changes.title ?? 'Updated Alert',
    keywords: changes.keywords ?? undefined,
    location: changes.location ?? undefined,
    jobTypes: changes.jobTypes ?? [],
    frequency: changes.frequency ?? 'daily',
    isActive: changes.isActive ?? true,
    createdAt: nowText(),
    matchCount: 0,
  });
}

export async function toggleJobAlertActive(
  queryClient: QueryClient,
  id: string,
  isActive: boolean,
): Promise<void> {
  await updateJobAlert(queryClient, id, { isActive });
}

/** True when a delete was accepted; a refused one writes its line and gives false. */
export async function deleteJobAlert(queryClient: QueryClient, id: string): Promise<boolean> {
  const result = await tryDelete(apiClientProvider(), alertIdPaths(id));
  if (!result.ok) logFallbackExhausted('JobAlerts', 'delete', id);
  alertsChanged(queryClient);
  return result.ok;
}

export interface PreferencesForm {
  readonly targetJobTitles?: readonly string[];
  readonly targetLocations?: readonly string[];
  readonly salaryMin: number;
  readonly salaryMax: number;
  readonly salaryCurrency: string;
  readonly jobTypes: readonly string[];
  readonly workStyles?: readonly string[];
  readonly experienceLevels: readonly string[];
  readonly openToOpportunities: boolean;
}

/**
 * Saves the whole form; raises the failure when no candidate accepted it. An accepted answer
 * that does not read as preferences gives the form as sent.
 */
export async function saveJobPreferences(
  queryClient: QueryClient,
  form: PreferencesForm,
): Promise<JobPreferences> {
  const body: JsonObject = {
    targetJobTitles: form.targetJobTitles ? [...form.targetJobTitles] : null,
    targetLocations: form.targetLocations ? [...form.targetLocations] : null,
    salaryMin: form.salaryMin,
    salaryMax: form.salaryMax,
    salaryCurrency: form.salaryCurrency,
    jobTypes: [...form.jobTypes],
    workStyles: form.workStyles ? [...form.workStyles] : null,
    experienceLevels: [...form.experienceLevels],
    openToOpportunities: form.openToOpportunities,
  };
  const result = await patchMap(apiClientProvider(), preferencePaths, body);
  jobAlertsChanged(queryClient, jobPreferencesKey);
  const answer = expectAccepted(result, 'JobPreferences', 'save');
  const saved = acceptedRecord(answer, mapPreferences);
  if (saved) return saved;
  return JobPreferences.create({
    targetJobTitles: form.targetJobTitles ?? [],
    targetLocations: form.targetLocations ?? [],
    salaryMin: form.salaryMin,
    salaryMax: form.salaryMax,
    salaryCurrency: form.salaryCurrency,
    jobTypes: form.jobTypes,
    workStyles: form.workStyles ?? [],
    experienceLevels: form.experienceLevels,
    openToOpportunities: form.openToOpportunities,
    updatedAt: nowText(),
  });
}
