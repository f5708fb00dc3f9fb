import { expectNoSeriousViolations } from './accessibility';
import { expect, openStore, pullToRefresh, tagCards, test } from './fixtures';

const noConnection = '网络连接失败，请检查网络后重试';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

test('offline: a pull shows the no-connection notice and the stored tags stay, even after a reload', async ({
  page,
  control,
}) => {
  await openStore(page);
  await control.fault({ kind: 'offline' });

  await pullToRefresh(page);
  const notice = page.getByRole('alert').filter({ hasText: noConnection });
  await expect(notice).toBeVisible();
  // The last tag list stays on screen.
  await expect(tagCards(page)).toHaveCount(4);
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(notice).toBeHidden();

  // The tags were kept in the browser's storage: a new start shows them without the server.
  await page.reload();
  await expect(tagCards(page)).toHaveCount(4);
  await expect(page.getByTestId('banner-tile')).toHaveCount(4);
  await expect(page.getByRole('alert').filter({ hasText: noConnection })).toBeVisible();

  // Back online, a pull reaches the server again.
  await control.clearFaults();
  await control.next({ path: '/api/tags/store', method: 'GET', status: 200, body: [] });
  await pullToRefresh(page);
  await expect(page.getByText('暂无商品')).toBeVisible();
});

test('offline from the first start: the no-connection state offers a retry that loads the tags', async ({
  page,
  control,
}) => {
  await control.fault({ kind: 'offline' });
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: noConnection })).toBeVisible();
  // Once the notice has gone the grid section still says what happened, never "loading" for ever.
  await page.getByRole('alert').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('generic-state').getByText(noConnection)).toBeVisible();
  await expect(page.getByText('加载中…')).toHaveCount(0);
  await expect(tagCards(page)).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await control.clearFaults();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(tagCards(page)).toHaveCount(4);
});
