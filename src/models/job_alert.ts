/**
 * A member's job alerts (saved searches that notify of new matches) and the one set of job
 * preferences. Their readers are lenient and written by hand: a text key takes any value in its
 * text form, and a missing title, frequency or date falls back, rules a field table cannot hold.
 */
import {
  asDateText,
  asGivenText,
  asText,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  localIso,
  readOptCount,
  readOptList,
} from '@/models/json';

export const alertFrequencies = ['instant', 'daily', 'weekly'] as const;
export type AlertFrequency = (typeof alertFrequencies)[number];

export const alertFrequencyLabels: Readonly<Record<AlertFrequency, string>> = {
  instant: 'Instant',
  daily: 'Daily',
  weekly: 'Weekly',
};

export interface JobAlert {
  readonly id: string;
  readonly title: string;
  readonly keywords?: string;
  readonly location?: string;
  readonly jobTypes: readonly string[];
  readonly frequency: AlertFrequency;
  readonly isActive: boolean;
  readonly createdAt: IsoDate;
  readonly lastTriggeredAt?: IsoDate;
  readonly matchCount: number;
}

export interface JobPreferences {
  readonly targetJobTitles: readonly string[];
  readonly targetLocations: readonly string[];
  readonly salaryMin?: number;
  readonly salaryMax?: number;
  readonly salaryCurrency?: string;
  readonly jobTypes: readonly string[];
  readonly workStyles: readonly string[];
  readonly experienceLevels: readonly string[];
  readonly openToOpportunities: boolean;
  readonly updatedAt?: IsoDate;
}

export const JobAlert = {
  create(fields: JobAlert): JobAlert {
    return deepFreeze({ ...fields, jobTypes: [...fields.jobTypes] });
  },
};

export const JobPreferences = {
  create(fields: JobPreferences): JobPreferences {
    return deepFreeze({
      ...fields,
      targetJobTitles: [...fields.targetJobTitles],
      targetLocations: [...fields.targetLocations],
      jobTypes: [...fields.jobTypes],
      workStyles: [...fields.workStyles],
      experienceLevels: [...fields.experienceLevels],
    });
  },
};

function textList(map: JsonObject, key: string): string[] {
  return readOptList(map, key, (item) => (item === null ? 'null' : asText(item))) ?? [];
}

/** "instant" and "weekly" (in any case) are theirs; every other word, or none, is daily. */
export function parseFrequency(text: string | undefined): AlertFrequency {
  const lower = text?.toLowerCase();
  if (lower === 'instant') return 'instant';
  if (lower === 'weekly') return 'weekly';
  return 'daily';
}

/** An alert from the service's object; a job types value that is no list or a count that is no number fails. */
export function mapJobAlert(map: JsonObject): JobAlert {
  return JobAlert.create({
    id: asGivenText(map.id) ?? '',
    title: asGivenText(map.title) ?? asGivenText(map.name) ?? 'Untitled Alert',
    keywords: asGivenText(map.keywords),
    location: asGivenText(map.location),
    jobTypes: textList(map, 'jobTypes'),
    frequency: parseFrequency(asGivenText(map.frequency)),
    isActive: map.isActive === true || map.active === true,
    createdAt: asDateText(map.createdAt) ?? localIso(new Date()),
    lastTriggeredAt: asDateText(map.lastTriggeredAt),
    matchCount: readOptCount(map, 'matchCount') ?? 0,
  });
}

export function mapPreferences(map: JsonObject): JobPreferences {
  return JobPreferences.create({
    targetJobTitles: textList(map, 'targetJobTitles'),
    targetLocations: textList(map, 'targetLocations'),
    salaryMin: readOptCount(map, 'salaryMin'),
    salaryMax: readOptCount(map, 'salaryMax'),
    salaryCurrency: asGivenText(map.salaryCurrency),
    jobTypes: textList(map, 'jobTypes'),
    workStyles: textList(map, 'workStyles'),
    experienceLevels: textList(map, 'experienceLevels'),
    openToOpportunities: map.openToOpportunities === true,
    updatedAt: asDateText(map.updatedAt),
  });
}
