/*
 * Exercises the profile page of a signed-in user: name, phone number, avatar and signing out. Each
 * edit is made through the page and then checked twice, on screen and in the fake server's log of
 * requests, which shows what was sent and that refused input was not. The last test signs out and
 * in as a second user to prove that nothing of the first remains.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { signInAs } from './accounts';
import { expect, openStore, signIn, test } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

/**
 * Expects the store on view and a signed-in user, and returns only once the profile heading shows.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'profile' }).click();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/**
 * Pages lower in the history can stay in the document while hidden, so the locators here keep to
 * visible elements to avoid matching twice.
 */
const profileName = (page: Page) => page.getByTestId('profile-name').filter({ visible: true });
const row = (page: Page, title: string) =>
  page.getByRole('button').filter({ visible: true }).filter({ hasText: title });
// A PNG of one transparent pixel.
const onePixelPng = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
    '0000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082',
  'hex',
);

/**
 * The name page and the phone page share this label, so it finds the button of whichever is on
 * view.
 */
const save = (page: Page) => page.getByRole('button', { name: '保存' }).filter({ visible: true });
// Failure texts in the app's readable amber (AA on white), not the light amber of its glyphs.
const failureTextColour = 'rgb(138, 83, 0)';
/** A field's floating label, by its text. */
const fieldLabel = (page: Page, text: string) =>
  page.locator('label').filter({ visible: true, hasText: text });

test.describe('the profile', () => {
  test('changes the name, keeping Chinese, blanks and "/"; an empty name is refused', async ({
    page,
    control,
  }) => {
    await openStore(page);
    await signIn(page);
    await openProfile(page);
    await expect(profileName(page)).toHaveText('小明');
    await expectNoSeriousViolations(page);

    await row(page, '名字').click();
    // The current name is part of the path, percent-encoded as UTF-8: each of the two characters
    // becomes three bytes.
    await expect(page).toHaveURL(/#\/update_name\/%E5%B0%8F%E6%98%8E$/);
    const field = page.getByLabel('名字');
    await expect(field).toHaveValue('小明');
    await expect(field).toBeFocused();
    await field.fill('');
    await save(page).click();
    await expect(page.getByText('此项不能为空')).toBeVisible();
    await expect(page.getByText('此项不能为空')).toHaveCSS('color', failureTextColour);
    await expect(fieldLabel(page, '名字')).toHaveCSS('color', failureTextColour);
    await expectNoSeriousViolations(page);
    // Reads the log anew on each call, so the same function serves before and after the save.
    const puts = async () =>
      (await control.requests()).filter((r) => r.method === 'PUT' && r.path === '/api/users/me');
    // Checked after the error text has appeared, so the refusal was made in the browser without
    // asking the server.
    expect(await puts()).toHaveLength(0);

    // The slash would split the path into two segments if it were not encoded.
    const name = '阿 明 / Ah Ming';
    await field.fill(name);
    await field.press('Enter');
    await expect(profileName(page)).toHaveText(name);
    await expect(row(page, '名字')).toContainText(name);
    // One request in all, carrying the name and no other field.
    expect((await puts()).map((r) => r.body)).toEqual([{ name }]);

    // The new name travels to the page again as one segment and comes back unchanged.
    await row(page, '名字').click();
    await expect(page.getByLabel('名字')).toHaveValue(name);
  });

  test('changes the phone number under its rules', async ({ page, control }) => {
    await openStore(page);
    await signIn(page);
    await openProfile(page);
    await expect(row(page, '手机号码')).toContainText('+60 123456789');
    await row(page, '手机号码').click();
    await expect(page).toHaveURL(/#\/update_phone\/60\/123456789$/);
    const code = page.getByLabel('国家代码');
    const number = page.getByLabel('手机号码');
    await expect(number).toBeFocused();

    await code.fill('');
    // Typed key by key so that the field handles each character as it comes. The letter and the
    // dash are dropped, and 6a5-12 becomes 6512.
    await code.pressSequentially('6a5-12');
    await expect(code).toHaveValue('6512');
    await code.fill('');
    await number.fill('');
    await number.pressSequentially('1234');
    // Saved with an empty country code and a number of only four digits.
    await save(page).click();
    await expect(code).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('格式不正确')).toBeVisible();
    await expect(page.getByText('格式不正确')).toHaveCSS('color', failureTextColour);
    await expect(fieldLabel(page, '国家代码')).toHaveCSS('color', failureTextColour);
    await expectNoSeriousViolations(page);

    await code.pressSequentially('65');
    // Puts the caret behind the 1234 still in the field. The digits typed next are appended and
    // the x is dropped, which gives 123456789.
    await number.press('End');
    await number.pressSequentially('56789x');
    await expect(number).toHaveValue('123456789');
    await number.press('Enter');
    await expect(row(page, '手机号码')).toContainText('+65 123456789');
    // Takes the first such request, so if the refused save had been sent, its body would turn up
    // here and fail the comparison.
    const put = (await control.requests()).find(
      (r) => r.method === 'PUT' && r.path === '/api/users/me',
    );
    expect(put?.body).toEqual({ phoneCode: '65', phoneNumber: '123456789' });
  });

  test('changes the avatar from a file and shows it', async ({ page, control }) => {
    await openStore(page);
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: '更换头像' }).click();
    await expect(page.getByTestId('upload-photo')).toBeVisible();
    // Waiting starts before the click and is awaited after it, otherwise the event could fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (
      await chooser
    ).setFiles({
      name: 'holiday photo.png',
      mimeType: 'image/png',
      buffer: onePixelPng,
    });
    await expect(page.getByTestId('upload-photo')).toBeHidden();
    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img');
    // The server names the stored file, so only the shape of the address is checked.
    await expect(avatar).toHaveAttribute('src', /\/uploads\/upload-\d+\.png$/);
    const upload = (await control.requests()).find((r) => r.path === '/api/upload') as unknown as {
      form: { name: string; value?: string; filename?: string; contentType?: string }[];
    };
    // A file part has no value and is shown by file name and type. The ?? keeps the empty text of
    // "path", which || would replace. The file goes out as avatar.png whatever it was called on
    // disk, and the order of the parts is compared too.
    expect(upload.form.map((e) => [e.name, e.value ?? `${e.filename} ${e.contentType}`])).toEqual([
      ['files', 'avatar.png image/png'],
      ['path', ''],
      ['refId', '1'],
      ['ref', 'user'],
      ['source', 'users-permissions'],
      ['field', 'avatar'],
    ]);
    // The store's header follows.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'profile' }).locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/upload-\d+\.png$/,
    );
  });

  test('signs out to a signed-out store with nothing of the user left, then in as another', async ({
    page,
  }) => {
    await openStore(page);
    await signIn(page);
    // Something of the first user on other screens: the orders, a typed name.
    await page.getByTestId('shortcut-card').getByText('我的订单').click();
    // Eleven orders for this user against one for the second, so a leftover list would be noticed
    // at the end.
    await expect(page.getByTestId('order-tile')).toHaveCount(11);
    await page.goBack();
    await openProfile(page);
    await row(page, '名字').click();
    // Left unsaved on purpose: the text exists only in the page, and signing out has to remove it
    // from there.
    await page.getByLabel('名字').fill('typed but not saved');
    await page.goBack();

    await row(page, '退出登录').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定退出登录？')).toBeVisible();
    await expectNoSeriousViolations(page);
    // Declining closes the dialog and keeps the user signed in, as the sign-out row can be pressed
    // again.
    await dialog.getByRole('button', { name: '稍后' }).click();
    await expect(dialog).toBeHidden();
    await row(page, '退出登录').click();
    // Looked up inside the dialog because the row behind it has the same label.
    await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click();

    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByRole('button', { name: 'sign in' })).toBeVisible();
    await expect(page.getByTestId('shortcut-card')).toHaveCount(0);
    // One route left means the pages under the store were removed, not just hidden.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // A count of 0 is stricter than hidden, since it fails for text in hidden elements too.
    await expect(page.getByText('小明')).toHaveCount(0);
    await expect(page.getByText('typed but not saved')).toHaveCount(0);

    await signInAs(page, 'user-2');
    await openProfile(page);
    await expect(profileName(page)).toHaveText('阿花');
    // The second user has no phone number, so the first user's number would show up here.
    await expect(row(page, '手机号码')).toContainText('未设置');
    await page.goBack();
    await page.getByTestId('shortcut-card').getByText('我的订单').click();
    await expect(page.locator('[data-testid="order-tile"]')).toHaveCount(1);
    await expect(page.locator('[data-order-id="2001"]')).toBeVisible();
  });
});
