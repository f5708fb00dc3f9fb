/*
 * Runs the complete-transaction page through payments on a fake clock, with the real blocs behind
 * it and scripted services, platform and router in front, then checks the drawn result, the page
 * stack and the service calls. The setup hook rebuilds the shared fixtures; a test scripts
 * `service.states`, calls `pay` to start the payment and render the page, and moves time on with
 * `run`. The script has to be in place before `pay`, because a poll makes its first read inside
 * that call. Closing the page's scope when its entry is removed is what lets a cancellation reach
 * `service.cancelled`.
 */
import { act, render, screen, within } from '@testing-library/react';
import { BixError } from '../api/bix_error';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { CancelTransactionBloc } from '../bloc/cancel_transaction/cancel_transaction_bloc';
import { CreateTransactionBloc } from '../bloc/create_transaction/create_transaction_bloc';
import { CreateTransaction } from '../bloc/create_transaction/create_transaction_event';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetTransactionBloc } from '../bloc/get_transaction/get_transaction_bloc';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import {
  type CreatedTransaction,
  createdTransactionSerializer,
} from '../model/created_transaction';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { OrderService } from '../service/order_service';
import { UserService } from '../service/user_service';
import { openFreshBox } from '../testing/fresh_box';
import { paymentMethod, readRecord, user } from '../testing/order_draft';
import { ScriptedTransactions } from '../testing/scripted_transactions';
import { InfoDialogHost } from '../widget/info_dialog_host';
import {
  pollInterval,
  unsupportedActionMessage,
  weChatMissingMessage,
} from '../bloc/payment/payment_bloc';
import { CompleteTransactionPage, paymentProvision } from './complete_transaction_page';

/**
 * `loads` rises when the orders are asked for, whatever becomes of the answer; the steps handed
 * back yield nothing, so no order data is needed.
 */
class CountingOrders extends OrderService {
  loads = 0;
  override async getOrdersInSteps() {
    this.loads += 1;
    return { next: () => undefined };
  }
}

class CountingUsers extends UserService {
  loads = 0;
  override async getUser() {
    this.loads += 1;
    return user({ id: 1, coin: 10 });
  }
}

/**
 * Assigned anew before each test, so counts, scripts and the page stack start fresh. `createBloc`
 * lives here and not inside `pay`'s scope setup because a payment may be started before that scope
 * exists.
 */
let service: ScriptedTransactions;
let orders: CountingOrders;
let users: CountingUsers;
let platform: FakePlatform;
let router: HistoryNavigator;
let createBloc: CreateTransactionBloc;

/** A created payment; the gateway fields go by their wire names. */
const created = ({ gatewayAction, gatewayUri }: { gatewayAction?: string; gatewayUri?: string }) =>
  readRecord(createdTransactionSerializer, {
    id: 77,
    gateway_action: gatewayAction,
    gateway_uri: gatewayUri,
  });

// The expected texts come from the same `t` the page uses, so translations must be loaded before a
// test compares them.
beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  // Timeouts and intervals alone are faked. Promises settle as usual, and `Date` keeps real time,
  // so code that reads the date would not see `run` move it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  service = new ScriptedTransactions(readRecord(createdTransactionSerializer, { id: 77 }));
  orders = new CountingOrders();
  users = new CountingUsers();
  platform = createFakePlatform();
  setPlatform(platform);
  await openFreshBox();
  // '/main' is the bottom of the stack and the page that `popUntil('/main')` stops at on the way
  // to the order.
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  createBloc = new CreateTransactionBloc(service);
  appVars.currentUserId = '1';
  appVars.currentUser = user({ id: 1, name: '小明' });
  // The draft of the order being paid: its id reappears in '/order_details/3001', and a finished
  // payment must clear the id, the total and the method, while a failed one keeps them.
  appVars.pendingOrderId = '3001';
  appVars.pendingOrderTotal = 1000;
  // 'Bank' takes the page's ordinary path with the loading text. Tests for another method replace
  // this before calling `pay`, as the page picks its branch from the method's type.
  appVars.chosenPaymentMethod = paymentMethod({ id: 7, name: '银行转账', type: 'Bank' });
});
// A test may end while its poll still waits for the next round; giving up the fake clock keeps
// that timer from firing in the following test.
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

/** Lets queued events, answers and renders run, and moves the clock on by `ms`. */
const run = (ms = 0) =>
  act(async () => {
    // The async form lets promises settle between timers, so a read whose answer schedules the
    // next one gets through many rounds in one call: 359 intervals give 359 further reads.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Bottom to top, so `at(-1)` is the page on show. Entries of another kind are dropped, which keeps
 * the expected lists to real pages.
 */
const pages = () => router.entries.filter((e) => e.kind === 'page').map((e) => e.path);

/** Opens the page as the payment-method page does: the payment started, then the page pushed. */
async function pay(transaction: CreatedTransaction | Error, options: { before?: boolean } = {}) {
  service.created = transaction;
  // Leaving pops one entry, so the methods page has to lie beneath for the user to land on.
  void router.push('/order_payment_method');
  const start = () => createBloc.add(new CreateTransaction('3001', '7'));
  // Here the creation is answered before the page's scope is built, so no listener hears it and
  // the page has to start from the state `createBloc` already holds.
  if (options.before) {
    start();
    await run();
  }
  void router.push('/complete_transaction');
  const scope = new BlocScope([
    provideValue(GetTransactionBloc, new GetTransactionBloc(service)),
    provideValue(GetUserBloc, new GetUserBloc(users)),
    provideValue(CreateTransactionBloc, createBloc),
    provideValue(GetOrdersBloc, new GetOrdersBloc(orders, new NetworkBloc())),
    provideValue(CancelTransactionBloc, new CancelTransactionBloc(service)),
    paymentProvision,
  ]);
  // As the app does: the page's blocs close when its entry leaves the stack.
  const entry = router.top.key;
  // The key was taken while the page was on top, so removing some other entry, such as a dialog,
  // leaves the scope open.
  router.onEntryRemoved((removed) => {
    if (removed.key === entry) scope.close();
  });
  // The page opens dialogs through a global call, and the host draws them; without it beside the
  // page, no dialog could be found.
  render(
    <BlocScopeProvider scope={scope}>
      <CompleteTransactionPage />
      <InfoDialogHost />
    </BlocScopeProvider>,
  );
  if (!options.before) start();
  await run();
}

const area = () => screen.getByTestId('result-area');
/**
 * `getByRole` throws unless exactly one button matches, so a tap also proves that the button is
 * there and unambiguous.
 */
const button = (name: string) => screen.getByRole('button', { name });
const click = async (name: string) => {
  await act(async () => button(name).click());
  await run();
};

describe('CompleteTransactionPage', () => {
  it('"No": polls at once and every 3 s, stops at "Completed" and leads to the order', async () => {
    // Reads fall at 0, 1 and 2 intervals, one per scripted state. The five further intervals would
    // bring the count to 8 if the poll did not stop.
    service.states = ['Pending', 'Pending', 'Completed'];
    await pay(created({ gatewayAction: 'No' }));
    expect(service.reads).toBe(1);
    expect(within(area()).getByText(t('store.completingPayment'))).toBeVisible();
    await run(pollInterval);
    expect(service.reads).toBe(2);
    await run(pollInterval);
    expect(service.reads).toBe(3);
    expect(within(area()).getByText(t('store.transactionCompleted'))).toBeVisible();
    await run(pollInterval * 5);
    expect(service.reads).toBe(3);
    // A completed order leaves the draft and refreshes the orders and the coins.
    expect([
      appVars.pendingOrderId,
      appVars.pendingOrderTotal,
      appVars.chosenPaymentMethod,
    ]).toEqual([undefined, undefined, undefined]);
    expect([orders.loads, users.loads]).toEqual([1, 1]);

    await click(t('store.checkOrder'));
    expect(pages()).toEqual(['/main', '/order_details/3001']);
    // The paid transaction is not called off on the way.
    expect(service.cancelled).toEqual([]);
    // Still one load apiece: completion did the refreshing, and the tap on the order button must
    // not repeat it.
    expect([orders.loads, users.loads]).toEqual([1, 1]);
  });

  it('a payment that stays "Pending" is asked for 361 times, then offers the order', async () => {
    await pay(created({ gatewayAction: 'No' }));
    // One read inside `pay` plus 359 makes 360, with the notice not yet shown. The next interval
    // brings the 361st, and ten more add nothing.
    await run(pollInterval * 359);
    expect(service.reads).toBe(360);
    expect(screen.queryByText(t('store.paymentStillPending'))).toBeNull();
    await run(pollInterval);
    expect(service.reads).toBe(361);
    await run(pollInterval * 10);
    expect(service.reads).toBe(361);
    expect(within(area()).getByText(t('store.paymentStillPending'))).toBeVisible();
    await click(t('store.checkOrder'));
    expect(pages()).toEqual(['/main', '/order_details/3001']);
    // 361 answers, each drawn: slow on a busy machine.
  }, 60_000);

  it('the first answer "Completed" ends the poll at once', async () => {
    service.states = ['Completed'];
    await pay(created({ gatewayAction: 'No' }));
    await run(pollInterval * 3);
    expect(service.reads).toBe(1);
    expect(screen.getByTestId('transaction-completed')).toBeVisible();
  });

  it('acts on a payment created before the page listened', async () => {
    service.states = ['Completed'];
    await pay(created({ gatewayAction: 'No' }), { before: true });
    expect(service.reads).toBe(1);
    expect(screen.getByTestId('transaction-completed')).toBeVisible();
  });

  it('"Failed" shows the failure, and okay leaves, calling the payment off', async () => {
    service.states = ['Pending', 'Failed'];
    await pay(created({ gatewayAction: 'No' }));
    await run(pollInterval);
    expect(within(area()).getByText(t('store.transactionFailed'))).toBeVisible();
    await run(pollInterval * 3);
    expect(service.reads).toBe(2);
    // Okay pops the page, its removed entry closes the scope, and the closing payment bloc cancels
    // transaction 77, the id `created` gives.
    await click(t('common.text.okay'));
    expect(pages()).toEqual(['/main', '/order_payment_method']);
    expect(service.cancelled).toEqual([77]);
    // The draft stays for another try.
    expect(appVars.pendingOrderId).toBe('3001');
  });

  it('a failed status request shows its text, and retry resumes the poll', async () => {
    // The error stands in the script like a state and ends the poll: the count stays at 2 over
    // three intervals. Retry reads at once, making 3, and the usual interval then leads to the
    // fourth.
    service.states = ['Pending', new BixError(500, '服务器忙'), 'Pending', 'Completed'];
    await pay(created({ gatewayAction: 'No' }));
    await run(pollInterval);
    expect(within(area()).getByText('服务器忙')).toBeVisible();
    await run(pollInterval * 3);
    expect(service.reads).toBe(2);
    await click(t('common.text.retry'));
    expect(service.reads).toBe(3);
    await run(pollInterval);
    expect(service.reads).toBe(4);
    expect(screen.getByTestId('transaction-completed')).toBeVisible();
  });

  it.each([
    ['QRCode', 'QRCode'],
    ['a missing action', undefined],
  ])('an unknown gateway action (%s) fails without a poll', async (_name, action) => {
    await pay(created({ gatewayAction: action }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(unsupportedActionMessage(action))).toBeVisible();
    await run(pollInterval * 3);
    expect(service.reads).toBe(0);
    await click(t('common.text.reselect'));
    expect(pages()).toEqual(['/main', '/order_payment_method']);
    // The gateway action was of no use, but the payment had been created, so leaving still has to
    // cancel it.
    expect(service.cancelled).toEqual([77]);
  });

  it('"App" opens the gateway through the link opener and polls', async () => {
    // 'Completed' is not reached here, as the clock stays short of the first interval. The page
    // therefore remains pending and keeps its button for opening the payment page.
    service.states = ['Pending', 'Completed'];
    await pay(created({ gatewayAction: 'App', gatewayUri: 'https://gateway.example.com/pay/77' }));
    expect(platform.linkOpener.opened).toEqual(['https://gateway.example.com/pay/77']);
    expect(service.reads).toBe(1);
    // A blocked pop-up is no dead end: the user's own tap opens it again.
    await click(t('store.openPaymentPage'));
    expect(platform.linkOpener.opened).toHaveLength(2);
  });

  it('"App" with an address the launcher refuses: the launch error, and the poll runs on', async () => {
    // The refused address opens nothing and raises the dialog, yet polling goes on beneath it: one
    // read in `pay`, a second after one interval.
    await pay(created({ gatewayAction: 'App', gatewayUri: 'javascript:alert(1)' }));
    expect(platform.linkOpener.opened).toEqual([]);
    expect(
      within(screen.getByRole('dialog')).getByText(
        t('common.text.launchError', { name: '银行转账' }),
      ),
    ).toBeVisible();
    await run(pollInterval);
    expect(service.reads).toBe(2);
  });

  it('"WeChatShare" shares the address into a chat, also for a user without a name', async () => {
    appVars.currentUser = user({ id: 1 });
    await pay(created({ gatewayAction: 'WeChatShare', gatewayUri: 'https://pay.example.com/77' }));
    // The outer list holds the calls and each inner list the arguments of one call, so this also
    // proves the address was shared just once.
    expect(platform.weChat.callsTo('shareWebPage')).toEqual([
      [{ url: 'https://pay.example.com/77', title: t('common.text.shareWeChatPay'), scene: 0 }],
    ]);
    expect(service.reads).toBe(1);
  });

  it('"WeChatShare" without WeChat says so and does not poll', async () => {
    // Set before `pay`, since sharing is attempted as soon as the created payment arrives.
    platform.weChat.installed = false;
    await pay(created({ gatewayAction: 'WeChatShare', gatewayUri: 'https://pay.example.com/77' }));
    expect(within(screen.getByRole('dialog')).getByText(weChatMissingMessage)).toBeVisible();
    expect(service.reads).toBe(0);
  });

  it('a failed creation offers a retry 300 ms later, or reselect without a cancel', async () => {
    await pay(new BixError(400, '订单已过期'));
    expect(within(screen.getByRole('dialog')).getByText('订单已过期')).toBeVisible();
    // The next creation is scripted to succeed before the tap. Right after it the count is still
    // 1; the second request, with the same order and method, goes out once 300 ms have passed.
    service.created = created({ gatewayAction: 'No' });
    await click(t('common.text.retry'));
    expect(service.creates).toHaveLength(1);
    await run(300);
    expect(service.creates).toEqual([
      ['3001', '7'],
      ['3001', '7'],
    ]);
    expect(service.reads).toBe(1);
  });

  it('leaving before the payment was created calls nothing off', async () => {
    await pay(new BixError(400, '订单已过期'));
    await click(t('common.text.reselect'));
    expect(pages()).toEqual(['/main', '/order_payment_method']);
    // The creation failed, so there is no transaction id to cancel, unlike leaving after an
    // unsupported action.
    expect(service.cancelled).toEqual([]);
  });

  it('leaving through the dialog calls the running payment off; later stays', async () => {
    await pay(created({ gatewayAction: 'No' }));
    await click('Back');
    await click(t('common.text.later'));
    // The dialog slides out before the page takes taps again.
    await run(500);
    expect(pages().at(-1)).toBe('/complete_transaction');
    await click('Back');
    await click(t('common.text.reselect'));
    expect(pages()).toEqual(['/main', '/order_payment_method']);
    expect(service.cancelled).toEqual([77]);
    // The page was left 500 ms in, before the second read was due. Three more intervals without
    // one show that the poll ended with the page.
    await run(pollInterval * 3);
    expect(service.reads).toBe(1);
  });

  describe('back once nothing is left to call off', () => {
    // The wait brings each row to its end: 'Completed' is read inside `pay`, so 0 is enough, while
    // 360 intervals after that first read make the 361 that spend the poll.
    it.each([
      ['"Completed"', ['Completed'], 0],
      ['a poll spent while "Pending"', ['Pending'], pollInterval * 360],
    ])(
      'after %s leads to the order without asking',
      async (_name, states, wait) => {
        service.states = states;
        await pay(created({ gatewayAction: 'No' }));
        await run(wait);
        await click('Back');
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(pages()).toEqual(['/main', '/order_details/3001']);
        expect(service.cancelled).toEqual([]);
        expect(appVars.pendingOrderId).toBeUndefined();
      },
      60_000,
    );

    it('after "Failed" goes back to the methods without asking', async () => {
      service.states = ['Failed'];
      await pay(created({ gatewayAction: 'No' }));
      await click('Back');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(pages()).toEqual(['/main', '/order_payment_method']);
      // The draft must outlive a failure, or the methods page would have no order to pay for.
      expect(appVars.pendingOrderId).toBe('3001');
    });

    it('a leave dialog still open when the payment completes is closed', async () => {
      service.states = ['Pending', 'Completed'];
      await pay(created({ gatewayAction: 'No' }));
      await click('Back');
      await run(500);
      expect(
        within(screen.getByRole('dialog')).getByText(t('store.cancelTransaction')),
      ).toBeVisible();
      // The second read answers 'Completed' with the leave dialog open. The extra 500 ms let the
      // dialog slide out before its absence is checked.
      await run(pollInterval);
      await run(500);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByTestId('transaction-completed')).toBeVisible();
      await click('Back');
      expect(pages()).toEqual(['/main', '/order_details/3001']);
      expect(service.cancelled).toEqual([]);
    });
  });

  it('FPX: the final state closes the dialog over the page, never the page', async () => {
    appVars.chosenPaymentMethod = paymentMethod({ id: 1, name: 'FPX', type: 'FPX' });
    service.states = ['Pending', 'Completed'];
    await pay(created({ gatewayAction: 'No' }));
    await click('Back');
    expect(screen.getByRole('dialog')).toBeVisible();
    await run(pollInterval);
    await run(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog must take away that one entry; popping once too often would throw the
    // user off the page before the result is seen.
    expect(pages().at(-1)).toBe('/complete_transaction');
    expect(screen.getByTestId('transaction-completed')).toBeVisible();
    // Nobody tapped the order button here, so completion by itself clears the draft.
    expect(appVars.pendingOrderId).toBeUndefined();
  });

  it('Brambix: an empty area while pending, the result at the end', async () => {
    appVars.chosenPaymentMethod = paymentMethod({ id: 2, name: 'Brambix 钱包', type: 'Brambix' });
    service.states = ['Pending', 'Failed'];
    await pay(created({ gatewayAction: 'No' }));
    // The page tests for a result before it tests for this method, so the area is empty while
    // pending and 'Failed' is still drawn.
    expect(area()).toBeEmptyDOMElement();
    await run(pollInterval);
    expect(within(area()).getByText(t('store.transactionFailed'))).toBeVisible();
    await run(pollInterval * 3);
    expect(service.reads).toBe(2);
  });
});
