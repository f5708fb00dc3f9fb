import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { FakeServerControl } from './control';

/** What the page handed to the world outside the app, as recorded by `recordOutsideWorld`. */
export interface OutsideCalls {
  /** Addresses of other apps (mailto:, whatsapp:, ...) the page tried to navigate to. */
  readonly external: string[];
  /** What was given to the system share sheet. */
  readonly shared: { text?: string; url?: string; title?: string }[];
  /** The vibrations asked of the device, by their lengths. */
  readonly vibrations: (number | number[])[];
}

declare global {
  interface Window {
    __outside: OutsideCalls;
  }
}

// Runs in the page before the app. A navigation to another app's scheme would make Chromium
// start the desktop's handler (xdg-open), so it is recorded and cancelled instead; the share
// sheet, which Chromium on Linux does not have, is played by a recorder.
function recordOutsideWorld(): void {
  const calls: OutsideCalls = { external: [], shared: [], vibrations: [] };
  window.__outside = calls;
  const nav = (window as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (event) => {
    const navigate = event as Event & { destination: { url: string } };
    if (/^https?:/.test(navigate.destination.url)) return;
    calls.external.push(navigate.destination.url);
    navigate.preventDefault();
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      calls.shared.push({ text: data.text, url: data.url, title: data.title });
    },
  });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: () => true,
  });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: number | number[]) => {
      calls.vibrations.push(pattern);
      return true;
    },
  });
}

/** Any address off this machine: answered by a stand-in page, so no test needs the internet. */
const outsideAddress = /^https?:\/\/(?!127\.0\.0\.1[:/])/;

async function isolate(context: BrowserContext): Promise<void> {
  await context.route(outsideAddress, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await context.addInitScript(recordOutsideWorld);
}

export const test = base.extend<{ control: FakeServerControl }, { server: FakeServerControl }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const control = await FakeServerControl.connect();
      await provide(control);
      await control.dispose();
    },
    { scope: 'worker' },
  ],
  control: async ({ server }, provide) => provide(server),
  // An uncaught error or an unhandled rejection in the page fails the journey it happened in.
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  context: async ({ context }, provide) => {
    await isolate(context);
    await provide(context);
  },
});

export { expect };

/** The calls the page has made to the world outside the app so far. */
export function outsideCalls(page: Page): Promise<OutsideCalls> {
  return page.evaluate(() => window.__outside);
}

/** How many times the fake server was asked for the store's tags. */
export async function tagLoads(control: FakeServerControl): Promise<number> {
  const requests = await control.requests();
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/tags/store').length;
}

/** Pulls the store's list down with a finger, far enough to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  // The page on top: the pages under it stay mounted, hidden.
  const box = await page.getByTestId('pull-to-refresh').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('the pull-to-refresh list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 30 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The store's tag cards, as the grid shows them. */
export const tagCards = (page: Page) => page.getByTestId('tag-card');

/** The page on top of the route stack. */
export const topPage = (page: Page) => page.locator('[data-route]:not([hidden])');

/** From the store: a tag card, then a product of its list, to the product page. */
export async function openProduct(page: Page, tag: string, product: string): Promise<void> {
  await tagCards(page).filter({ hasText: tag }).click();
  await topPage(page).getByTestId('product-list-tile').filter({ hasText: product }).click();
  await expect(page).toHaveURL(/#\/product\//);
}

/** Opens the store and waits for the tags from the fake server. */
export async function openStore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tagCards(page).first()).toBeVisible();
}

/** Signed in, a fixed-price product without inputs straight to its confirmation. */
export async function openConfirmation(page: Page): Promise<void> {
  await openStore(page);
  await signIn(page);
  await openProduct(page, 'Game Cards', 'Netflix');
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/#\/order_confirm$/);
}

export type Provider = 'Google' | 'Apple' | 'WeChat';

export const signInLabels: Readonly<Record<Provider, string>> = {
  Google: '使用 Google 登录',
  Apple: '通过 Apple 登录',
  WeChat: '使用微信登录',
};

/** Signs in from the store's sign-in sheet and waits for the signed-in header. */
export async function signIn(page: Page, provider: Provider = 'Google'): Promise<void> {
  await page.getByRole('button', { name: 'sign in' }).click();
  const sheet = page.getByTestId('auth-sheet');
  await sheet.getByRole('button', { name: signInLabels[provider] }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('shortcut-card')).toBeVisible();
}
