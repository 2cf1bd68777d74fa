/**
 * The administrator pages' demo records, built afresh each time the service gives nothing usable.
 */
import {
  AdminAnalytics,
  AdminUser,
  Appeal,
  ContentFlag,
  ModerationAction,
  ModerationReport,
  VerificationRequest,
} from '@/models/admin_panel';
import { fallback } from '@/models/fallback';
import type { JsonObject } from '@/models/json';

/**
 * Shared by the demo verification request and the demo appeal.
 */
const DEMO_EMAIL = 'demo.user@example.com';

/**
 * Counts back from the moment of the call, at 3,600,000 ms an hour: `hoursAgo(24)` lies 86,400,000
 * ms in the past. Calling it inside the builders, not once at load, keeps the stamps current.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

export function fallbackReports(): readonly ModerationReport[] {
  // `fallback` marks the list as a whole, which is how `isFallback` tells it from service data.
  // The record goes through the normal reader, so it must satisfy the same rules as a real one.
  // Its status is pending because the pending query falls back to this list too.
  return fallback([
    ModerationReport.fromJson({
      id: 'demo-report-1',
      entityType: 'system',
      entityId: 'demo',
      reason: 'Admin API unavailable; running in demo mode.',
      status: 'pending',
      createdAt: hoursAgo(0),
    }),
  ]);
}

export function fallbackActions(): readonly ModerationAction[] {
  return fallback([
    ModerationAction.fromJson({
      id: 'demo-action-1',
      actionType: 'info',
      entityId: 'demo',
      performedBy: 'system',
      notes: 'No admin actions available in demo mode.',
      createdAt: hoursAgo(0),
    }),
  ]);
}

export function fallbackFlags(): readonly ContentFlag[] {
  return fallback([
    ContentFlag.fromJson({
      id: 'demo-flag-1',
      contentType: 'post',
      contentId: 'demo-content',
      reason: 'Content flags are in demo mode.',
      status: 'pending',
      createdAt: hoursAgo(0),
    }),
  ]);
}

export function fallbackUsers(): readonly AdminUser[] {
  // Gives just an id and a name; the reader fills in the rest, for instance the role `user`.
  return fallback([AdminUser.fromJson({ id: 'demo-user-1', name: 'Demo User' })]);
}

/** The demo member for a requested id keeps that id. */
export function fallbackUserDetail(userId: string): AdminUser {
  // Here the mark sits on the record itself, as no list surrounds it. Keeping the requested id
  // means the detail page still matches its address.
  return fallback(AdminUser.fromJson({ id: userId, name: 'Demo User' }));
}

export function fallbackAnalytics(): AdminAnalytics {
  // An empty object leaves each figure to the reader's own defaults.
  return fallback(AdminAnalytics.fromJson({}));
}

export function fallbackVerifications(): readonly VerificationRequest[] {
  // Serves both the full and the pending query, so the status has to stay pending to fit either.
  return fallback([
    VerificationRequest.fromJson({
      id: 'demo-verification-1',
      verificationType: 'identity',
      status: 'pending',
      userId: 'demo-user',
      userName: 'Demo User',
      userEmail: DEMO_EMAIL,
      submittedAt: hoursAgo(24),
    }),
  ]);
}

export function fallbackAppeals(): readonly Appeal[] {
  // Also used for both appeal queries. A decision on this record is still sent to the service
  // under the demo id, and a refusal comes back as `false`.
  return fallback([
    Appeal.fromJson({
      id: 'demo-appeal-1',
      appealType: 'content_removal',
      reason: 'This appeal is for demonstration purposes.',
      status: 'pending',
      userId: 'demo-user',
      userName: 'Demo User',
      userEmail: DEMO_EMAIL,
      originalAction: 'Content removed for policy violation',
      submittedAt: hoursAgo(48),
    }),
  ]);
}

/** The six known flags, all off. */
export function fallbackFeatureFlags(): JsonObject {
  // The key order is the order in which the flags are listed. The provider turns this map into a
  // new list and marks that list again. It is used only when no object was answered; an empty map
  // from the service stays empty.
  return fallback({
    redis: { enabled: false, description: 'Redis caching for improved performance' },
    email: { enabled: false, provider: 'smtp', description: 'Email notifications for users' },
    liveStreaming: { enabled: false, description: 'Live streaming for events and courses' },
    contactsImport: { enabled: false, description: 'Import contacts from Google, Outlook, or CSV' },
    videoProcessing: { enabled: false, description: 'Video upload and processing pipeline' },
    webrtcTurn: { enabled: false, description: 'TURN server relay for WebRTC calls' },
  });
}

export function fallbackSubscriptionStats(): JsonObject {
  // Also converted and marked again by its provider. The order of the tiers carries over to the
  // pairs in the resulting figures.
  return fallback({
    total: 0,
    active: 0,
    canceled: 0,
    pastDue: 0,
    revenue: { monthly: 0, total: 0 },
    byTier: { PREMIUM: 0, BUSINESS: 0, SALES_RAVOLEN: 0, RECRUITER_QUENBY: 0 },
  });
}
