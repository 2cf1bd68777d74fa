/** A range of reported salaries for a role in a place, as the service keeps it. */
import {
  deepEqual,
  deepFreeze,
  type JsonObject,
  readCount,
  readOptCount,
  readOptString,
  readString,
} from '@/models/json';

export interface SalaryInsight {
  readonly id: string;
  readonly role: string;
  readonly location: string;
  /** A currency code such as "USD"; the amounts are in it. */
  readonly currency: string;
  readonly minSalary: number;
  readonly medianSalary: number;
  readonly maxSalary: number;
  readonly sampleSize: number;
  readonly level?: string;
  readonly industry?: string;
}

export const SalaryInsight = {
  /** Strict: a missing or mistyped required key fails; amounts drop their fraction. */
  fromJson(json: JsonObject): SalaryInsight {
    const insight: SalaryInsight = {
      id: readString(json, 'id'),
      role: readString(json, 'role'),
      location: readString(json, 'location'),
      currency: readString(json, 'currency'),
      minSalary: readCount(json, 'minSalary'),
      medianSalary: readCount(json, 'medianSalary'),
      maxSalary: readCount(json, 'maxSalary'),
      sampleSize: readOptCount(json, 'sampleSize') ?? 0,
      level: readOptString(json, 'level'),
      industry: readOptString(json, 'industry'),
    };
    return deepFreeze(insight);
  },

  create(fields: SalaryInsight): SalaryInsight {
    return deepFreeze({ ...fields });
  },

  toJson(insight: SalaryInsight): JsonObject {
    return {
      id: insight.id,
      role: insight.role,
      location: insight.location,
      currency: insight.currency,
      minSalary: insight.minSalary,
      medianSalary: insight.medianSalary,
      maxSalary: insight.maxSalary,
      sampleSize: insight.sampleSize,
      level: insight.level ?? null,
      industry: insight.industry ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(s: SalaryInsight): string {
    const v = (value: string | undefined) => value ?? 'null';
    return `SalaryInsight(id: ${s.id}, role: ${s.role}, location: ${s.location}, currency: ${s.currency}, minSalary: ${s.minSalary}, medianSalary: ${s.medianSalary}, maxSalary: ${s.maxSalary}, sampleSize: ${s.sampleSize}, level: ${v(s.level)}, industry: ${v(s.industry)})`;
  },
};
