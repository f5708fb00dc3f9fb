/*
 * Checks the order list and the order details through the browser, using the page for what a user
 * sees and control for the requests made. Each test opens the store, signs in and goes to the
 * orders through the shortcut card, because openOrders relies on that card being there. Tiles are
 * then found by order id, and the details tests use the browser's back to reach the list again
 * between orders. The ids, labels and amounts are fixed, so they hold only while each test starts
 * from the same orders.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { signInAs } from './accounts';
import { expect, openStore, pullToRefresh, signIn, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

const tiles = (page: Page) => page.getByTestId('order-tile');
/**
 * Finds a tile by its order id instead of its position, so a change in sorting does not break the
 * tests that use it.
 */
const tile = (page: Page, id: number) =>
  page.locator(`[data-testid="order-tile"][data-order-id="${id}"]`);

/**
 * Waits for the heading only, not for the orders. Callers follow it with a retrying check, such as
 * the tile count, before they rely on the list.
 */
async function openOrders(page: Page): Promise<void> {
  await page.getByTestId('shortcut-card').getByText('我的订单').click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

test.describe('the order list', () => {
  test('shows every state with its label and colour, the times, the dot and the glyphs', async ({
    page,
  }) => {
    await openStore(page);
    await signIn(page);
    await openOrders(page);
    // The count equals the number of rows in the table below, so no tile goes unchecked.
    await expect(tiles(page)).toHaveCount(11);

    // id, label, colour, time, unread
    const rows: [number, string, string, RegExp, boolean][] = [
      [1007, '已确认', 'rgb(46, 125, 50)', /今天/, true],
      [1001, '等待付款', 'rgb(46, 125, 50)', /今天/, true],
      [1010, '已加入', 'rgb(46, 125, 50)', /今天/, true],
      [1002, 'Processing', 'rgb(46, 125, 50)', /昨天/, true],
      [1011, '等待地址', 'rgb(46, 125, 50)', /昨天/, false],
      [1003, '已发货', 'rgb(46, 125, 50)', /前天/, false],
      [1012, '等待退货', 'rgb(180, 83, 9)', /\d{4}年\d{1,2}月\d{1,2}日/, true],
      [1004, '已完成', 'rgb(46, 125, 50)', /\d{4}年\d{1,2}月\d{1,2}日/, false],
      [1005, '已取消', 'rgb(97, 97, 97)', /\d{4}年/, false],
      [1006, 'Failed', 'rgb(46, 125, 50)', /\d{4}年/, true],
      [1009, '已退货', 'rgb(0, 0, 0)', /\d{4}年/, false],
    ];
    for (const [id, label, color, time, unread] of rows) {
      const row = tile(page, id);
      const state = row.getByTestId('order-state');
      await expect(state).toHaveText(label);
      await expect(state).toHaveCSS('color', color);
      await expect(row).toContainText(time);
      // The count of 0 matters as much as the 1: a dot on an order already read fails here too.
      await expect(row.getByRole('img', { name: '未读' })).toHaveCount(unread ? 1 : 0);
    }
    // Orders without a line picture show their state's glyph; the others their picture.
    const glyph = (id: number) => tile(page, id).getByTestId('order-state-glyph');
    await expect(glyph(1010)).toHaveAttribute('data-glyph', 'shopping_cart');
    await expect(glyph(1011)).toHaveAttribute('data-glyph', 'home');
    await expect(glyph(1009)).toHaveAttribute('data-glyph', 'assignment_returned');
    await expect(glyph(1001)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await expect(tile(page, 1001).locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/product-1a\.svg$/,
    );
    // The src alone would match even if the picture never arrived, so the load status is checked
    // as well.
    await expect(tile(page, 1001).getByTestId('network-image')).toHaveAttribute(
      'data-status',
      'loaded',
    );
  });

  test('a pull reloads the list; a tap opens the details and back returns', async ({
    page,
    control,
  }) => {
    await openStore(page);
    await signIn(page);
    await openOrders(page);
    await expect(tiles(page)).toHaveCount(11);
    const loads = async () =>
      (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/api/orders')
        .length;
    // Taken once the tiles are visible, so the first load is already counted. If it is 1, the poll
    // waits for 2, since the request follows the gesture with some delay.
    const before = await loads();
    await pullToRefresh(page);
    await expect.poll(loads).toBe(before + 1);

    await tile(page, 1004).click();
    await expect(page).toHaveURL(/#\/order_details\/1004$/);
    await expect(page.getByTestId('order-total')).toHaveText('RM43.44');
    await expectNoSeriousViolations(page);
    await page.goBack();
    await expect(tiles(page)).toHaveCount(11);
  });

  test('a new user sees the empty list', async ({ page }) => {
    await openStore(page);
    await signInAs(page, 'new-orders-user');
    await openOrders(page);
    // This must come before the zero counts, which would also hold on a page that has not finished
    // rendering.
    await expect(page.getByText('还没有订单')).toBeVisible();
    await expect(page.getByTestId('order-loading')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe('the order details', () => {
  test('show the discount, the answers, and a note whose links open outside or in the app', async ({
    page,
  }) => {
    await openStore(page);
    await signIn(page);
    await openOrders(page);

    await tile(page, 1007).click();
    const answers = page.getByTestId('order-answer');
    // An array demands exactly these two answers in this order. Label and value run together
    // because the text has no blank between them.
    await expect(answers).toHaveText(['User id12345678', 'Zone id2001']);
    await expect(page.getByTestId('order-id')).toHaveText('订单号: 1007 (已确认)');
    await expect(page.getByTestId('order-created')).toHaveText(/^下单日期：\d{4}年/);
    await page.goBack();

    await tile(page, 1004).click();
    await expect(page.getByTestId('order-discount')).toHaveText('折扣RM1.56');
    await page.goBack();

    await tile(page, 1003).click();
    const note = page.getByTestId('order-note');
    await expect(note.locator('strong')).toHaveText('RZ-4F7K-9Q2M-X8LP');
    // The wait is set up before the click, otherwise the popup could open before anyone listens
    // for it.
    const popup = page.waitForEvent('popup');
    await note.getByText('兑换页面').click();
    expect((await popup).url()).toBe('https://gold.example.com/redeem');
    await expectNoSeriousViolations(page);
    await page.goBack();

    await tile(page, 1012).click();
    await page.getByTestId('order-note').getByText('帮助').click();
    // The same tab changes its route here, whereas the link of order 1003 opened a second page.
    await expect(page).toHaveURL(/#\/content\/help$/);
  });
});
