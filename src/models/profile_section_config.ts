/** The member's settings for one section of their own profile page: its place and visibility. */
import { asText, type JsonObject } from '@/models/json';

/** The place and visibility of one section on the member's own profile page. */
export interface ProfileSectionConfig {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  /** Lower comes first. */
  readonly order: number;
  readonly isVisible: boolean;
  /** A text shown in place of an icon. */
  readonly icon: string;
}

export const ProfileSectionConfig = {
  /** Never fails: texts take any value's text form, `order` only a whole number, `isVisible` only false. */
  fromJson(json: JsonObject): ProfileSectionConfig {
    const order = json.order;
    return Object.freeze({
      id: asText(json.id, ''),
      name: asText(json.name, ''),
      type: asText(json.type, ''),
      order: typeof order === 'number' && Number.isInteger(order) ? order : 0,
      isVisible: json.isVisible !== false,
      icon: asText(json.icon, ''),
    });
  },

  toJson(config: ProfileSectionConfig): JsonObject {
    return {
      id: config.id,
      name: config.name,
      type: config.type,
      order: config.order,
      isVisible: config.isVisible,
      icon: config.icon,
    };
  },

  copyWith(
    config: ProfileSectionConfig,
    changes: { readonly order?: number; readonly isVisible?: boolean },
  ): ProfileSectionConfig {
    return Object.freeze({
      ...config,
      order: changes.order ?? config.order,
      isVisible: changes.isVisible ?? config.isVisible,
    });
  },
};
