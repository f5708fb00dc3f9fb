/*
 * Plays the farm as a user would, against a fake server whose accounts have different flocks: 5
 * sheep by default, 30 for user 3, none for user 2, and for user 4 a theft without a farm. Most
 * tests come in through `openFarm`, then read badges, slots and messages from the page. Tests of
 * the wool and the flying saucer also compare request counts before and after an action, and some
 * wind the page's clock forward to get through timed reveals. Collecting and stealing change the
 * server's state, so the order of steps inside a test matters.
 */
import type { Page } from '@playwright/test';
import { fakeServerUrl, type FakeServerControl } from './control';
import { expectNoSeriousViolations } from './accessibility';
import { expect, openStore, outsideCalls, signIn, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  // Two tests collect wool and both expect the coins to go from 1000 to 1050; without the reset
  // the second would start from the first one's balance and be refused.
  await control.reset();
});

/** Signs in (as the demo user, or as `userId`) and opens the farm from the store's shortcuts. */
async function openFarm(page: Page, userId?: number): Promise<void> {
  // The route has to be in place before `signIn` runs, since it rewrites the callback request made
  // during the sign-in. Without a `userId` nothing is rewritten and the default account is used.
  if (userId !== undefined) {
    // The fake server picks the account by the proof the sign-in hands it.
    await page.route('**/api/auth/google/callback*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('access_token', `user-${userId}`);
      return route.continue({ url: url.toString() });
    });
  }
  await openStore(page);
  await signIn(page);
  await page.getByTestId('shortcut-card').getByText('金币牧场', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的农场' })).toBeVisible();
}

const woolButton = (page: Page) => page.getByRole('button', { name: '收羊毛', exact: true });
const ufoButton = (page: Page) => page.getByRole('button', { name: '偷羊', exact: true });
const sheet = (page: Page) => page.getByTestId('sheep-sheet');

/**
 * The path is compared as a whole, so a count for `/api/farms` leaves out `/api/farms/tops` and
 * `/api/farms/woolen`.
 */
async function requestsTo(control: FakeServerControl, method: string, path: string) {
  return (await control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * The record is kept in the page's window, so loading the page anew would start the count again
 * from zero.
 */
const vibrations = async (page: Page) => (await outsideCalls(page)).vibrations.length;

test('a farm of 5 sheep: coins, badges, the sheet, the thefts and the top thieves', async ({
  page,
}) => {
  await openFarm(page);
  await expect(page.getByTestId('farm-coins')).toContainText('1000');
  // 160 coins are worth RM1 here: 1000 / 160 = 6.25.
  await expect(page.getByTestId('farm-coins')).toContainText('(价值 RM6.25)');
  await expect(woolButton(page).first().getByTestId('farm-badge')).toHaveText('5');
  await expect(ufoButton(page).getByTestId('farm-badge')).toHaveText('2');

  const thefts = page.getByTestId('theft-row');
  await expect(thefts).toHaveCount(3);
  await expect(thefts.nth(0)).toContainText('你偷走了 匿名用户 的一只羊');
  await expect(thefts.nth(1)).toContainText('你偷走了 阿花 的一只羊');
  await expect(thefts.nth(2)).toContainText('Ah Seng 偷走了你的一只羊');
  await expect(page.getByTestId('top-thief')).toHaveCount(4);
  await expect(page.getByTestId('top-thief').first()).toContainText('Ah Seng');
  // Every picture drew: no fallback glyph where an avatar or a sheep belongs.
  await expect(page.locator('[data-testid=avatar-picture][data-status=loaded]')).not.toHaveCount(0);
  // Zero failed pictures would also hold if no avatar were drawn at all, which is why at least one
  // loaded picture is asked for first.
  await expect(page.locator('[data-testid=avatar-picture][data-status=failed]')).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await woolButton(page).click();
  // The sheet has 23 places: 5 sheep leave 18 empty. The tests below cover both ends, 30 sheep
  // filling all 23 and no sheep leaving 23 empty.
  await expect(sheet(page).getByTestId('sheep-slot')).toHaveCount(5);
  await expect(sheet(page).getByTestId('empty-slot')).toHaveCount(18);
  await expect(sheet(page).getByText('每 7 天可以收一次羊毛')).toBeVisible();
  for (const img of await sheet(page).getByTestId('farm-picture').all()) {
    // An image that has not loaded reports a natural width of 0, so this tells a drawn picture
    // from an element that is merely present. `all()` does not wait, but the slot counts above
    // have already settled.
    expect(await img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await expectNoSeriousViolations(page);
});

test('a farm of 30 sheep shows the first 23 in the sheet', async ({ page }) => {
  await openFarm(page, 3);
  await expect(woolButton(page).first().getByTestId('farm-badge')).toHaveText('30');
  await woolButton(page).click();
  await expect(sheet(page).getByTestId('sheep-slot')).toHaveCount(23);
  await expect(sheet(page).getByTestId('empty-slot')).toHaveCount(0);
});

test('a farm without sheep shows none, and a grey 0 on both buttons', async ({ page }) => {
  await openFarm(page, 2);
  await expect(woolButton(page).getByTestId('farm-badge')).toHaveText('0');
  await expect(woolButton(page).getByTestId('farm-badge')).toHaveAttribute('data-zero', 'true');
  await expect(ufoButton(page).getByTestId('farm-badge')).toHaveText('0');
  await woolButton(page).click();
  await expect(sheet(page).getByTestId('empty-slot')).toHaveCount(23);
  await expect(sheet(page).getByTestId('sheep-slot')).toHaveCount(0);
});

test('collecting wool: the 2 s reveal with a vibration, then a refusal the same day', async ({
  page,
  control,
}) => {
  await openFarm(page);
  await woolButton(page).click();
  // Installed before the wool is collected, so the timer of the reveal is set on the clock that
  // `runFor` winds forward.
  await page.clock.install();
  const collect = sheet(page).getByRole('button', { name: '收羊毛' });
  // Opening the farm has already made such requests, so the counts are taken just before the tap
  // and the checks below look at the difference.
  const [users, tops, farms] = [
    await requestsTo(control, 'GET', '/api/users/me'),
    await requestsTo(control, 'GET', '/api/farms/tops'),
    await requestsTo(control, 'GET', '/api/farms'),
  ];
  await collect.click();

  const dialog = page.getByRole('dialog', { name: '收羊毛' });
  await expect(dialog.getByRole('button', { name: '正在剪羊毛…' })).toBeDisabled();
  // 1500 ms stops short of the 2 s reveal, and the next 500 ms complete it. Checking both sides
  // shows that reward and vibration come at the end of the wait and not with the server's answer.
  await page.clock.runFor(1500);
  await expect(dialog.getByTestId('wool-reveal')).toHaveCount(0);
  expect(await vibrations(page)).toBe(0);
  await page.clock.runFor(500);
  await expect(dialog.getByTestId('wool-reveal')).toHaveText('💰 50');
  expect(await vibrations(page)).toBe(1);
  await expectNoSeriousViolations(page);
  // The coins and the ranking were asked for again; the header shows the new balance.
  await expect.poll(() => requestsTo(control, 'GET', '/api/users/me')).toBe(users + 1);
  await expect.poll(() => requestsTo(control, 'GET', '/api/farms/tops')).toBe(tops + 1);
  // Only those two: the farm and the thefts are not asked for again after a collection.
  expect(await requestsTo(control, 'GET', '/api/farms')).toBe(farms);
  await expect(page.getByTestId('farm-coins')).toContainText('1050');

  await dialog.getByRole('button', { name: '领取 50 金币' }).click();
  await page.clock.runFor(1000);
  await expect(dialog).toBeHidden();
  await expect(collect).toBeEnabled();

  // The first collection is still recorded in the fake server, so this one is refused. The refusal
  // appears in the sheet, and the wool dialog must not open for it.
  await collect.click();
  await expect(sheet(page).getByText('羊毛还没长好，过几天再来吧')).toBeVisible();
  await expectNoSeriousViolations(page);
  await expect(page.getByRole('dialog', { name: '收羊毛' })).toHaveCount(0);
});

test('closing the sheet while the wool is collected still opens the wool dialog', async ({
  page,
  control,
}) => {
  await openFarm(page);
  await woolButton(page).click();
  // Long enough for the taps below to happen while the answer is still on its way, even on a
  // loaded machine.
  await control.fault({ kind: 'delay', path: '/api/farms/woolen', ms: 2500 });
  await sheet(page).getByRole('button', { name: '收羊毛' }).click();
  await expect(sheet(page).getByRole('button', { name: '收羊毛' })).toBeDisabled();
  // Disabling the tapped button drops the focus to the page; the sheet's focus trap takes it
  // back a moment later, and only then does the sheet hear the key.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // No clock is installed in this test, so the 2.5 s delay and the 2 s reveal pass in real time:
  // the reward is due about 4.5 s after the tap.
  const dialog = page.getByRole('dialog', { name: '收羊毛' });
  // The answer's delay and the 2 s reveal come before the reward.
  await expect(dialog.getByTestId('wool-reveal')).toHaveText('💰 50');
  await dialog.getByRole('button', { name: '领取 50 金币' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('farm-coins')).toContainText('1050');
});

test('the flying saucer: a catch, a runaway, no replay after closing, then none left', async ({
  page,
  control,
}) => {
  await openFarm(page);
  await page.clock.install();
  await ufoButton(page).click();
  const dialog = page.getByRole('dialog', { name: '偷羊' });
  const message = dialog.getByTestId('ufo-message');
  await expect(message).toHaveText('派出飞碟，去别人的农场偷一只羊！');
  // Taken before the first flight, as the base for the check that the farm is asked for again
  // after a catch.
  const farms = await requestsTo(control, 'GET', '/api/farms');

  await dialog.getByRole('button', { name: '派出飞碟' }).click();
  await expect(message).toHaveText('飞碟出发了，正在寻找羊…');
  await expect(dialog.getByRole('button', { name: '派出飞碟' })).toBeDisabled();
  // The reveal is due 6 s after the saucer leaves: 5000 ms must still show nothing, and 1000 ms
  // more bring the result.
  await page.clock.runFor(5000);
  await expect(dialog.getByTestId('ufo-reveal')).toHaveCount(0);
  await page.clock.runFor(1000);
  const reveal = dialog.getByTestId('ufo-reveal');
  await expect(reveal.getByTestId('farm-picture')).toHaveAttribute('data-name', '12');
  await expect(message).toHaveText('你偷到了 Ah Seng 的羊！');
  expect(await vibrations(page)).toBe(1);
  await expectNoSeriousViolations(page);
  // The farm, the thefts and the ranking were asked for again: the flock grew by one.
  await expect
    .poll(() => requestsTo(control, 'GET', '/api/farms'))
    .toBeGreaterThanOrEqual(farms + 2);
  // (Behind the dialog the page is hidden from the accessibility tree: found by test id.)
  await expect(page.getByTestId('farm-badge')).toHaveText(['6', '1']);

  await dialog.getByRole('button', { name: '再派一次' }).click();
  await page.clock.runFor(6000);
  await expect(reveal.getByTestId('farm-picture')).toHaveAttribute('data-name', 'wool');
  await expect(message).toHaveText('羊跑掉了，下次再来！');
  // Still 1, the vibration of the catch above: a runaway adds none.
  expect(await vibrations(page)).toBe(1);

  // Closed with the back button, opened again: the intro, not the old result.
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(dialog).toBeHidden();
  // The farm started with 2 saucers and both were sent; the runaway used one up as well, hence 0.
  await expect(ufoButton(page).getByTestId('farm-badge')).toHaveText('0');
  await ufoButton(page).click();
  await expect(message).toHaveText('派出飞碟，去别人的农场偷一只羊！');
  // Longer than the 6 s of a flight, so a timer left over from before the closing would have fired
  // by now and shown a reveal.
  await page.clock.runFor(7000);
  await expect(dialog.getByTestId('ufo-reveal')).toHaveCount(0);

  // No saucer left: the server says so and the button stays there for another try.
  await dialog.getByRole('button', { name: '派出飞碟' }).click();
  await expect(message).toHaveText('没有飞碟了 No flying saucer left');
  await expectNoSeriousViolations(page);
  await expect(dialog.getByRole('button', { name: '派出飞碟' })).toBeEnabled();
  await dialog.getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(1000);
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/#\/farm$/);
});

test('a failed thefts request shows its text, not loading bars', async ({ page, control }) => {
  await control.fault({ kind: 'status500', path: '/api/farms', times: 3 });
  await openStore(page);
  await signIn(page);
  // The steps of `openFarm` are written out here to make room for this fault between the sign-in
  // and the opening of the farm. It keeps the thefts failing even if the three failures set above
  // were used up on the way.
  await control.fault({ kind: 'status500', path: '/api/farms' });
  await page.getByTestId('shortcut-card').getByText('金币牧场', { exact: true }).click();
  await expect(page.getByTestId('thieves-loading')).toHaveCount(0);
  await expect(page.getByTestId('generic-state')).toHaveCount(2);
});

test('signed out, the banner opens the farm, which asks to sign in and offers it', async ({
  page,
}) => {
  // `openFarm` cannot serve here because it signs in first; the banner is the way in without an
  // account.
  await openStore(page);
  await page.getByRole('img', { name: '金币牧场' }).click();
  await expect(page).toHaveURL(/#\/farm$/);
  await expect(page.getByRole('heading', { name: '我的农场' })).toBeVisible();
  await expect(page.getByTestId('farm-coins')).toHaveCount(0);
  await expect(page.getByTestId('generic-state')).toContainText(
    '登录后就可以在金币牧场收羊毛、偷羊了',
  );
  // Checked after the prompt has appeared, because a count of 0 would also pass on a page that has
  // not finished loading.
  await expect(woolButton(page)).toHaveCount(0);
  await expectNoSeriousViolations(page);

  // Back closes the sign-in sheet, not the farm.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Inside this test `sheet` is the sign-in sheet and hides the file's helper of the same name,
  // which finds the sheep sheet.
  const sheet = page.getByTestId('auth-sheet');
  await expect(sheet).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/#\/farm$/);

  // Signed in from the prompt: the player's own farm, coins and thefts.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await sheet.getByRole('button', { name: '使用 Google 登录' }).click();
  await expect(sheet).toBeHidden();
  await expect(woolButton(page).getByTestId('farm-badge')).toHaveText('5');
  await expect(page.getByTestId('farm-coins')).toContainText('1000');
  await expect(page.getByTestId('theft-row')).toHaveCount(3);
  await expect(page.getByText('登录后就可以在金币牧场收羊毛、偷羊了')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/main$/);
});

test('a player robbed of a sheep still sees their own farm', async ({ page, control }) => {
  // The demo user's flying saucer takes the last of user 3's 30 sheep.
  const { token } = await control.signIn(1);
  // The theft goes straight to the server with the demo user's token, without the page, so the
  // farm opened later shows it from its first load.
  const theft = await page.request.post(`${fakeServerUrl}/api/farms/ufo`, {
    headers: { authorization: `Bearer ${token}` },
    data: { targetUID: 0 },
  });
  // The request does not name user 3, so the victim is confirmed here. If another player were
  // robbed, the test would stop at this line and not at a puzzling badge further down.
  expect(((await theft.json()) as { someone?: { id?: number } }).someone?.id).toBe(3);

  await openFarm(page, 3);
  // 30 sheep less the stolen one.
  await expect(woolButton(page).getByTestId('farm-badge')).toHaveText('29');
  await expect(ufoButton(page).getByTestId('farm-badge')).toHaveText('1');
  await expect(page.getByTestId('theft-row').first()).toContainText('小明 偷走了你的一只羊');
  await expectNoSeriousViolations(page);
});

test('a player whose only row is a theft from them has no farm', async ({ page }) => {
  await openFarm(page, 4);
  // `toHaveText` with a string compares the whole text, so this state may show nothing besides the
  // message. The theft row is still expected below: a theft in the list must not be taken for a
  // farm of the player's own.
  await expect(page.getByTestId('generic-state')).toHaveText(
    'Contact us to create your farm. 联系我们帮你创建农场',
  );
  await expect(woolButton(page)).toHaveCount(0);
  await expect(page.getByTestId('theft-row')).toHaveCount(1);
  await expectNoSeriousViolations(page);
});
