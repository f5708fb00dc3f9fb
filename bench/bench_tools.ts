// What the browser benchmarks share: production builds through Vite's API, serving them on free
// ports, the throttled phone the pages run on, and medians.
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build, preview, type Rollup } from 'vite';

export const root = resolve(import.meta.dirname, '..');

/** The phone every browser figure is measured on: a 390×844 touch screen, CPU 4× slower. */
export const cpuSlowdown = 4;
export const phoneViewport = { width: 390, height: 844 } as const;

export type Output = Rollup.OutputChunk | Rollup.OutputAsset;

function outputs(result: Awaited<ReturnType<typeof build>>): Output[] {
  if (!Array.isArray(result) && !('output' in result)) throw new Error('build started a watcher');
  return (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
}

/** Builds a production bundle, with the given `VITE_…` variables, into `outDir`. */
export async function buildWith(
  env: Record<string, string>,
  config: Parameters<typeof build>[0],
): Promise<Output[]> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return outputs(await build({ mode: 'production', logLevel: 'error', ...config }));
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** A port nobody listens on right now, so that benches run beside `npm start` and each other. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Serves a built folder; the address it answers on. */
export async function serve(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** A fresh context (no cache, no stored state) on the throttled phone, with its first page. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: phoneViewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
