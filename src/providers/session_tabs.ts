/**
 * Tells the browser's other tabs of this app what happened to the session they share (the web
 * token store is one for all of them): a sign-in, with the member's id and the stamp of the tokens
 * now stored; a refresh, with the new stamp, the stamp of the pair it replaced and, once known, the
 * member's id; and a sign-out, with why the session ended. Uses a BroadcastChannel, or
 * the storage event where the browser has none. A phone has one WebView, so nothing ever arrives
 * there.
 *
 * The stamps heard are kept for a while, so that a tab that finds other tokens stored than its own
 * can tell whose they are, or that they replaced its own.
 */
import { isObject } from '@/models/json';

/** Why a session ended: the member signed out, or the service ended it. */
export type SessionEndReason = 'signed-out' | 'ended-by-service';

/**
 * A rotation names the pair it replaced, so that a tab holding that pair takes the new one even
 * before the rotating tab knows whose it is (its start-up check may still be asking).
 */
export type SessionNews =
  | { readonly kind: 'signed-in'; readonly memberId: string; readonly stamp?: string }
  | {
      readonly kind: 'rotated';
      readonly memberId?: string;
      readonly stamp: string;
      readonly replaced?: string;
    }
  | { readonly kind: 'signed-out'; readonly reason: SessionEndReason };

const CHANNEL = 'corvantile-session';

function readNews(value: unknown): SessionNews | undefined {
  if (!isObject(value)) return undefined;
  const { kind, memberId, stamp } = value;
  // A tab that gives no reason (an older version of the app) speaks of a session that ended.
  if (kind === 'signed-out') {
    return { kind, reason: value.reason === 'signed-out' ? 'signed-out' : 'ended-by-service' };
  }
  if (kind === 'rotated' && typeof stamp === 'string') {
    const { replaced } = value;
    return {
      kind,
      stamp,
      ...(typeof memberId === 'string' ? { memberId } : {}),
      ...(typeof replaced === 'string' ? { replaced } : {}),
    };
  }
  if (kind !== 'signed-in' || typeof memberId !== 'string') return undefined;
  return typeof stamp === 'string' ? { kind, memberId, stamp } : { kind, memberId };
}

// ---- whose tokens a stamp names ---------------------------------------------------------------

const STAMPS_KEPT = 32;
/** Whose tokens each stamp heard names. */
const owners = new Map<string, string>();
/** For each rotated pair's stamp, the stamp of the pair it replaced. */
const predecessors = new Map<string, string>();
const waiting = new Set<(news: SessionNews) => void>();

function remember(stamps: Map<string, string>, stamp: string, value: string): void {
  stamps.delete(stamp);
  stamps.set(stamp, value);
  const oldest = stamps.keys().next().value;
  if (stamps.size > STAMPS_KEPT && oldest !== undefined) stamps.delete(oldest);
}

function noteNews(news: SessionNews): void {
  if (news.kind !== 'signed-out' && news.stamp) {
    if (news.memberId !== undefined) remember(owners, news.stamp, news.memberId);
    if (news.kind === 'rotated' && news.replaced) remember(predecessors, news.stamp, news.replaced);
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

/** Whose tokens a tab holds: its member's id, and the stamp of the pair it holds. */
export interface TokenHolder {
  readonly memberId: string;
  readonly heldStamp: string;
}

function vouches(news: SessionNews, stamp: string, holder: TokenHolder): boolean {
  if (news.kind === 'signed-out' || news.stamp !== stamp) return false;
  return news.memberId === holder.memberId || (news.kind === 'rotated' && news.replaced === holder.heldStamp);
}

/**
 * Whether another tab announced the pair of this stamp as the holder's: its member's, or a rotation
 * of the very pair it holds. Waits up to `waitMs` for news still on its way (a tab stores its
 * tokens, then tells).
 */
export async function vouchedFor(stamp: string, holder: TokenHolder, waitMs: number): Promise<boolean> {
  if (!stamp) return false;
  if (predecessors.get(stamp) === holder.heldStamp) return true;
  const owner = owners.get(stamp);
  if (owner !== undefined) return owner === holder.memberId;
  return (await nextNews((heard) => vouches(heard, stamp, holder), waitMs)) !== undefined;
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

// One channel object both tells and hears: a channel never receives its own messages, while any
// other object on the same name does, in this tab too.
let channel: BroadcastChannel | undefined;

function tabsChannel(): BroadcastChannel {
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}

/** Tells the other tabs; a tab never hears its own news. */
export function announceSession(news: SessionNews): void {
  if (hasChannel()) {
    tabsChannel().postMessage(news);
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
    const incoming = tabsChannel();
    const onMessage = (event: MessageEvent<unknown>) => {
      const news = readNews(event.data);
      if (!news) return;
      noteNews(news);
      heard(news);
    };
    incoming.addEventListener('message', onMessage);
    return () => incoming.removeEventListener('message', onMessage);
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

/** Closes the channel and forgets the stamps heard (tests). */
export function resetSessionTabs(): void {
  channel?.close();
  channel = undefined;
  owners.clear();
  predecessors.clear();
}
