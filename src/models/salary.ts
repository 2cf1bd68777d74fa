/** A range of reported salaries for a role in a place, as the service keeps it. */
import { deepFreeze } from '@/models/json';
import { recordCodec } from '@/models/record_table';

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

/** Strict: a missing or mistyped required key fails; amounts drop their fraction. */
const salaryInsightCodec = recordCodec<SalaryInsight>('SalaryInsight', {
  id: 'requiredText',
  role: 'requiredText',
  location: 'requiredText',
  currency: 'requiredText',
  minSalary: 'requiredCount',
  medianSalary: 'requiredCount',
  maxSalary: 'requiredCount',
  sampleSize: 'count',
  level: 'text',
  industry: 'text',
});

export const SalaryInsight = {
  ...salaryInsightCodec,
  create(fields: SalaryInsight): SalaryInsight {
    return deepFreeze({ ...fields });
  },
};
