import { expectNoSeriousViolations } from './accessibility';
import { fakeServerUrl } from './control';
import { storedKeys } from './storage';
import { expect, openStore, outsideCalls, test } from './fixtures';

const aboutQuery = '/api/contents?key=about&_limit=1&_sort=created_at%3ADESC';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

async function openAbout(page: import('@playwright/test').Page) {
  await page.getByRole('img', { name: '关于我们' }).click();
  await expect(page).toHaveURL(/#\/content\/about$/);
}

test('a content page from a banner: its picture from the file host and its links', async ({
  page,
  context,
}, testInfo) => {
  await openStore(page);
  await openAbout(page);
  const content = page.locator('[data-route="/content/about"]');
  await expect(content.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
  await expect(content.getByRole('heading', { name: '返回' })).toBeVisible();
  // The relative picture comes from the file host, drawn at a third of its 300 × 150 pixels.
  const picture = content.getByTestId('markdown-image');
  await expect(picture).toHaveAttribute('data-status', 'loaded');
  await expect(picture.locator('img')).toHaveAttribute(
    'src',
    `${fakeServerUrl}/uploads/content-1.svg`,
  );
  expect(await picture.boundingBox()).toMatchObject({ width: 100, height: 50 });
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('content.png') });

  // A web link leaves the app through the link opener; the app stays on the page.
  const opened = context.waitForEvent('page');
  await content.getByRole('link', { name: '官网' }).click();
  await expect(await opened).toHaveURL('https://www.example.com/');
  await expect(page).toHaveURL(/#\/content\/about$/);

  // An in-app link opens the farm on top of the content page; back returns to it.
  await content.getByRole('link', { name: '金币牧场' }).click();
  await expect(page).toHaveURL(/#\/farm$/);
  await page.goBack();
  await expect(content.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
});

test('a script link in a content page does nothing', async ({ page, control }) => {
  await control.next({
    path: aboutQuery,
    body: [
      {
        id: 9,
        key: 'about',
        content: '# 关于\n\n[坏链接](javascript:alert(1)) [数据](data:text/html,hi)',
      },
    ],
  });
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await openStore(page);
  await openAbout(page);
  const pagesBefore = page.context().pages().length;
  await page.getByText('坏链接').click();
  await page.getByText('数据').click();
  // Give a wrongly followed link the chance to show itself, then check nothing happened.
  await expect(page.getByRole('heading', { name: '关于', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/#\/content\/about$/);
  expect(dialogs).toBe(0);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  expect((await outsideCalls(page)).external).toEqual([]);
});

test('a content page read before keeps its stored copy offline and says there is no connection', async ({
  page,
  control,
}, testInfo) => {
  await openStore(page);
  await openAbout(page);
  await expect(page.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
  await expect.poll(() => storedKeys(page)).toContain('GetContentBlocabout');

  // No answer reaches the page, and its request takes its time failing.
  await control.fault({ kind: 'delay', path: '/api/contents*', ms: 1500 });
  await control.fault({ kind: 'drop', path: '/api/contents*' });
  await page.reload();
  await openAbout(page);
  const content = page.locator('[data-route="/content/about"]');
  await expect(content.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
  await expect(content.getByTestId('content-loading')).toHaveCount(0);
  // The failed refresh leaves the stored copy on screen and tells of the lost connection. The
  // browser tries a dropped request again a few times before it gives up.
  const notice = page.getByRole('alert').filter({ hasText: '网络连接失败，请检查网络后重试' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(content.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
  await expect(content.getByTestId('bix-markdown')).toContainText('官网');
  await expect(content.getByTestId('generic-state')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('offline-content.png') });
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(notice).toBeHidden();
  await expect(content.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
});
