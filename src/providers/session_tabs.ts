/**
 * Tells the browser's other tabs of this app what happened to the session they share (the web
 * token store is one for all of them): a sign-in and a refresh, with the member's id and the stamp
 * of the tokens now stored, and a sign-out, with why the session ended. Uses a BroadcastChannel, or
 * the storage event where the browser has none. A phone has one WebView, so nothing ever arrives
 * there.
 *
 * The stamps heard are kept for a while, so that a tab that finds other tokens stored than its own
 * can tell whose they are.
 */
import { isObject } from '@/models/json';

/** Why a session ended: the member signed out, or the service ended it. */
export type SessionEndReason = 'signed-out' | 'ended-by-service';

export type SessionNews =
  | { readonly kind: 'signed-in'; readonly memberId: string; readonly stamp?: string }
  | { readonly kind: 'rotated'; readonly memberId: string; readonly stamp: string }
  | { readonly kind: 'signed-out'; readonly reason: SessionEndReason };

const CHANNEL = 'corvantile-session';

function readNews(value: unknown): SessionNews | undefined {
  if (!isObject(value)) return undefined;
  const { kind, memberId, stamp } = value;
  // A tab that gives no reason (an older version of the app) speaks of a session that ended.
  if (kind === 'signed-out') {
    return { kind, reason: value.reason === 'signed-out' ? 'signed-out' : 'ended-by-service' };
  }
  if (typeof memberId !== 'string') return undefined;
  if (kind === 'signed-in') return typeof stamp === 'string' ? { kind, memberId, stamp } : { kind, memberId };
  if (kind === 'rotated' && typeof stamp === 'string') return { kind, memberId, stamp };
  return undefined;
}

// ---- whose tokens a stamp names ---------------------------------------------------------------

const OWNERS_KEPT = 32;
const owners = new Map<string, string>();
const waiting = new Set<(news: SessionNews) => void>();

function noteNews(news: SessionNews): void {
  if (news.kind !== 'signed-out' && news.stamp) {
    owners.delete(news.stamp);
    owners.set(news.stamp, news.memberId);
    const oldest = owners.keys().next().value;
    if (owners.size > OWNERS_KEPT && oldest !== undefined) owners.delete(oldest);
  }
  for (const waiter of [...waiting]) waiter(news);
}

/** The next news from another tab that `accepts` takes, or undefined after `waitMs`. */
export function nextNews(
  accepts: (news: SessionNews) => boolean,
  waitMs: number,
): Promise<SessionNews | undefined> {
  return new Promise((resolve) => {
    const done = (news: SessionNews | undefined) => {
      clearTimeout(timer);
      waiting.delete(heard);
      resolve(news);
    };
    const heard = (news: SessionNews) => {
      if (accepts(news)) done(news);
    };
    const timer = setTimeout(() => done(undefined), waitMs);
    waiting.add(heard);
  });
}

/**
 * The member whose tokens another tab announced with this stamp; waits up to `waitMs` for news
 * still on its way (a tab stores its tokens, then tells).
 */
export async function stampOwner(stamp: string, waitMs: number): Promise<string | undefined> {
  if (!stamp) return undefined;
  const known = owners.get(stamp);
  if (known !== undefined) return known;
  const news = await nextNews((heard) => heard.kind !== 'signed-out' && heard.stamp === stamp, waitMs);
  return news && news.kind !== 'signed-out' ? news.memberId : undefined;
}

function hasChannel(): boolean {
  return typeof BroadcastChannel !== 'undefined';
}

function storageOf(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

let outgoing: BroadcastChannel | undefined;

/** Tells the other tabs; a tab never hears its own news. */
export function announceSession(news: SessionNews): void {
  if (hasChannel()) {
    outgoing ??= new BroadcastChannel(CHANNEL);
    outgoing.postMessage(news);
    return;
  }
  // Written and taken away at once: the other tabs hear the write, and nothing stays stored.
  try {
    storageOf()?.setItem(CHANNEL, JSON.stringify(news));
    storageOf()?.removeItem(CHANNEL);
  } catch {
    // Storage refused (private mode, full): the other tabs learn at their next request.
  }
}

/** Calls `heard` with each piece of news from another tab; returns the stop. */
export function listenToOtherTabs(heard: (news: SessionNews) => void): () => void {
  if (hasChannel()) {
    const incoming = new BroadcastChannel(CHANNEL);
    incoming.onmessage = (event: MessageEvent<unknown>) => {
      const news = readNews(event.data);
      if (!news) return;
      noteNews(news);
      heard(news);
    };
    return () => incoming.close();
  }
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== CHANNEL || !event.newValue) return;
    let value: unknown;
    try {
      value = JSON.parse(event.newValue);
    } catch {
      return;
    }
    const news = readNews(value);
    if (!news) return;
    noteNews(news);
    heard(news);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Closes the outgoing channel and forgets the stamps heard (tests). */
export function resetSessionTabs(): void {
  outgoing?.close();
  outgoing = undefined;
  owners.clear();
}
