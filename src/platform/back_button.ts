import { useEffect, useRef } from 'react';

/**
 * The system back action (Android's back button and gesture), in the order a phone user expects:
 * close what lies on top (a dialog, a sheet, a pushed page), else go back in the router, and leave
 * the app from "/home" or from a page with nothing under it.
 */

/** Closes whatever registered it; called for the topmost registration only. */
export type BackHandler = () => void;

const handlers: BackHandler[] = [];

/** Registers a handler for the back action; the latest registration is asked first. */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Keeps `onBack` registered while `active` holds (a dialog while it is open). */
export function useBackHandler(onBack: BackHandler, active = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return registerBackHandler(() => latest.current());
  }, [active]);
}

/** Forgets every handler (tests). */
export function resetBackHandlers(): void {
  handlers.length = 0;
}

/**
 * Material dialogs, bottom sheets and menus that nobody registered still close on the back action:
 * the topmost open modal gets the Escape key it already closes on. A modal that ignores Escape (one
 * that must not close while it saves) keeps the back action too, so the page under it stays.
 */
export function closeTopModal(doc: Document = document): boolean {
  const open = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')];
  const top = open.at(-1);
  if (!top) return false;
  const target = top.contains(doc.activeElement) ? (doc.activeElement as HTMLElement) : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
  return true;
}

export interface BackContext {
  /** The router's current path. */
  pathname: string;
  /** Whether the router has an entry under the current one. */
  canGoBack: boolean;
  /** Whether the current entry is a plain page pushed over its location (`pushPage`). */
  isPushedPage: boolean;
  goBack(): void;
  exitApp(): void;
  closeModal?: () => boolean;
}

export type BackOutcome = 'handler' | 'modal' | 'router' | 'exit';

export function handleBack(context: BackContext): BackOutcome {
  const top = handlers.at(-1);
  if (top) {
    top();
    return 'handler';
  }
  if (context.closeModal?.()) return 'modal';
  const atRoot = context.pathname === '/home' && !context.isPushedPage;
  if (!atRoot && context.canGoBack) {
    context.goBack();
    return 'router';
  }
  context.exitApp();
  return 'exit';
}

/**
 * The ids of the plain pages stacked over a location (`pushPage` of the navigation helpers), from
 * its history state.
 */
export function overlayIds(state: unknown): readonly string[] {
  if (typeof state !== 'object' || state === null || !('overlays' in state)) return [];
  const { overlays } = state;
  return Array.isArray(overlays) ? overlays.filter((id): id is string => typeof id === 'string') : [];
}

interface RouterHistoryState {
  idx?: unknown;
  usr?: unknown;
}

/** The back context of the browser history that the data router keeps. */
export function browserBackContext(exitApp: () => void): BackContext {
  const state = (window.history.state ?? {}) as RouterHistoryState;
  const index = typeof state.idx === 'number' ? state.idx : 0;
  return {
    pathname: window.location.pathname,
    canGoBack: index > 0,
    isPushedPage: overlayIds(state.usr).length > 0,
    goBack: () => window.history.back(),
    exitApp,
    closeModal: () => closeTopModal(document),
  };
}
