// Route changes of the whole app, from the tap to the new page drawn: the main-thread time spent in
// between, read from a Chromium trace, on the throttled phone against the fake server. Each route's
// code has been fetched and run once (a first walk, not counted) before the measured walk. Where a
// page offers no tap for the next route yet (a page still being built), the route is pushed by code
// and the output says so. It prints every change and the slowest three beside the target; it never
// fails.
// BENCH_RUNS=n sets the number of walks, BENCH_DEBUG=1 prints each step, BENCH_REDUCED=1 runs with
// reduced motion (no view transitions), to see what the transitions cost. BENCH_TRACE=dir builds
// without minifying and writes each measured walk's full trace (timeline and JS samples) there, for
// reading where a change's time goes; its figures are then heavier than the plain run's.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { buildWith, cpuSlowdown, median, phonePage, root, serve } from './bench_tools';

/** Main-thread time a route change may take, tap to new page drawn. */
const targetMs = 100;
const runs = Number(process.env.BENCH_RUNS ?? 3);
/** How long a page may take to offer the tap of the next step before the route is pushed by code. */
const tapWaitMs = 6_000;
const drawnTimeoutMs = 20_000;

declare global {
  interface Window {
    __routeBench: RouteBenchProbe;
    /** The app's `Shared` holder, exposed by the bench build only. */
    __benchShared?: { router: { push(path: string): unknown; popUntil(path: string): void } };
  }
}

interface RouteBenchProbe {
  /** Starts watching for a top page whose path starts with `prefix`; marks the first input. */
  arm(id: string, prefix: string): void;
  /** Marks the start of a change that is pushed by code rather than tapped. */
  markStart(id: string): void;
  results: Record<string, { empty: boolean; lateContent?: boolean } | undefined>;
}

// Runs in the page before the app: user-timing marks at the first input after arming and at the
// frame after the new page is in the DOM, both in the trace. Plain script text, so that no helper
// of the TypeScript runner ends up inside it.
const probeScript = `{
  const topPage = () => {
    const pages = [...document.querySelectorAll('[data-route]')].filter((el) => !el.hidden);
    return pages[pages.length - 1];
  };
  const probe = { results: {} };
  let started = null;
  const onInput = () => {
    if (!started || started.marked) return;
    started.marked = true;
    performance.mark('rb-start-' + started.id);
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    window.addEventListener(type, onInput, { capture: true });
  }
  probe.markStart = (id) => {
    if (started && started.id === id && !started.marked) onInput();
  };
  probe.arm = (id, prefix) => {
    started = { id, marked: false };
    const drawn = () => {
      const top = topPage();
      return top && top.getAttribute('data-route').startsWith(prefix) ? top : undefined;
    };
    const observer = new MutationObserver(() => {
      const top = drawn();
      if (!top) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        // A task after the frame: the new page has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark('rb-drawn-' + id);
          const empty = top.childElementCount === 0;
          probe.results[id] = { empty };
          if (empty) {
            setTimeout(() => { probe.results[id].lateContent = top.childElementCount > 0; }, 1000);
          }
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, {
      childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'data-route'],
    });
  };
  window.__routeBench = probe;
}`;

/** Exposes the app's `Shared` holder on the page, for pushes where no tap exists yet. */
const exposeShared: Plugin = {
  name: 'bench-expose-shared',
  transform(code, id) {
    if (!/[\\/]src[\\/]core[\\/]shared\.ts$/.test(id)) return undefined;
    return { code: `${code}\nglobalThis.__benchShared = Shared;\n`, map: null };
  },
};

type Translate = (key: string) => string;

async function loadTranslations(): Promise<Translate> {
  const table = JSON.parse(await readFile(join(root, 'assets', 'i18n', 'zh.json'), 'utf8'));
  return (key) => {
    let node: unknown = table;
    for (const part of key.split('.')) {
      node =
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[part]
          : undefined;
    }
    // A key the table lacks is shown as the key itself.
    return typeof node === 'string' ? node : key;
  };
}

/** One route change: what to tap on the page below, and the route expected on top. */
interface Change {
  readonly name: string;
  /** The start of the new top page's path. */
  readonly prefix: string;
  /** Pushed by code when the page below offers no tap. */
  readonly path: string;
  /** Starts from the store (the stack is popped back to it first). */
  readonly fromStore?: boolean;
  /** What is typed or chosen before the tap, where the page offers it. */
  readonly prepare?: (top: Locator) => Promise<void>;
  readonly tap: (top: Locator, page: Page) => Locator;
}

/** A path no route takes: an empty page, pushed by code. */
const floorName = 'store → empty page (floor)';

const tagName = '账单 / 缴费';
const productName = '电费账单 TNB';

function changes(t: Translate): Change[] {
  const enc = encodeURIComponent;
  const button = (top: Locator, name: string) => top.getByRole('button', { name, exact: true });
  const typeInto = (text: string) => async (top: Locator) => {
    const field = top.getByRole('textbox').first();
    if (await appears(field, 2_000)) await field.fill(text);
  };
  return [
    {
      // The floor: what any change of page costs here and now (the machine is shared).
      name: floorName,
      prefix: '/__bench_empty',
      path: '/__bench_empty',
      fromStore: true,
      tap: (top) => top.locator('[data-bench-no-tap]'),
    },
    {
      name: 'store → tag list',
      prefix: '/tag_list/',
      path: `/tag_list/3/${enc(tagName)}`,
      fromStore: true,
      tap: (top) => top.getByTestId('tag-card').filter({ hasText: tagName }),
    },
    {
      name: 'tag list → product',
      prefix: '/product/',
      path: `/product/0/3/${enc(tagName)}/2`,
      tap: (top) => top.getByText(productName, { exact: true }).first(),
    },
    {
      name: 'product → amount step',
      prefix: '/order_amount_input',
      path: '/order_amount_input',
      tap: (top) => button(top, t('store.buyNow')),
    },
    {
      name: 'amount step → input step',
      prefix: '/order_meta_input',
      path: '/order_meta_input',
      prepare: typeInto('20'),
      tap: (top) => button(top, t('store.nextStep')),
    },
    {
      name: 'input step → confirmation',
      prefix: '/order_confirm',
      path: '/order_confirm',
      prepare: typeInto('123456789012'),
      tap: (top) => button(top, t('store.nextStep')),
    },
    {
      name: 'confirmation → payment method',
      prefix: '/order_payment_method',
      path: '/order_payment_method',
      tap: (top) => button(top, t('common.text.confirm')),
    },
    {
      name: 'payment method → completion',
      prefix: '/complete_transaction',
      path: '/complete_transaction',
      prepare: async (top) => {
        const method = top.getByText('Brambix 钱包', { exact: true }).first();
        if (!(await appears(method, 2_000))) return;
        // A second tap would undo a pick the page already holds (restored from the last order).
        const row = top.getByRole('button', { pressed: true }).filter({ hasText: 'Brambix 钱包' });
        if ((await row.count()) === 0) await method.tap({ timeout: 2_000 });
      },
      tap: (top) => button(top, t('store.pay')),
    },
    {
      name: 'completion → order details',
      prefix: '/order_details/',
      path: '/order_details/1001',
      tap: (top) => button(top, t('store.checkOrder')),
    },
    {
      name: 'store → orders',
      prefix: '/order_list',
      path: '/order_list',
      fromStore: true,
      tap: (top) => top.getByText('我的订单', { exact: true }),
    },
    {
      name: 'store → profile',
      prefix: '/profile',
      path: '/profile',
      fromStore: true,
      tap: (top) => top.getByRole('button', { name: 'profile', exact: true }),
    },
    {
      name: 'store → farm',
      prefix: '/farm',
      path: '/farm',
      fromStore: true,
      tap: (top) => top.getByText('金币牧场', { exact: true }),
    },
  ];
}

async function appears(locator: Locator, timeout: number): Promise<boolean> {
  try {
    await locator.waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/**
 * Closes what a page still being built left open (a failure shown for an order draft that its
 * unbuilt predecessor never made), so that the next tap reaches its page.
 */
async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; tries < 3 && (await page.getByRole('dialog').count()) > 0; tries++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** The page on top of the route stack. */
const topPage = (page: Page) => page.locator('[data-route]:not([hidden])').last();

/** Waits until the page's thread has nothing urgent left (answers drawn, effects run). */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 3_000 })),
  );

interface Reached {
  readonly change: Change;
  readonly id: string;
  /** How the change was started: a tap, or a push by code because no tap was there. */
  readonly how: 'tap' | 'code' | 'tap led nowhere';
  readonly drawn: boolean;
  readonly empty: boolean;
  readonly lateContent: boolean;
}

async function walk(page: Page, all: readonly Change[], walkId: string): Promise<Reached[]> {
  const reached: Reached[] = [];
  for (const [index, change] of all.entries()) {
    try {
      reached.push(await step(page, change, `${walkId}-${index}`));
    } catch (error) {
      // A page still being built may stop the walk anywhere: the bench reports it and goes on.
      if (process.env.BENCH_DEBUG)
        console.log(`  (${change.name}: ${String(error).split('\n')[0]})`);
      reached.push({ change, id: '', how: 'code', drawn: false, empty: false, lateContent: false });
    }
  }
  await page.evaluate(() => window.__benchShared?.router.popUntil('/main'));
  await closeDialogs(page);
  return reached;
}

async function step(page: Page, change: Change, startId: string): Promise<Reached> {
  let id = startId;
  if (change.fromStore) {
    await page.evaluate(() => window.__benchShared?.router.popUntil('/main'));
    await closeDialogs(page);
    await topPage(page).and(page.locator('[data-route="/main"]')).waitFor();
  }
  await settle(page);
  const top = topPage(page);
  // What a page still being built does not offer is left out; the tap below then tells.
  await change.prepare?.(top).catch(() => undefined);
  const target = change.tap(top, page);
  // A page that draws nothing (a placeholder) offers no tap: no need to wait for one.
  const drawsSomething = await top.evaluate((el) => el.childElementCount > 0);
  const tappable =
    drawsSomething && (await appears(target, tapWaitMs)) && (await becomesEnabled(target));
  if (process.env.BENCH_DEBUG)
    console.log(`  (${change.name}: draws ${drawsSomething}, tappable ${tappable})`);
  await settle(page);
  await page.evaluate(([i, p]) => window.__routeBench.arm(i, p), [id, change.prefix] as const);
  const tapped =
    tappable &&
    (await target.tap({ timeout: 2_000 }).then(
      () => true,
      (error: unknown) => {
        if (process.env.BENCH_DEBUG) {
          console.log(`  (${change.name}: tap failed: ${String(error).split('\n')[0]})`);
        }
        return false;
      },
    ));
  let how: Reached['how'] = tapped ? 'tap' : 'code';
  if (!tapped || !(await drawnWithin(page, id, 3_000))) {
    // No tap, or one that led nowhere (a page still being built): the push is measured instead.
    how = tapped ? 'tap led nowhere' : 'code';
    if (tapped) await closeDialogs(page);
    id += '-code';
    await page.evaluate(
      ([i, p, path]) => {
        window.__routeBench.arm(i, p);
        window.__routeBench.markStart(i);
        window.__benchShared?.router.push(path);
      },
      [id, change.prefix, change.path] as const,
    );
  }
  const drawn = await drawnWithin(page, id, drawnTimeoutMs);
  if (process.env.BENCH_DEBUG) {
    const dialogs = await page.getByRole('dialog').allInnerTexts();
    console.log(
      `  (${change.name}: ${how}, drawn ${drawn}, top ${await topPage(page).getAttribute('data-route')}, dialogs: ${dialogs.join(' / ').replace(/\n/g, ' ')})`,
    );
  }
  await settle(page);
  const result = await page.evaluate((i) => window.__routeBench.results[i], id);
  return {
    change,
    id,
    how,
    drawn,
    empty: result?.empty ?? false,
    lateContent: result?.lateContent ?? false,
  };
}

/** Whether the target is (or soon becomes) enabled, as a button waiting for its data is. */
async function becomesEnabled(target: Locator): Promise<boolean> {
  const deadline = Date.now() + tapWaitMs;
  for (;;) {
    if (await target.isEnabled().catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await target.page().waitForTimeout(100);
  }
}

async function drawnWithin(page: Page, id: string, timeout: number): Promise<boolean> {
  try {
    // Polled now and then rather than every frame, so the waiting adds little to what is measured.
    await page.waitForFunction((i) => window.__routeBench.results[i] !== undefined, id, {
      timeout,
      polling: 100,
    });
    return true;
  } catch {
    return false;
  }
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

interface Timing {
  /** Main-thread busy time from the task of the tap to the frame after the page was drawn. */
  readonly busyMs: number;
  readonly wallMs: number;
}

/** What a BENCH_TRACE run records beside the marks: the timeline and the JS sampling profile. */
const detailCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** The main-thread time of each change, by its id, from the trace's marks and tasks. */
function timingsOf(trace: { traceEvents: TraceEvent[] }): Map<string, Timing> {
  const marks = new Map<string, TraceEvent>();
  for (const event of trace.traceEvents) {
    if (event.cat.includes('blink.user_timing') && event.name.startsWith('rb-')) {
      if (!marks.has(event.name)) marks.set(event.name, event);
    }
  }
  const timings = new Map<string, Timing>();
  for (const [name, start] of marks) {
    if (!name.startsWith('rb-start-')) continue;
    const id = name.slice('rb-start-'.length);
    const end = marks.get(`rb-drawn-${id}`);
    if (!end) continue;
    const tasks = trace.traceEvents
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.pid === start.pid &&
          e.tid === start.tid &&
          e.cat.includes('toplevel') &&
          e.dur !== undefined &&
          e.ts + e.dur! > start.ts - 1_000_000 &&
          e.ts < end.ts,
      )
      .map((e) => [e.ts, e.ts + e.dur!] as const)
      .sort((a, b) => a[0] - b[0]);
    // The change starts with the task that handled the tap.
    const first = tasks.find(([from, to]) => from <= start.ts && start.ts <= to);
    const from = first ? first[0] : start.ts;
    let busy = 0;
    let reach = from;
    for (const [a, b] of tasks) {
      const lo = Math.max(a, reach);
      const hi = Math.min(b, end.ts);
      if (hi > lo) busy += hi - lo;
      reach = Math.max(reach, Math.min(b, end.ts));
    }
    timings.set(id, { busyMs: busy / 1000, wallMs: (end.ts - from) / 1000 });
  }
  return timings;
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'sign in' }).tap();
  await page.getByTestId('auth-sheet').getByRole('button', { name: '使用 Google 登录' }).tap();
  await page.getByTestId('shortcut-card').waitFor();
}

interface Measured {
  readonly name: string;
  readonly busy: number[];
  readonly wall: number[];
  readonly notes: Set<string>;
}

async function measureRun(
  browser: Browser,
  url: string,
  all: readonly Change[],
  run: number,
  into: Map<string, Measured>,
): Promise<void> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: probeScript });
    if (process.env.BENCH_REDUCED) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(url);
    await page.getByTestId('tag-card').first().waitFor({ timeout: 60_000 });
    await signIn(page);
    // The first walk fetches and runs each route's code once; it is not counted.
    await walk(page, all, `warm${run}`);
    const traceDir = process.env.BENCH_TRACE;
    const categories = ['toplevel', 'blink.user_timing'];
    if (traceDir) categories.push(...detailCategories);
    await browser.startTracing(page, { categories });
    let reached: Reached[] = [];
    try {
      reached = await walk(page, all, `run${run}`);
    } finally {
      const buffer = await browser.stopTracing();
      if (traceDir) await writeFile(join(traceDir, `routes-walk${run}.json`), buffer);
      const timings = timingsOf(JSON.parse(buffer.toString('utf8')));
      for (const r of reached) {
        const entry = into.get(r.change.name) ?? {
          name: r.change.name,
          busy: [],
          wall: [],
          notes: new Set<string>(),
        };
        into.set(r.change.name, entry);
        const timing = timings.get(r.id);
        const isFloor = r.change.name === floorName;
        if (r.how === 'code' && !isFloor) entry.notes.add('pushed by code: no tap for it yet');
        if (r.how === 'tap led nowhere') entry.notes.add('pushed by code: its tap led nowhere');
        if (!r.drawn || !timing) {
          entry.notes.add('not drawn');
          continue;
        }
        if (r.empty && !isFloor) {
          entry.notes.add(r.lateContent ? 'drawn empty first' : 'placeholder page');
        }
        entry.busy.push(timing.busyMs);
        entry.wall.push(timing.wallMs);
      }
    }
  } finally {
    await context.close();
  }
}

export async function benchRouteChanges(): Promise<void> {
  console.log('\nroute changes');
  const work = await mkdtemp(join(tmpdir(), 'bench-routes-'));
  const fakeServer = await startFakeServer({ port: 0 });
  // Payments settle on their first read, so the completion page offers its button at once.
  fakeServer.control.config({ pollsUntilDone: 1 });
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    const outDir = join(work, 'app');
    await buildWith(
      {
        VITE_API_BASE_URL: fakeServer.apiBase,
        VITE_FILE_HOST: fakeServer.fileHost,
        VITE_SIGN_IN_ADAPTERS: 'local',
      },
      {
        root,
        plugins: [exposeShared],
        build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_TRACE },
      },
    );
    server = await serve(outDir);
    const executablePath = findChromium();
    if (!executablePath) {
      console.log('  skipped: no Chromium found (install Debian\'s "chromium")');
      return;
    }
    browser = await chromium.launch({ executablePath });
    const all = changes(await loadTranslations());
    const measured = new Map<string, Measured>();
    for (let run = 0; run < runs; run++) {
      await measureRun(browser, server.url, all, run, measured);
    }
    console.log(
      `  main-thread time from the tap to the new page drawn, phone viewport, ${cpuSlowdown}x CPU ` +
        `slowdown, each route's code fetched and run once before; median of ${runs} walks ` +
        `(wall time beside it):`,
    );
    const rows = all.map((change) => measured.get(change.name));
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    for (const row of rows) {
      if (!row) continue;
      const notes = row.notes.size ? `  [${[...row.notes].join('; ')}]` : '';
      if (row.busy.length === 0) {
        console.log(`    ${row.name.padEnd(32)}      —${notes}`);
        continue;
      }
      console.log(
        `    ${row.name.padEnd(32)} ${median(row.busy).toFixed(0).padStart(6)} ms ` +
          `(${fmt(row.busy)}; wall ${median(row.wall).toFixed(0)} ms)${notes}`,
      );
    }
    const floor = measured.get(floorName);
    const slowest = rows
      .filter((row): row is Measured => row !== undefined && row.busy.length > 0)
      .filter((row) => row.name !== floorName)
      .map((row) => ({ name: row.name, ms: median(row.busy) }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 3);
    const floorMs = floor && floor.busy.length ? median(floor.busy) : undefined;
    console.log(
      `  slowest three, target under ${targetMs} ms each` +
        (floorMs === undefined ? ':' : ` (floor of this run ${floorMs.toFixed(0)} ms):`),
    );
    for (const { name, ms } of slowest) {
      console.log(
        `    ${name.padEnd(32)} ${ms.toFixed(0).padStart(6)} ms ${ms < targetMs ? '(within)' : '(OVER)'}`,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
    await fakeServer.close();
    await rm(work, { recursive: true, force: true });
  }
}
