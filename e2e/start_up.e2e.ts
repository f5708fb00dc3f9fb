/*
 * Breaks a browser feature before the app's own scripts run and checks what the user still gets: a
 * working store when the database is refused, a failure screen when start-up itself fails.
 */
import { expect, openStore, tagCards, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

test('with IndexedDB refused, the store still opens and one console line says why', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    // Throws at the call itself instead of reporting through the request's error event, so the app
    // has to catch it.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database', 'SecurityError');
    };
  });
  const warnings: string[] = [];
  // Attached before the store opens, or warnings from start-up would be missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openStore(page);
  await expect(tagCards(page)).toHaveCount(4);
  expect(warnings.filter((text) => text.includes('stored states cannot be opened'))).toHaveLength(
    1,
  );
  await page.screenshot({ path: testInfo.outputPath('store-no-idb.png') });
});

test('a start-up step that fails leaves a failure screen whose button loads the page again', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    // Once only: the reload after the button starts normally.
    if (sessionStorage.getItem('failed-once')) return;
    // Session storage outlives a reload in the same tab, so the second load finds the mark and
    // leaves the history alone.
    sessionStorage.setItem('failed-once', '1');
    History.prototype.replaceState = () => {
      throw new DOMException('The history cannot be written', 'SecurityError');
    };
  });
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('应用无法启动');
  await expect(failure).toContainText('The history cannot be written');
  await page.screenshot({ path: testInfo.outputPath('start-failure.png') });

  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(tagCards(page).first()).toBeVisible();
});
