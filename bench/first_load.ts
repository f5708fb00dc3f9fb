// First load of the shop front: the JavaScript its first screen fetches (gzip), and the time until
// its tag cards show in Chromium on a throttled phone, against a bare React page built and served
// the same way in the same run. It prints each figure against its target; a figure over its
// target does not fail the run.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import type { Rollup } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { buildWith, cpuSlowdown, median, phonePage, root, serve, type Output } from './bench_tools';

/** What the first screen may carry, in gzip kB (1000 bytes, as Vite reports sizes). */
const firstLoadTargetKb = 120;
/** How much slower than a bare React page the store's cards may show. */
const timeRatioTarget = 1.5;
const runs = 7;
const shownTimeoutMs = 60_000;
/** A tag of the fake server's demo data, drawn as a card on the store. */
const storeText = 'Game Cards';
const bareText = 'Bare page ready';

// Libraries only later screens, sheets and dialogs use: none of them may be in the first load.
// The first screen is drawn from plain elements, so Material's components and its styling engine
// (emotion, the theme) are among them.
const lazyOnly = [
  'react-markdown',
  'remark-gfm',
  'yet-another-react-lightbox',
  're2js',
  '@emotion/react',
  '@emotion/styled',
];
const lazyOnlyMui = [
  'Drawer',
  'Modal',
  'Dialog',
  'Snackbar',
  'TextField',
  'styles',
  'ButtonBase',
  'CssBaseline',
];

const gzipBytes = (code: string | Uint8Array): number => gzipSync(code).length;
const kb = (bytes: number): string => (bytes / 1000).toFixed(2);

/**
 * What loads before the first screen: the entry chunks, what they import at once (statically, or
 * dynamically as their first act: the entry is a small head start that then loads the app), and
 * every chunk those import statically.
 */
function firstLoadChunks(all: Output[]): Rollup.OutputChunk[] {
  const chunks = new Map(
    all.flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o] as const] : [])),
  );
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const next of chunks.get(fileName)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    visit(chunk.fileName);
    chunk.dynamicImports.forEach(visit);
  }
  return [...seen].map((name) => chunks.get(name)!);
}

/** The package a module of the bundle comes from ("@mui/material/Drawer" for MUI components). */
function packageOf(moduleId: string): string | undefined {
  const match = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)(?:[\\/]([^\\/]+))?/.exec(
    moduleId,
  );
  if (!match) return undefined;
  const name = match[1].replace(/\\/g, '/');
  return name === '@mui/material' && match[2] ? `${name}/${match[2]}` : name;
}

/** A React 19 app that renders one text: the floor the store is compared with. */
async function buildBarePage(outDir: string): Promise<void> {
  // Inside the repo, so that "react" resolves from its node_modules.
  const source = join(root, 'node_modules', '.tmp', `bench-bare-page-${process.pid}`);
  await mkdir(source, { recursive: true });
  try {
    await writeFile(
      join(source, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>' +
        '<body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
    );
    await writeFile(
      join(source, 'main.jsx'),
      "import { createRoot } from 'react-dom/client';\n" +
        `createRoot(document.getElementById('root')).render(<p>${bareText}</p>);\n`,
    );
    await buildWith(
      {},
      {
        root: source,
        configFile: false,
        plugins: [react()],
        build: { outDir, emptyOutDir: true },
      },
    );
  } finally {
    await rm(source, { recursive: true, force: true });
  }
}

// Notes when the text first is in the page, at the frame after, in the page's own clock (from
// the start of navigation); the same observer runs on both pages. Plain script text, so that no
// helper of the TypeScript runner ends up inside it.
function watchForText(text: string): string {
  return `{
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(${JSON.stringify(text)})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }`;
}

interface Visit {
  readonly ms: number;
  /** Paths of the scripts fetched until the text showed. */
  readonly scripts: readonly string[];
}

async function coldVisit(browser: Browser, url: string, text: string): Promise<Visit> {
  // A new context each time: no cache, no stored state, nothing warmed by the run before.
  const { context, page } = await phonePage(browser);
  try {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(new URL(response.url()).pathname);
      }
    });
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url);
    const shown = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: shownTimeoutMs },
    );
    const ms = (await shown.jsonValue()) as number;
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

export async function benchFirstLoad(): Promise<void> {
  console.log('\nfirst load of the store');
  const work = await mkdtemp(join(tmpdir(), 'bench-first-load-'));
  const storeDir = join(work, 'store');
  const bareDir = join(work, 'bare');
  const fakeServer = await startFakeServer({ port: 0 });
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const built = await buildWith(
      {
        VITE_API_BASE_URL: fakeServer.apiBase,
        VITE_FILE_HOST: fakeServer.fileHost,
        VITE_SIGN_IN_ADAPTERS: 'local',
      },
      { root, build: { outDir: storeDir, emptyOutDir: true } },
    );
    const first = firstLoadChunks(built);
    const firstBytes = first.reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0);
    const allJs = built.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    console.log(
      `  first-load JavaScript (entry, what it loads at once, and their static imports): ${kb(firstBytes)} kB gzip (zlib, default level) ` +
        `in ${first.length} of ${allJs.length} chunks; target ${firstLoadTargetKb} kB ` +
        (firstBytes <= firstLoadTargetKb * 1000 ? '(within)' : '(OVER)'),
    );
    const firstPackages = new Set(first.flatMap((c) => c.moduleIds.map(packageOf)));
    const misplaced = [
      ...lazyOnly.filter((name) => firstPackages.has(name)),
      ...lazyOnlyMui.map((name) => `@mui/material/${name}`).filter((n) => firstPackages.has(n)),
    ];
    console.log(
      `  lazy-only libraries in the first load: ${misplaced.length ? misplaced.join(', ') : 'none'}`,
    );

    await buildBarePage(bareDir);
    const storeServer = await serve(storeDir);
    const bareServer = await serve(bareDir);
    servers.push(storeServer, bareServer);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('  load times: skipped, no Chromium found (install Debian\'s "chromium")');
      return;
    }
    browser = await chromium.launch({ executablePath });
    const storeUrl = storeServer.url;
    const bareUrl = bareServer.url;
    // One pair to start the browser's own machinery, not counted.
    await coldVisit(browser, bareUrl, bareText);
    await coldVisit(browser, storeUrl, storeText);

    const storeMs: number[] = [];
    const bareMs: number[] = [];
    let fetched: readonly string[] = [];
    for (let run = 0; run < runs; run++) {
      // The two pages take turns going first.
      const order = run % 2 === 0 ? ['store', 'bare'] : ['bare', 'store'];
      for (const which of order) {
        if (which === 'bare') {
          bareMs.push((await coldVisit(browser, bareUrl, bareText)).ms);
        } else {
          const visit = await coldVisit(browser, storeUrl, storeText);
          storeMs.push(visit.ms);
          fetched = visit.scripts;
        }
      }
    }

    const byPath = new Map(allJs.map((chunk) => ['/' + chunk.fileName, chunk]));
    const fetchedBytes = fetched.reduce((sum, path) => {
      const chunk = byPath.get(path);
      return sum + (chunk ? gzipBytes(chunk.code) : 0);
    }, 0);
    console.log(
      `  scripts the store fetched in Chromium until its cards showed: ${fetched.length}, ` +
        `${kb(fetchedBytes)} kB gzip`,
    );
    const store = median(storeMs);
    const bare = median(bareMs);
    const ratio = store / bare;
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `  cards shown, phone viewport, ${cpuSlowdown}x CPU slowdown, median of ${runs} cold loads:`,
    );
    console.log(`    store      ${store.toFixed(0).padStart(6)} ms   (${fmt(storeMs)})`);
    console.log(`    bare React ${bare.toFixed(0).padStart(6)} ms   (${fmt(bareMs)})`);
    console.log(
      `    ratio      ${ratio.toFixed(2).padStart(6)}x   target ${timeRatioTarget}x ` +
        (ratio <= timeRatioTarget ? '(within)' : '(OVER)'),
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await fakeServer.close();
    await rm(work, { recursive: true, force: true });
  }
}
