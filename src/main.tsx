import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app';
import { startPlatform } from '@/platform/native_start';
import { createRouter } from '@/router';

// The native facilities come first, so that nothing reads a web one on the phone.
await startPlatform();

// Made once, outside React, so that a second render in development makes no second router.
const router = createRouter();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}
