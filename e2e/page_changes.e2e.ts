import type { Page } from '@playwright/test';
import { expect, openStore, signIn, tagCards, test, topPage } from './fixtures';

test.beforeEach(async ({ control }) => {
  await control.reset();
});

/** The page on view when each view transition was asked for. */
async function countFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flights: string[] = [];
    (window as unknown as { flights: string[] }).flights = flights;
    const start = Document.prototype.startViewTransition;
    Document.prototype.startViewTransition = function (this: Document, update) {
      const shown = document.querySelector('[data-route]:not([hidden])');
      flights.push(decodeURIComponent(shown?.getAttribute('data-route') ?? ''));
      return start.call(this, update);
    } as typeof start;
  });
}

const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { flights: string[] }).flights);

/** The animation the page on top was given on its way in ("none" when it just stands). */
const wayIn = (page: Page) => topPage(page).evaluate((el) => getComputedStyle(el).animationName);

test('only pictures with a partner fly; other pages rise in, and back leaves them standing', async ({
  page,
}) => {
  await countFlights(page);
  await openStore(page);
  await signIn(page);
  await tagCards(page).filter({ hasText: '账单 / 缴费' }).click();
  await expect(topPage(page).getByTestId('product-list-tile')).toHaveCount(2);
  expect(await wayIn(page)).toBe('none');

  await topPage(page).getByTestId('product-list-tile').filter({ hasText: '电费账单 TNB' }).click();
  await expect(page).toHaveURL(/#\/product\//);
  expect(await wayIn(page)).toBe('none');

  // The press of the page's button shows at once: no transition (nor its events) in the tap.
  await page.evaluate(() => {
    const w = window as unknown as { buttonTransitions: number };
    w.buttonTransitions = 0;
    document.addEventListener('transitionrun', (event) => {
      if ((event.target as Element).closest('button')) w.buttonTransitions++;
    });
  });
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  await expect(page).toHaveURL(/#\/order_amount_input/);
  expect(await wayIn(page)).toBe('page-enter');
  expect(
    await page.evaluate(
      () => (window as unknown as { buttonTransitions: number }).buttonTransitions,
    ),
  ).toBe(0);

  // The amount step has no picture: back shows the product page as it stood, without a flight.
  await page.goBack();
  await expect(page).toHaveURL(/#\/product\//);
  expect(await wayIn(page)).toBe('none');

  // The product's picture flies home to its row.
  await page.goBack();
  await expect(page).toHaveURL(/#\/tag_list\//);
  await expect
    .poll(() => flights(page))
    .toEqual(['/main', '/tag_list/3/账单 / 缴费', '/product/0/3/账单 / 缴费/2']);
});
