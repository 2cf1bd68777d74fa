/**
 * The member's account settings, the members they blocked and the devices signed in to their
 * account. An empty object reads as the built-in default settings; the three choice texts are
 * kept as the service sent them.
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readOptBool,
  readOptDate,
  readOptList,
  readOptString,
  readString,
} from '@/models/json';

/**
 * The interface and the constant below share one name, so a single import gives both the type and
 * its reader.
 */
export interface BlockedUser {
  readonly userId: string;
  readonly name: string;
  readonly image?: string;
  readonly blockedAt?: IsoDate;
}

export const BlockedUser = {
  // `UserSettings.fromJson` hands this to `itemObject` as a bare function, so it must not rely on
  // `this`.
  fromJson(json: JsonObject): BlockedUser {
    return deepFreeze<BlockedUser>({
      userId: readString(json, 'userId'),
      name: readString(json, 'name'),
      image: readOptString(json, 'image'),
      blockedAt: readOptDate(json, 'blockedAt'),
    });
  },
};

export interface ActiveSession {
  readonly id: string;
  readonly deviceName: string;
  readonly location?: string;
  readonly ipAddress?: string;
  readonly lastActive?: IsoDate;
  /**
   * Has no third state: a session sent without the flag reads as false.
   */
  readonly isCurrent: boolean;
}

export const ActiveSession = {
  fromJson(json: JsonObject): ActiveSession {
    return deepFreeze<ActiveSession>({
      id: readString(json, 'id'),
      deviceName: readString(json, 'deviceName'),
      location: readOptString(json, 'location'),
      ipAddress: readOptString(json, 'ipAddress'),
      lastActive: readOptDate(json, 'lastActive'),
      isCurrent: readOptBool(json, 'isCurrent') ?? false,
    });
  },
};

/** The switches of the settings, each on or off; the defaults say which are on. */
export const settingSwitchDefaults = {
  twoFactorEnabled: false,
  showLastActive: true,
  showProfilePhotoBrowsing: true,
  allowConnectionRequests: true,
  showProfileInSearchEngines: true,
  emailNotifications: true,
  pushNotifications: true,
  notifyMessages: true,
  notifyConnectionRequests: true,
  notifyPostLikes: true,
  notifyComments: true,
  notifyMentions: true,
  notifyJobAlerts: true,
  notifyNewsletters: true,
  darkMode: false,
  allowDataSharing: true,
  personalizedAds: true,
} as const;

/**
 * Derived from the defaults table, so a switch added there joins this type at once; it is read
 * only when `fieldOrder` lists it too.
 */
export type SettingSwitch = keyof typeof settingSwitchDefaults;

/** The choices, kept as the service sent them. */
export const settingChoiceDefaults = {
  profileVisibility: 'anyone',
  messagingPermissions: 'connections',
  themeMode: 'system',
} as const;

export type SettingChoice = keyof typeof settingChoiceDefaults;

/**
 * Switches widen to boolean and choices to plain text, because the `as const` tables would
 * otherwise pin each field to its default, such as `darkMode` to false. A choice word the app does
 * not know therefore passes the type, and code that uses one must cope with it.
 */
export type UserSettings = { readonly [K in SettingSwitch]: boolean } & {
  readonly [K in SettingChoice]: string;
} & {
  readonly email?: string;
  readonly phone?: string;
  readonly language?: string;
  /**
   * An empty list when not sent, so callers can loop over it without a check.
   */
  readonly blockedUsers: readonly BlockedUser[];
  readonly activeSessions: readonly ActiveSession[];
};

/** The keys in the record's own order (reader, writer, equality). */
const fieldOrder = [
  'email',
  'phone',
  'language',
  'twoFactorEnabled',
  'profileVisibility',
  'showLastActive',
  'showProfilePhotoBrowsing',
  'messagingPermissions',
  'allowConnectionRequests',
  'showProfileInSearchEngines',
  'emailNotifications',
  'pushNotifications',
  'notifyMessages',
  'notifyConnectionRequests',
  'notifyPostLikes',
  'notifyComments',
  'notifyMentions',
  'notifyJobAlerts',
  'notifyNewsletters',
  'darkMode',
  'themeMode',
  'blockedUsers',
  'activeSessions',
  'allowDataSharing',
  'personalizedAds',
] as const;

/**
 * `in` also finds inherited names such as `toString`, so the answer is meaningful only for keys
 * taken from `fieldOrder`. The narrowing is what lets `fromJson` index the defaults table with the
 * key.
 */
function isSwitch(key: string): key is SettingSwitch {
  return key in settingSwitchDefaults;
}

function isChoice(key: string): key is SettingChoice {
  return key in settingChoiceDefaults;
}

export const UserSettings = {
  fromJson(json: JsonObject): UserSettings {
    const read: Record<string, unknown> = {};
    // String keys keep their insertion order, so this loop also fixes the key order of the
    // finished record.
    for (const key of fieldOrder) {
      // `??` leaves a sent false alone: `showLastActive` sent as false stays false, and left out
      // it becomes true. With `||` a member could not turn off a switch that defaults to on. The
      // last `else` reads whatever key is left as optional text, so a new key of another kind
      // needs its own branch.
      if (isSwitch(key)) read[key] = readOptBool(json, key) ?? settingSwitchDefaults[key];
      else if (isChoice(key)) read[key] = readOptString(json, key) ?? settingChoiceDefaults[key];
      else if (key === 'blockedUsers')
        read[key] = readOptList(json, key, itemObject(BlockedUser.fromJson)) ?? [];
      else if (key === 'activeSessions')
        read[key] = readOptList(json, key, itemObject(ActiveSession.fromJson)) ?? [];
      else read[key] = readOptString(json, key);
    }
    // The cast hides gaps from the compiler: a field added to the type but not to `fieldOrder`
    // would be undefined here without an error.
    return deepFreeze(read as UserSettings);
  },
};

/** The built-in settings: what an empty object reads as. */
export const defaultUserSettings: UserSettings = UserSettings.fromJson({});
