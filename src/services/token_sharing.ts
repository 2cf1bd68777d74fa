/**
 * What the tabs of one browser need to share the stored session tokens safely: one lock for every
 * read and change of the stored pair, and a stamp that names a pair without giving it away (the
 * tabs tell each other whose tokens a stamp names; the tokens never leave the store).
 */

/** The two session tokens as a tab holds them. */
export interface TokenPair {
  readonly token: string | undefined;
  readonly refreshToken: string | undefined;
}

export const noTokens: TokenPair = Object.freeze({ token: undefined, refreshToken: undefined });

export function samePair(a: TokenPair, b: TokenPair): boolean {
  return a.token === b.token && a.refreshToken === b.refreshToken;
}

export function hasTokens(pair: TokenPair): boolean {
  return !!pair.token || !!pair.refreshToken;
}

/** Whether each token `part` has is `pair`'s: what a change of a store without transactions cut off may leave. */
export function partOfPair(part: TokenPair, pair: TokenPair): boolean {
  return (
    (part.token === undefined || part.token === pair.token) &&
    (part.refreshToken === undefined || part.refreshToken === pair.refreshToken)
  );
}

/**
 * A one-way digest of a pair, the same in every tab: enough to recognise the pair, nothing to sign
 * in with. Empty where the page has no WebCrypto (its store is then the tab's own memory, which no
 * other tab changes).
 */
export async function tokenStamp(pair: TokenPair): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return '';
  const text = `${pair.token ?? ''}\n${pair.refreshToken ?? ''}`;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 12), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** Runs `work` while no other tab (and nothing else in this one) reads or changes the stored pair. */
export type TokenLock = <T>(work: () => Promise<T>) => Promise<T>;

const LOCK_NAME = 'corvantile-session-tokens';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** A lock of its own: what each tab has where the browser offers no Web Locks (and tests). */
export function separateTokenLock(): TokenLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(() => work());
    tail = run.catch(() => undefined);
    return run;
  };
}

// Without Web Locks the tabs are not held off each other; they rely on re-reading the store.
let pageLock = separateTokenLock();

/** The lock of the stored pair: the browser's Web Locks, shared by the tabs, where it has them. */
export const sharedTokenLock: TokenLock = (work) => {
  const locks = webLocks();
  return locks ? locks.request(LOCK_NAME, work) : pageLock(work);
};

/** Drops whatever holds this page's own lock (tests). */
export function resetTokenLock(): void {
  pageLock = separateTokenLock();
}
