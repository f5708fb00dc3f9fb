import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// scripts/e2e.ts (`npm run test:e2e`) finds Chromium, picks the ports and builds the app for them.
const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'No Chromium found: run "npm run test:e2e", or install "chromium" or set CHROMIUM_PATH.',
  );
}
const port = (name: string): number => {
  // An unset variable becomes NaN and an empty one 0, so both are refused below.
  const value = Number(process.env[name]);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} is not set: run the journeys with "npm run test:e2e".`);
  }
  return value;
};
const appPort = port('E2E_APP_PORT');
const fakeServerPort = port('E2E_FAKE_SERVER_PORT');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Waits for what a journey expects hold on a loaded machine; a failing one waits this long.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    // A journey sees the app as served, not a worker's kept copy of an earlier one; the journeys
    // of starting offline, installing and updating allow the worker.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `npx tsx fake-server/main.ts --port ${fakeServerPort}`,
      url: `http://127.0.0.1:${fakeServerPort}/__control/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
