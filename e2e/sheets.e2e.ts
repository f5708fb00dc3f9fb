/*
 * Drives the two sheets that open from the shortcut card and checks what each hands to the outside
 * world. Both tests begin signed in, because the card is absent for a signed-out visitor. The
 * buttons leave the page where it is, so the evidence is the record `outsideCalls` returns, with
 * opened addresses under `external` and share payloads under `shared`.
 */
import { expect, openStore, outsideCalls, signIn, test } from './fixtures';

test.beforeEach(async ({ control, page }) => {
  // The reset comes first so that the store and the sign-in both start from fresh server state.
  await control.reset();
  await openStore(page);
  await signIn(page);
});

test('the help sheet reaches support by WhatsApp and by e-mail', async ({ page }) => {
  await page.getByTestId('shortcut-card').getByText('帮助', { exact: true }).click();
  const whatsapp = page.getByRole('button', { name: '给客服发WhatsApp' });
  const email = page.getByRole('button', { name: '给客服发电邮' });
  await expect(whatsapp).toBeVisible();
  await expect(email).toBeVisible();

  await whatsapp.click();
  await expect
    .poll(async () => (await outsideCalls(page)).external)
    .toEqual(['whatsapp://send?phone=60123456789&text=Hey,%20Brambix']);
  await email.click();
  // The record accumulates, so the second check expects the WhatsApp address again, followed by
  // the mail one.
  await expect
    .poll(async () => (await outsideCalls(page)).external)
    .toEqual([
      'whatsapp://send?phone=60123456789&text=Hey,%20Brambix',
      'mailto:support@example.com?subject=Hey',
    ]);
  // The sheet stays open after each action, and the app stays on the store.
  await expect(whatsapp).toBeVisible();
  await expect(page).toHaveURL(/#\/main$/);

  await page.keyboard.press('Escape');
  await expect(whatsapp).toBeHidden();
});

test('the like-us sheet shares through WeChat or the system share sheet', async ({ page }) => {
  await page.getByTestId('shortcut-card').getByText('点赞分享', { exact: true }).click();
  const others = page.getByRole('button', { name: '分享到其他' });
  const weChat = page.getByRole('button', { name: '分享到微信' });
  await expect(weChat).toBeVisible();

  await others.click();
  await expect
    .poll(async () => (await outsideCalls(page)).shared)
    .toEqual([{ text: '邀请你一起来购物赚金币！' }]);

  // The local WeChat is installed, so its share does not go to the system share sheet.
  await weChat.click();
  // This second system share marks the end of the WeChat step: a total of 2 rather than 3 shows
  // that the WeChat press added nothing.
  await others.click();
  await expect.poll(async () => (await outsideCalls(page)).shared).toHaveLength(2);
  expect((await outsideCalls(page)).external).toEqual([]);
  await expect(weChat).toBeVisible();
});
