// The order list with a long history: 3,000 made-up orders on the fake server (beyond the demo
// ones), opened from the store's "my orders" row in Chromium on a throttled phone. It prints the
// time from the answer to the first tiles against a floor measured in the same run (the browser's
// JSON.parse of the same answer and a first screen of plain tiles drawn from it), and the longest
// main-thread task while scrolling to the end, each beside its target; nothing fails the run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { buildWith, cpuSlowdown, median, phonePage, root, serve } from './bench_tools';

const extraOrders = 3000;
const runs = 3;
/** Targets: first tiles at most this many times the floor after the answer; no longer task while scrolling. */
const afterAnswerTargetRatio = 2;
const longTaskTargetMs = 50;
/** The tiles' height in the app; the plain tiles of the floor have it too. */
const tileHeight = 72;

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

// The floor, run on a blank page of the same phone: JSON.parse of the answer's text, then a
// screenful of plain tiles (a disc, the total, the time, the state) from the first orders, until
// the frame after they are in the page. Nothing is checked, nothing is kept.
const floorScript = `async (text, tileHeight) => {
  const style = document.createElement('style');
  style.textContent = '.t{display:flex;align-items:center;gap:16px;height:' + tileHeight + 'px;padding:0 16px}' +
    '.d{width:40px;height:40px;border-radius:50%;background:#e0e0e0}.b{flex:1}.b span{display:block}';
  document.head.appendChild(style);
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  const start = performance.now();
  const orders = JSON.parse(text);
  const list = document.createElement('div');
  const count = Math.min(orders.length, Math.ceil(innerHeight / tileHeight));
  for (let i = 0; i < count; i++) {
    const order = orders[i];
    const tile = document.createElement('div');
    tile.className = 't';
    const disc = document.createElement('span');
    disc.className = 'd';
    const body = document.createElement('span');
    body.className = 'b';
    const total = document.createElement('span');
    total.textContent = 'RM ' + ((order.total ?? 0) / 100).toFixed(2);
    const time = document.createElement('span');
    time.textContent = String(order.updated_at);
    body.append(total, time);
    const state = document.createElement('span');
    state.textContent = String(order.state);
    tile.append(disc, body, state);
    list.appendChild(tile);
  }
  document.body.appendChild(list);
  await frame();
  return performance.now() - start;
}`;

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
  /** The floor of the same visit: JSON.parse of its answer and a screen of plain tiles. */
  readonly floor: number;
  readonly longestTask: number;
  readonly longestFrame: number;
  readonly drawnAtEnd: number;
}

/** The floor on a fresh page of the visit's context, with the answer's text that visit got. */
async function floorOf(context: BrowserContext, text: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.evaluate((answer) => {
      (window as unknown as { __answer: string }).__answer = answer;
    }, text);
    return (await page.evaluate(`(${floorScript})(window.__answer, ${tileHeight})`)) as number;
  } finally {
    await page.close();
  }
}

async function visit(browser: Browser, appUrl: string): Promise<Run> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: watchScript });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'sign in' }).click();
    await page.getByRole('button', { name: '使用 Google 登录' }).click();
    const card = page.getByTestId('shortcut-card');
    await card.waitFor();
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'GET',
    );
    await card.getByText('我的订单').click();
    const response = await answer;
    await response.finished();
    await page.waitForFunction(
      () => ((window as unknown as BenchWindow).__bench.tilesAt ?? 0) > 0,
      undefined,
      { timeout: 120_000 },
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
    // The first tiles may show before the whole list is read: scrolling starts once it is there.
    await page.waitForFunction(
      (height) =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="windowed-list"]')].some(
          (list) => list.offsetHeight >= height,
        ),
      extraOrders * tileHeight,
      { timeout: 120_000 },
    );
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
    const text = await response.text();
    return {
      tapToTiles: times.tilesAt - times.tapAt,
      afterAnswer: times.tilesAt - times.answerAt,
      floor: await floorOf(context, text),
      longestTask,
      longestFrame: scroll.longestFrame,
      drawnAtEnd: scroll.tiles,
    };
  } finally {
    await context.close();
  }
}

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
    await buildWith(
      {
        VITE_API_BASE_URL: fakeServer.apiBase,
        VITE_FILE_HOST: fakeServer.fileHost,
        VITE_SIGN_IN_ADAPTERS: 'local',
      },
      { root, build: { outDir: work, emptyOutDir: true } },
    );
    const served = await serve(work);
    server = served;
    fakeServer.control.config({ extraOrders });
    browser = await chromium.launch({ executablePath });
    // One visit to warm the browser's own machinery, not counted.
    await visit(browser, served.url);
    const results: Run[] = [];
    for (let run = 0; run < runs; run++) results.push(await visit(browser, served.url));
    const figure = (pick: (r: Run) => number) => median(results.map(pick));
    const all = (pick: (r: Run) => number) => results.map((r) => pick(r).toFixed(0)).join(' ');
    const within = (value: number, target: number) => (value <= target ? '(within)' : '(OVER)');
    const afterAnswer = figure((r) => r.afterAnswer);
    const floor = figure((r) => r.floor);
    const ratio = figure((r) => r.afterAnswer / r.floor);
    const longestTask = figure((r) => r.longestTask);
    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    console.log(`  phone viewport, ${cpuSlowdown}x CPU slowdown, median of ${runs} cold visits:`);
    console.log(
      `    tap to first tiles         ${ms(figure((r) => r.tapToTiles))}   (${all((r) => r.tapToTiles)})`,
    );
    console.log(
      `    answer to first tiles      ${ms(afterAnswer)}   (${all((r) => r.afterAnswer)})`,
    );
    console.log(
      `    floor: JSON.parse of the answer and a screen of plain tiles ${ms(floor).trim()}   (${all((r) => r.floor)})`,
    );
    console.log(
      `    answer to first tiles / floor, paired by visit: ${ratio.toFixed(2)}x, target ${afterAnswerTargetRatio}x ` +
        `(${(afterAnswerTargetRatio * floor).toFixed(0)} ms) ${within(ratio, afterAnswerTargetRatio)}`,
    );
    console.log(
      `    longest task, scrolling    ${ms(longestTask)}   (${all((r) => r.longestTask)}; 0: none over 50 ms)   target ${longTaskTargetMs} ms ${within(longestTask, longTaskTargetMs)}`,
    );
    console.log(
      `    longest frame, scrolling   ${ms(figure((r) => r.longestFrame))}   (${all((r) => r.longestFrame)})`,
    );
    console.log(`    tiles in the page at the end: ${results.map((r) => r.drawnAtEnd).join(' ')}`);
  } finally {
    await browser?.close();
    await server?.close();
    await fakeServer.close();
    await rm(work, { recursive: true, force: true });
  }
}
