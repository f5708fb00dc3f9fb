import type { Page } from '@playwright/test';
import { signIn, type Provider } from './fixtures';

/**
 * Signs in from the store's sheet as the account the fake server gives for `proof`: "user-3" that
 * user, "new…" a fresh account. The app's local sign-in always sends the same proof, so the
 * callback request is given this one on its way.
 */
export async function signInAs(page: Page, proof: string, provider: Provider = 'Google') {
  const callback = '**/api/auth/*/callback?**';
  await page.route(callback, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('access_token', proof);
    return route.continue({ url: url.href });
  });
  try {
    await signIn(page, provider);
  } finally {
    await page.unroute(callback);
  }
}
