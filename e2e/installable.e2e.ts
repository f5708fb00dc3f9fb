/*
 * Checks in Chromium that the app meets the browser's install conditions and that its manifest and
 * icons are what an installer would get. The journey runs in a temporary persistent profile, which
 * is deleted afterwards. It waits for the app's worker, asks the browser for installability errors
 * over the DevTools protocol, then reads the manifest and decodes its icons inside the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type BrowserType, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { appWorkerReady } from './app_worker';
import { expect, openStore, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

// Chromium offers no install in a private window, which every journey's context is: this one runs
// in a profile of its own.
async function inOwnProfile(
  playwright: { chromium: BrowserType },
  baseURL: string | undefined,
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  // A fresh directory for each run, so no worker, cache or storage of an earlier run can make the
  // check pass.
  const profile = await mkdtemp(join(tmpdir(), 'installable-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally starts with a page already open; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    // Collected during the journey and compared after it, so a journey that throws reports its own
    // failure first.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await journey(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  } finally {
    // The browser must let go of the profile before its directory is deleted.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

test('the browser can install the app: no installability error, and every icon loads at its size', async ({
  playwright,
  baseURL,
}) => {
  await inOwnProfile(playwright, baseURL, async (page) => {
    await openStore(page);
    await appWorkerReady(page);

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Guards the two non-null assertions on the address below.
    expect(manifestHref).toBeTruthy();
    const manifest = (await (await page.request.get(manifestHref!)).json()) as {
      display: string;
      orientation: string;
      start_url: string;
      icons: ManifestIcon[];
    };
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/#/main',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each icon as the installer reads it: fetched from the manifest's address, then decoded.
    const loaded = await page.evaluate(
      async ({ icons, base }) =>
        Promise.all(
          icons.map(async (icon) => {
            const response = await fetch(new URL(icon.src, base));
            const picture = await createImageBitmap(await response.blob());
            return `${response.status} ${response.headers.get('content-type')} ${picture.width}x${picture.height}`;
          }),
        ),
      { icons: manifest.icons, base: new URL(manifestHref!, page.url()).href },
    );
    // The declared size doubles as the expected one: an icon listed as 192x192 must give "200
    // image/png 192x192".
    expect(loaded).toEqual(manifest.icons.map((icon) => `200 image/png ${icon.sizes}`));
    await expectNoSeriousViolations(page);
  });
});
