// The order list with a long history: 3,000 made-up orders on the fake server (beyond the demo
// ones), opened from the store's "my orders" row in Chromium on a throttled phone. It prints the
// time from the tap to the first tiles, how much of it came after the answer, and the longest
// main-thread task while scrolling to the end, each beside its target; nothing fails the run.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';

const root = resolve(import.meta.dirname, '..');
const extraOrders = 3000;
const cpuSlowdown = 4;
const runs = 3;
/** Targets: first tiles this soon after the answer arrived; no task longer while scrolling. */
const afterAnswerTargetMs = 300;
const longTaskTargetMs = 50;

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// Runs in the page before the app: notes the tap on "my orders", the orders answer's arrival,
// the first tile on screen (at the frame after it is in the page), and every long task.
const watchScript = `{
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="shortcut-card"]')) {
      window.__bench.tapAt = performance.now();
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__bench.tilesAt !== undefined || !document.querySelector('[data-testid="order-tile"]')) return;
    window.__bench.tilesAt = -1;
    requestAnimationFrame(() => { window.__bench.tilesAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

// Scrolls the visible list to its end, half a screen per frame (faster than any fling), and gives the longest
// gap between two frames and the moment the scrolling started.
const scrollToEnd = `(async () => {
  const scroller = [...document.querySelectorAll('[data-testid="pull-to-refresh"]')]
    .find((element) => element.offsetParent !== null);
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  const start = performance.now();
  let last = start;
  let longestFrame = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight / 2;
    await frame();
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  const tiles = document.querySelectorAll('[data-testid="order-tile"]').length;
  return { start, longestFrame, tiles, end: performance.now() };
})()`;

/** What the watch script keeps on the page's window. */
interface BenchWindow {
  __bench: {
    tapAt?: number;
    tilesAt?: number;
    longTasks: { start: number; duration: number }[];
  };
}

interface Run {
  readonly tapToTiles: number;
  readonly afterAnswer: number;
  readonly longestTask: number;
  readonly longestFrame: number;
  readonly drawnAtEnd: number;
}

async function visit(browser: Browser, appUrl: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'sign in' }).click();
    await page.getByRole('button', { name: '使用 Google 登录' }).click();
    const card = page.getByTestId('shortcut-card');
    await card.waitFor();
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'GET',
    );
    await card.getByText('我的订单').click();
    await (await answer).finished();
    await page.waitForFunction(
      () => ((window as unknown as BenchWindow).__bench.tilesAt ?? 0) > 0,
      undefined,
      {
        timeout: 120_000,
      },
    );
    const times = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/orders')
        .pop() as PerformanceResourceTiming | undefined;
      return {
        tapAt: bench.tapAt ?? NaN,
        tilesAt: bench.tilesAt ?? NaN,
        answerAt: entry?.responseEnd ?? NaN,
      };
    });
    const scroll = (await page.evaluate(scrollToEnd)) as {
      start: number;
      longestFrame: number;
      tiles: number;
    };
    const longestTask = await page.evaluate(
      (start) =>
        Math.max(
          0,
          ...(window as unknown as BenchWindow).__bench.longTasks
            .filter((t) => t.start >= start)
            .map((t) => t.duration),
        ),
      scroll.start,
    );
    return {
      tapToTiles: times.tilesAt - times.tapAt,
      afterAnswer: times.tilesAt - times.answerAt,
      longestTask,
      longestFrame: scroll.longestFrame,
      drawnAtEnd: scroll.tiles,
    };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchOrderList(): Promise<void> {
  console.log(`\norder list with ${extraOrders} more orders`);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: no Chromium found (install Debian\'s "chromium")');
    return;
  }
  const work = await mkdtemp(join(tmpdir(), 'bench-order-list-'));
  const fakeServer = await startFakeServer({ port: 0 });
  let server: { close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    const saved = { ...process.env };
    Object.assign(process.env, {
      VITE_API_BASE_URL: fakeServer.apiBase,
      VITE_FILE_HOST: fakeServer.fileHost,
      VITE_SIGN_IN_ADAPTERS: 'local',
    });
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'error',
        build: { outDir: work, emptyOutDir: true },
      });
    } finally {
      for (const key of ['VITE_API_BASE_URL', 'VITE_FILE_HOST', 'VITE_SIGN_IN_ADAPTERS']) {
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
    const port = await freePort();
    server = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: work },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
    fakeServer.control.config({ extraOrders });
    browser = await chromium.launch({ executablePath });
    const appUrl = `http://127.0.0.1:${port}/`;
    // One visit to warm the browser's own machinery, not counted.
    await visit(browser, appUrl);
    const results: Run[] = [];
    for (let run = 0; run < runs; run++) results.push(await visit(browser, appUrl));
    const figure = (pick: (r: Run) => number) => median(results.map(pick));
    const all = (pick: (r: Run) => number) => results.map((r) => pick(r).toFixed(0)).join(' ');
    const within = (value: number, target: number) => (value <= target ? '(within)' : '(OVER)');
    const afterAnswer = figure((r) => r.afterAnswer);
    const longestTask = figure((r) => r.longestTask);
    console.log(`  phone viewport, ${cpuSlowdown}x CPU slowdown, median of ${runs} cold visits:`);
    console.log(
      `    tap to first tiles         ${figure((r) => r.tapToTiles)
        .toFixed(0)
        .padStart(6)} ms   (${all((r) => r.tapToTiles)})`,
    );
    console.log(
      `    answer to first tiles      ${afterAnswer.toFixed(0).padStart(6)} ms   (${all((r) => r.afterAnswer)})   target ${afterAnswerTargetMs} ms ${within(afterAnswer, afterAnswerTargetMs)}`,
    );
    console.log(
      `    longest task, scrolling    ${longestTask.toFixed(0).padStart(6)} ms   (${all((r) => r.longestTask)}; 0: none over 50 ms)   target ${longTaskTargetMs} ms ${within(longestTask, longTaskTargetMs)}`,
    );
    console.log(
      `    longest frame, scrolling   ${figure((r) => r.longestFrame)
        .toFixed(0)
        .padStart(6)} ms   (${all((r) => r.longestFrame)})`,
    );
    console.log(`    tiles in the page at the end: ${results.map((r) => r.drawnAtEnd).join(' ')}`);
  } finally {
    await browser?.close();
    await server?.close();
    await fakeServer.close();
    await rm(work, { recursive: true, force: true });
  }
}
