/*
 * Covers what someone meets on opening the store: the splash, unreadable answers, missing
 * pictures, the sign-in sheet without a network, the back button and the shortcut card on a short
 * and a tall screen. The tests bend the answers in two ways, with a fault set on the fake server
 * or with a route in the browser. Either has to be in place before the page sends the request it
 * is meant for.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { expect, openStore, signIn, signInLabels, tagCards, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

const viewports = [
  { width: 390, height: 640 },
  { width: 390, height: 844 },
] as const;

/** Answers the store's tags with the fake server's list repeated, for a list longer than a screen. */
async function manyTags(page: Page, copies: number): Promise<void> {
  // Fetches the real answer, then replaces its body and keeps its status and headers. Each copy
  // shifts the ids by 100 to keep them distinct: tag 3 becomes 103, 203 and 303 in the later
  // copies. This holds while the server's own ids stay within a span of 100.
  await page.route('**/api/tags/store', async (route) => {
    const response = await route.fetch();
    const tags = (await response.json()) as { id: number }[];
    const repeated = Array.from({ length: copies }, (_, copy) =>
      tags.map((tag) => ({ ...tag, id: tag.id + 100 * copy })),
    ).flat();
    await route.fulfill({ response, json: repeated });
  });
}

test('the splash shows the app name until the app draws, then gives way to the store', async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // called below; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back the app's entry script, which keeps the splash on screen for as long as the test
  // needs.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // By default `goto` waits for the load event, which cannot come while the script is held;
  // `commit` returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText('Brambix');
  release();
  await expect(tagCards(page).first()).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('a wrong-shape answer shows a short Chinese text and a retry on the store', async ({
  page,
  control,
}) => {
  // One wrong answer only, so the retry below gets the real tags.
  await control.fault({ kind: 'wrongKind', path: '/api/tags/store', times: 1 });
  await page.goto('/');
  await expect(page.getByText('无法读取服务器的回复，请稍后重试')).toBeVisible();
  await expect(page.getByText(/Deserializing|List<Tag>/)).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(tagCards(page)).toHaveCount(4);
});

test('a product picture that does not load shows its own glyph, never the alt text', async ({
  page,
}) => {
  await page.route('**/uploads/**', (route) => route.abort());
  await openStore(page);
  const pictures = page.getByTestId('product-picture').getByTestId('network-image');
  await expect(pictures.first()).toHaveAttribute('data-status', 'failed');
  // With no `img` element left there is nothing that could show an alt text.
  await expect(page.getByTestId('product-picture').locator('img')).toHaveCount(0);
  await expect(pictures.first().locator('svg')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('once drawn, the store fetches its sheets and the sign-in code, so the sheet opens offline', async ({
  page,
  context,
}) => {
  await openStore(page);
  // The first screen is drawn from plain elements: no run-time styles until a sheet opens.
  await expect(page.locator('style[data-emotion]')).toHaveCount(0);
  // The sheet's code, the Drawer and the sign-in adapters arrive at the first quiet moment.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => /\/(auth_bottom_sheet|Drawer|sign_in_adapters)-[^/]*\.js$/.test(name)),
      ),
    )
    .toHaveLength(3);
  // Only after the three scripts have arrived: code still to be fetched would fail to load and the
  // sheet could not open.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'sign in' }).click();
  const sheet = page.getByTestId('auth-sheet');
  await expect(sheet.getByRole('button', { name: '使用 Google 登录' })).toBeVisible();
  // The theme and its styles came with the Drawer's code, so the sheet is drawn in them offline.
  await expect(page.locator('style[data-emotion]')).not.toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '使用微信登录' }).locator('svg')).toBeVisible();
  // The adapter is there: only the server cannot be reached, and the sheet says so.
  await sheet.getByRole('button', { name: signInLabels.Google }).click();
  await expect(sheet.getByRole('alert')).toHaveText('网络连接失败，请检查网络后重试');
  await context.setOffline(false);
});

test('a wrong-shape sign-in answer shows a short Chinese text in the sheet, which stays usable', async ({
  page,
  control,
}) => {
  await openStore(page);
  // Spent on the first attempt, so the second tap on the same button signs in.
  await control.fault({ kind: 'wrongKind', path: '/api/auth/google/callback', times: 1 });
  await page.getByRole('button', { name: 'sign in' }).click();
  const sheet = page.getByTestId('auth-sheet');
  await sheet.getByRole('button', { name: signInLabels.Google }).click();
  await expect(sheet.getByRole('alert')).toHaveText('无法读取服务器的回复，请稍后重试');
  await expectNoSeriousViolations(page);
  await sheet.getByRole('button', { name: signInLabels.Google }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('shortcut-card')).toBeVisible();
});

test('back on the store in a browser leaves the store shown and the tab open', async ({ page }) => {
  // Registered before the store opens, so the app finds this counter in place of the real `close`.
  // An attempt to close the tab is then counted instead of carried out.
  await page.addInitScript(() => {
    window.close = () => {
      (window as { closeCalls?: number }).closeCalls =
        ((window as { closeCalls?: number }).closeCalls ?? 0) + 1;
    };
  });
  await openStore(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '商店' })).toBeVisible();
  await expect(tagCards(page)).toHaveCount(4);
  expect(await page.evaluate(() => (window as { closeCalls?: number }).closeCalls ?? 0)).toBe(0);
  expect(page.isClosed()).toBe(false);
});

// Makes one test for each screen size, with the size in its title to keep the names distinct.
for (const viewport of viewports) {
  test(`signed in at ${viewport.width}×${viewport.height} with many tags, the shortcut card keeps its height and scrolls into view`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await manyTags(page, 4);
    await openStore(page);
    await signIn(page);
    // The server's 4 tags in 4 copies.
    await expect(tagCards(page)).toHaveCount(16);
    const card = page.getByTestId('shortcut-card');
    await card.scrollIntoViewIfNeeded();
    // The same 250 pixels at both heights, so the long list does not squeeze the card.
    // `boundingBox` gives null for an element that is not visible, and the check then fails on
    // undefined.
    expect((await card.boundingBox())?.height).toBe(250);
    const farm = card.getByText('金币牧场', { exact: true });
    await expect(farm).toBeInViewport();
    await expectNoSeriousViolations(page);
    await card.getByText('点赞分享', { exact: true }).click();
    await expect(page.getByRole('button', { name: '分享到其他' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '点赞分享' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
}
