/*
 * Checks the defaults that `UserSettings.fromJson` fills in and the values it refuses. Absent or
 * null keys fall back, while a value of the wrong type fails the whole read, nested members and
 * sessions included.
 */
import { ActiveSession, defaultUserSettings, UserSettings } from '@/models/settings';

describe('settings readers', () => {
  it('reads an empty object as the default settings', () => {
    const settings = UserSettings.fromJson({});
    expect(settings).toEqual(defaultUserSettings);
    // Spells the defaults out, since the comparison above would still pass if the reader and
    // `defaultUserSettings` changed together.
    expect(settings).toMatchObject({
      twoFactorEnabled: false,
      darkMode: false,
      profileVisibility: 'anyone',
      messagingPermissions: 'connections',
      themeMode: 'system',
      showLastActive: true,
      personalizedAds: true,
      blockedUsers: [],
      activeSessions: [],
    });
    // The email has no default and stays undefined.
    expect(settings.email).toBeUndefined();
  });

  it.each([
    ['twoFactorEnabled null reads false', { twoFactorEnabled: null }, { twoFactorEnabled: false }],
    ['profileVisibility "public" is kept', { profileVisibility: 'public' }, { profileVisibility: 'public' }],
    ['null blockedUsers read as empty', { blockedUsers: null }, { blockedUsers: [] }],
    ['missing blockedUsers read as empty', {}, { blockedUsers: [] }],
  ])('%s', (_case, json, expected) => {
    // Only the named field is compared; the rest hold their defaults.
    expect(UserSettings.fromJson(json)).toMatchObject(expected);
  });

  // Nothing is converted: the text "true" is no boolean. One blocked member without a name fails
  // all the settings.
  it.each([
    ['twoFactorEnabled as the text true', { twoFactorEnabled: 'true' }],
    ['darkMode as a text', { darkMode: 'no' }],
    ['a blocked member without name', { blockedUsers: [{ userId: 'u1' }] }],
    [
      'a session whose lastActive is a word',
      { activeSessions: [{ id: 's', deviceName: 'd', lastActive: 'today' }] },
    ],
    ['an email as a number', { email: 5 }],
  ])('fails with %s', (_case, json) => {
    expect(() => UserSettings.fromJson(json)).toThrow();
  });

  it('reads a session without lastActive as not current', () => {
    expect(ActiveSession.fromJson({ id: 's', deviceName: 'Pixel' })).toMatchObject({
      isCurrent: false,
      lastActive: undefined,
    });
  });
});
