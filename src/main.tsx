/**
 * The page's first script. The page itself already shows the splash (index.html); this starts the
 * session's start-up check at once and loads the app only after that first frame, so that nothing
 * holds the frame back and the app's code arrives during the check's wait.
 */
import { startPlatform } from '@/platform/native_start';
import { authStateProvider } from '@/providers/auth_provider';
import { countWaitFrom, holdStart, releaseStart } from '@/providers/start_gate';

/** Resolves after the next frame is painted; a hidden page, which paints none, goes on anyway. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

async function loadApp(): Promise<void> {
  await afterFirstFrame();
  // The app's code runs in two stages, each in a task of its own, so that neither holds the page
  // for long: React's DOM runtime, then the app.
  await import('react-dom/client');
  const root = document.getElementById('root');
  if (root) await (await import('@/app_start')).startApp(root);
}

// The native facilities come first, so that nothing reads a web one on the phone.
await startPlatform();
// Only a start at "/" (the splash) needs the router to take the splash over before the check ends:
// from there a signed-out member goes on to the welcome slides. Any other path is judged by the
// settled session when the router first looks at it.
if (/^\/*(splash\/*)?$/i.test(window.location.pathname)) holdStart();
countWaitFrom(0);
void authStateProvider.getState().start();
await loadApp().catch((error: unknown) => {
  releaseStart();
  throw error;
});
