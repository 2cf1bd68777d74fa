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
// A start at the sign-in or welcome page needs nothing of the router before the check ends: the
// settled session lets either stand, and the page then comes up without a splash render first.
// Any other start (the splash itself, which goes on to the welcome slides, a deep link, an odd
// path) holds the check until the router has taken the splash over.
if (!/^\/(login|welcome)\/*$/i.test(window.location.pathname)) holdStart();
countWaitFrom(0);
void authStateProvider.getState().start();
await loadApp().catch((error: unknown) => {
  releaseStart();
  throw error;
});
