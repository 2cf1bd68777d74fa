import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { useStore } from 'zustand';
import { authStateProvider } from '@/providers/auth_provider';

// A minimal entry until the app shell lands: it runs the session's start-up check.
function SessionProbe() {
  const state = useStore(authStateProvider);
  const status = state.isInitializing
    ? 'Starting'
    : state.user
      ? `Signed in as ${state.user.name}`
      : 'Signed out';
  return (
    <main>
      <h1>Corvantile</h1>
      <p>{status}</p>
    </main>
  );
}

void authStateProvider.getState().start();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <SessionProbe />
    </StrictMode>,
  );
}
