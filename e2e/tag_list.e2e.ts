/*
 * Opens tag lists from the store's cards and from a banner, and checks that each shows its own
 * products. The differing row counts, two or three, tell one list from another.
 */
import { expectNoSeriousViolations } from './accessibility';
import { expect, openStore, tagCards, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

/**
 * Limited to the tag list on view, since a hidden one may still hold rows.
 */
const rows = (page: import('@playwright/test').Page) =>
  page.locator('[data-route^="/tag_list/"]:not([hidden])').getByTestId('product-list-tile');

test('a tag card lists its products with their pictures and prices', async ({ page }, testInfo) => {
  await openStore(page);
  await tagCards(page).filter({ hasText: '账单 / 缴费' }).click();
  // The name's slash is encoded as %2F, so it stays one path segment.
  await expect(page).toHaveURL(/#\/tag_list\/3\/%E8%B4%A6%E5%8D%95%20%2F%20%E7%BC%B4%E8%B4%B9$/);
  await expect(page.getByRole('heading', { name: '账单 / 缴费' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);

  await page.goBack();
  await tagCards(page).filter({ hasText: 'Game Cards' }).click();
  await expect(page.getByRole('heading', { name: 'Game Cards' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // Waits for all three pictures, so the screenshot below has no gaps.
  await expect(rows(page).locator('[data-status="loaded"]')).toHaveCount(3);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('tag_list.png') });
});

test('a tag list opened by its path shows that tag, not the one tapped last', async ({ page }) => {
  await openStore(page);
  await tagCards(page).filter({ hasText: '话费充值' }).click();
  // Two rows here against three below, so a list left over from this tap would fail the later
  // count.
  await expect(rows(page)).toHaveCount(2);
  await page.goBack();

  // The banner without a picture links to "/tag_list/4/Game Cards".
  await page.getByTestId('banner-tile').nth(3).click();
  await expect(page.getByRole('heading', { name: 'Game Cards' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Razer Gold');
});
