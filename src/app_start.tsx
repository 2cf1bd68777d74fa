/**
 * Mounts the app over the splash that the page already shows. Nothing changes on screen until the
 * start-up check ends, so the work is cut into tasks of its own: the router, then the first render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app';
import { type AppRouter, createRouter } from '@/router';
import { adoptPageSplash } from '@/screens/splash_screen';

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function routerInitialized(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

export async function startApp(root: HTMLElement): Promise<void> {
  // The app's code has just been evaluated; the router is made in a task of its own.
  await nextTask();
  // Made once, outside React, so that a second render in development makes no second router.
  const router = createRouter();
  // The page's own splash stands until the router knows its first page, which is then the first
  // thing drawn: no frame of the router's stand-in in between, and one render less on the way.
  await routerInitialized(router);
  await nextTask();
  // Before the app replaces the page's own splash, so that its splash carries on from there.
  adoptPageSplash(root);
  // Not as a transition: the router's view must take up the router's state and start listening to
  // it in one go, or a navigation in between (the check may end meanwhile) would be missed.
  createRoot(root).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}
