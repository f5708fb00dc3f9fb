/*
 * Runs the order details page against a signed-in fake server through a real bloc and order
 * service, so a test covers the whole path from the queued event to the drawn text. The server is
 * made once, while the router and the bloc are new for each test. A test mounts the page with an
 * order id and waits for the order view or the failure text. The two tables at the end call the
 * text helpers directly, without rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetOrderBloc } from '../bloc/get_order/get_order_bloc';
import { GetOrder } from '../bloc/get_order/get_order_event';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { OrderService } from '../service/order_service';
import { signedInFakeServer } from '../testing/test_fake_server';
import { answerLabel, createdDateText, OrderDetailsPage } from './order_details_page';

const fake = signedInFakeServer();
let router: HistoryNavigator;
let bloc: GetOrderBloc;

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  bloc = new GetOrderBloc(new OrderService(fake.api()));
});
afterEach(() => router.dispose());

/**
 * The page finds the bloc by its class and gets the test's own instance, so a test can add events
 * to the bloc the page listens to.
 */
function mount(orderId: string) {
  return render(
    <BlocScopeProvider scope={new BlocScope([provideValue(GetOrderBloc, bloc)])}>
      <OrderDetailsPage orderId={orderId} />
    </BlocScopeProvider>,
  );
}

/**
 * Waits for the load to end, then limits the queries to the order view, so text elsewhere on the
 * page cannot satisfy them.
 */
const view = async () => within(await screen.findByTestId('order-view'));

describe('OrderDetailsPage', () => {
  it('loads its order on start: the placeholder, then total, discount, item, number and date', async () => {
    mount('1004');
    expect(screen.getByTestId('order-details-loading')).toBeVisible();
    const order = await view();
    // Amounts are divided by 100 for display: a total of 4344 reads RM43.44 and a discount of 156
    // reads RM1.56.
    expect(order.getByTestId('order-total')).toHaveTextContent('RM43.44');
    expect(order.getByTestId('order-discount')).toHaveTextContent(t('card.discount') + 'RM1.56');
    expect(order.getByText('Netflix 礼品卡')).toBeVisible();
    expect(order.queryAllByTestId('order-answer')).toEqual([]);
    expect(order.queryByTestId('order-note')).toBeNull();
    expect(order.getByTestId('order-id')).toHaveTextContent(
      `${t('card.orderId')}: 1004 (${t('card.orderStatus.completed')})`,
    );
    // The day depends on the time zone of the machine, so only the shape of the date is checked.
    expect(order.getByTestId('order-created')).toHaveTextContent(
      new RegExp('^' + t('card.createdAt') + '\\d{4}年\\d{1,2}月\\d{1,2}日$'),
    );
    // One mount must cause one request; a load repeated by a redraw would show up here.
    const loads = fake.server.control.requests().filter((r) => r.path === '/api/orders/1004');
    expect(loads).toHaveLength(1);
  });

  it('shows the answers typed for an item, labelled from their ids, and no discount line', async () => {
    mount('1007');
    const order = await view();
    const answers = order.getAllByTestId('order-answer').map((a) => a.textContent);
    // The text of label and value runs together: "user_id" becomes "User id", followed directly by
    // the value.
    expect(answers).toEqual(['User id12345678', 'Zone id2001']);
    // Without a discount the line stays in the page with empty text, so the test looks for
    // emptiness, not absence.
    expect(order.getByTestId('order-discount')).toHaveTextContent(/^$/);
  });

  it('draws the note as markdown with its link', async () => {
    mount('1003');
    const note = within((await view()).getByTestId('order-note'));
    expect(note.getByText('RZ-4F7K-9Q2M-X8LP').tagName).toBe('STRONG');
    expect(note.getByText('兑换页面')).toBeVisible();
  });

  it("shows the failure text for someone else's order", async () => {
    mount('2001');
    // The server's own message.
    await waitFor(() => expect(screen.getByText('Not Found')).toBeVisible());
    expect(screen.queryByTestId('order-view')).toBeNull();
  });

  it('shows the placeholder again while a refresh loads', async () => {
    // The delay keeps the placeholder up long enough to be seen. It is spent after one request, so
    // the refresh below needs its own.
    fake.server.control.fault({ kind: 'delay', path: '/api/orders/1004', ms: 300, times: 1 });
    mount('1004');
    await screen.findByTestId('order-details-loading');
    await view();
    fake.server.control.fault({ kind: 'delay', path: '/api/orders/1004', ms: 300, times: 1 });
    act(() => bloc.add(new GetOrder('1004')));
    await screen.findByTestId('order-details-loading');
    await view();
  });
});

describe('answerLabel', () => {
  it.each([
    ['phone_number', 'Phone number'],
    ['a', 'A'],
    ['', ''],
    [undefined, ''],
    ['account__number_', 'Account  number '],
    ['_id', ' id'],
    ['zoneID', 'ZoneID'],
    ['手机_号码', '手机 号码'],
  ])('%j reads %j', (id, label) => {
    expect(answerLabel(id)).toBe(label);
  });
});

describe('createdDateText', () => {
  // 10:00 UTC falls on 1 May in zones from ten hours behind to just under fourteen ahead, so the
  // expected day holds on nearly any machine.
  it.each([
    ['2024-05-01T10:00:00.000Z', '2024年5月1日'],
    [undefined, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(createdDateText(text)).toBe(expected);
  });
});
