/**
 * Data protection for the signed-in member: consent choices, data export requests and a request
 * to delete the account (kept, never carried out).
 *
 * `switches['privacy.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, ok, type ServiceModule, switches } from '../kit';
import { withMember } from './auth';

export const PRIVACY_WRITES_DOWN = 'privacy.writesDown';

interface ExportJson {
  id: string;
  status?: string;
  downloadUrl?: string;
  createdAt: string;
  completedAt?: string;
}

interface PrivacyBook {
  consent: Record<string, unknown>;
  exports: ExportJson[];
  deletionReasons: string[];
}

/**
 * A function, so each reset gets new objects and times counted from that moment. The sample export
 * was asked for 30 days ago and completed a day later.
 */
const seed = (): PrivacyBook => ({
  consent: {
    marketingEmails: true,
    personalizedAds: false,
    analyticsTracking: false,
    updatedAt: minutesAgo(60 * 24 * 9),
  },
  exports: [
    {
      id: 'exp-2f9c41d7b0',
      status: 'completed',
      downloadUrl: 'https://exports.corvantile.dev/exp-2f9c41d7b0.zip',
      createdAt: minutesAgo(60 * 24 * 30),
      completedAt: minutesAgo(60 * 24 * 29),
    },
  ],
  deletionReasons: [],
});

let book = seed();

/** The stand-in's privacy book (tests read and change it). */
export function privacyStore(): PrivacyBook {
  // Take it again after a reset, which puts a new book in place. Saving consent also replaces the
  // `consent` object, so read that through the book each time.
  return book;
}

const down = () =>
  switches[PRIVACY_WRITES_DOWN] ? fail(500, 'Privacy requests are unavailable') : undefined;
/**
 * Drives both the check and the copy in the consent handler: a key added here becomes required in
 * every PUT.
 */
const choices = ['marketingEmails', 'personalizedAds', 'analyticsTracking'] as const;

export const privacyModule: ServiceModule = {
  name: 'privacy',
  reset() {
    book = seed();
  },
  handlers: [
    http.get(
      api('/gdpr/consent'),
      withMember(() => ok(book.consent)),
    ),
    http.put(
      api('/gdpr/consent'),
      withMember(async (_member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const body = await bodyOf(request);
        // All three must be sent each time. A body with only `marketingEmails`, or with the text
        // 'true', gets 400 and the stored consent stays as it was.
        if (!choices.every((key) => typeof body[key] === 'boolean'))
          return fail(400, 'Each choice must be true or false');
        // Only the listed keys are copied, so anything else in the body is dropped, and
        // `updatedAt` is set here whatever the caller sent.
        book.consent = {
          ...Object.fromEntries(choices.map((key) => [key, body[key]])),
          updatedAt: new Date().toISOString(),
        };
        return ok(book.consent);
      }),
    ),
    http.get(
      api('/gdpr/exports'),
      withMember(() => ok(book.exports)),
    ),
    http.post(
      api('/gdpr/exports'),
      withMember(() => {
        const failed = down();
        if (failed) return failed;
        const request: ExportJson = {
          id: nextId('exp'),
          status: 'pending',
          createdAt: new Date().toISOString(),
        };
        // Added at the front, which keeps the list newest first, with the seeded export last.
        book.exports.unshift(request);
        return ok(request, 201);
      }),
    ),
    http.post(
      api('/gdpr/delete-account'),
      withMember(async (_member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const { reason } = await bodyOf(request);
        // Only the type is checked: a missing reason gets 400, an empty text is accepted and kept.
        if (typeof reason !== 'string') return fail(400, 'reason must be text');
        book.deletionReasons.push(reason);
        return ok({ status: 'received' }, 202);
      }),
    ),
  ],
};
