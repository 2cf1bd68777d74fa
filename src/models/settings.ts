/**
 * The member's account settings, the members they blocked and the devices signed in to their
 * account. An empty object reads as the built-in default settings; the three choice texts are
 * kept as the service sent them.
 */

import type { IsoDate } from '@/models/json';
import { listOf, recordCodec, textOr } from '@/models/record_table';

export interface BlockedUser {
  readonly userId: string;
  readonly name: string;
  readonly image?: string;
  readonly blockedAt?: IsoDate;
}

export const BlockedUser = recordCodec<BlockedUser>('BlockedUser', {
  userId: 'requiredText',
  name: 'requiredText',
  image: 'text',
  blockedAt: 'date',
});

export interface ActiveSession {
  readonly id: string;
  readonly deviceName: string;
  readonly location?: string;
  readonly ipAddress?: string;
  readonly lastActive?: IsoDate;
  readonly isCurrent: boolean;
}

export const ActiveSession = recordCodec<ActiveSession>('ActiveSession', {
  id: 'requiredText',
  deviceName: 'requiredText',
  location: 'text',
  ipAddress: 'text',
  lastActive: 'date',
  isCurrent: 'bool',
});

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

export type SettingSwitch = keyof typeof settingSwitchDefaults;

/** The choices, kept as the service sent them. */
export const settingChoiceDefaults = {
  profileVisibility: 'anyone',
  messagingPermissions: 'connections',
  themeMode: 'system',
} as const;

export type SettingChoice = keyof typeof settingChoiceDefaults;

export type UserSettings = { readonly [K in SettingSwitch]: boolean } & {
  readonly [K in SettingChoice]: string;
} & {
  readonly email?: string;
  readonly phone?: string;
  readonly language?: string;
  readonly blockedUsers: readonly BlockedUser[];
  readonly activeSessions: readonly ActiveSession[];
};

/** The keys in the record's own order (reader, writer, equality). */
/** A switch reads as its default when the service leaves it out. */
const switchKind = (key: SettingSwitch) => (settingSwitchDefaults[key] ? 'trueByDefault' : 'bool');
const choice = (key: SettingChoice) => textOr(settingChoiceDefaults[key]);

export const UserSettings = recordCodec<UserSettings>('UserSettings', {
  email: 'text',
  phone: 'text',
  language: 'text',
  twoFactorEnabled: switchKind('twoFactorEnabled'),
  profileVisibility: choice('profileVisibility'),
  showLastActive: switchKind('showLastActive'),
  showProfilePhotoBrowsing: switchKind('showProfilePhotoBrowsing'),
  messagingPermissions: choice('messagingPermissions'),
  allowConnectionRequests: switchKind('allowConnectionRequests'),
  showProfileInSearchEngines: switchKind('showProfileInSearchEngines'),
  emailNotifications: switchKind('emailNotifications'),
  pushNotifications: switchKind('pushNotifications'),
  notifyMessages: switchKind('notifyMessages'),
  notifyConnectionRequests: switchKind('notifyConnectionRequests'),
  notifyPostLikes: switchKind('notifyPostLikes'),
  notifyComments: switchKind('notifyComments'),
  notifyMentions: switchKind('notifyMentions'),
  notifyJobAlerts: switchKind('notifyJobAlerts'),
  notifyNewsletters: switchKind('notifyNewsletters'),
  darkMode: switchKind('darkMode'),
  themeMode: choice('themeMode'),
  blockedUsers: listOf(BlockedUser),
  activeSessions: listOf(ActiveSession),
  allowDataSharing: switchKind('allowDataSharing'),
  personalizedAds: switchKind('personalizedAds'),
});

export const defaultUserSettings: UserSettings = UserSettings.fromJson({});
