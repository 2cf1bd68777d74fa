/**
 * The short analytics preview of the own profile: views and search appearances of the last
 * period, each with its change in per cent.
 */
import { type JsonObject, readOptDate, readOptInt } from '@/models/json';

export interface ProfileAnalyticsPreview {
  readonly profileViews: number;
  readonly profileViewsTrend: number;
  readonly searchAppearances: number;
  readonly searchAppearancesTrend: number;
}

// Hand-written: the trend falls back to an older key and keys it does not keep are still checked.
export const ProfileAnalyticsPreview = {
  /**
   * Every count is a whole number or absent (0). The period's keys and the impressions are not
   * kept, but a value of the wrong kind there still fails the read: the answer is not one we
   * understand.
   */
  fromJson(json: JsonObject): ProfileAnalyticsPreview {
    readOptInt(json, 'postImpressions');
    readOptDate(json, 'periodStart');
    readOptDate(json, 'periodEnd');
    return Object.freeze({
      profileViews: readOptInt(json, 'profileViews') ?? 0,
      // The older key is read only when the newer one is not there.
      profileViewsTrend: readOptInt(json, 'profileViewsTrend') ?? readOptInt(json, 'viewsTrend') ?? 0,
      searchAppearances: readOptInt(json, 'searchAppearances') ?? 0,
      searchAppearancesTrend: readOptInt(json, 'searchAppearancesTrend') ?? 0,
    });
  },

  /** All four figures 0. */
  zero(): ProfileAnalyticsPreview {
    return Object.freeze({
      profileViews: 0,
      profileViewsTrend: 0,
      searchAppearances: 0,
      searchAppearancesTrend: 0,
    });
  },
};
