/*
 * Drives an order through the browser, from the product over amount, input and confirmation to the
 * payment method and the payment's result. Each journey is checked twice: by what the page on top
 * shows, and by the requests the fake server recorded, which tell whether an order or payment was
 * created, polled or called off. Server answers, faults and settings are arranged through the
 * control before the step that meets them. Tests that follow the status polling stop the page
 * clock on the completion page and move it by hand, so the number of requests is exact. The tests
 * about money run in real time.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import type { FakeServerControl, RecordedRequest } from './control';
import {
  expect,
  openConfirmation,
  openProduct,
  openStore,
  signIn,
  tagCards,
  test,
  topPage,
} from './fixtures';

test.beforeEach(async ({ control }) => {
  // The control outlives a single test, so recorded requests, faults and settings have to be
  // cleared, or the counts below would include those of an earlier test.
  await control.reset();
});

/**
 * The path is compared whole, so asking for /api/orders leaves out /api/orders/cancel. The
 * requests come in the order recorded, which lets callers take the first or second by its index.
 */
const posts = async (control: FakeServerControl, path: string): Promise<RecordedRequest[]> =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === path);

/** The status requests of the payment so far. */
const polls = async (control: FakeServerControl): Promise<number> =>
  (await control.requests()).filter(
    (r) => r.method === 'GET' && /^\/api\/transactions\/\d+$/.test(r.path),
  ).length;

/**
 * The name may be a part of the label: "FPX" finds "FPX 网上银行", "信用卡" finds "信用卡 Visa /
 * Mastercard".
 */
const method = (page: Page, name: string) =>
  topPage(page).getByTestId('payment-method').filter({ hasText: name });

/** Signed in, a fixed-price product without inputs straight to the payment-method page. */
async function toPaymentPage(page: Page): Promise<void> {
  await openConfirmation(page);
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/#\/order_payment_method$/);
  // The address can change before the methods have arrived; waiting for one of them lets callers
  // tap at once.
  await expect(method(page, 'FPX')).toBeVisible();
}

/** Stops the page clock a moment ahead (well within a poll interval); the test moves it on. */
const stopClock = async (page: Page) =>
  page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

/** The completion page's result area, once the page has loaded. */
const resultArea = (page: Page) =>
  page.locator('[data-route="/complete_transaction"] [data-testid="result-area"]');

/** Picks the method and pays; once the completion page is up, the clock stops. */
async function payWith(page: Page, name: string): Promise<void> {
  // The method must not be picked yet when this is called: a tap on a picked method undoes the
  // pick.
  await method(page, name).click();
  await expect(method(page, name)).toHaveAttribute('aria-pressed', 'true');
  await topPage(page).getByRole('button', { name: '付款' }).click();
  await expect(page).toHaveURL(/#\/complete_transaction$/);
  // Waits only for the element to be in the document, not to be visible. The clock may stop only
  // after this, because the page's loading could otherwise hang on a timer that no longer runs.
  await resultArea(page).waitFor({ state: 'attached' });
  await stopClock(page);
}

test.describe('the order road', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app is opened, so that the timers the app starts are under the test's
    // control. Time still runs by itself until stopClock pauses it.
    await page.clock.install();
  });

  test('a bill from the product to "Completed", with and without coins', async ({
    page,
    control,
  }) => {
    await openStore(page);
    await signIn(page);
    await openProduct(page, '账单 / 缴费', 'TNB');
    await topPage(page).getByRole('button', { name: '立即购买' }).click();

    // The amount step: only digits and one point, two decimals.
    await expect(page).toHaveURL(/#\/order_amount_input$/);
    const amount = topPage(page).getByRole('textbox', { name: '输入付款金额' });
    await expect(amount).toBeFocused();
    // Typed key by key, so the field filters each character: "RM " is dropped and so is the third
    // decimal, which leaves 9.99. That is a valid number but below the minimum of RM10.00, so the
    // next step is refused.
    await amount.pressSequentially('RM 9.999');
    await expect(amount).toHaveValue('9.99');
    await expectNoSeriousViolations(page);
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).getByText('最低金额为 RM10.00')).toBeVisible();
    // Typing adds to what the field holds, so it is emptied first.
    await amount.fill('');
    await amount.pressSequentially('25.5');
    await amount.press('Enter');

    // The input step: digits only, the server's pattern with its hint.
    await expect(page).toHaveURL(/#\/order_meta_input$/);
    const account = topPage(page).getByRole('textbox', { name: '账户号码' });
    // The dash is dropped, which leaves 8 digits. The field accepts them, but the pattern asks for
    // 12, so the hint shows only on the way to the next step.
    await account.pressSequentially('1234-5678');
    await expect(account).toHaveValue('12345678');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).getByText('账户号码为12位数字')).toBeVisible();
    await expectNoSeriousViolations(page);
    await account.fill('123456789012');
    await account.press('Enter');

    // The confirmation: nothing stored, so no coins.
    await expect(page).toHaveURL(/#\/order_confirm$/);
    // A locator finds its element anew at each use, so this one still serves after the trip to the
    // payment methods and back.
    const confirm = topPage(page);
    await expect(confirm.getByTestId('pay-amount')).toHaveText('RM25.50');
    await expect(confirm.getByTestId('membercard_worth')).toHaveText('1000枚金币');
    await expect(confirm.getByText('123456789012')).toBeVisible();
    // Enabled once the stored coin choice is read, and checked once its colour has settled.
    await expect(confirm.getByRole('button', { name: '确认' })).toHaveCSS(
      'background-color',
      'rgb(60, 104, 57)',
    );
    await expectNoSeriousViolations(page);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // The metadata is a JSON string inside the JSON body, so it is compared as text, key order
    // included. The amount typed as 25.5 travels in sen, as 2550.
    const [first] = await posts(control, '/api/orders');
    expect(first.body).toEqual({
      coin: 0,
      item: [
        {
          variant: '201',
          quantity: 1,
          metadata:
            '{"inputAmount":2550,"inputValue":[{"id":"account_number","value":"123456789012"}]}',
        },
      ],
    });

    // Back to the confirmation through the leave dialog: the order is called off.
    await expect(method(page, 'FPX')).toBeVisible();
    // Going back does not leave the page yet; it raises the dialog, whose button then calls off
    // the order.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: '取消订单' }).click();
    await expect(page).toHaveURL(/#\/order_confirm$/);
    // The address may change before the cancel request is recorded, so the count is polled for
    // instead of read once.
    await expect.poll(async () => (await posts(control, '/api/orders/cancel')).length).toBe(1);

    // Now with the coins: 1000 coins are RM6.25.
    await confirm.getByRole('checkbox', { name: '抵现' }).check();
    // RM25.50 less RM6.25 leaves RM19.25.
    await expect(confirm.getByTestId('pay-amount')).toHaveText('RM19.25');
    await expect(confirm.getByTestId('coin-discount')).toHaveText('- RM6.25');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // The order called off earlier is still in the record, so the new one is at index 1.
    const second = (await posts(control, '/api/orders'))[1];
    expect((second.body as { coin: number }).coin).toBe(1000);

    // Only the methods that serve a bill: not WeChat Pay (other products), not the legacy one.
    const methods = topPage(page).getByTestId('payment-method');
    // Given a list, toHaveText checks the number and the order of the elements too, so one method
    // too many fails as surely as one too few.
    await expect(methods).toHaveText([
      'FPX 网上银行',
      'Brambix 钱包',
      '信用卡 Visa / Mastercard',
      "Touch 'n Go eWallet",
      '银行转账',
    ]);
    await method(page, '信用卡').click();
    await expect(page.getByText('该付款方式暂不可用')).toBeVisible();
    await method(page, '银行转账').click();
    // Only the form of the estimate is checked, not its value; further down the breakdown must
    // show the same text.
    await expect(topPage(page).getByTestId('home-estimate')).toHaveText(/^≈ ¥\d+\.\d\d$/);
    await expectNoSeriousViolations(page);

    // The breakdown: RM25.50 less RM6.25, 1 % fee on RM19.25.
    await topPage(page).getByRole('button', { name: '费用明细' }).click();
    const breakdown = page.getByRole('dialog', { name: '费用明细' });
    // Checked once it has faded in.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await expect(breakdown.getByText('RM25.50')).toBeVisible();
    await expect(breakdown.getByText('RM6.25')).toBeVisible();
    // 1 % of RM19.25 is 19.25 sen, charged as RM0.19, and 19.25 + 0.19 makes RM19.44. The fee is
    // taken on the amount after the coins: on the full RM25.50 it would be higher.
    await expect(breakdown.getByTestId('breakdown-total')).toHaveText('RM19.44');
    await expect(breakdown.getByTestId('breakdown-estimate')).toHaveText(
      (await topPage(page).getByTestId('home-estimate').textContent()) ?? '',
    );
    await expectNoSeriousViolations(page);
    await breakdown.getByRole('button', { name: '关闭' }).click();
    await expect(breakdown).toBeHidden();

    // "No": the first status request at once, then every 3 s; "Completed" on the third.
    await topPage(page).getByRole('button', { name: '付款' }).click();
    // The steps of payWith are written out here because the method is already picked, and tapping
    // it again would undo that.
    await expect(page).toHaveURL(/#\/complete_transaction$/);
    await resultArea(page).waitFor({ state: 'attached' });
    await stopClock(page);
    // The clock stands still by now, so exactly one request can be expected: the one sent on
    // opening, with no interval passed.
    await expect.poll(() => polls(control)).toBe(1);
    const [payment] = await posts(control, '/api/transactions');
    // The method's id is sent as a string. This 7 is the bank transfer, the same id that the
    // failing-method test sets.
    expect(payment.body).toEqual({ order: expect.any(String), payment_method: '7' });
    await expect(topPage(page).getByText('正在确认付款…')).toBeVisible();
    await page.clock.runFor(3000);
    await expect.poll(() => polls(control)).toBe(2);
    await page.clock.runFor(3000);
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
    expect(await polls(control)).toBe(3);
    // Three more intervals pass without a request, so polling has really ended with the result and
    // is not merely between two requests.
    await page.clock.runFor(9000);
    expect(await polls(control)).toBe(3);
    // The checker waits on timers of its own.
    await page.clock.resume();
    await expectNoSeriousViolations(page);

    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    const orderId = (payment.body as { order: string }).order;
    await expect(page).toHaveURL(new RegExp(`#/order_details/${orderId}$`));
    // Back from the order goes to the main page; the payment pages must no longer lie in between.
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
  });

  test('the pick survives a reload while the method is offered', async ({ page }) => {
    await toPaymentPage(page);
    await method(page, '银行转账').click();
    await expect(method(page, '银行转账')).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    // The reload starts the app again at the store, which has to be up before a product can be
    // opened. No second sign-in is needed.
    await expect(tagCards(page).first()).toBeVisible();
    // A new order is started here, so the pick found below cannot come from the state of the page
    // that was reloaded.
    await openProduct(page, 'Game Cards', 'Netflix');
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await topPage(page).getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    await expect(method(page, '银行转账')).toHaveAttribute('aria-pressed', 'true');
    // Tapped again, the pick is undone.
    await method(page, '银行转账').click();
    await expect(topPage(page).getByTestId('picked')).toHaveCount(0);
  });

  test('"App" opens the gateway outside the app; FPX ends on its result', async ({
    page,
    context,
    control,
  }) => {
    await toPaymentPage(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page's event.
    const opened = context.waitForEvent('page');
    await payWith(page, 'FPX');
    const gateway = await opened;
    await expect(gateway).toHaveURL(/^https:\/\/gateway\.example\.com\/fpx\/pay\?transaction=\d+$/);
    // The gateway opened as a second page of the context, so the app's page is put in front again
    // before its polling is followed.
    await page.bringToFront();
    await expect.poll(() => polls(control)).toBe(1);
    // Two intervals of 3 s: with the request sent on opening they make three, and the third brings
    // the result.
    await page.clock.runFor(6000);
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/complete_transaction$/);
    await expect(topPage(page).getByRole('button', { name: '查看订单' })).toBeVisible();
  });

  test('Brambix ends on its result too', async ({ page, control }) => {
    await toPaymentPage(page);
    await payWith(page, 'Brambix');
    await expect.poll(() => polls(control)).toBe(1);
    await page.clock.runFor(6000);
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
  });

  test('an unknown gateway action: its message and no poll', async ({ page, control }) => {
    await toPaymentPage(page);
    // Arranged before paying, so the creation succeeds but names an action the app does not know.
    await control.next({
      path: '/api/transactions',
      method: 'POST',
      status: 200,
      body: { id: 9901, state: 'Pending', gateway_action: 'QRCode', gateway_uri: '' },
    });
    await payWith(page, '银行转账');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Current app version does not support QRCode.');
    await expect(dialog).toContainText('当前App版本不支持 QRCode');
    await page.clock.runFor(9000);
    // The 9 s above would hold three polls; none may be sent, although the payment was created as
    // pending.
    expect(await polls(control)).toBe(0);
    await dialog.getByRole('button', { name: '重新选择' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
  });

  test('"Failed" and okay lead back to the methods', async ({ page, control }) => {
    // 7 is the id the app sends for 银行转账, the method paid with below.
    await control.config({ failingMethods: [7] });
    await toPaymentPage(page);
    await payWith(page, '银行转账');
    await page.clock.runFor(6000);
    await expect(topPage(page).getByText('付款失败')).toBeVisible();
    await topPage(page).getByRole('button', { name: '好的' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
  });

  test('a failed status request offers a retry that resumes the poll', async ({
    page,
    control,
  }) => {
    await toPaymentPage(page);
    // Limited to one failure, so the first status request fails and the one sent by the retry gets
    // through.
    await control.fault({ kind: 'status500', path: '/api/transactions/*', times: 1 });
    await payWith(page, '银行转账');
    const retry = topPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await page.clock.runFor(9000);
    // With the retry on offer the poll rests: three intervals go by and the count stays at the one
    // failed request.
    expect(await polls(control)).toBe(1);
    await retry.click();
    await expect.poll(() => polls(control)).toBe(2);
    // The retry has sent its request at once, without the clock moving; 6 s leave room for two
    // more polls.
    await page.clock.runFor(6000);
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
  });

  test('a failed creation: retry, then reselect', async ({ page, control }) => {
    await toPaymentPage(page);
    const refusal = {
      path: '/api/transactions',
      method: 'POST',
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: '付款渠道繁忙' },
    };
    // Set twice, once for the first attempt and once for the retry; with a single refusal the
    // retry would create the payment.
    await control.next(refusal);
    await control.next(refusal);
    await payWith(page, '银行转账');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('付款渠道繁忙')).toBeVisible();
    await dialog.getByRole('button', { name: '重试' }).click();
    await page.clock.runFor(300);
    // The count is checked before the message. The same text was already up after the first
    // attempt, so by itself it would not prove that a second one was made.
    await expect.poll(async () => (await posts(control, '/api/transactions')).length).toBe(2);
    await expect(dialog.getByText('付款渠道繁忙')).toBeVisible();
    await dialog.getByRole('button', { name: '重新选择' }).click();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // No payment was created, so none is called off.
    expect(await posts(control, '/api/transactions/cancel')).toEqual([]);
  });

  test('leaving a running payment calls it off, and leaving the methods the order', async ({
    page,
    control,
  }) => {
    await toPaymentPage(page);
    await payWith(page, '银行转账');
    // A status request needs the id of a created payment, so once one is recorded there is
    // something to call off.
    await expect.poll(() => polls(control)).toBe(1);
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('取消付款？')).toBeVisible();
    // "稍后" keeps the payment running; the page must stay, and the next attempt to leave must ask
    // again.
    await dialog.getByRole('button', { name: '稍后' }).click();
    // The dialog slides out on the stopped clock.
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/#\/complete_transaction$/);
    // The first attempt used the browser's back, this one uses the page's own button; both must
    // lead to the same dialog.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: '重新选择' }).click();
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    await expect
      .poll(async () => (await posts(control, '/api/transactions/cancel')).length)
      .toBe(1);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: '取消订单' }).click();
    await expect(page).toHaveURL(/#\/order_confirm$/);
    const [cancel] = await posts(control, '/api/orders/cancel');
    const [order] = await posts(control, '/api/transactions');
    // The payment carries the order's id as a string and the cancel request as a number, hence the
    // conversion. Comparing the two shows that the order called off is the one that was being
    // paid.
    expect(cancel.body).toEqual({ id: Number((order.body as { order: string }).order) });
  });
});

// No page clock is installed in this group. With the payment settled at the first status request,
// the result shows without waiting for a 3 s interval.
test.describe('the money', () => {
  test.beforeEach(async ({ control }) => {
    // The first status request finds the payment settled.
    await control.config({ pollsUntilDone: 1 });
  });

  test('two taps on 付款 within one frame start one payment', async ({ page, control }) => {
    await toPaymentPage(page);
    await method(page, '银行转账').click();
    await expect(method(page, '银行转账')).toHaveAttribute('aria-pressed', 'true');
    // Both clicks run in one script call, so the app cannot render between them. Two clicks by
    // Playwright would be separate steps, and a button disabled by then could hide a handler that
    // lets the second tap through.
    await topPage(page)
      .getByRole('button', { name: '付款' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
    await expect(page.locator('[data-route="/complete_transaction"]')).toHaveCount(1);
    expect(await posts(control, '/api/transactions')).toHaveLength(1);
  });

  test('the busy 确认 greys at once, keeps its focus, spins on the compositor and drops a second tap', async ({
    page,
    control,
  }) => {
    await openConfirmation(page);
    const confirm = topPage(page).getByRole('button', { name: '确认' });
    await expect(confirm).toBeEnabled();
    // Holds the order's creation open for 1.5 s, the time in which the busy button is examined. It
    // is set only after the confirmation page is up.
    await control.fault({ kind: 'delay', path: '/api/orders', method: 'POST', ms: 1500 });
    // The counters live on the window so that a later evaluate can read them. The listeners sit on
    // the document, before the tap, and transitionrun and focusout both bubble up to it.
    await page.evaluate(() => {
      const w = window as unknown as { buttonTransitions: number; focusOuts: number };
      w.buttonTransitions = 0;
      w.focusOuts = 0;
      document.addEventListener('transitionrun', (event) => {
        if ((event.target as Element).closest('button')) w.buttonTransitions++;
      });
      document.addEventListener('focusout', () => w.focusOuts++);
    });
    await confirm.tap();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await expect(confirm).toBeFocused();
    // Clicks through the DOM, because Playwright's own click would first wait for the button to be
    // ready for one.
    await confirm.evaluate((button: HTMLElement) => button.click());
    // Read while the order is still being created (the page leaves, and takes the focus, after).
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { buttonTransitions: number; focusOuts: number };
        return [w.buttonTransitions, w.focusOuts];
      }),
    ).toEqual([0, 0]);
    await expect(confirm).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
    // Its spinner turns on the compositor: a transform, and nothing redrawn frame by frame.
    const animated = await confirm.evaluate((button) =>
      button
        .getAnimations({ subtree: true })
        .flatMap((animation) =>
          (animation.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) =>
              Object.keys(frame).filter(
                (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
              ),
            ),
        ),
    );
    // Without the bookkeeping keys a keyframe leaves just the properties it animates, here
    // "transform" alone. An empty list fails as well, so the spinner must really be animated.
    expect(new Set(animated)).toEqual(new Set(['transform']));
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // Counted only after the next page is up, when an order from the second tap would have had its
    // time to be sent.
    expect(await posts(control, '/api/orders')).toHaveLength(1);
  });

  test('back from a paid order leads to the order, never to paying it again', async ({
    page,
    control,
  }) => {
    await toPaymentPage(page);
    await method(page, '银行转账').click();
    await expect(method(page, '银行转账')).toHaveAttribute('aria-pressed', 'true');
    await topPage(page).getByRole('button', { name: '付款' }).click();
    await expect(topPage(page).getByText('付款成功')).toBeVisible();
    const [payment] = await posts(control, '/api/transactions');
    // The order's id is taken from the payment request, as the page to land on is named by it.
    const orderId = (payment.body as { order: string }).order;

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/order_details/${orderId}$`));
    // A paid order has nothing left to call off, so back must not raise the leave dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
    expect(await posts(control, '/api/transactions')).toHaveLength(1);
    expect(await posts(control, '/api/transactions/cancel')).toEqual([]);
    expect(await posts(control, '/api/orders/cancel')).toEqual([]);
  });

  // Coins worth an odd half sen on a RM10.00 top-up.
  for (const [coins, pay, off] of [
    [4, 'RM9.97', 'RM0.03'],
    [252, 'RM8.42', 'RM1.58'],
    [1020, 'RM3.62', 'RM6.38'],
  ] as const) {
    // 1000 coins are RM6.25, so one coin is 0.625 sen. 4 coins make 2.5 sen, taken off as 3:
    // RM9.97 to pay. 252 make 157.5, taken as 158, and 1020 make 637.5, taken as 638. The half is
    // rounded once, on the discount, and the rest is what remains. Rounding both sides up would
    // give 0.03 and 9.98, which no longer add up to RM10.00.
    test(`${coins} coins: ${pay} to pay after ${off} off, as confirmed and as charged`, async ({
      page,
      control,
    }) => {
      // Set before the sign-in, so that the account is already read with this number of coins.
      await control.config({ demoCoins: coins });
      await openStore(page);
      await signIn(page);
      await openProduct(page, '话费充值', 'Celcom');
      await topPage(page).getByTestId('variant-chip').first().click();
      await topPage(page).getByRole('button', { name: '立即购买' }).click();
      await expect(page).toHaveURL(/#\/order_meta_input$/);
      const phone = topPage(page).getByRole('textbox', { name: '手机号码' });
      await phone.fill('0123456789');
      await phone.press('Enter');

      await expect(page).toHaveURL(/#\/order_confirm$/);
      const confirm = topPage(page);
      await expect(confirm.getByTestId('membercard_worth')).toHaveText(`${coins}枚金币`);
      await confirm.getByRole('checkbox', { name: '抵现' }).check();
      await expect(confirm.getByTestId('pay-amount')).toHaveText(pay);
      await expect(confirm.getByTestId('coin-discount')).toHaveText(`- ${off}`);
      await confirm.getByRole('button', { name: '确认' }).click();
      await expect(page).toHaveURL(/#\/order_payment_method$/);
      const [order] = await posts(control, '/api/orders');
      // The order sends the number of coins, not their worth, so app and server must each round to
      // the same sen.
      expect((order.body as { coin: number }).coin).toBe(coins);

      // The wallet has no fee: the breakdown's total is the order's total on the server.
      await method(page, 'Brambix').click();
      await topPage(page).getByRole('button', { name: '费用明细' }).click();
      const breakdown = page.getByRole('dialog', { name: '费用明细' });
      await expect(breakdown.getByText('RM10.00')).toBeVisible();
      await expect(breakdown.getByText(off)).toBeVisible();
      await expect(breakdown.getByTestId('breakdown-total')).toHaveText(pay);
    });
  }
});

test.describe('the payment pages’ dialogs', () => {
  test.beforeEach(async ({ page }) => {
    // Time runs on until payWith stops it. So dialogs on the methods page close by themselves,
    // while those on the completion page need runFor to finish sliding out.
    await page.clock.install();
  });

  const dialog = (page: Page) => page.getByRole('dialog');
  /** A tap on the darkened screen beside the dialog. */
  const tapOutside = (page: Page) => page.touchscreen.tap(6, 6);

  test('a tap outside closes each leave dialog and keeps its page', async ({ page, control }) => {
    await toPaymentPage(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    await tapOutside(page);
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // The page still asks before it goes.
    await page.goBack();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    await tapOutside(page);
    await expect(dialog(page)).toBeHidden();

    await payWith(page, '银行转账');
    await page.goBack();
    await expect(dialog(page).getByText('取消付款？')).toBeVisible();
    await tapOutside(page);
    // The dialog slides out on the stopped clock.
    await page.clock.runFor(500);
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/complete_transaction$/);
    await page.goBack();
    await expect(dialog(page).getByText('取消付款？')).toBeVisible();

    // Dismissing a dialog is not an answer to it: after all these attempts neither the payment nor
    // the order may have been called off.
    expect(await posts(control, '/api/transactions/cancel')).toEqual([]);
    expect(await posts(control, '/api/orders/cancel')).toEqual([]);
  });

  test('back with a leave dialog open closes only the dialog; the next back asks again', async ({
    page,
    control,
  }) => {
    await toPaymentPage(page);
    await page.goBack();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    // This back is used up by the open dialog. The page below must stay, and must be guarded again
    // for the back that follows.
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    await page.goBack();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(dialog(page)).toBeHidden();

    await payWith(page, '银行转账');
    await page.goBack();
    await expect(dialog(page).getByText('取消付款？')).toBeVisible();
    await page.goBack();
    // The clock is stopped on this page, so the dialog needs this half second to slide out.
    await page.clock.runFor(500);
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/complete_transaction$/);
    await page.goBack();
    await expect(dialog(page).getByText('取消付款？')).toBeVisible();

    expect(await posts(control, '/api/transactions/cancel')).toEqual([]);
    expect(await posts(control, '/api/orders/cancel')).toEqual([]);
  });

  test('back with the price breakdown open closes only the breakdown', async ({
    page,
    control,
  }) => {
    await toPaymentPage(page);
    await topPage(page).getByRole('button', { name: '费用明细' }).click();
    await expect(dialog(page).getByText('费用明细')).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/order_payment_method$/);
    // The breakdown alone takes the back; one step too many would raise the leave dialog at the
    // same time.
    await expect(page.getByText('取消订单？')).toBeHidden();

    await page.goBack();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(dialog(page)).toBeHidden();
    // Closed by its own button, the breakdown leaves back to the leave dialog as before.
    await topPage(page).getByRole('button', { name: '费用明细' }).click();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toBeHidden();
    // If closing by the button left anything behind for back to undo, this back would be spent on
    // it and the leave dialog would not appear.
    await page.goBack();
    await expect(dialog(page).getByText('取消订单？')).toBeVisible();
    expect(await posts(control, '/api/orders/cancel')).toEqual([]);
  });
});

test.describe('on a wide screen', () => {
  // Replaces the phone's screen and touch for this group, so the window is wider than the app's
  // column and a dialog centred in the window could fall outside it.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the price breakdown keeps to the app’s column, as the sheets do', async ({ page }) => {
    await toPaymentPage(page);
    // Measured before the dialog opens, as the bounds it is held to.
    const column = await page.locator('#root').boundingBox();
    await topPage(page).getByRole('button', { name: '费用明细' }).click();
    const paper = page.getByRole('dialog');
    await expect(paper.getByText('费用明细')).toBeVisible();
    const box = await paper.boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows both types
    // for the arithmetic below.
    if (!column || !box) throw new Error('the column or the dialog is not on screen');
    // Both edges must lie in the column, then the margins are compared. For a column from 400 to
    // 880 and a dialog from 432 to 848 both margins are 32, a difference of 0; less than 2 pixels
    // is allowed for rounding.
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    // Centred in the column, with the same margin on both sides.
    expect(Math.abs(box.x - column.x - (column.x + column.width - box.x - box.width))).toBeLessThan(
      2,
    );
  });
});
