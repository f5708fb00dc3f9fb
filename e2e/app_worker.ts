import type { BrowserContext, Page } from '@playwright/test';

/** Waits until the app's worker is active: it has kept every file of the build. */
export async function appWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Counts the worker versions of the context that have become active, one per build taken, as
 * seen from a blank page that no worker controls (a page of the app would hold its worker back).
 */
export async function activatedWorkers(context: BrowserContext): Promise<() => number> {
  const watcher = await context.newPage();
  const cdp = await context.newCDPSession(watcher);
  const activated = new Set<string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) {
      if (version.status === 'activated') activated.add(version.versionId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  return () => activated.size;
}
