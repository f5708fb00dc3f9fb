/*
 * Loads the root address and waits for the app's root element.
 */
import { expect, test } from '@playwright/test';

test('the app opens and renders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
