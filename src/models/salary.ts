/** A range of reported salaries for a role in a place, as the service keeps it. */
import {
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
};
