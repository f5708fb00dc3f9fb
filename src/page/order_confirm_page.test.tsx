/*
 * Drives the order confirmation page against a fake server and a fake platform, from a prepared
 * draft to the created order and the move to the payment step. Each test starts with a new
 * platform, navigator and blocs, then fills the draft in appVars and the stored coin choice before
 * mounting the page. Results are read from the screen, from the pending order fields in appVars
 * and from the requests the server recorded.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { CreateOrderBloc } from '../bloc/create_order/create_order_bloc';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUser } from '../bloc/get_user/get_user_event';
import { GetUserSuccess } from '../bloc/get_user/get_user_state';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MainService } from '../service/main_service';
import { OrderService } from '../service/order_service';
import { UserService } from '../service/user_service';
import { openFreshBox } from '../testing/fresh_box';
import { startDraft } from '../testing/order_draft';
import { signedInFakeServer } from '../testing/test_fake_server';
import { InfoDialogHost } from '../widget/info_dialog_host';
import { OrderConfirmPage, orderConfirmProvision } from './order_confirm_page';

/**
 * Shared by all tests here. The order counts below hold only if its request log starts empty for
 * each test.
 */
const fake = signedInFakeServer();
let platform: FakePlatform;
let router: HistoryNavigator;
let userBloc: GetUserBloc;
let createBloc: CreateOrderBloc;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  platform = createFakePlatform();
  setPlatform(platform);
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  appVars.currentUserId = '1';
  // No GetUser is added here, so the bloc starts without a loaded user unless a test adds the
  // event before mounting.
  userBloc = new GetUserBloc(new UserService(fake.api()), await openFreshBox());
  createBloc = new CreateOrderBloc(new OrderService(fake.api()));
});
afterEach(() => {
  router.dispose();
});

/** Celcom RM10 (variant 101, price 1000) with a phone number, as the input step leaves it. */
async function celcomDraft(variantId = 101) {
  // The product is fetched from the same fake server that later receives the order, so the variant
  // ids in the draft are ones it serves.
  const product = await new MainService(fake.api()).getProduct('1');
  startDraft(
    product,
    product.variants!.find((v) => v.id === variantId),
  );
  // The key comes back as the input's id in the metadata of the posted order.
  appVars.enteredInputs = new Map([['phone_number', '0123456789']]);
}

/**
 * Call it after the draft is ready. The dialog host is mounted beside the page because the
 * refused-order test looks for its dialog there.
 */
function mount() {
  const scope = new BlocScope([
    provideValue(GetUserBloc, userBloc),
    provideValue(CreateOrderBloc, createBloc),
    orderConfirmProvision,
  ]);
  render(
    <BlocScopeProvider scope={scope}>
      <OrderConfirmPage />
      <InfoDialogHost />
    </BlocScopeProvider>,
  );
}

/**
 * Looks the button up afresh on each call, so it reflects the latest render. It throws when there
 * is no button, so a test for absence has to use queryByRole instead.
 */
const confirm = () => screen.getByRole('button', { name: t('common.text.confirm') });
const orderPosts = () =>
  fake.server.control.requests().filter((r) => r.method === 'POST' && r.path === '/api/orders');
/**
 * Body of the order post at index i, in sending order; it throws if fewer orders were sent.
 */
const body = (i = 0) => JSON.parse(orderPosts()[i].rawBody) as { coin: number; item: unknown[] };

describe('OrderConfirmPage', () => {
  it('with no stored choice spends no coins, and goes on with the created order', async () => {
    await celcomDraft();
    mount();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.getByRole('checkbox', { name: '抵现' })).not.toBeChecked();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM10.00');
    expect(screen.getByTestId('coin-discount')).toHaveTextContent('');
    expect(screen.getByTestId('membercard_worth')).toHaveTextContent('1000枚金币');
    const row = screen.getByTestId('order-input-row');
    expect(within(row).getByText('手机号码')).toBeVisible();
    expect(within(row).getByText('0123456789')).toBeVisible();

    await userEvent.click(confirm());
    await waitFor(() => expect(router.top.path).toBe('/order_payment_method'));
    // The metadata is itself a JSON string and is compared as text, so the order of its keys
    // matters, unlike that of the outer object. No coins are spent although the balance is 1000.
    expect(body()).toEqual({
      coin: 0,
      item: [
        {
          variant: '101',
          quantity: 1,
          metadata: '{"inputAmount":0,"inputValue":[{"id":"phone_number","value":"0123456789"}]}',
        },
      ],
    });
    const created = appVars.pendingCreatedOrder!;
    expect(appVars.pendingOrderId).toBe(String(created.id));
    // Totals are in hundredths: 1000 is the RM10.00 shown above.
    expect(appVars.pendingOrderTotal).toBe(1000);
  });

  it('spends the whole stored balance when the choice is yes, and remembers a change', async () => {
    await platform.secureStore.write('use-coin', 'yes');
    await celcomDraft();
    mount();
    // 1000 coins are worth RM6.25.
    await waitFor(() => expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM3.75'));
    expect(screen.getByTestId('coin-discount')).toHaveTextContent('- RM6.25');
    // 1000 less the discount of 625 leaves 375. No order has been sent yet, so these are the
    // page's own figures.
    expect(appVars.pendingOrderTotal).toBe(375);
    expect(appVars.pendingCreatedOrder?.discount).toBe(625);

    await userEvent.click(screen.getByRole('checkbox', { name: '抵现' }));
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM10.00');
    // The choice is stored at the tap, without waiting for the order to be confirmed.
    expect(platform.secureStore.values.get('use-coin')).toBe('no');
    await userEvent.click(screen.getByRole('checkbox', { name: '抵现' }));
    expect(platform.secureStore.values.get('use-coin')).toBe('yes');

    await userEvent.click(confirm());
    await waitFor(() => expect(router.top.path).toBe('/order_payment_method'));
    // The order carries the number of coins, 1000, not the 625 they are worth.
    expect(body().coin).toBe(1000);
    // The server's figures replace the page's: 1000 coins off a RM10 price.
    expect(appVars.pendingOrderTotal).toBe(appVars.pendingCreatedOrder!.total);
    expect(appVars.pendingCreatedOrder!.discount).toBe(625);
  });

  it('draws the price less the loaded balance in its first frame, before anything is asked', async () => {
    // Loads the user before mounting, so the balance is already in the bloc when the page first
    // draws.
    await act(async () => {
      userBloc.add(new GetUser());
      await userBloc.idle();
    });
    await platform.secureStore.write('use-coin', 'yes');
    await celcomDraft();
    mount();
    // The first drawing, before any answer: 1000 coins are worth RM6.25 of the RM10.
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM3.75');
    expect(screen.getByTestId('coin-discount')).toHaveTextContent('- RM6.25');
    // The amount can be drawn at once, but confirming has to wait.
    expect(confirm()).toBeDisabled();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM3.75');
  });

  it('sends nothing before the stored choice is read', async () => {
    let answer: (value: string | null) => void = () => {};
    // The read stays pending until the test calls answer, which holds the page in the state before
    // the choice is known.
    platform.secureStore.read = () => new Promise((resolve) => (answer = resolve));
    await celcomDraft();
    mount();
    // Once the balance row shows, the user has arrived and the stored choice is what is still
    // outstanding.
    await waitFor(() => expect(screen.getByTestId('membercard_worth')).toBeVisible());
    expect(confirm()).toBeDisabled();
    // Turning off the pointer-events check lets the click be tried even if styling blocks the
    // pointer on a disabled button.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(confirm());
    await act(async () => answer('yes'));
    await waitFor(() => expect(confirm()).toBeEnabled());
    // Checked after the button is enabled, so an early tap that was merely held back and sent
    // later would be caught too.
    expect(orderPosts()).toHaveLength(0);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM3.75');
  });

  it('a user loaded after the order was created leaves its total alone', async () => {
    await platform.secureStore.write('use-coin', 'yes');
    await celcomDraft();
    mount();
    await waitFor(() => expect(confirm()).toBeEnabled());
    await userEvent.click(confirm());
    await waitFor(() => expect(router.top.path).toBe('/order_payment_method'));
    // Taken after the order was created, so it is the figure that the reload below must not
    // change.
    const total = appVars.pendingOrderTotal;
    const published: unknown[] = [];
    userBloc.subscribe((state) => published.push(state));

    // The coins were spent: the fresh user has a smaller balance.
    await act(async () => {
      userBloc.add(new GetUser());
      await userBloc.idle();
    });
    // Makes sure the reload really succeeded with a changed balance; otherwise an unchanged total
    // would prove nothing.
    expect(published.at(-1)).toBeInstanceOf(GetUserSuccess);
    expect(userBloc.user?.coin).toBeLessThan(1000);
    expect(appVars.pendingOrderTotal).toBe(total);
    // The row shows the fresh balance.
    expect(screen.getByTestId('membercard_worth').textContent).toBe(`${userBloc.user?.coin}枚金币`);
  });

  it('shows a refused order with the server text and retries 300 ms after the tap', async () => {
    await celcomDraft();
    mount();
    await waitFor(() => expect(confirm()).toBeEnabled());
    // Answers one post with the refusal, so the retry gets the server's normal answer and the page
    // can go on.
    fake.server.control.next({
      path: '/api/orders',
      method: 'POST',
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: '库存不足' },
    });
    await userEvent.click(confirm());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(t('store.createOrderFailed'))).toBeVisible();
    expect(within(dialog).getByText('库存不足')).toBeVisible();
    // Over the page, which stays: back would close the dialog.
    expect(router.entries.map((entry) => entry.path || entry.kind)).toEqual(['/main', 'overlay']);

    const tapped = Date.now();
    await userEvent.click(within(dialog).getByRole('button', { name: t('common.text.retry') }));
    await waitFor(() => expect(orderPosts()).toHaveLength(2));
    // The clock starts before the click, and the bound sits 10 ms under the 300 ms delay to allow
    // for timer rounding.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(290);
    // The retry must send the same order as the first attempt.
    expect(body(1)).toEqual(body(0));
    await waitFor(() => expect(router.top.path).toBe('/order_payment_method'));
  });

  it('without the user offers no confirmation', async () => {
    // Makes the user request fail, so the page has no balance to work with.
    fake.server.control.fault({
      kind: 'status500',
      path: '/api/users/me',
      message: '服务器出错了',
    });
    await celcomDraft();
    mount();
    expect(await screen.findByText(t('common.text.tryAgainLater'))).toBeVisible();
    expect(screen.queryByRole('button', { name: t('common.text.confirm') })).toBeNull();
  });

  it('prices a variant without a price at the typed amount', async () => {
    const bill = await new MainService(fake.api()).getProduct('2');
    startDraft(bill);
    // In floating point 0.29 * 100 is 28.999999999999996, so the total of 29 expected below is
    // reached by rounding; cutting off the fraction would give 28.
    appVars.enteredAmount = 0.29;
    mount();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('RM0.29');
    expect(appVars.pendingOrderTotal).toBe(29);
    // The queryAll form returns an empty list when there is no row, where getAll would throw.
    expect(screen.queryAllByTestId('order-input-row')).toEqual([]);
  });
});
