/*
 * Checks that a build number above the running one brings up a notice, and that its update button
 * opens the download in a new page.
 */
import { expect, openStore, test } from './fixtures';

const changelog = '新版本已发布：订单页更快，修复了一些问题。';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

test('a newer build at the server shows its changelog with an update action', async ({
  page,
  context,
  control,
}) => {
  // This build is "1"; the server now offers a later one.
  await control.config({ latestBuild: '9999' });
  await openStore(page);
  const notice = page.getByRole('alert').filter({ hasText: changelog });
  await expect(notice).toBeVisible();

  // Starts listening before the tap, or the new page's event could be missed.
  const opened = context.waitForEvent('page');
  await notice.getByRole('button', { name: '更新' }).click();
  await expect(await opened).toHaveURL('https://www.example.com/download/bix-shop.apk');
  await expect(notice).toBeHidden();
});
