import type { Page } from '@playwright/test';

/** Waits until the app's worker is active: it has kept every file of the build. */
export async function appWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
