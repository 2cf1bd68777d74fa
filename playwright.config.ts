import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Ports can be moved so that two checkouts on one machine can run their walks side by side.
const STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT || 4010);
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT || 4173);
process.env.STAND_IN_URL ||= `http://127.0.0.1:${STAND_IN_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One stand-in service holds the data; tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 },
    },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: [
    {
      command: 'npm run stand-in',
      url: `http://127.0.0.1:${STAND_IN_PORT}/api/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: { STAND_IN_PORT: String(STAND_IN_PORT) },
    },
    {
      command: `VITE_API_BASE_URL=http://127.0.0.1:${STAND_IN_PORT}/api npm run build:stand-in && vite preview --outDir dist-stand-in --port ${PREVIEW_PORT} --strictPort`,
      url: `http://127.0.0.1:${PREVIEW_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
