// The tap from a tag list row to the product page: the main thread's busy time (Chromium's task
// duration) and the wall time until the page shows the product's picture and price, on a phone
// viewport at 4x CPU slowdown. Cold: the product route's code not fetched yet; warm: fetched once
// and the product seen before. It prints the figures against the warm target; it never fails.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { buildWith, cpuSlowdown, median, phonePage, root, serve } from './bench_tools';

const runs = 7;
const warmTargetMs = 100;
const shownTimeoutMs = 60_000;

const productShown = `(() => {
  const page = document.querySelector('[data-route^="/product/"]:not([hidden])');
  return !!page &&
    !!page.querySelector('[data-testid="product-image"][data-status="loaded"]') &&
    !!page.querySelector('[data-testid="product-price"]');
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

interface Tap {
  readonly busyMs: number;
  readonly wallMs: number;
}

/** The harness alone: a tap on the list's title, which does nothing, and the same wait. */
async function tapTitle(page: Page, cdp: CDPSession): Promise<Tap> {
  const title = page.locator('[data-route^="/tag_list/"]:not([hidden]) [role="heading"]').first();
  const before = await taskSeconds(cdp);
  const start = Date.now();
  await title.tap();
  await page.waitForFunction('true', undefined, { polling: 'raf' });
  return { busyMs: ((await taskSeconds(cdp)) - before) * 1000, wallMs: Date.now() - start };
}

/** Taps the first row of the open tag list and waits for the product's picture and price. */
async function tapRow(page: Page, cdp: CDPSession): Promise<Tap> {
  const row = page
    .locator('[data-route^="/tag_list/"]:not([hidden]) [data-testid="product-list-tile"]')
    .first();
  await row.waitFor();
  const before = await taskSeconds(cdp);
  const start = Date.now();
  await row.tap();
  await page.waitForFunction(productShown, undefined, { timeout: shownTimeoutMs, polling: 'raf' });
  const wallMs = Date.now() - start;
  const busyMs = ((await taskSeconds(cdp)) - before) * 1000;
  return { busyMs, wallMs };
}

async function visit(
  browser: Browser,
  url: string,
): Promise<{ cold: Tap; warm: Tap[]; floor: Tap[] }> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByTestId('tag-card').filter({ hasText: 'Game Cards' }).tap();
    await page
      .locator('[data-route^="/tag_list/"]:not([hidden]) [data-testid="product-list-tile"]')
      .first()
      .waitFor();
    const floor = [await tapTitle(page, cdp)];
    const cold = await tapRow(page, cdp);
    const warm: Tap[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await page.waitForTimeout(300);
      floor.push(await tapTitle(page, cdp));
      warm.push(await tapRow(page, cdp));
    }
    return { cold, warm, floor };
  } finally {
    await context.close();
  }
}

export async function benchProductTap(): Promise<void> {
  console.log('\ntap from a tag list row to the product page');
  const work = await mkdtemp(join(tmpdir(), 'bench-product-tap-'));
  const fakeServer = await startFakeServer({ port: 0 });
  let server: { close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    await buildWith(
      {
        VITE_API_BASE_URL: fakeServer.apiBase,
        VITE_FILE_HOST: fakeServer.fileHost,
        VITE_SIGN_IN_ADAPTERS: 'local',
      },
      { root, build: { outDir: work, emptyOutDir: true } },
    );
    const app = await serve(work);
    server = app;
    const executablePath = findChromium();
    if (!executablePath) {
      console.log('  skipped, no Chromium found (install Debian\'s "chromium")');
      return;
    }
    browser = await chromium.launch({ executablePath });
    const url = app.url;
    await visit(browser, url); // starts the browser's own machinery, not counted
    const cold: Tap[] = [];
    const warm: Tap[] = [];
    const floor: Tap[] = [];
    for (let run = 0; run < runs; run++) {
      const taps = await visit(browser, url);
      cold.push(taps.cold);
      warm.push(...taps.warm);
      floor.push(...taps.floor);
    }
    const line = (name: string, taps: Tap[], target?: number) => {
      const busy = median(taps.map((tap) => tap.busyMs));
      const wall = median(taps.map((tap) => tap.wallMs));
      const verdict =
        target === undefined
          ? ''
          : `   target ${target} ms ${busy <= target ? '(within)' : '(OVER)'}`;
      console.log(
        `    ${name} main thread ${busy.toFixed(0).padStart(5)} ms, until shown ${wall.toFixed(0).padStart(5)} ms${verdict}`,
      );
    };
    console.log(
      `  phone viewport, ${cpuSlowdown}x CPU slowdown, medians of ${runs} cold and ${warm.length} warm taps:`,
    );
    line('no-op', floor);
    line('cold ', cold);
    line('warm', warm, warmTargetMs);
  } finally {
    await browser?.close();
    await server?.close();
    await fakeServer.close();
    await rm(work, { recursive: true, force: true });
  }
}
