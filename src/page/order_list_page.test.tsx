/*
 * Drives the order list page with a real bloc and service against a signed-in fake server and
 * reads the result from the drawn tiles. Each test starts with its own router, a freshly opened
 * box and a new bloc; a test that changes the user replaces the bloc again before mounting. Faults
 * set on the server stand for a failing or silent one. The table at the end checks the row
 * arithmetic of the windowed list by itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetOrders } from '../bloc/get_orders/get_orders_event';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { OrderService } from '../service/order_service';
import { signedInFakeServer } from '../testing/test_fake_server';
import { openFreshBox } from '../testing/fresh_box';
import { visibleRange } from '../widget/windowed_list';
import { OrderListPage } from './order_list_page';

const fake = signedInFakeServer();
let router: HistoryNavigator;
let bloc: GetOrdersBloc;

beforeAll(async () => {
  await initI18n();
});

beforeEach(async () => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  // The application's box, fresh for each test: no list is restored from the one before.
  await openFreshBox();
  // Made only after the box has been opened, so the bloc begins with fresh storage.
  bloc = new GetOrdersBloc(new OrderService(fake.api()), new NetworkBloc());
});
afterEach(() => router.dispose());

/**
 * Reads the bloc variable when called, so a test may put another bloc there first.
 */
function mount() {
  return render(
    <BlocScopeProvider scope={new BlocScope([provideValue(GetOrdersBloc, bloc)])}>
      <OrderListPage />
    </BlocScopeProvider>,
  );
}

/**
 * The queryAll form gives an empty list instead of throwing, which lets the tests check that no
 * tile is drawn.
 */
const tiles = () => screen.queryAllByTestId('order-tile');
const ids = () => tiles().map((tile) => tile.getAttribute('data-order-id'));

describe('OrderListPage', () => {
  it('loads once on start: the placeholder, then the tiles in the server order', async () => {
    mount();
    expect(screen.getByTestId('order-loading')).toBeVisible();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Newest change first, without the order still waiting for its item.
    expect(ids()).toEqual([
      '1007',
      '1001',
      '1010',
      '1002',
      '1011',
      '1003',
      '1012',
      '1004',
      '1005',
      '1006',
      '1009',
    ]);
    expect(screen.queryByTestId('order-loading')).toBeNull();
    const loads = fake.server.control.requests().filter((r) => r.path === '/api/orders');
    expect(loads).toHaveLength(1);
    // The order and the filter are asked of the server: newest update first, and no order in the
    // state AwaitingItem. %3A is the encoded colon.
    expect(loads[0].query).toBe('_sort=updated_at%3ADESC&state_ne=AwaitingItem');

    // Index 8 is order 1005 in the list above.
    const cancelled = tiles()[8];
    expect(within(cancelled).getByTestId('order-state')).toHaveTextContent(
      t('card.orderStatus.cancelled'),
    );
    expect(within(cancelled).getByText(/^RM\d/)).toBeVisible();
  });

  it('opens the tapped order', async () => {
    mount();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    fireEvent.click(tiles()[1]);
    expect(router.top.path).toBe('/order_details/1001');
  });

  it('shows the empty glyph and text for a user without orders, not the placeholder', async () => {
    // The user changes first, then a new bloc is made with a new api object, and only then is the
    // page mounted.
    fake.signInAs(3);
    bloc = new GetOrdersBloc(new OrderService(fake.api()), new NetworkBloc());
    mount();
    await waitFor(() => expect(screen.getByText(t('card.emptyOrderList'))).toBeVisible());
    expect(screen.queryByTestId('order-loading')).toBeNull();
    expect(tiles()).toEqual([]);
  });

  it('shows a server failure in place of the list', async () => {
    fake.server.control.fault({
      kind: 'status500',
      path: '/api/orders',
      message: '订单服务维护中',
    });
    mount();
    await waitFor(() => expect(screen.getByText('订单服务维护中')).toBeVisible());
    expect(tiles()).toEqual([]);
  });

  it('keeps the list shown when a refresh gets no answer', async () => {
    mount();
    // The full list must be there before the connection drops, or there would be nothing to keep.
    await waitFor(() => expect(tiles().length).toBe(11));
    fake.server.control.fault({ kind: 'drop', path: '/api/orders' });
    // Waits until the bloc has dealt with the failed load. Without this the check below would pass
    // merely because nothing had happened yet.
    await act(async () => {
      bloc.add(new GetOrders());
      await bloc.idle();
    });
    expect(tiles()).toHaveLength(11);
  });
});

describe('visibleRange', () => {
  // Rows are 72px high with 2 spare rows on each side. At 7200 with a height of 720, rows 100 to
  // 110 are in view, which widens to 98 to 112. Both ends stay within 0 and the count, so a
  // position past the end gives an empty range. With no height measured yet, up to 20 rows are
  // taken.
  it.each([
    ['unmeasured: the first rows', 3000, 0, 0, { start: 0, end: 20 }],
    ['unmeasured, a short list', 5, 0, 0, { start: 0, end: 5 }],
    ['at the top', 3000, 0, 720, { start: 0, end: 12 }],
    ['scrolled into the list', 3000, 7200, 720, { start: 98, end: 112 }],
    ['above the list (pulled down)', 3000, -50, 720, { start: 0, end: 12 }],
    ['at the end', 3000, 3000 * 72 - 720, 720, { start: 2988, end: 3000 }],
    ['past the end', 10, 5000, 720, { start: 10, end: 10 }],
  ])('%s', (_name, count, top, height, expected) => {
    expect(visibleRange(count, 72, top, height, 2)).toEqual(expected);
  });
});
