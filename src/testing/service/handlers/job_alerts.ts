/**
 * Job alerts and job preferences: four seeded alerts per member (every frequency, one switched
 * off, one without keywords or location) and stored preferences. `switches['jobAlerts.down']`
 * makes every path here answer 503. An edit's null keywords or location clears the field.
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';

export const JOB_ALERTS_DOWN = 'jobAlerts.down';

/**
 * Both maps are keyed by member id and filled on first use, so one member's edits do not show for
 * another.
 */
let alerts = new Map<string, JsonObject[]>();
let preferences = new Map<string, JsonObject>();

/**
 * A function and not a constant, because handlers edit alerts in place: each member needs separate
 * objects with ids of their own.
 */
function seedAlerts(): JsonObject[] {
  return [
    {
      id: nextId('alert'),
      title: 'Frontend roles in Berlin',
      keywords: 'react, typescript',
      location: 'Berlin',
      jobTypes: ['Full-time'],
      frequency: 'daily',
      isActive: true,
      createdAt: minutesAgo(60 * 24 * 5),
      lastTriggeredAt: minutesAgo(90),
      matchCount: 12,
    },
    {
      id: nextId('alert'),
      title: 'Remote contract work',
      keywords: 'contract',
      location: 'Remote',
      jobTypes: ['Contract', 'Freelance'],
      frequency: 'weekly',
      isActive: true,
      createdAt: minutesAgo(60 * 24 * 20),
      lastTriggeredAt: null,
      matchCount: 3,
    },
    {
      id: nextId('alert'),
      title: 'Design lead openings',
      keywords: 'design lead',
      location: 'London',
      jobTypes: ['Full-time', 'Part-time'],
      frequency: 'instant',
      isActive: false,
      createdAt: minutesAgo(60 * 24 * 40),
      lastTriggeredAt: null,
      matchCount: 0,
    },
    {
      id: nextId('alert'),
      title: 'Anything new',
      keywords: null,
      location: null,
      jobTypes: [],
      frequency: 'daily',
      isActive: true,
      createdAt: minutesAgo(60 * 24 * 2),
      lastTriggeredAt: null,
      matchCount: 0,
    },
  ];
}

function seedPreferences(): JsonObject {
  return {
    targetJobTitles: ['Frontend Developer', 'Design Systems Lead'],
    targetLocations: ['Remote', 'Boston, MA'],
    salaryMin: 90000,
    salaryMax: 160000,
    salaryCurrency: 'USD',
    jobTypes: ['Full-time'],
    workStyles: ['Remote'],
    experienceLevels: ['Senior'],
    openToOpportunities: true,
    updatedAt: minutesAgo(60 * 24 * 3),
  };
}

/**
 * Seeds a member on first access and returns the stored array itself, so adding to it or splicing
 * it is enough to save. A member who deletes every alert keeps an empty array, which still counts
 * as present and is not seeded again.
 */
function alertsOf(memberId: string): JsonObject[] {
  let own = alerts.get(memberId);
  if (!own) {
    own = seedAlerts();
    alerts.set(memberId, own);
  }
  return own;
}

function preferencesOf(memberId: string): JsonObject {
  let own = preferences.get(memberId);
  if (!own) {
    own = seedPreferences();
    preferences.set(memberId, own);
  }
  return own;
}

/**
 * Gives undefined while the service is up, so callers can write `down() ?? ok(...)`. The right
 * side is not evaluated during an outage, so nothing is seeded then.
 */
const down = () => (switches[JOB_ALERTS_DOWN] ? fail(503, 'Job alerts are unavailable') : undefined);

/**
 * The only fields an edit may change; `id`, `createdAt` and `matchCount` in a body are ignored.
 */
const alertKeys = ['title', 'keywords', 'location', 'jobTypes', 'frequency', 'isActive'] as const;
const preferenceKeys = [
  'targetJobTitles',
  'targetLocations',
  'salaryMin',
  'salaryMax',
  'salaryCurrency',
  'jobTypes',
  'workStyles',
  'experienceLevels',
  'openToOpportunities',
] as const;

export const jobAlertsModule: ServiceModule = {
  name: 'jobAlerts',
  reset() {
    alerts = new Map();
    preferences = new Map();
  },
  handlers: [
    http.get(
      api('/jobs/alerts'),
      withMember((member) => down() ?? ok({ alerts: alertsOf(member.id) })),
    ),
    http.post(
      api('/jobs/alerts'),
      withMember(async (member, { request }) => {
        // Checked before the body is read, so an outage answers 503 even for a request that would
        // otherwise get 400.
        const failed = down();
        if (failed) return failed;
        const body = await bodyOf(request);
        if (typeof body.title !== 'string' || body.title.trim() === '') return fail(400, 'A title is needed');
        // Missing fields get defaults, and a new alert starts active whatever the body says.
        const alert: JsonObject = {
          id: nextId('alert'),
          title: body.title,
          keywords: body.keywords ?? null,
          location: body.location ?? null,
          jobTypes: Array.isArray(body.jobTypes) ? body.jobTypes : [],
          frequency: body.frequency ?? 'daily',
          isActive: true,
          createdAt: new Date().toISOString(),
          lastTriggeredAt: null,
          matchCount: 0,
        };
        // Goes to the front so the newest is listed first. For a member not seen before,
        // `alertsOf` seeds first, leaving five alerts.
        alertsOf(member.id).unshift(alert);
        return ok(alert, 201);
      }),
    ),
    http.patch(
      api('/jobs/alerts/:id'),
      withMember(async (member, info) => {
        const failed = down();
        if (failed) return failed;
        // Searches only the member's own alerts, so another member's alert id gives a 404.
        const alert = alertsOf(member.id).find((item) => item.id === param(info, 'id'));
        if (!alert) return notFound('No such alert');
        const body = await bodyOf(info.request);
        // Tests for the key's presence, not its value: a null is stored, while an absent key
        // leaves the field as it was.
        for (const key of alertKeys) if (key in body) alert[key] = body[key];
        return ok(alert);
      }),
    ),
    http.delete(
      api('/jobs/alerts/:id'),
      withMember((member, info) => {
        const failed = down();
        if (failed) return failed;
        const own = alertsOf(member.id);
        const index = own.findIndex((item) => item.id === param(info, 'id'));
        // Must come before the splice, since an index of -1 would remove the last alert.
        if (index < 0) return notFound('No such alert');
        own.splice(index, 1);
        return ok({ deleted: true });
      }),
    ),
    http.get(
      api('/jobs/preferences'),
      withMember((member) => down() ?? ok(preferencesOf(member.id))),
    ),
    http.patch(
      api('/jobs/preferences'),
      withMember(async (member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const body = await bodyOf(request);
        const stored = preferencesOf(member.id);
        // Unlike the alert edit, null is skipped here: `salaryMin` null with `salaryMax` 170000
        // changes only the maximum. A list is emptied by sending an empty array.
        for (const key of preferenceKeys)
          if (body[key] !== undefined && body[key] !== null) stored[key] = body[key];
        // Updated on every successful patch, even one that changed no field.
        stored.updatedAt = new Date().toISOString();
        return ok(stored);
      }),
    ),
    // The other candidate addresses answer the same way while the service is down.
    http.all(api('/job-alerts*'), () => down() ?? notFound()),
    http.all(api('/job-preferences'), () => down() ?? notFound()),
  ],
};
