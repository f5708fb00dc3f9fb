/*
 * Checks the product page on a fake server, and the purchase rule `buyVariant` directly, without a
 * page. For the page tests, `mount` makes a product bloc for one product id and renders the page
 * under `StrictMode`, so duplicate requests would show. The sign-in state is not obtained from a
 * server but set by the test through `StateBloc`. The setup opens a fresh box and loads the rates
 * before a test starts, since stored products and estimates both affect what is drawn. Faults must
 * be injected after the requests that are meant to succeed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../../bloc/auth/auth_state';
import { Bloc } from '../../bloc/bloc';
import { BlocScope, BlocScopeProvider, provideValue } from '../../bloc/bloc_react';
import { GetProductBloc } from '../../bloc/get_product/get_product_bloc';
import { GetProduct } from '../../bloc/get_product/get_product_event';
import { GetProductFailure, GetProductSuccess } from '../../bloc/get_product/get_product_state';
import { GetRatesBloc } from '../../bloc/get_rates/get_rates_bloc';
import { GetRates } from '../../bloc/get_rates/get_rates_event';
import { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUser } from '../../bloc/get_user/get_user_event';
import { SigninBloc } from '../../bloc/signin/signin_bloc';
import { appVars } from '../../core/app_vars';
import { initI18n } from '../../core/i18n';
import { HistoryNavigator } from '../../core/navigator';
import { Shared } from '../../core/shared';
import { Product } from '../../model/product';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { AuthService } from '../../service/auth_service';
import { MainService } from '../../service/main_service';
import { UserService } from '../../service/user_service';
import { openFreshBox } from '../../testing/fresh_box';
import { signedInFakeServer } from '../../testing/test_fake_server';
import { clearSnackbars, loadSnackbar, SnackbarHost } from '../../widget/snackbar_host';
import { ProductPage } from './product_page';
import { buyVariant, phoneDetourPath } from './product_rules';

/**
 * Goes through JSON text so that test data passes the model's own parser, as a server answer
 * would.
 */
const product = (json: unknown) => Product.fromJson(JSON.stringify(json))!;
/**
 * A variant is parsed as part of a product, so it is wrapped in one and taken out again.
 */
const variant = (json: unknown) => product({ variants: [json] }).variants![0];

/** A bloc whose states the test sets by adding them. */
class StateBloc<S> extends Bloc<S, S> {
  /**
   * Event and state are the same type here, so whatever is added comes out unchanged as the next
   * state.
   */
  protected async *mapEventToState(state: S): AsyncGenerator<S> {
    yield state;
  }

  /**
   * Adding an event doesn't change the state at once, so `idle()` is awaited, and within `act`, so
   * that the redraws it causes are done when this returns.
   */
  async set(state: S): Promise<void> {
    await act(async () => {
      this.add(state);
      await this.idle();
    });
  }
}

// The snackbar is loaded up front so that looking for an alert, or for its absence, doesn't depend
// on when its code arrives.
beforeAll(async () => {
  await initI18n();
  await loadSnackbar();
});

describe('ProductPage on the fake server', () => {
  const fake = signedInFakeServer();
  let router: HistoryNavigator;
  let auth: StateBloc<AuthState>;
  let productBloc: GetProductBloc;
  let userBloc: GetUserBloc;
  let ratesBloc: GetRatesBloc;

  // The fresh box matters for the offline tests: a product stored by an earlier test would be
  // shown where none is expected.
  beforeEach(async () => {
    setPlatform(createFakePlatform());
    await openFreshBox();
    router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
    Shared.router = router;
    appVars.currentUserId = '1';
    // Tests start signed in; the one about signing in replaces this state before it mounts the
    // page.
    auth = new StateBloc<AuthState>(new AuthAuthenticated('t', '1', '1'));
    userBloc = new GetUserBloc(new UserService(fake.api()));
    ratesBloc = new GetRatesBloc(new MainService(fake.api()));
    // Loaded before mounting, so the chips can carry their yuan estimates from the start.
    ratesBloc.add(new GetRates());
    await ratesBloc.idle();
  });
  afterEach(() => {
    // Wrapped in `act` because a mounted `SnackbarHost` redraws when its notices are cleared.
    act(() => clearSnackbars());
    router.dispose();
  });

  // Makes a new product bloc at each call, but reuses the user, rates and sign-in blocs from the
  // setup, so a second call in one test acts as a second visit. The double cast is needed because
  // the test bloc is not an `AuthBloc`; it offers the states, not that class's own methods.
  function mount(productId: string) {
    productBloc = new GetProductBloc(new MainService(fake.api()), productId);
    const scope = new BlocScope([
      provideValue(AuthBloc, auth as unknown as AuthBloc),
      provideValue(GetUserBloc, userBloc),
      provideValue(GetProductBloc, productBloc),
      provideValue(SigninBloc, new SigninBloc(new AuthService(), auth as unknown as AuthBloc)),
      provideValue(GetRatesBloc, ratesBloc),
    ]);
    return render(
      <BlocScopeProvider scope={scope}>
        <ProductPage tagId="2" tagName="%E8%AF%9D%E8%B4%B9" productId={productId} />
        <SnackbarHost />
      </BlocScopeProvider>,
      { wrapper: StrictMode },
    );
  }

  const chips = () => screen.getAllByTestId('variant-chip');
  const buy = () => screen.getByRole('button', { name: '立即购买' });
  // The cast is not checked: before a successful load the state has no such field and this yields
  // undefined, which is why it is read inside `waitFor`.
  const current = () => (productBloc.state as GetProductSuccess).currentImage;

  it('asks for the product and the user once per opening', async () => {
    // Counts from the start of the test, so the figures add up over both visits: two requests
    // after the first, four after the second.
    const asked = () =>
      fake.server.control
        .requests()
        .filter((r) => r.path === '/api/products/5' || r.path === '/api/users/me')
        .map((r) => r.path);
    const first = mount('5');
    await waitFor(() => expect(buy()).toBeEnabled());
    // Both blocs must be idle before counting, or a duplicate caused by `StrictMode` could arrive
    // after the assertion.
    await Promise.all([productBloc.idle(), userBloc.idle()]);
    // Sorted because the two requests may be sent in either order.
    expect(asked().sort()).toEqual(['/api/products/5', '/api/users/me']);

    first.unmount();
    mount('5');
    // The user is asked for again although the shared bloc already holds one from the first visit.
    await waitFor(() => expect(asked()).toHaveLength(4));
  });

  it('orders the chips by price, each with its estimate, and toggles the selection', async () => {
    mount('1');
    await waitFor(() => expect(chips()).toHaveLength(3));
    // `mount` passes the tag name percent-encoded, so the heading shows that the page decodes it.
    expect(screen.getByRole('heading', { name: '话费' })).toBeInTheDocument();
    // The estimates share one rate of about 1.5454 yuan per ringgit: 10 gives 15.45, 30 gives
    // 46.36 and 50 gives 77.27.
    expect(chips().map((chip) => chip.textContent)).toEqual([
      'RM10≈ ¥15.45',
      'RM30≈ ¥46.36',
      'RM50≈ ¥77.27',
    ]);
    expect(screen.getByTestId('product-price')).toHaveTextContent('RM10.00');
    // With three variants none is selected for the user, so there is nothing to buy yet.
    expect(buy()).toBeDisabled();

    await userEvent.click(chips()[2]);
    expect(chips()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('product-price')).toHaveTextContent('RM50.00');
    expect(buy()).toBeEnabled();

    // A second tap on the same chip undoes the selection: the price returns to RM10.00 and buying
    // is blocked again.
    await userEvent.click(chips()[2]);
    expect(chips()[2]).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('product-price')).toHaveTextContent('RM10.00');
    expect(buy()).toBeDisabled();
  });

  it('makes the tapped variant picture current, or the first one, on deselection too', async () => {
    mount('3');
    await waitFor(() => expect(chips()).toHaveLength(2));
    const images = (productBloc.state as GetProductSuccess).images;
    const own = '/uploads/variant-301.svg';
    // Sorted: 301 (RM20, own picture) before 302 (RM100, a picture without an address).
    const steps: [number, string | undefined, boolean][] = [
      [0, own, true],
      [1, images[0].url, true],
      [1, images[0].url, false],
      [0, own, true],
      [0, own, false],
    ];
    // The steps build on each other within one mounted page. Chip 0 is selected, then chip 1
    // replaces it and falls back to the first picture. Deselecting chip 1 keeps that picture. The
    // last two steps select and deselect chip 0, and its own picture stays current even after the
    // deselection.
    for (const [chip, url, pressed] of steps) {
      await userEvent.click(chips()[chip]);
      await waitFor(() => expect(current()?.url).toBe(url));
      expect(chips()[chip]).toHaveAttribute('aria-pressed', String(pressed));
    }
  });

  describe('a product seen before', () => {
    // Loads the product with a separate bloc and no page, so that a copy is stored before the test
    // injects its fault.
    async function storeProduct(productId: string) {
      const seen = new GetProductBloc(new MainService(fake.api()), productId);
      seen.add(new GetProduct(productId));
      await seen.idle();
    }

    it('stays on screen and buyable when its refresh gets no answer, with the notice', async () => {
      await storeProduct('5');
      // Injected after the product was stored; the other way round, the storing itself would fail.
      // A dropped request means that no answer comes back at all.
      fake.server.control.fault({ kind: 'drop', path: '/api/products*' });
      mount('5');
      // The bloc does report a failure here, so what follows shows that the page keeps the stored
      // product in spite of that state.
      await waitFor(() => expect(productBloc.state).toBeInstanceOf(GetProductFailure));
      expect(await screen.findByRole('alert')).toHaveTextContent('网络连接失败，请检查网络后重试');
      expect(screen.getByRole('heading', { name: 'Netflix 礼品卡' })).toBeInTheDocument();
      expect(screen.getByTestId('product-price')).toHaveTextContent('RM45.00');
      expect(buy()).toBeEnabled();
      // The full-page message must be absent, since the notice already tells of the failure.
      expect(screen.queryByTestId('generic-state')).toBeNull();
    });

    it("gives way to the server's refusal", async () => {
      await storeProduct('5');
      // Unlike a dropped request, this is an answer. The server's message then replaces the stored
      // product, and no notice is shown beside it.
      fake.server.control.fault({
        kind: 'status500',
        path: '/api/products*',
        message: '商品已下架',
      });
      mount('5');
      expect(await screen.findByText('商品已下架')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Netflix 礼品卡' })).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('shows the no-connection message alone for a product never seen, offline', async () => {
    fake.server.control.fault({ kind: 'drop', path: '/api/products*' });
    mount('5');
    // The same text that appears as a notice over a stored product fills the page here, as there
    // is nothing to show beneath it.
    expect(await screen.findByTestId('generic-state')).toHaveTextContent(
      '网络连接失败，请检查网络后重试',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the skeleton and a disabled buy button for a product without variants', async () => {
    mount('7');
    // The load has succeeded at this point, so the skeleton comes from the missing variants and
    // not from waiting.
    await waitFor(() => expect(productBloc.state).toBeInstanceOf(GetProductSuccess));
    expect(screen.getByTestId('product-loading')).toBeInTheDocument();
    expect(buy()).toBeDisabled();
  });

  it('offers sign-in while signed out and buy once signed in, on the same page', async () => {
    // Set before mounting, so the page opens in the signed-out state.
    await auth.set(new AuthUnauthenticated());
    mount('5');
    const bar = await screen.findByTestId('product-bottom-bar');
    expect(within(bar).getByRole('button', { name: '登录后继续' })).toBeInTheDocument();
    // The state changes under the mounted page, which must swap the button without being opened
    // again. Buying is possible at once because product 5 has a single variant.
    await auth.set(new AuthAuthenticated('t', '1', '1'));
    await waitFor(() => expect(buy()).toBeEnabled());
    // One variant priced below the display price: the display price struck beside it.
    expect(screen.getByTestId('struck-price')).toHaveTextContent('RM50.00');
    expect(screen.getByTestId('product-price')).toHaveTextContent('RM45.00');
  });

  it('starts the order of a one-variant product at once', async () => {
    mount('5');
    // No chip is tapped: the only variant counts as selected, and the button becomes enabled by
    // itself.
    await waitFor(() => expect(buy()).toBeEnabled());
    await userEvent.click(buy());
    await waitFor(() => expect(router.top.path).toBe('/order_confirm'));
    expect(appVars.selectedProduct?.id).toBe(5);
    expect(appVars.selectedVariant?.id).toBe(501);
  });

  describe('a bill', () => {
    // A variant with an amount range instead of a fixed price. Once `buyVariant` lets it through,
    // the amount page comes next, not the confirmation page.
    const bill = variant({
      id: 201,
      sku: 'TNB-BILL',
      metadata: { minimumAmount: 1000, maximumAmount: 50000 },
    });
    // Changes the user on the server alone. These tests have not loaded `userBloc` yet, so it
    // first sees the user without a number.
    const clearPhone = () => fake.api().updateUser({ phoneNumber: '' });

    it('goes on at once for a user with a phone number', async () => {
      userBloc.add(new GetUser());
      await userBloc.idle();
      expect(await buyVariant(bill, userBloc)).toBe(true);
      expect(router.top.path).toBe('/order_amount_input');
    });

    it('detours through the phone page and stays when no number came back', async () => {
      await clearPhone();
      // Not awaited here, because the promise stays pending while the phone page is open; awaiting
      // it before the `pop` would hang the test.
      const bought = buyVariant(bill, userBloc);
      await waitFor(() => expect(router.top.path).toBe(phoneDetourPath));
      router.pop();
      expect(await bought).toBe(false);
      // Only the starting page is left, so the abandoned detour leaves no entry behind.
      expect(router.entries.map((entry) => entry.path)).toEqual(['/main']);
    });

    it('goes on after the phone page once the user has a number', async () => {
      await clearPhone();
      const bought = buyVariant(bill, userBloc);
      await waitFor(() => expect(router.top.path).toBe(phoneDetourPath));
      // Saved before the phone page closes, since the user is checked again on return. The change
      // bypasses `userBloc`, so the check has to fetch the user afresh.
      await fake.api().updateUser({ phoneNumber: '123456789' });
      router.pop();
      expect(await bought).toBe(true);
      expect(router.top.path).toBe('/order_amount_input');
    });

    it('waits for a user not loaded yet before it decides', async () => {
      // Confirms the starting point: no page is mounted and no event was added, so `buyVariant`
      // has to get the user loaded itself.
      expect(userBloc.user).toBeUndefined();
      expect(await buyVariant(bill, userBloc)).toBe(true);
      expect(router.top.path).toBe('/order_amount_input');
    });

    it('asks for the phone when the user cannot be loaded', async () => {
      // A user that fails to load is treated like one without a number. The fault remains in force
      // after the detour, so the second check finds no number either and the purchase stops.
      fake.server.control.fault({ kind: 'status500', path: '/api/users/me' });
      const bought = buyVariant(bill, userBloc);
      await waitFor(() => expect(router.top.path).toBe(phoneDetourPath));
      router.pop();
      expect(await bought).toBe(false);
    });
  });
});
