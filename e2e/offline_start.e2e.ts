import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { expect, openProduct, openStore, signIn, tagCards, test, topPage } from './fixtures';
import { appWorkerReady } from './app_worker';

// The app as it runs on the phone: kept by its worker, so that it starts without a connection.
test.use({ serviceWorkers: 'allow' });

const noConnection = '网络连接失败，请检查网络后重试';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

const shortcut = (page: Page, name: string) =>
  page.getByTestId('shortcut-card').getByText(name, { exact: true });

/** Nothing on the page on top is left loading: no spinner, no placeholder waiting for an answer. */
async function expectNothingLoading(page: Page): Promise<void> {
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(topPage(page).getByText('加载中…')).toHaveCount(0);
}

/** The demo farm: its coins, its sheep and saucers, the thefts and the top thieves. */
async function expectFarm(page: Page): Promise<void> {
  await expect(page.getByTestId('farm-coins')).toContainText('1000');
  const farmButton = (name: string) =>
    page.getByRole('button', { name, exact: true }).getByTestId('farm-badge');
  await expect(farmButton('收羊毛')).toHaveText('5');
  await expect(farmButton('偷羊')).toHaveText('2');
  await expect(page.getByTestId('theft-row')).toHaveCount(3);
  await expect(page.getByTestId('top-thief')).toHaveCount(4);
}

test('started again without a connection, the app shows what it kept of every screen', async ({
  page,
  context,
  control,
}) => {
  // Once online: the screens a user visits keep their last answers.
  await openStore(page);
  await signIn(page);
  await appWorkerReady(page);
  await openProduct(page, 'Game Cards', 'Razer Gold');
  await expect(topPage(page).getByTestId('product-price')).toHaveText('RM20.00');
  await page.goBack();
  await page.goBack();
  await shortcut(page, '我的订单').click();
  await expect(topPage(page).getByTestId('order-tile')).toHaveCount(11);
  await page.goBack();
  await page.getByRole('button', { name: 'profile' }).click();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
  const name = (await topPage(page).getByTestId('profile-name').textContent()) ?? '';
  expect(name).not.toBe('');
  await page.goBack();
  await shortcut(page, '金币牧场').click();
  await expectFarm(page);
  await page.goBack();

  // No connection at all: neither the app's own host nor the REST server answers.
  await context.setOffline(true);
  await control.fault({ kind: 'offline' });
  await page.reload();

  await expect(tagCards(page)).toHaveCount(4);
  const notice = page.getByRole('alert').filter({ hasText: noConnection });
  await expect(notice).toBeVisible();
  await expectNothingLoading(page);
  await expectNoSeriousViolations(page);

  await openProduct(page, 'Game Cards', 'Razer Gold');
  await expect(topPage(page).getByRole('heading', { name: 'Razer Gold 游戏点卡' })).toBeVisible();
  await expect(topPage(page).getByTestId('product-price')).toHaveText('RM20.00');
  await expectNothingLoading(page);
  await page.goBack();
  await expect(
    topPage(page).getByTestId('product-list-tile').filter({ hasText: 'Razer Gold' }),
  ).toBeVisible();
  await expectNothingLoading(page);
  await page.goBack();

  await shortcut(page, '我的订单').click();
  await expect(topPage(page).getByTestId('order-tile')).toHaveCount(11);
  await expectNothingLoading(page);
  await page.goBack();

  await page.getByRole('button', { name: 'profile' }).click();
  await expect(topPage(page).getByTestId('profile-name')).toHaveText(name);
  await expectNothingLoading(page);
  await page.goBack();

  await shortcut(page, '金币牧场').click();
  await expectFarm(page);
  await expectNothingLoading(page);
  await expect(page.getByRole('alert').filter({ hasText: noConnection })).toBeVisible();
});
