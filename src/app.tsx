/** The root of the app: theme, the one router and the snack bar queue (data pages bring the cache). */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { useStore } from 'zustand';
import { authStateProvider } from '@/providers/auth_provider';
import { type AppRouter, createRouter, preloadStartPages, whenIdle } from '@/router';
import { appTheme } from '@/theme/app_theme';

// The snack bar queue loads after the first page, keeping it out of what that page waits for.
const SnackbarHost = lazy(() => import('@/widgets/snackbar').then((m) => ({ default: m.SnackbarHost })));

/**
 * Snack bars show over the pages after the splash, so the queue's code waits for the start-up
 * check and then for the first idle moment; a message asked for meanwhile waits in the queue.
 */
function StartedSnackbarHost() {
  const started = useStore(authStateProvider, (state) => !state.isInitializing);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (started) whenIdle(() => setReady(true));
  }, [started]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarHost />
    </Suspense>
  );
}

export interface AppProps {
  /** A router made by `createRouter`; the app makes its own browser router when none is given. */
  readonly router?: AppRouter;
}

export function App({ router }: AppProps) {
  const [appRouter] = useState(() => router ?? createRouter());
  useEffect(() => {
    void authStateProvider.getState().start();
    // The pages after the splash load while the start-up check waits.
    preloadStartPages(appRouter);
  }, [appRouter]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <RouterProvider router={appRouter} />
      <StartedSnackbarHost />
    </ThemeProvider>
  );
}
