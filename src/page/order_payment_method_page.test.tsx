/*
 * Checks which payment methods are offered and picked, first through the two pure functions and
 * then through the rendered page, where taps must lead to the right stored id, `appVars` values,
 * route and server requests. The page tests share one fake server, while the platform, router and
 * blocs are remade before each test. Order matters in the setup: `pendingOrder` fills `appVars`
 * from an order created on the fake server, and `mount` then renders the page that reads them.
 * Blocs work in the background, so tests await `idle()` before counting requests; one still on its
 * way would be missed.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { CancelOrderBloc } from '../bloc/cancel_order/cancel_order_bloc';
import { CreateTransactionBloc } from '../bloc/create_transaction/create_transaction_bloc';
import { GetPaymentMethodBloc } from '../bloc/get_payment_method/get_payment_method_bloc';
import { GetRatesBloc } from '../bloc/get_rates/get_rates_bloc';
import { GetRates } from '../bloc/get_rates/get_rates_event';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import type { Product } from '../model/product';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MainService } from '../service/main_service';
import { OrderService } from '../service/order_service';
import { PaymentMethodService } from '../service/payment_method_service';
import { TransactionService } from '../service/transaction_service';
import { openFreshBox } from '../testing/fresh_box';
import { paymentMethod, productWith, startDraft } from '../testing/order_draft';
import { signedInFakeServer } from '../testing/test_fake_server';
import { InfoDialogHost } from '../widget/info_dialog_host';
import { clearSnackbars, SnackbarHost } from '../widget/snackbar_host';
import { offeredPick, OrderPaymentMethodPage, servesProduct } from './order_payment_method_page';

describe('the method filter and the remembered pick', () => {
  // The number 3 is the product id that the product lists in the tables below are matched against.
  const product = productWith({ price: 1000 }, 3);
  // The row's fields are spread last so that they can override `enabled: true`. A row that doesn't
  // mention `products` yields a method without a product list, which differs from one with an
  // empty list.
  const method = (json: Record<string, unknown>) =>
    paymentMethod({ id: 1, enabled: true, ...json });

  it.each([
    ['an empty product list serves every product', { products: [] }, product, true],
    ['an absent product list serves none', {}, product, false],
    ['a list with the product serves it', { products: [{ id: 1 }, { id: 3 }] }, product, true],
    ['a list without it does not', { products: [{ id: 1 }, { id: 5 }] }, product, false],
    ['nothing is offered without a product', { products: [] }, undefined, false],
  ])('%s', (_name, json, forProduct, serves) => {
    expect(servesProduct(method(json), forProduct)).toBe(serves);
  });

  // The single method in the list has id 1, while the remembered id is a string, so '1' has to
  // match the number 1 and '2' has to match nothing.
  it.each([
    ['an offered, enabled method is picked', { products: [] }, '1', 1],
    ['a disabled one is not', { products: [], enabled: false }, '1', undefined],
    ['one that no longer serves the product is not', { products: [{ id: 9 }] }, '1', undefined],
    ['an id that is not in the list picks nothing', { products: [] }, '2', undefined],
    ['no remembered id picks nothing', { products: [] }, undefined, undefined],
    ['a method without an enabled flag counts as enabled', { products: [], enabled: null }, '1', 1],
  ])('%s', (_name, json, id, pickedId) => {
    // The optional chaining turns "no pick" into undefined, so one assertion covers both the
    // picked and the unpicked rows.
    expect(offeredPick([method(json)], product, id)?.id).toBe(pickedId);
  });
});

const fake = signedInFakeServer();
let platform: FakePlatform;
let router: HistoryNavigator;
/**
 * Kept outside the tests so that a test can wait for a bloc's `idle()` after the page has handed
 * it an event.
 */
let blocs: {
  methods: GetPaymentMethodBloc;
  create: CreateTransactionBloc;
  cancel: CancelOrderBloc;
  rates: GetRatesBloc;
};

// Translations must be ready before a test runs, because the helpers find buttons and notices by
// their translated text.
beforeAll(async () => {
  await initI18n();
});
// A new fake platform brings its own secure store, so a method remembered by one test cannot be
// restored in the next. `Shared.router` has to be set as well, since the page navigates through it
// and not through a prop.
beforeEach(async () => {
  platform = createFakePlatform();
  setPlatform(platform);
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  const box = await openFreshBox();
  blocs = {
    methods: new GetPaymentMethodBloc(new PaymentMethodService(fake.api())),
    create: new CreateTransactionBloc(new TransactionService(fake.api())),
    cancel: new CancelOrderBloc(new OrderService(fake.api())),
    rates: new GetRatesBloc(new MainService(fake.api()), box),
  };
});
// Snackbars are held outside the React tree, so a notice left by one test would otherwise still be
// there for the next one's `SnackbarHost`.
afterEach(() => {
  router.dispose();
  clearSnackbars();
});

/** An order of `productId` created on the server, as the confirmation page leaves the draft. */
async function pendingOrder(productId = '1', variantIndex = 1): Promise<Product> {
  // The product is read from the server, so its variants and their input lists are the ones that
  // `createOrder` will be checked against.
  const product = await new MainService(fake.api()).getProduct(productId);
  const variant = product.variants![variantIndex];
  startDraft(product, variant);
  // A variant without metadata or without an input list gives an empty list, and the order is then
  // created with no input values.
  const inputs = variant.metadata?.inputList ?? [];
  const created = await new OrderService(fake.api()).createOrder(0, [
    {
      variant: String(variant.id),
      quantity: 1,
      metadata: JSON.stringify({
        inputAmount: productId === '2' ? 2000 : 0,
        inputValue: inputs.map((i) => ({
          id: i.id,
          value: i.id === 'phone_number' ? '0123456789' : '123456789012',
        })),
      }),
    },
  ]);
  // The server's id is stored as a string, the form in which the page reads it for both paying and
  // cancelling. The total comes from the created order, not from the variant's price.
  appVars.pendingOrderId = String(created.id);
  appVars.pendingOrderTotal = created.total;
  appVars.pendingCreatedOrder = created;
  return product;
}

/**
 * The route is pushed only so that the navigator has an entry to pop; the page itself is rendered
 * directly. The two hosts sit beside the page because its leave dialog and its notices are drawn
 * there.
 */
function mount() {
  void router.push('/order_payment_method');
  const scope = new BlocScope([
    provideValue(GetPaymentMethodBloc, blocs.methods),
    provideValue(CreateTransactionBloc, blocs.create),
    provideValue(CancelOrderBloc, blocs.cancel),
    provideValue(GetRatesBloc, blocs.rates),
  ]);
  return render(
    <BlocScopeProvider scope={scope}>
      <OrderPaymentMethodPage />
      <InfoDialogHost />
      <SnackbarHost />
    </BlocScopeProvider>,
  );
}

/**
 * Filters on the entry kind, so an entry that is not a page does not hide which page lies on top.
 */
const topPage = () => router.entries.filter((e) => e.kind === 'page').at(-1)!.path;
const rows = () => screen.queryAllByTestId('payment-method');
/**
 * Returns the first row containing the text, so the text must be specific: '银行' alone would match
 * the FPX row before the bank transfer. The `!` hides a missing row, which then fails at its first
 * use.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
const pay = () => screen.getByRole('button', { name: t('store.pay') });
/**
 * Narrowed to POSTs on one exact path, so the product and order requests made during setup do not
 * disturb the counts.
 */
const requests = (path: string) =>
  fake.server.control.requests().filter((r) => r.method === 'POST' && r.path === path);

describe('OrderPaymentMethodPage', () => {
  it('offers the methods of the product, remembers the pick and pays with it', async () => {
    await pendingOrder('1');
    mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Celcom (product 1): every-product methods and WeChat Pay; not the bill-only wallet nor the
    // method without a product list.
    expect(rows().map((r) => r.textContent)).toEqual([
      'FPX 网上银行',
      'Brambix 钱包',
      '微信支付',
      '信用卡 Visa / Mastercard',
      '银行转账',
    ]);
    // Nothing is picked yet, so this tap must give a notice instead of a payment.
    await userEvent.click(pay());
    expect(await screen.findByText(t('store.pleaseSelectPaymentMethod'))).toBeVisible();

    // The credit card is listed although it is disabled; tapping it explains why and leaves it
    // unpressed.
    await userEvent.click(row('信用卡'));
    expect(await screen.findByText(t('store.paymentMethodIsUnavailable'))).toBeVisible();
    expect(row('信用卡')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(row('银行转账'));
    expect(row('银行转账')).toHaveAttribute('aria-pressed', 'true');
    // One tap has to reach two places: the secure store for later orders, with the id as the
    // string '7', and `appVars` for this order, with the whole method.
    expect(platform.secureStore.values.get('payment-method-id')).toBe('7');
    expect(appVars.chosenPaymentMethod?.id).toBe(7);

    await userEvent.click(pay());
    expect(topPage()).toBe('/complete_transaction');
    await act(() => blocs.create.idle());
    // Compares the complete bodies, which proves both the number of payments and that the two ids
    // are sent as strings.
    expect(requests('/api/transactions').map((r) => JSON.parse(r.rawBody))).toEqual([
      { order: appVars.pendingOrderId, payment_method: '7' },
    ]);
  });

  it('two taps on pay within one task start one payment and open one completion page', async () => {
    await pendingOrder('1');
    mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await userEvent.click(row('银行转账'));
    // Both clicks run synchronously inside one `act`, so no redraw comes between them and both
    // meet the same handler. `userEvent` would let the page update after the first click and would
    // not exercise this case.
    act(() => {
      pay().click();
      pay().click();
    });
    await act(() => blocs.create.idle());
    expect(router.entries.filter((e) => e.path === '/complete_transaction')).toHaveLength(1);
    expect(requests('/api/transactions')).toHaveLength(1);
  });

  it('with the order gone, pay sends nothing and returns to the store', async () => {
    await pendingOrder('1');
    // Cleared after the setup, so the product and its methods are still offered while the order
    // itself is missing.
    appVars.pendingOrderId = undefined;
    mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await userEvent.click(row('银行转账'));
    await userEvent.click(pay());
    await act(() => blocs.create.idle());
    expect(topPage()).toBe('/main');
    expect(requests('/api/transactions')).toEqual([]);
  });

  it('tapping the pick again undoes it and forgets it', async () => {
    await pendingOrder('1');
    mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The first tap picks the method and the second, on the same row, must take the pick back from
    // the row, the store and `appVars`.
    await userEvent.click(row('FPX'));
    await userEvent.click(row('FPX'));
    expect(row('FPX')).toHaveAttribute('aria-pressed', 'false');
    expect(platform.secureStore.values.has('payment-method-id')).toBe(false);
    expect(appVars.chosenPaymentMethod).toBeUndefined();
    expect(appVars.chosenPaymentMethodId).toBeUndefined();
  });

  it.each([
    ['an offered method', '3', '1', '微信支付'],
    ['a method that does not serve the product', '3', '2', undefined],
    ['a disabled method', '4', '1', undefined],
  ])('restores %s only while it is offered', async (_name, storedId, productId, shown) => {
    // Written before mounting, because the page reads the stored id once as it opens.
    await platform.secureStore.write('payment-method-id', storedId);
    await pendingOrder(productId, 0);
    mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Reading the same key inside `act` gives the page's own pending read time to settle, and the
    // state it sets is then flushed before the rows are inspected.
    await act(() => platform.secureStore.read('payment-method-id'));
    const pressed = rows().filter((r) => r.getAttribute('aria-pressed') === 'true');
    // Comparing the list of pressed rows also catches a second row being pressed. Method 3, for
    // example, is restored for product 1, but for product 2 the list must be empty.
    expect(pressed.map((r) => r.textContent)).toEqual(shown ? [shown] : []);
    expect(appVars.chosenPaymentMethod?.name).toBe(shown);
  });

  it('shows the total with the fee in yuan and breaks it down', async () => {
    await pendingOrder('1');
    mount();
    // Without rates the estimate is 0 and the app bar shows an icon instead of the `home-estimate`
    // element, so the rates are loaded before that element is looked up.
    await act(async () => {
      blocs.rates.add(new GetRates());
      await blocs.rates.idle();
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // With no method picked the estimate already exists but has no fee in it; picking FPX must
    // change it.
    const before = screen.getByTestId('home-estimate').textContent;
    await userEvent.click(row('FPX'));
    expect(screen.getByTestId('home-estimate').textContent).not.toBe(before);

    // In sen the sum is 1000 + 15 (1.5 % of 1000) + 100 = 1115, which gives the RM11.15 expected
    // below.
    await userEvent.click(screen.getByRole('button', { name: t('store.priceBreakdown') }));
    const dialog = await screen.findByRole('dialog', { name: t('card.feestaxDetails') });
    // RM10 with FPX: 1.5 % and RM1.00.
    expect(within(dialog).getByTestId('breakdown-total')).toHaveTextContent('RM11.15');
    expect(within(dialog).getByTestId('breakdown-estimate').textContent).toBe(
      screen.getByTestId('home-estimate').textContent,
    );
  });

  it('leaving through the dialog cancels the pending order; later keeps the page', async () => {
    await pendingOrder('1');
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(t('store.cancelOrder'))).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: t('common.text.later') }));
    // The dialog's removal is awaited, so that the next lookup finds the newly opened dialog and
    // not the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topPage()).toBe('/order_payment_method');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(
      within(dialog).getByRole('button', { name: t('common.text.cancelOrder') }),
    );
    // The page leaves at once; the cancel request is awaited only afterwards, since leaving
    // doesn't depend on its answer.
    expect(topPage()).toBe('/main');
    await act(() => blocs.cancel.idle());
    expect(requests('/api/orders/cancel').map((r) => JSON.parse(r.rawBody))).toEqual([
      { id: Number(appVars.pendingOrderId) },
    ]);
  });

  it('sends no cancel for the order id 0', async () => {
    await pendingOrder('1');
    // Replaces the real id, so the page meets an order id that parses as a number but must not be
    // cancelled.
    appVars.pendingOrderId = '0';
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(
      within(dialog).getByRole('button', { name: t('common.text.cancelOrder') }),
    );
    await act(() => blocs.cancel.idle());
    expect(requests('/api/orders/cancel')).toEqual([]);
  });
});

describe('OrderPaymentMethodPage under StrictMode', () => {
  it('asks for the payment methods once on opening', async () => {
    await pendingOrder('1');
    void router.push('/order_payment_method');
    const scope = new BlocScope([
      provideValue(GetPaymentMethodBloc, blocs.methods),
      provideValue(CreateTransactionBloc, blocs.create),
      provideValue(CancelOrderBloc, blocs.cancel),
      provideValue(GetRatesBloc, blocs.rates),
    ]);
    // Rendered here rather than through `mount` because it needs the `StrictMode` wrapper, which
    // runs effects twice in development. A request made from a plain mount effect would be sent
    // twice.
    render(
      <BlocScopeProvider scope={scope}>
        <OrderPaymentMethodPage />
      </BlocScopeProvider>,
      { wrapper: StrictMode },
    );
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Waits until the bloc has finished, so that a second request would already be on record when
    // they are counted.
    await act(() => blocs.methods.idle());
    const asked = fake.server.control.requests().filter((r) => r.path === '/api/payment-methods');
    expect(asked).toHaveLength(1);
  });
});
