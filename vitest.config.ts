/*
 * Configures Vitest to run source, bench and script tests alike under jsdom, with fixed URL
 * variables.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * `@` resolves against this module's own URL, not the working directory, so moving the config
 * breaks the alias.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    env: {
      VITE_API_BASE_URL: 'https://service.test/api',
      VITE_PUBLIC_ORIGIN: 'https://app.corvantile.test',
    },
    testTimeout: 30000,
    css: false,
  },
});
