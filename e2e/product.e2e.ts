/*
 * Follows the product page from its opening through price and variant choice, sign-in, the phone
 * detour, the picture gallery and a lost connection. Tests reach it by way of the store and a tag
 * list, then read the page on top, because pages lower in the history can remain in the document.
 * Some tests also act behind the page, through direct server requests, injected faults or raw
 * touch events, and then check how the app responds.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { storedKeys } from './storage';
import { fakeServerUrl } from './control';
import { expect, openProduct, openStore, signIn, tagCards, test, topPage } from './fixtures';

// The phone test changes the user on the server and the offline test sets faults, and neither
// undoes it, so every test starts with a reset.
test.beforeEach(async ({ control }) => {
  await control.reset();
});

/** A finger drag from one point to another in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  // Playwright's touchscreen only taps, so a moving finger needs raw touch events over the
  // Chromium DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    // Starts at 1 because touchStart already covers the first point. From x 320 to 40 in 8 steps,
    // each move is 35 to the left, and step 8 lands exactly on the target.
    for (let i = 1; i <= steps; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / steps;
      const y = from[1] + ((to[1] - from[1]) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs even when a send throws, so a failed drag does not leave its session open.
    await cdp.detach();
  }
}

test('store → tag list → product and back, the pictures carrying their hero names', async ({
  page,
}, testInfo) => {
  // Counts the view transitions the app starts: each page change with flying pictures is one.
  await page.addInitScript(() => {
    const doc = document as Document & { startViewTransition?: (update: () => void) => unknown };
    // Bound to the document, since the browser's method throws when called without its receiver.
    const start = doc.startViewTransition?.bind(doc);
    if (!start) return;
    (window as unknown as { __flights: number }).__flights = 0;
    // Counts the request itself, before the update runs, so a transition that is later skipped is
    // counted as well.
    doc.startViewTransition = (update) => {
      (window as unknown as { __flights: number }).__flights += 1;
      return start(update);
    };
  });
  // The count lives in the page and lasts only as long as the document. Changes of the hash keep
  // it, a reload would start it again at 0.
  const flights = () => page.evaluate(() => (window as unknown as { __flights: number }).__flights);
  await openStore(page);
  const card = tagCards(page).filter({ hasText: 'Game Cards' });
  const heroName = 'hero-product-4-3';
  // The name joins the tag's id and the product's id, 4 and 3, the same numbers that appear in the
  // product's address below.
  await expect(card.getByTestId('product-picture').first()).toHaveCSS(
    'view-transition-name',
    heroName,
  );
  await openProduct(page, 'Game Cards', 'Razer Gold');
  await expect(page).toHaveURL(/#\/product\/0\/4\/Game%20Cards\/3$/);
  // The tag card to the list, and the list row to the product.
  expect(await flights()).toBe(2);
  const product = topPage(page);
  await expect(product.getByRole('heading', { name: 'Game Cards' })).toBeVisible();
  await expect(product.getByRole('heading', { name: 'Razer Gold 游戏点卡' })).toBeVisible();
  await expect(product.getByTestId('product-image')).toHaveAttribute('data-status', 'loaded');
  await expect(product.getByTestId('more-pictures')).toBeVisible();
  // Exactly one element may carry the name: two rendered elements with the same
  // view-transition-name make the browser skip the transition.
  await expect(product.locator(`[style*="${heroName}"]`)).toHaveCount(1);
  // Variant chips by price, each with its estimate in yuan.
  await expect(product.getByTestId('variant-chip')).toHaveText(['RM20≈ ¥30.91', 'RM100≈ ¥154.53']);
  // No chip has been tapped, and the price shown is that of the cheapest variant.
  await expect(product.getByTestId('product-price')).toHaveText('RM20.00');
  await expect(product.getByRole('button', { name: '登录后继续' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('product.png') });

  // Back flies the pictures home too: the browser's back, then the bar's back control.
  await page.goBack();
  await expect(page).toHaveURL(/#\/tag_list\/4\/Game%20Cards$/);
  await expect(topPage(page).locator(`[style*="${heroName}"]`)).toHaveCount(1);
  // The count runs on from the two flights of the way in, so one back makes 3 and the next makes
  // 4.
  expect(await flights()).toBe(3);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(tagCards(page)).toHaveCount(4);
  await expect(page).toHaveURL(/#\/main$/);
  expect(await flights()).toBe(4);
});

test('signed out, the bar signs in and then offers buying on the same page', async ({ page }) => {
  await openStore(page);
  await openProduct(page, 'Game Cards', 'Netflix');
  const product = topPage(page);
  await expect(product.getByTestId('struck-price')).toHaveText('RM50.00');
  await expect(product.getByTestId('product-price')).toContainText('RM45.00');
  // The product locator is resolved afresh at each use, so after the sheet closes it finds the buy
  // button that has taken this one's place.
  await product.getByRole('button', { name: '登录后继续' }).click();
  const sheet = page.getByTestId('auth-sheet');
  await sheet.getByRole('button', { name: '使用 Google 登录' }).click();
  await expect(sheet).toBeHidden();
  const buy = product.getByRole('button', { name: '立即购买' });
  await expect(buy).toBeEnabled();
  await buy.click();
  // This product goes straight to confirmation, with no input step between.
  await expect(page).toHaveURL(/#\/order_confirm$/);
});

test('several variants: buying waits for a chip', async ({ page }, testInfo) => {
  await openStore(page);
  await signIn(page);
  await openProduct(page, '话费充值', 'Celcom');
  const product = topPage(page);
  const buy = product.getByRole('button', { name: '立即购买' });
  // The estimates fit one rate of about 1.5453 yuan: 30 × 1.5453 = 46.359, shown as 46.36.
  await expect(product.getByTestId('variant-chip')).toHaveText([
    'RM10≈ ¥15.45',
    'RM30≈ ¥46.36',
    'RM50≈ ¥77.27',
  ]);
  await expect(buy).toBeDisabled();
  // Counting starts at 0, so this is the RM30 chip, and the price below follows it.
  await product.getByTestId('variant-chip').nth(1).click();
  await expect(product.getByTestId('product-price')).toHaveText('RM30.00');
  await expect(buy).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('product_chips.png') });
  await buy.click();
  await expect(page).toHaveURL(/#\/order_meta_input$/);
});

test('a bill for a user without a phone number detours through the phone page', async ({
  page,
  request,
}) => {
  await openStore(page);
  await signIn(page);
  // The demo user loses the phone number behind the app's back.
  const session = await request.post(`${fakeServerUrl}/__control/sign-in`, { data: { userId: 1 } });
  // The token is used from the test's own request context, so the page makes no call that would
  // tell it of the change.
  const { token } = (await session.json()) as { token: string };
  const cleared = await request.put(`${fakeServerUrl}/api/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { phoneNumber: '' },
  });
  // A refused update would leave the number in place, and the detour below would then fail for a
  // misleading reason.
  expect(cleared.ok()).toBe(true);

  await openProduct(page, '账单 / 缴费', 'TNB');
  const productUrl = page.url();
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  // The path ends in a slash because the country code 60 is followed by an empty number.
  await expect(page).toHaveURL(/#\/update_phone\/60\/$/);
  // Back without a number: still on the product, no order step.
  await page.goBack();
  // The whole address is compared, so landing on any other product or step fails.
  await expect(page).toHaveURL(productUrl);
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeEnabled();

  // With a number given meanwhile, the next try goes on to the amount step after the phone page.
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/#\/update_phone\/60\/$/);
  await request.put(`${fakeServerUrl}/api/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { phoneNumber: '123456789' },
  });
  // Nothing was typed on the phone page. The number exists only on the server, so the app has to
  // pick it up from there to go on.
  await page.goBack();
  await expect(page).toHaveURL(/#\/order_amount_input$/);
});

test('the gallery: swipe, counter, double tap, slide down and tap to close', async ({
  page,
}, testInfo) => {
  await openStore(page);
  await openProduct(page, 'Game Cards', 'Razer Gold');
  const product = topPage(page);
  const picture = product.getByTestId('product-image');
  await expect(picture).toHaveAttribute('data-status', 'loaded');
  await expect(picture.locator('img')).toHaveAttribute('src', /product-3a\.svg$/);
  const viewer = page.locator('.yarl__container');
  const counter = page.getByTestId('image-counter');
  const { width, height } = page.viewportSize()!;
  // Typed as a pair so that it can be spread into the two arguments of tap.
  const middle: [number, number] = [width / 2, height / 2];

  await picture.getByRole('button', { name: '查看图片' }).click();
  await expect(counter).toHaveText('1 / 3');
  await page.screenshot({ path: testInfo.outputPath('gallery.png') });
  await expectNoSeriousViolations(page);

  // A swipe to the left shows the next picture, and the product page follows.
  await drag(page, [width * 0.8, height / 2], [width * 0.1, height / 2]);
  // The counter changes only once the swipe is accepted as a change of slide, so waiting for it
  // also keeps the taps below off a moving picture.
  await expect(counter).toHaveText('2 / 3');

  // A double tap zooms to 2 and back to 1.
  const zoomed = page.locator('.yarl__slide_current .yarl__slide_wrapper').first();
  // Nothing is checked between the two taps: a pause could turn them into single taps, and a
  // single tap closes the viewer.
  await page.touchscreen.tap(...middle);
  await page.touchscreen.tap(...middle);
  // Polled because the zoom may take time to settle. The first and fourth numbers of the matrix
  // are the scale, and the offsets after them are left open.
  await expect
    .poll(() => zoomed.evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^matrix\(2, 0, 0, 2,/);
  await page.touchscreen.tap(...middle);
  await page.touchscreen.tap(...middle);
  // Unzoomed can read as no transform at all or as a matrix of scale 1, so both are accepted.
  await expect
    .poll(() => zoomed.evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1,)/);

  // While a slide is under way the counter is hidden; a short slide down springs back.
  const cdp = await page.context().newCDPSession(page);
  // The drag helper would lift the finger at the end, but the counter has to be looked at while
  // the finger is still down.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: middle[0], y: middle[1] }],
  });
  // Ends 25 pixels below the start, which is too little to close the viewer. The 60 pixels dragged
  // further down are enough.
  for (const dy of [8, 16, 25]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: middle[0], y: middle[1] + dy }],
    });
  }
  // Must come before touchEnd, as the counter returns once the slide has sprung back.
  await expect(counter).toHaveCount(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(viewer).toBeVisible();
  await expect(counter).toHaveText('2 / 3');
  await drag(page, middle, [middle[0], middle[1] + 60]);
  await expect(viewer).toHaveCount(0);
  // The page kept the second picture reached by the swipe, 3b instead of the 3a it began with.
  await expect(picture.locator('img')).toHaveAttribute('src', /product-3b\.svg$/);

  // Open again at the picture now current; a single tap closes.
  await picture.getByRole('button', { name: '查看图片' }).click();
  await expect(counter).toHaveText('2 / 3');
  await page.touchscreen.tap(...middle);
  await expect(viewer).toHaveCount(0);
  // Closing the viewer leaves the history on the product page.
  await expect(page).toHaveURL(/#\/product\/0\/4\/Game%20Cards\/3$/);
});

test('a product seen before keeps its stored copy offline and says there is no connection', async ({
  page,
  control,
}, testInfo) => {
  await openStore(page);
  await signIn(page);
  await openProduct(page, 'Game Cards', 'Netflix');
  await expect(topPage(page).getByTestId('product-price')).toContainText('RM45.00');
  // The state is written some time after the price shows. Reloading before the key exists would
  // leave no copy to fall back on.
  await expect.poll(() => storedKeys(page)).toContain('GetProductBloc5');

  // No answer reaches the page, and its request takes its time failing.
  await control.fault({ kind: 'delay', path: '/api/products*', ms: 1500 });
  await control.fault({ kind: 'drop', path: '/api/products*' });
  // The reload drops what the page held in memory, so the earlier visit can help only through what
  // was stored.
  await page.reload();
  await openProduct(page, 'Game Cards', 'Netflix');
  const product = topPage(page);
  await expect(product.getByRole('heading', { name: 'Netflix 礼品卡' })).toBeVisible();
  await expect(product.getByTestId('product-price')).toContainText('RM45.00');
  // The failed refresh leaves the stored copy on screen and tells of the lost connection. The
  // browser tries a dropped request again a few times before it gives up.
  const notice = page.getByRole('alert').filter({ hasText: '网络连接失败，请检查网络后重试' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // Checked again after the notice: the same checks above could pass while the request was still
  // pending, these show that its failure did not clear the page.
  await expect(product.getByRole('heading', { name: 'Netflix 礼品卡' })).toBeVisible();
  await expect(product.getByTestId('product-price')).toContainText('RM45.00');
  await expect(product.getByRole('button', { name: '立即购买' })).toBeEnabled();
  await expect(product.getByTestId('generic-state')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('offline-product.png') });
});

test('two quick backs and then the farm shortcut: each page change is drawn, none left failing', async ({
  page,
}) => {
  await openStore(page);
  await signIn(page);
  await openProduct(page, 'Game Cards', 'Razer Gold');
  await expect(topPage(page).getByTestId('product-image')).toHaveAttribute('data-status', 'loaded');
  // The second back starts its flight while the first is still being prepared.
  await page.evaluate(() => {
    // Both calls sit in one evaluate, so no round trip to the test gives the first back time to
    // finish.
    history.back();
    history.back();
  });
  // Two steps back from the product: past the tag list to the store.
  await expect(page).toHaveURL(/#\/main$/);
  await page.getByTestId('shortcut-card').getByText('金币牧场', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的农场' })).toBeVisible();
});
