/*
 * Checks that the root address shows the store's title.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the store', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('商店', { exact: true })).toBeVisible();
});
