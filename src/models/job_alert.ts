/**
 * A member's job alerts (saved searches that notify of new matches) and the one set of job
 * preferences. Writers only: every instance comes from the readers and demo builders of
 * `providers/job_alerts_provider`.
 */
import {
  canonicalDate,
  deepEqual,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  showList,
  showValue,
} from '@/models/json';

export const alertFrequencies = ['instant', 'daily', 'weekly'] as const;
export type AlertFrequency = (typeof alertFrequencies)[number];

export const alertFrequencyLabels: Readonly<Record<AlertFrequency, string>> = {
  instant: 'Instant',
  daily: 'Daily',
  weekly: 'Weekly',
};

export const alertFrequencyText = (frequency: AlertFrequency): string => `AlertFrequency.${frequency}`;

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

  toJson(alert: JobAlert): JsonObject {
    return {
      id: alert.id,
      title: alert.title,
      keywords: alert.keywords ?? null,
      location: alert.location ?? null,
      jobTypes: [...alert.jobTypes],
      frequency: alert.frequency,
      isActive: alert.isActive,
      createdAt: alert.createdAt,
      lastTriggeredAt: alert.lastTriggeredAt ?? null,
      matchCount: alert.matchCount,
    };
  },

  equals(a: JobAlert, b: JobAlert): boolean {
    return deepEqual(
      { ...a, createdAt: canonicalDate(a.createdAt), lastTriggeredAt: canonicalDate(a.lastTriggeredAt) },
      { ...b, createdAt: canonicalDate(b.createdAt), lastTriggeredAt: canonicalDate(b.lastTriggeredAt) },
    );
  },

  toText(a: JobAlert): string {
    return `JobAlert(id: ${a.id}, title: ${a.title}, keywords: ${showValue(a.keywords)}, location: ${showValue(a.location)}, jobTypes: ${showList(a.jobTypes)}, frequency: ${alertFrequencyText(a.frequency)}, isActive: ${a.isActive}, createdAt: ${a.createdAt}, lastTriggeredAt: ${showValue(a.lastTriggeredAt)}, matchCount: ${a.matchCount})`;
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

  toJson(p: JobPreferences): JsonObject {
    return {
      targetJobTitles: [...p.targetJobTitles],
      targetLocations: [...p.targetLocations],
      salaryMin: p.salaryMin ?? null,
      salaryMax: p.salaryMax ?? null,
      salaryCurrency: p.salaryCurrency ?? null,
      jobTypes: [...p.jobTypes],
      workStyles: [...p.workStyles],
      experienceLevels: [...p.experienceLevels],
      openToOpportunities: p.openToOpportunities,
      updatedAt: p.updatedAt ?? null,
    };
  },

  equals(a: JobPreferences, b: JobPreferences): boolean {
    return deepEqual(
      { ...a, updatedAt: canonicalDate(a.updatedAt) },
      { ...b, updatedAt: canonicalDate(b.updatedAt) },
    );
  },

  toText(p: JobPreferences): string {
    return `JobPreferences(targetJobTitles: ${showList(p.targetJobTitles)}, targetLocations: ${showList(p.targetLocations)}, salaryMin: ${showValue(p.salaryMin)}, salaryMax: ${showValue(p.salaryMax)}, salaryCurrency: ${showValue(p.salaryCurrency)}, jobTypes: ${showList(p.jobTypes)}, workStyles: ${showList(p.workStyles)}, experienceLevels: ${showList(p.experienceLevels)}, openToOpportunities: ${p.openToOpportunities}, updatedAt: ${showValue(p.updatedAt)})`;
  },
};
