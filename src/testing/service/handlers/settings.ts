/**
 * Account settings per member: the settings object, the blocked members, the signed-in devices
 * (one of them the current one), password changes checked against the current password (a wrong
 * one answers 400), two-factor, account closing and data downloads. `switches['settings.writesDown']`
 * makes every write fail.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, notFound, ok, type ServiceModule, switches } from '../kit';
import { DEMO_PASSWORD, type Member } from '../members';
import { param, withMember } from './auth';
import { profileOf } from './profile';

/**
 * Only the `write` wrapper looks at this switch, so the reading routes go on answering while it is
 * on.
 */
export const SETTINGS_WRITES_DOWN = 'settings.writesDown';

/**
 * `userId` is the key the unblock route matches on.
 */
interface StoredBlocked {
  userId: string;
  name: string;
  image?: string;
  blockedAt?: string;
}

/**
 * `isCurrent` marks the session that the revoke route refuses to remove; the seed sets it on
 * exactly one.
 */
interface StoredSession {
  id: string;
  deviceName: string;
  location?: string;
  ipAddress?: string;
  lastActive?: string;
  isCurrent: boolean;
}

/**
 * The password sits beside `settings` and not in it, because `settingsJson` spreads that whole
 * object into the answer.
 */
interface MemberSettings {
  settings: Record<string, unknown>;
  blocked: StoredBlocked[];
  sessions: StoredSession[];
  /** The password the checks here compare with (sign-in keeps the demo one). */
  password: string;
}

/**
 * Each call builds new objects, so a change for one member does not reach another. The times count
 * back from the moment of seeding: `60 * 24 * 12` minutes is twelve days before it. The phone
 * number is left out, as `settingsJson` adds it from the profile.
 */
function seedFor(member: Member): MemberSettings {
  return {
    settings: {
      email: member.email,
      language: 'English (US)',
      twoFactorEnabled: false,
      profileVisibility: 'anyone',
      messagingPermissions: 'connections',
      themeMode: 'system',
    },
    blocked: [
      { userId: 'u-spam-1', name: 'Casey Promo', blockedAt: minutesAgo(60 * 24 * 12) },
      {
        userId: 'u-spam-2',
        name: 'Riley Outreach',
        image: 'https://images.corvantile.dev/avatars/riley.jpg',
      },
    ],
    sessions: [
      {
        id: 'sess-current',
        deviceName: 'Chrome on this device',
        location: member.location,
        ipAddress: '203.0.113.10',
        lastActive: minutesAgo(1),
        isCurrent: true,
      },
      {
        id: 'sess-phone',
        deviceName: 'Pixel 8',
        location: member.location,
        lastActive: minutesAgo(60 * 5),
        isCurrent: false,
      },
      {
        id: 'sess-laptop',
        deviceName: 'Safari on MacBook',
        lastActive: minutesAgo(60 * 24 * 3),
        isCurrent: false,
      },
    ],
    password: DEMO_PASSWORD,
  };
}

/**
 * Filled one member at a time by `of`, at that member's first use.
 */
let store = new Map<string, MemberSettings>();

/**
 * Returns the stored entry itself, not a copy. The handlers change it in place, and that is how a
 * write reaches the next read.
 */
function of(member: Member): MemberSettings {
  let entry = store.get(member.id);
  if (!entry) {
    entry = seedFor(member);
    store.set(member.id, entry);
  }
  return entry;
}

/** The stand-in's settings of a member (tests inspect and change them). */
export function settingsOf(member: Member): MemberSettings {
  return of(member);
}

/** A write handler that fails while the switch is on. */
function write(
  run: (entry: MemberSettings, request: Request, id: string, member: Member) => Response | Promise<Response>,
) {
  // The switch is read on each request, not when the handlers are built, so a test can flip it at
  // any time. While it is on, the 503 comes before `run`, so nothing is changed. The `id` has a
  // use only on routes with `:id` in their path; the others ignore it.
  return withMember((member, info) =>
    switches[SETTINGS_WRITES_DOWN]
      ? fail(503, 'Settings are unavailable')
      : run(of(member), info.request, param(info, 'id'), member),
  );
}

/** The settings object; the phone number is the profile's own, where the member gave one. */
function settingsJson(member: Member): Record<string, unknown> {
  // `phone` comes after the spread, so it wins over a key of that name in the settings. It is null
  // when the member has no profile or no number.
  return { ...of(member).settings, phone: profileOf(member.id)?.phoneNumber ?? null };
}

export const settingsModule: ServiceModule = {
  name: 'settings',
  reset() {
    // Everyone is seeded again at the next use, which brings back the demo password, the blocked
    // members and the revoked sessions.
    store = new Map();
  },
  handlers: [
    http.get(
      api('/settings'),
      withMember((member) => ok(settingsJson(member))),
    ),
    http.put(
      api('/settings'),
      write(async (entry, request, _id, member) => {
        // The phone is split off because it belongs to the profile; the rest is merged into the
        // settings.
        const { phone, ...fields } = await bodyOf(request);
        // A merge, not a replacement: sending only `language` leaves the theme and the other
        // settings as they were.
        Object.assign(entry.settings, fields);
        const profile = profileOf(member.id);
        // An absent phone leaves the number alone, while an empty string, null or any other
        // non-string clears it. For a member without a profile the phone is ignored.
        if (profile && phone !== undefined) {
          profile.phoneNumber = typeof phone === 'string' && phone !== '' ? phone : undefined;
        }
        return ok(settingsJson(member));
      }),
    ),
    http.put(
      api('/settings/password'),
      write(async (entry, request) => {
        const body = await bodyOf(request);
        // Checked first, so a wrong or missing current password gets this answer even when the new
        // one is missing as well.
        if (body.currentPassword !== entry.password) return fail(400, 'The current password is wrong');
        if (typeof body.newPassword !== 'string' || body.newPassword === '')
          return fail(400, 'A new password is required');
        // From here on the next change must give this password as the current one, until a reset.
        entry.password = body.newPassword;
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/settings/2fa/enable'),
      write((entry) => {
        // The same key the settings object is sent with, so the next read of the settings shows
        // the change.
        entry.settings.twoFactorEnabled = true;
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/settings/2fa/disable'),
      write((entry) => {
        entry.settings.twoFactorEnabled = false;
        return ok({ success: true });
      }),
    ),
    http.delete(
      api('/settings/account'),
      write(() => ok({ success: true, message: 'Account scheduled for deletion' })),
    ),
    http.post(
      api('/settings/download-data'),
      write(() => ok({ success: true }, 202)),
    ),
    http.get(
      api('/settings/blocked'),
      withMember((member) => ok(of(member).blocked)),
    ),
    http.delete(
      api('/settings/block/:id'),
      write((entry, _request, id) => {
        // The filter does not tell whether it removed anything, so the lengths are compared.
        // Unblocking `u-spam-1` from the seeded list goes from 2 to 1 and succeeds; a repeat stays
        // at 1 and answers 404.
        const before = entry.blocked.length;
        entry.blocked = entry.blocked.filter((blocked) => blocked.userId !== id);
        return entry.blocked.length === before ? notFound('Not blocked') : ok({ success: true });
      }),
    ),
    http.get(
      api('/settings/sessions'),
      withMember((member) => ok(of(member).sessions)),
    ),
    http.delete(
      api('/settings/sessions/:id'),
      write((entry, _request, id) => {
        const session = entry.sessions.find((s) => s.id === id);
        if (!session) return notFound('Session not found');
        // With this refusal the list keeps its current session however many others are revoked.
        if (session.isCurrent) return fail(400, 'The current session cannot be revoked');
        entry.sessions = entry.sessions.filter((s) => s !== session);
        return ok({ success: true });
      }),
    ),
  ],
};
