/*
 * Covers the store page for a signed-out visitor: what it shows, how a pull refreshes it, and
 * where its banners and tag cards lead. The content comes from the fake server, which is reset
 * before each test, so the expected counts and texts are those of its demo data. The refresh test
 * also steers the server through `control`, queueing one answer and counting the loads of the
 * tags.
 */
import { expect, openStore, pullToRefresh, tagCards, tagLoads, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

test.describe('the store, signed out', () => {
  test('shows the banner row and the tag cards of the fake server', async ({ page }) => {
    await openStore(page);
    await expect(page.getByRole('heading', { name: '商店' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'sign in' })).toBeVisible();
    // Tag 1 carries the banners; the other four are cards, in the server's order.
    await expect(page.getByTestId('banner-row')).toHaveCount(1);
    await expect(page.getByTestId('banner-tile')).toHaveCount(4);
    await expect(page.getByRole('img', { name: '关于我们' })).toBeVisible();
    // Exactly one of the four tiles has a picture that fails to load; the tile itself still
    // counts.
    await expect(page.getByTestId('banner-tile').locator('[data-status="failed"]')).toHaveCount(1);
    await expect(tagCards(page)).toHaveCount(4);
    await expect(tagCards(page).nth(0)).toContainText('话费充值');
    await expect(tagCards(page).nth(0)).toContainText('手机充值 即时到账');
    await expect(tagCards(page).nth(2)).toContainText('Game Cards');
    // Three products in the tag, two pictured.
    await expect(tagCards(page).nth(2).getByTestId('product-picture')).toHaveCount(2);
    // The tag that supplies the banner row must not appear a second time as a card.
    await expect(tagCards(page).filter({ hasText: '热门推荐' })).toHaveCount(0);
    await expect(page.getByTestId('shortcut-card')).toHaveCount(0);
    await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
  });

  test('a pull loads the tags again and shows the new answer', async ({ page, control }) => {
    await openStore(page);
    // The first load must have reached the server before an answer is queued, otherwise that load
    // could take the queued answer and the pull would get the demo data.
    await expect.poll(() => tagLoads(control)).toBe(1);
    await control.next({
      path: '/api/tags/store',
      method: 'GET',
      status: 200,
      body: [
        {
          id: 9,
          name: '新到货',
          description: '刚刚上架',
          content: [{ __component: 'store.products', id: 9, products: [] }],
        },
      ],
    });
    await pullToRefresh(page);
    await expect(tagCards(page)).toHaveCount(1);
    await expect(tagCards(page)).toContainText('新到货');
    // The queued answer holds a single tag without banners, so the old tiles must go rather than
    // linger from the first load.
    await expect(page.getByTestId('banner-tile')).toHaveCount(0);
    // Two loads in total: one from opening the store and one from the pull.
    expect(await tagLoads(control)).toBe(2);

    // The next pull gets the demo data again.
    await pullToRefresh(page);
    await expect(tagCards(page)).toHaveCount(4);
    expect(await tagLoads(control)).toBe(3);
  });

  test('a banner with a path opens that route inside the app', async ({ page }) => {
    await openStore(page);
    await page.getByRole('img', { name: '关于我们' }).click();
    await expect(page).toHaveURL(/#\/content\/about$/);
    await expect(page.locator('[data-route="/content/about"]')).toBeAttached();
    // The store's heading is hidden, not necessarily removed, while the content route is on top.
    await expect(page.getByRole('heading', { name: '商店' })).toBeHidden();

    // Back returns to the store, which kept its tags.
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(tagCards(page)).toHaveCount(4);

    await page.getByRole('img', { name: '金币牧场' }).click();
    await expect(page).toHaveURL(/#\/farm$/);
  });

  test('a banner with a web address opens it outside the app', async ({ page, context }) => {
    await openStore(page);
    // The wait is set up before the click, since a page that opened earlier than the listener
    // would go unnoticed; it is awaited only afterwards.
    const opened = context.waitForEvent('page');
    await page.getByRole('img', { name: '官网活动' }).click();
    const outside = await opened;
    await expect(outside).toHaveURL('https://www.example.com/promo');
    // The app itself stays on the store.
    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByRole('heading', { name: '商店' })).toBeVisible();
  });

  test('a tag card opens its tag list', async ({ page }) => {
    await openStore(page);
    await tagCards(page).filter({ hasText: 'Game Cards' }).click();
    // The route carries both the tag's id and its name, the space in the name being escaped as
    // %20.
    await expect(page).toHaveURL(/#\/tag_list\/4\/Game%20Cards$/);
  });
});
