import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { AppServer } from './app_server';
import { activatedWorkers, appWorkerReady } from './app_worker';
import { expect, tagCards, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const root = join(import.meta.dirname, '..');
/** The build the journeys run: its build number is 1. */
const firstBuild = join(root, 'dist');
const changelog = '新版本已发布：订单页更快，修复了一些问题。';

let work: string;
let secondBuild: string;
let server: AppServer;

/** The entry script named by a build's page: each build's is its own. */
async function entryOf(build: string): Promise<string> {
  const html = await readFile(join(build, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${build}/index.html`);
  return entry;
}

/** A later build of the same app, with the next build number, as a new release is built. */
function buildSecond(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env: { ...process.env, VITE_BUILD_NUMBER: '2' },
        stdio: 'inherit',
      },
    );
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build: ${code}`))));
  });
}

/** The app's entry scripts a page ran, in order, and whether its worker gave each. */
function entriesRun(page: Page): { url: string; kept: boolean }[] {
  const entries: { url: string; kept: boolean }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (/^\/assets\/index-[^/]+\.js$/.test(url.pathname)) {
      entries.push({ url: url.pathname, kept: response.fromServiceWorker() });
    }
  });
  return entries;
}

const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting ? 'newer build waiting' : 'none waiting';
  });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = await mkdtemp(join(tmpdir(), 'update-journey-'));
  secondBuild = join(work, 'second');
  await buildSecond(secondBuild);
});

test.afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

test.beforeEach(async ({ control }) => {
  await control.reset();
  // The server's newest build is the second.
  await control.config({ latestBuild: '2' });
  server = await AppServer.start(firstBuild);
});

test.afterEach(async () => {
  await server.close();
});

test('a newer build put in place runs from the next start; the start before keeps the old one whole', async ({
  context,
}) => {
  const [first, second] = [await entryOf(firstBuild), await entryOf(secondBuild)];
  expect(first).not.toBe(second);
  const activated = await activatedWorkers(context);

  const visit = await context.newPage();
  await visit.goto(server.url);
  await expect(tagCards(visit)).toHaveCount(4);
  await appWorkerReady(visit);
  await visit.close();

  // The new release goes up: the old build's files are gone from the host.
  server.serve(secondBuild);
  expect((await fetch(new URL(first, server.url))).status).toBe(404);

  // This start is the old build, whole, from what the worker kept; the new one is fetched behind it.
  const page = await context.newPage();
  const ran = entriesRun(page);
  await page.goto(server.url);
  await expect(tagCards(page)).toHaveCount(4);
  expect(ran[0]).toEqual({ url: first, kept: true });
  // Fetched behind it, it waits for this window to go.
  await expect.poll(() => workerState(page), { timeout: 30_000 }).toBe('newer build waiting');
  expect(activated()).toBe(1);
  // With its last window gone, the new build's worker takes over.
  await page.close();
  await expect.poll(activated, { timeout: 30_000 }).toBe(2);

  // The next start runs the new build, which knows it is the newest: no update notice.
  const next = await context.newPage();
  const nextRan = entriesRun(next);
  await next.goto(server.url);
  await expect(tagCards(next)).toHaveCount(4);
  expect(nextRan.map((entry) => entry.url)).toEqual([second]);
  await expect(next.getByRole('alert').filter({ hasText: changelog })).toHaveCount(0);
});

test('a window left open keeps its build whole, reloaded too; the next start takes the new one', async ({
  page,
  context,
}) => {
  const [first, second] = [await entryOf(firstBuild), await entryOf(secondBuild)];
  const activated = await activatedWorkers(context);
  await page.goto(server.url);
  await appWorkerReady(page);
  const ran = entriesRun(page);
  await page.reload();
  await expect(tagCards(page)).toHaveCount(4);

  server.serve(secondBuild);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect.poll(() => workerState(page), { timeout: 30_000 }).toBe('newer build waiting');

  // A reload is no new start: the first build again, whole, though the host has only the second.
  await page.reload();
  await expect(tagCards(page)).toHaveCount(4);
  expect(ran).toEqual([
    { url: first, kept: true },
    { url: first, kept: true },
  ]);
  // It still tells of the server's newer build, and its later screens come from its own files.
  await expect(page.getByRole('alert').filter({ hasText: changelog })).toBeVisible();
  await tagCards(page).filter({ hasText: 'Game Cards' }).click();
  await expect(page.getByRole('heading', { name: 'Game Cards' })).toBeVisible();
  expect(activated()).toBe(1);
  await page.close();
  await expect.poll(activated, { timeout: 30_000 }).toBe(2);

  const next = await context.newPage();
  const nextRan = entriesRun(next);
  await next.goto(server.url);
  await expect(tagCards(next)).toHaveCount(4);
  expect(nextRan).toEqual([{ url: second, kept: true }]);
});
