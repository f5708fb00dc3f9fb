/*
 * Drives the app to its sheets and dialogs and runs the accessibility check while one of them is
 * showing. The tests start from a reset fake server and reach their starting page through the
 * shared helpers. An overlay that simply closes goes to `checkThenBack`; one that is left by its
 * own button is checked inline, because that button is part of the road to the next step. Where an
 * overlay depends on a server answer, the fault or answer is set before the tap that asks for it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { expect, openConfirmation, openStore, signIn, test, topPage } from './fixtures';

// Every sheet and dialog a user can open, opened as the user opens it and checked while it is on
// screen; the pages under them are checked with them.

test.beforeEach(async ({ control }) => {
  await control.reset();
});

/** Checks the overlay once it is on screen, then closes it with the back button. */
async function checkThenBack(page: Page, overlay: Locator): Promise<void> {
  // Without this wait the check could run on the page before the overlay is drawn and pass without
  // having seen it. The wait at the end serves the caller, whose next tap would otherwise land on
  // an overlay still closing.
  await expect(overlay).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.goBack();
  await expect(overlay).toBeHidden();
}

const shortcut = (page: Page, name: string) =>
  page.getByTestId('shortcut-card').getByText(name, { exact: true });

/**
 * Pages lower in the route stack stay mounted but hidden, so a button there could match the same
 * title; the visibility filter leaves those out. `hasText` matches part of the text, so a button
 * may show more than its title.
 */
const visibleButton = (page: Page, title: string) =>
  page.getByRole('button').filter({ visible: true }).filter({ hasText: title });

test('signed out: the sign-in sheet', async ({ page }) => {
  await openStore(page);
  await page.getByRole('button', { name: 'sign in' }).click();
  await checkThenBack(page, page.getByTestId('auth-sheet'));
});

test('the store shortcuts: the help and like-us sheets', async ({ page }) => {
  await openStore(page);
  await signIn(page);
  await shortcut(page, '帮助').click();
  await checkThenBack(page, page.getByRole('dialog', { name: '帮助' }));
  await shortcut(page, '点赞分享').click();
  await checkThenBack(page, page.getByRole('dialog', { name: '点赞分享' }));
});

test('the profile: the avatar sheet, the sign-out dialog and both editing pages', async ({
  page,
}) => {
  await openStore(page);
  await signIn(page);
  await page.getByRole('button', { name: 'profile' }).click();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();

  await page.getByRole('button', { name: '更换头像' }).click();
  await checkThenBack(page, page.getByRole('dialog', { name: '更换头像' }));

  await visibleButton(page, '退出登录').click();
  await checkThenBack(page, page.getByRole('dialog').filter({ hasText: '确定退出登录？' }));

  // The phone page as it opens: the number focused, the code's label resting in its field.
  await visibleButton(page, '手机号码').click();
  // The address carries the country code and the number as two segments, 60 and 123456789; the
  // code's field below must show the same 60.
  await expect(page).toHaveURL(/#\/update_phone\/60\/123456789$/);
  await expect(page.getByLabel('手机号码')).toBeFocused();
  await expect(page.getByLabel('国家代码')).toHaveValue('60');
  await expectNoSeriousViolations(page);
  await page.goBack();

  await visibleButton(page, '名字').click();
  await expect(page).toHaveURL(/#\/update_name\//);
  await expectNoSeriousViolations(page);
});

test("the order road's dialogs: a failed creation, the price breakdown and both leave dialogs", async ({
  page,
  control,
}) => {
  await openConfirmation(page);

  // The fault is limited to one POST, so the first creation fails and the retry from the dialog
  // gets through to the payment page.
  await control.fault({ kind: 'status500', method: 'POST', path: '/api/orders', times: 1 });
  await topPage(page).getByRole('button', { name: '确认' }).click();
  const failed = page.getByRole('dialog').filter({ hasText: '重试' });
  await expect(failed).toBeVisible();
  await expectNoSeriousViolations(page);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page).toHaveURL(/#\/order_payment_method$/);

  const method = topPage(page).getByTestId('payment-method').filter({ hasText: 'FPX' });
  await method.click();
  await topPage(page).getByRole('button', { name: '费用明细' }).click();
  const breakdown = page.getByRole('dialog', { name: '费用明细' });
  await expect(breakdown).toBeVisible();
  await expectNoSeriousViolations(page);
  await breakdown.getByRole('button', { name: '关闭' }).click();
  await expect(breakdown).toBeHidden();

  // Going back brings up a question instead of leaving. Answering 稍后 keeps the page, which the
  // test relies on when it taps 付款 next.
  await page.goBack();
  const leaveOrder = page.getByRole('dialog').filter({ hasText: '取消订单？' });
  await expect(leaveOrder).toBeVisible();
  await expectNoSeriousViolations(page);
  await leaveOrder.getByRole('button', { name: '稍后' }).click();
  await expect(leaveOrder).toBeHidden();

  await topPage(page).getByRole('button', { name: '付款' }).click();
  await expect(page).toHaveURL(/#\/complete_transaction$/);
  await page.goBack();
  const leavePayment = page.getByRole('dialog').filter({ hasText: '取消付款？' });
  await expect(leavePayment).toBeVisible();
  await expectNoSeriousViolations(page);
  await leavePayment.getByRole('button', { name: '稍后' }).click();
  await expect(leavePayment).toBeHidden();
});

test('a payment the app cannot make: the dialog without a title is named by its message', async ({
  page,
  control,
}) => {
  await openConfirmation(page);
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/#\/order_payment_method$/);
  // Set before 付款 is tapped, so the transaction is answered with an action the app does not
  // handle. The value of `gateway_action` comes back in the dialog's message.
  await control.next({
    path: '/api/transactions',
    method: 'POST',
    status: 200,
    body: { id: 9901, state: 'Pending', gateway_action: 'QRCode', gateway_uri: '' },
  });
  await topPage(page).getByTestId('payment-method').filter({ hasText: '银行转账' }).click();
  await topPage(page).getByRole('button', { name: '付款' }).click();
  // Looking the dialog up by its accessible name is itself the test: were the message shown but
  // not used as the name, nothing would be found here.
  const dialog = page.getByRole('dialog', { name: /当前App版本不支持 QRCode/ });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: '重新选择' }).click();
  await expect(page).toHaveURL(/#\/order_payment_method$/);
});
