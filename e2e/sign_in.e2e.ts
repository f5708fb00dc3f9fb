/*
 * Walks through sign-in as a visitor does, once per provider, then checks dismissal, reload and
 * the profile route. The provider tests look at both ends: what the page shows afterwards and
 * which requests the fake server recorded. The server is reset before each test, so request counts
 * start afresh. Unlike the sheet tests, nobody is signed in beforehand, because the sign-in itself
 * is under test.
 */
import { expect, openStore, signIn, signInLabels, tagCards, test, type Provider } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

/**
 * Pairs the provider's name in the fixtures with the path the server should see; WeChat travels as
 * `weixin`.
 */
const providers: readonly { provider: Provider; callback: string }[] = [
  { provider: 'Google', callback: '/api/auth/google/callback' },
  { provider: 'Apple', callback: '/api/auth/apple/callback' },
  { provider: 'WeChat', callback: '/api/auth/weixin/callback' },
];

test.describe('signing in from the sheet', () => {
  for (const { provider, callback } of providers) {
    test(`with ${provider}: the sheet closes, the avatar and the shortcuts show`, async ({
      page,
      control,
    }) => {
      await openStore(page);
      await page.getByRole('button', { name: 'sign in' }).click();
      const sheet = page.getByTestId('auth-sheet');
      // All the sign-in buttons must be visible whichever provider this run goes on to press.
      for (const label of Object.values(signInLabels)) {
        await expect(sheet.getByRole('button', { name: label })).toBeVisible();
      }
      await sheet.getByRole('button', { name: signInLabels[provider] }).click();
      await expect(sheet).toBeHidden();

      // The demo user, with the avatar the fake server keeps for it.
      const account = page.getByRole('button', { name: 'profile' });
      await expect(account.locator('img')).toHaveAttribute('src', /\/uploads\/avatar-1\.svg$/);
      await expect(page.getByRole('button', { name: 'sign in' })).toHaveCount(0);
      const shortcuts = page.getByTestId('shortcut-card');
      await expect(shortcuts).toBeVisible();
      for (const title of ['我的订单', '金币牧场', '帮助', '点赞分享']) {
        await expect(shortcuts.getByText(title, { exact: true })).toBeVisible();
      }
      await expect(tagCards(page)).toHaveCount(4);

      const requests = await control.requests();
      // Exactly one callback, so a sign-in that is sent twice fails here.
      expect(requests.filter((r) => r.path === callback)).toHaveLength(1);
      // The signed-in app asks for the user with the new session's token.
      const me = requests.find((r) => r.method === 'GET' && r.path === '/api/users/me');
      // When no such request was recorded, `me` is undefined and the match fails, so this line
      // also proves that the user was asked for.
      expect(me?.headers.authorization).toMatch(/^Bearer \S+$/);
    });
  }

  test('the sheet can be dismissed and opened again', async ({ page }) => {
    await openStore(page);
    const sheet = page.getByTestId('auth-sheet');
    await page.getByRole('button', { name: 'sign in' }).click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Dismissing the sheet must not sign anybody in, hence no shortcuts.
    await expect(page.getByTestId('shortcut-card')).toHaveCount(0);

    await signIn(page, 'WeChat');
  });

  test('the signed-in session survives a reload', async ({ page }) => {
    await openStore(page);
    await signIn(page, 'Google');
    // A reload drops everything the page held in memory, so the session has to come back from what
    // the browser kept.
    await page.reload();
    await expect(page.getByTestId('shortcut-card')).toBeVisible();
    await expect(page.getByRole('button', { name: 'sign in' })).toHaveCount(0);
  });

  test('the avatar opens the profile route', async ({ page }) => {
    await openStore(page);
    await signIn(page, 'Apple');
    await page.getByRole('button', { name: 'profile' }).click();
    await expect(page).toHaveURL(/#\/profile$/);
  });
});
