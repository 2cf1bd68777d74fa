/**
 * What the HTTP client needs of the session it serves, and what it tells it: kept apart from the
 * client so that the session can name it without loading the HTTP library.
 */

/** How the stored tokens stopped being this tab's: deleted, or replaced by another member's. */
export type LostHow = 'gone' | 'replaced';

/** What the client needs of the session it serves; the session connects it (tests bring their own). */
export interface SessionLink {
  /**
   * Whether tokens another tab stored, named by their stamp, are this session's: its member's, or
   * a rotation of the pair this tab holds (`heldStamp`). The session knows it from the tabs'
   * announcements, and may wait a moment for one on its way.
   */
  owns(stamp: string, heldStamp: string): Promise<boolean>;
  /** This tab stored rotated tokens in place of the pair `replaced` names; the other tabs are told. */
  rotated(stamp: string, replaced: string): void;
  /** The stored tokens are no longer this session's; the client has stopped, the session follows. */
  lost(how: LostHow): void | Promise<void>;
}

/** A client that serves no session: it owns no other tab's tokens and tells nobody. */
export const unlinkedSession: SessionLink = {
  owns: async () => false,
  rotated: () => undefined,
  lost: () => undefined,
};

let refusedListener: (() => void | Promise<void>) | undefined;

/**
 * The one listener told when the service refuses the refresh (the session's end); the session
 * registers it. Any client reports to it, so a client swapped in later still reaches the session.
 * The requests that failed wait for what it returns, so they are answered after the session ended.
 */
export function onSessionRefused(listener: (() => void | Promise<void>) | undefined): void {
  refusedListener = listener;
}

let connected: SessionLink | undefined;

/** Connects the session that every client serves (as `onSessionRefused`, for every client). */
export function connectSession(link: SessionLink | undefined): void {
  connected = link;
}

/** The listener `onSessionRefused` registered. */
export function sessionRefusedListener(): (() => void | Promise<void>) | undefined {
  return refusedListener;
}

/** The session `connectSession` connected. */
export function connectedSession(): SessionLink | undefined {
  return connected;
}
