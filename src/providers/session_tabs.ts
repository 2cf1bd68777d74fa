/**
 * Tells the browser's other tabs of this app what happened to the session they share (the web
 * token store is one for all of them): a sign-in, with the member's id, and a sign-out. Uses a
 * BroadcastChannel, or the storage event where the browser has none. A phone has one WebView, so
 * nothing ever arrives there.
 */
import { isObject } from '@/models/json';

export type SessionNews =
  { readonly kind: 'signed-in'; readonly memberId: string } | { readonly kind: 'signed-out' };

const CHANNEL = 'corvantile-session';

function readNews(value: unknown): SessionNews | undefined {
  if (!isObject(value)) return undefined;
  if (value.kind === 'signed-out') return { kind: 'signed-out' };
  if (value.kind === 'signed-in' && typeof value.memberId === 'string') {
    return { kind: 'signed-in', memberId: value.memberId };
  }
  return undefined;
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
      if (news) heard(news);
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
    if (news) heard(news);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Closes the outgoing channel (tests). */
export function resetSessionTabs(): void {
  outgoing?.close();
  outgoing = undefined;
}
