import fc from 'fast-check';
import { ActiveSession, BlockedUser, defaultUserSettings, UserSettings } from '@/models/settings';
import { isoDateText, jsonRecord, overTheWire } from '@/testing/json_arbitraries';

describe('settings readers', () => {
  it('reads an empty object as the default settings', () => {
    const settings = UserSettings.fromJson({});
    expect(UserSettings.equals(settings, defaultUserSettings)).toBe(true);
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
    expect(settings.email).toBeUndefined();
  });

  it.each([
    ['twoFactorEnabled null reads false', { twoFactorEnabled: null }, { twoFactorEnabled: false }],
    ['profileVisibility "public" is kept', { profileVisibility: 'public' }, { profileVisibility: 'public' }],
    ['null blockedUsers read as empty', { blockedUsers: null }, { blockedUsers: [] }],
    ['missing blockedUsers read as empty', {}, { blockedUsers: [] }],
  ])('%s', (_case, json, expected) => {
    expect(UserSettings.fromJson(json)).toMatchObject(expected);
  });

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

  it('writes a UTC blockedAt back marked as UTC', () => {
    const blocked = BlockedUser.fromJson({ userId: 'u', name: 'N', blockedAt: '2023-12-31T09:00:00Z' });
    expect(BlockedUser.toJson(blocked).blockedAt).toBe('2023-12-31T09:00:00.000Z');
  });

  it('reads back the settings it wrote', () => {
    const blocked = jsonRecord(
      { userId: fc.string(), name: fc.string() },
      { image: fc.string(), blockedAt: isoDateText },
    );
    const session = jsonRecord(
      { id: fc.string(), deviceName: fc.string() },
      { location: fc.string(), ipAddress: fc.string(), lastActive: isoDateText, isCurrent: fc.boolean() },
    );
    const arb = jsonRecord(
      {},
      {
        email: fc.string(),
        twoFactorEnabled: fc.boolean(),
        themeMode: fc.string(),
        blockedUsers: fc.array(blocked, { maxLength: 3 }),
        activeSessions: fc.array(session, { maxLength: 3 }),
      },
    );
    fc.assert(
      fc.property(arb, (json) => {
        const read = UserSettings.fromJson(json);
        expect(
          UserSettings.equals(read, UserSettings.fromJson(overTheWire(UserSettings.toJson(read)) as never)),
        ).toBe(true);
      }),
    );
  });
});
