import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

const chromium = findChromium();
if (!chromium && process.env.CI) {
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}
if (!chromium) {
  // Outside CI the run has no project; say why rather than leave a bare "No tests found".
  console.warn(
    'No Chromium found: the browser journeys cannot run (install "chromium" or set CHROMIUM_PATH).',
  );
}

const appPort = 4174;
const fakeServerPort = 8787;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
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
  projects: chromium ? [{ name: 'chromium' }] : [],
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
