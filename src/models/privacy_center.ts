/** The member's data-protection records: consent choices and requests for a data export. */
import {
  deepFreeze,
  type IsoDate,
  isoDateText,
  type JsonObject,
  readOptBool,
  readOptDate,
  readOptString,
  readString,
} from '@/models/json';

export interface PrivacyConsent {
  readonly marketingEmails: boolean;
  readonly personalizedAds: boolean;
  readonly analyticsTracking: boolean;
  readonly updatedAt?: IsoDate;
}

export const PrivacyConsent = {
  fromJson(json: JsonObject): PrivacyConsent {
    return deepFreeze<PrivacyConsent>({
      marketingEmails: readOptBool(json, 'marketingEmails') ?? false,
      personalizedAds: readOptBool(json, 'personalizedAds') ?? false,
      analyticsTracking: readOptBool(json, 'analyticsTracking') ?? false,
      updatedAt: readOptDate(json, 'updatedAt'),
    });
  },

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

export const PrivacyExportRequest = {
  fromJson(json: JsonObject): PrivacyExportRequest {
    return deepFreeze<PrivacyExportRequest>({
      id: readString(json, 'id'),
      status: readOptString(json, 'status'),
      downloadUrl: readOptString(json, 'downloadUrl'),
      createdAt: readOptDate(json, 'createdAt'),
      completedAt: readOptDate(json, 'completedAt'),
    });
  },
};
