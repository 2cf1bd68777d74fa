/** The member's data-protection records: consent choices and requests for a data export. */

import { deepFreeze, type IsoDate, isoDateText, type JsonObject } from '@/models/json';
import { recordCodec } from '@/models/record_table';

export interface PrivacyConsent {
  readonly marketingEmails: boolean;
  readonly personalizedAds: boolean;
  readonly analyticsTracking: boolean;
  readonly updatedAt?: IsoDate;
}

const consentFields = recordCodec<PrivacyConsent>('PrivacyConsent', {
  marketingEmails: 'bool',
  personalizedAds: 'bool',
  analyticsTracking: 'bool',
  updatedAt: 'date',
});

export const PrivacyConsent = {
  fromJson: consentFields.fromJson,

  // Hand-written: the date goes back cut to milliseconds, where the table's writer keeps microseconds.
  toJson(c: PrivacyConsent): JsonObject {
    return {
      marketingEmails: c.marketingEmails,
      personalizedAds: c.personalizedAds,
      analyticsTracking: c.analyticsTracking,
      updatedAt: c.updatedAt === undefined ? null : isoDateText(c.updatedAt),
    };
  },

  /** A copy with the named choices replaced and the rest kept. */
  copyWith(c: PrivacyConsent, changes: Partial<PrivacyConsent>): PrivacyConsent {
    return deepFreeze<PrivacyConsent>({ ...c, ...changes });
  },
};

export interface PrivacyExportRequest {
  readonly id: string;
  /** The service's processing state, shown as it comes. */
  readonly status?: string;
  /** Where the finished export can be fetched; the app never opens it. */
  readonly downloadUrl?: string;
  readonly createdAt?: IsoDate;
  readonly completedAt?: IsoDate;
}

export const PrivacyExportRequest = recordCodec<PrivacyExportRequest>('PrivacyExportRequest', {
  id: 'requiredText',
  status: 'text',
  downloadUrl: 'text',
  createdAt: 'date',
  completedAt: 'date',
});
