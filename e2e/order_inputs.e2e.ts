/*
 * Drives a purchase to the step that asks for extra text inputs and checks each value against a
 * pattern delivered with the product. The changed product is handed to the fake server before the
 * store opens, so the app meets the new patterns on its own fetch. Wrong, half right and fully
 * right values follow in turn.
 */
import { expectNoSeriousViolations } from './accessibility';
import { fakeServerUrl } from './control';
import { expect, openProduct, openStore, signIn, test, topPage } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

test("the input step checks the server's patterns as the browser reads them", async ({
  page,
  control,
}) => {
  // The game card asks for a name in Chinese characters and a code with letters and digits, the
  // second written with look-ahead, which runs on the browser's own engine.
  const product = (await (await page.request.get(`${fakeServerUrl}/api/products/6`)).json()) as {
    variants: { id: number; metadata: { inputList: object[] } }[];
  };
  // Variant 601 must be in the answer, otherwise this assignment throws. The rest of the product
  // stays as the server gave it.
  product.variants.find((v) => v.id === 601)!.metadata.inputList = [
    { id: 'name', name: '姓名', regex: '^[\\u4e00-\\u9fa5]{2,4}$', hints: '请输入中文姓名' },
    {
      id: 'code',
      name: '兑换码',
      regex: '^(?=.*\\d)(?=.*[a-z])[a-z\\d]{6,}$',
      hints: '至少6位，含字母和数字',
    },
  ];
  await control.next({ method: 'GET', path: '/api/products/6', body: product });

  await openStore(page);
  await signIn(page);
  await openProduct(page, '话费充值', 'Mobile Legends');
  await topPage(page)
    .getByRole('button', { name: /^86 钻石/ })
    .click();
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/#\/order_meta_input$/);

  const inputs = topPage(page);
  const name = inputs.getByRole('textbox', { name: '姓名' });
  const code = inputs.getByRole('textbox', { name: '兑换码' });
  const next = inputs.getByRole('button', { name: '下一步' });
  // Latin letters and a blank fall outside the first pattern's range. "abcdef" is long enough and
  // has letters, but no digit for the first look-ahead.
  await name.fill('Ah Seng');
  await code.fill('abcdef');
  await next.click();
  await expect(inputs.getByText('请输入中文姓名')).toBeVisible();
  await expect(inputs.getByText('至少6位，含字母和数字')).toBeVisible();
  await expectNoSeriousViolations(page);

  // Two characters, the shortest length {2,4} accepts.
  await name.fill('小明');
  await next.click();
  await expect(inputs.getByText('请输入中文姓名')).toHaveCount(0);
  await expect(inputs.getByText('至少6位，含字母和数字')).toBeVisible();

  await code.fill('abc123');
  await next.click();
  await expect(page).toHaveURL(/#\/order_confirm$/);
  await expect(topPage(page).getByText('小明')).toBeVisible();
});
