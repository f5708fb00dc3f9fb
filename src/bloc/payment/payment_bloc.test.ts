/*
 * Plays a payment from its creation to its end: the gateway step, the status poll, failures with
 * their retries, and leaving the page. The creation, status and cancel blocs share one scripted
 * service, whose `states` are the answers to come and whose `reads`, `creates` and `cancelled`
 * tell what was asked of it. A test usually begins with `startAndFollow`, moves the fake clock
 * with `run` and compares the published states. The order draft in `appVars` is set afresh before
 * each test, because a retry uses it and a finished payment clears it.
 */
import { BixError } from '../../api/bix_error';
import { appVars } from '../../core/app_vars';
import { initI18n, t } from '../../core/i18n';
import {
  type CreatedTransaction,
  createdTransactionSerializer,
} from '../../model/created_transaction';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { eventRecorder, type EventRecorder } from '../../testing/event_recorder';
import { paymentMethod, readRecord, user } from '../../testing/order_draft';
import { ScriptedTransactions } from '../../testing/scripted_transactions';
import { published } from '../../testing/published';
import { settle } from '../../testing/settle';
import { CancelTransactionBloc } from '../cancel_transaction/cancel_transaction_bloc';
import { CreateTransactionBloc } from '../create_transaction/create_transaction_bloc';
import {
  ClearCreateTransactionBloc,
  CreateTransaction,
} from '../create_transaction/create_transaction_event';
import { GetOrders, type GetOrdersEvent } from '../get_orders/get_orders_event';
import { GetTransactionBloc } from '../get_transaction/get_transaction_bloc';
import { GetUser, type GetUserEvent } from '../get_user/get_user_event';
import {
  PaymentBloc,
  pollInterval,
  pollTicks,
  retryDelay,
  unsupportedActionMessage,
  weChatMissingMessage,
} from './payment_bloc';
import {
  CheckPaymentOrder,
  FollowPayment,
  RetryPaymentCreation,
  RetryPaymentPoll,
  type PaymentEvent,
} from './payment_event';
import {
  PaymentCompleted,
  PaymentCreationFailure,
  PaymentFailed,
  PaymentGatewayLaunchFailure,
  paymentExit,
  PaymentPollFailure,
  PaymentPolling,
  PaymentPollSpent,
  PaymentStarting,
  PaymentUnsupported,
  type PaymentState,
} from './payment_state';

/**
 * An `undefined` id would be replaced by the default 77, so the case without an id passes null.
 */
function created(action: string | undefined, uri?: string, id: number | undefined = 77) {
  return readRecord(createdTransactionSerializer, { id, gateway_action: action, gateway_uri: uri });
}

let service: ScriptedTransactions;
let platform: FakePlatform;
let creation: CreateTransactionBloc;
let status: GetTransactionBloc;
let cancel: CancelTransactionBloc;
let orders: EventRecorder<GetOrdersEvent>;
let users: EventRecorder<GetUserEvent>;
let bloc: PaymentBloc;
let states: PaymentState[];

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  // Only these timers are faked; promises still run by themselves, so `run` has to let the blocs
  // settle after it moves the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  service = new ScriptedTransactions(created('No'));
  platform = createFakePlatform();
  setPlatform(platform);
  appVars.currentUser = user({ id: 1, name: '小明' });
  appVars.pendingOrderId = '3001';
  appVars.pendingOrderTotal = 1000;
  appVars.chosenPaymentMethod = paymentMethod({ id: 7, name: '银行转账', type: 'Bank' });
  creation = new CreateTransactionBloc(service);
  status = new GetTransactionBloc(service);
  cancel = new CancelTransactionBloc(service);
  orders = eventRecorder();
  users = eventRecorder();
  bloc = new PaymentBloc({ creation, status, cancel, orders, user: users });
  states = published(bloc);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because `beforeEach` and one test below put new blocs into these variables.
 */
const blocs = () => [bloc, creation, status, cancel];

/** Lets every queued event and answer run, and moves the clock on by `ms`. */
async function run(ms = 0): Promise<void> {
  // Time first: a timer that fires here adds its event, and `settle` then lets the event and its
  // answer through.
  await vi.advanceTimersByTimeAsync(ms);
  await settle(blocs());
}

async function send(...events: PaymentEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await run();
}

/** The payment-method page starts the payment; the completion page then follows it. */
async function startAndFollow(transaction: CreatedTransaction | Error = created('No')) {
  service.created = transaction;
  // No `run` between the two: the payment is still being created when it is followed, so
  // `PaymentStarting` is the first state.
  creation.add(new CreateTransaction('3001', '7'));
  await send(new FollowPayment());
}

/**
 * `answer` comes before `uri` here, the other way round than in the constructor. Undefined means
 * no answer yet, an empty string an answer without a state.
 */
const polling = (ticksLeft: number, answer?: string, uri?: string) =>
  new PaymentPolling(ticksLeft, uri, answer);

describe('PaymentBloc', () => {
  it('"No": polls at once and every 3 s until "Completed", then ends the order flow', async () => {
    // The first answer is read at once, the others one interval apart. The five further intervals
    // show that 'Completed' ended the poll: the reads stay at 3.
    service.states = ['Pending', 'Pending', 'Completed'];
    await startAndFollow();
    expect(service.reads).toBe(1);
    await run(pollInterval);
    await run(pollInterval);
    await run(pollInterval * 5);
    expect(service.reads).toBe(3);
    // A tick and an answer that tell the same are one state.
    expect(states).toEqual([
      new PaymentStarting(),
      polling(pollTicks),
      polling(pollTicks, 'Pending'),
      polling(pollTicks - 1, 'Pending'),
      polling(pollTicks - 2, 'Pending'),
      new PaymentCompleted(),
    ]);
    expect([orders.events, users.events]).toEqual([[new GetOrders()], [new GetUser()]]);
    expect([
      appVars.pendingOrderId,
      appVars.pendingOrderTotal,
      appVars.chosenPaymentMethod,
    ]).toEqual([undefined, undefined, undefined]);
    // Leaving now calls nothing off.
    await bloc.close();
    await run();
    expect(service.cancelled).toEqual([]);
  });

  it('follows a payment created before the page opened', async () => {
    service.states = ['Completed'];
    creation.add(new CreateTransaction('3001', '7'));
    // Here the creation is over before the page follows it, so there is no `PaymentStarting`. The
    // second `FollowPayment` must not start a second poll.
    await run();
    await send(new FollowPayment(), new FollowPayment());
    expect(service.reads).toBe(1);
    expect(states).toEqual([polling(pollTicks), new PaymentCompleted()]);
  });

  it('a payment that stays "Pending" is asked for 361 times, then the poll is spent', async () => {
    await startAndFollow();
    // One read at once and one per tick: after 359 ticks there are 360 reads and one tick left.
    // The last tick makes it 361, some 18 minutes in, and later intervals ask nothing.
    await run(pollInterval * (pollTicks - 1));
    expect(service.reads).toBe(pollTicks);
    expect(bloc.state).toEqual(polling(1, 'Pending'));
    await run(pollInterval);
    await run(pollInterval * 10);
    expect(service.reads).toBe(pollTicks + 1);
    expect(bloc.state).toEqual(new PaymentPollSpent());
    // A payment still undecided leads to the order, whereas a failed one leads back to the
    // methods.
    expect(paymentExit(bloc.state)).toBe('order');
    // It may still go through: never called off, and the order flow ends with the order (the
    // page leaves for it at once, so the bloc closes with the event still queued).
    bloc.add(new CheckPaymentOrder());
    await bloc.close();
    await run();
    expect(service.cancelled).toEqual([]);
    expect(orders.events).toEqual([new GetOrders()]);
    expect(appVars.pendingOrderId).toBeUndefined();
  }, 60_000);

  it('an answer without a state keeps polling', async () => {
    service.states = [undefined, 'Completed'];
    await startAndFollow();
    // An answer did come, so it is an empty string, not the undefined of a poll still waiting for
    // its first.
    expect(bloc.state).toEqual(polling(pollTicks, ''));
    await run(pollInterval);
    expect(bloc.state).toEqual(new PaymentCompleted());
  });

  it('"Failed" stops the poll; leaving calls the payment off and keeps the draft', async () => {
    service.states = ['Pending', 'Failed'];
    await startAndFollow();
    await run(pollInterval);
    await run(pollInterval * 3);
    expect(service.reads).toBe(2);
    expect(bloc.state).toEqual(new PaymentFailed());
    expect(paymentExit(bloc.state)).toBe('methods');
    await bloc.close();
    await run();
    expect(service.cancelled).toEqual([77]);
    // The order can still be paid another way, so its id stays and the orders are not reloaded.
    expect(appVars.pendingOrderId).toBe('3001');
    expect(orders.events).toEqual([]);
  });

  it('a failed status request waits for a retry, which goes on with the ticks left', async () => {
    // Read 1 is 'Pending', read 2 at the first tick fails and holds the poll, read 3 comes with
    // the retry, and read 4 completes it at the next tick.
    service.states = ['Pending', new BixError(500, '服务器忙'), 'Pending', 'Completed'];
    await startAndFollow();
    await run(pollInterval);
    expect(bloc.state).toEqual(new PaymentPollFailure('服务器忙', 'refused'));
    await run(pollInterval * 3);
    expect(service.reads).toBe(2);
    // The retry asks at once and costs no tick, so 359 are left as before; the earlier answer is
    // dropped until the new one arrives.
    await send(new RetryPaymentPoll());
    expect(service.reads).toBe(3);
    expect(states.slice(-2)).toEqual([polling(pollTicks - 1), polling(pollTicks - 1, 'Pending')]);
    await run(pollInterval);
    expect(bloc.state).toEqual(new PaymentCompleted());
    // A retry once the poll is over does nothing.
    await send(new RetryPaymentPoll());
    expect(service.reads).toBe(4);
  });

  // The texts are functions because this table is built before `beforeAll` has loaded the
  // translations.
  it.each([
    ['an unknown action', created('QRCode'), () => unsupportedActionMessage('QRCode'), 'refused'],
    ['a missing action', created(undefined), () => unsupportedActionMessage(undefined), 'refused'],
    [
      '"WeChatShare" without an address',
      created('WeChatShare'),
      () => unsupportedActionMessage('WeChatShare'),
      'refused',
    ],
    [
      'a payment without an id',
      created('No', undefined, null as unknown as undefined),
      () => t('common.text.failed'),
      'other',
    ],
  ] as const)(
    '%s: the failure and no poll; leaving calls off only a payment with an id',
    async (_name, transaction, text, kind) => {
      await startAndFollow(transaction);
      await run(pollInterval * 3);
      expect(states).toEqual([new PaymentStarting(), new PaymentUnsupported(text(), kind)]);
      expect(service.reads).toBe(0);
      await bloc.close();
      await run();
      // A payment that cannot be carried out here was still created under its id, so leaving has
      // to cancel it; without an id there is nothing to name.
      expect(service.cancelled).toEqual(transaction.id === undefined ? [] : [77]);
    },
  );

  it('"App" opens the gateway and polls', async () => {
    const address = 'https://gateway.example.com/pay/77';
    await startAndFollow(created('App', address));
    expect(platform.linkOpener.opened).toEqual([address]);
    // The address stays in the polling state for 'App'; a payment shared through WeChat has none
    // there.
    expect(bloc.state).toEqual(polling(pollTicks, 'Pending', address));
  });

  it('"App" with an address that cannot be opened says so once, and the poll runs on', async () => {
    await startAndFollow(created('App', 'javascript:alert(1)'));
    expect(platform.linkOpener.opened).toEqual([]);
    // The failure passes by as one state and the polling states follow it; they keep the address
    // although it did not open.
    expect(states.filter((s) => s instanceof PaymentGatewayLaunchFailure)).toHaveLength(1);
    await run(pollInterval);
    expect(service.reads).toBe(2);
    expect(bloc.state).toEqual(polling(pollTicks - 1, 'Pending', 'javascript:alert(1)'));
  });

  it('"WeChatShare" shares the address into a chat, also for a user without a name', async () => {
    appVars.currentUser = user({ id: 1 });
    await startAndFollow(created('WeChatShare', 'https://pay.example.com/77'));
    // The outer list holds the calls, the inner one the arguments of a call: one share, its title
    // without a name.
    expect(platform.weChat.callsTo('shareWebPage')).toEqual([
      [{ url: 'https://pay.example.com/77', title: t('common.text.shareWeChatPay'), scene: 0 }],
    ]);
    expect(bloc.state).toEqual(polling(pollTicks, 'Pending'));
  });

  it('"WeChatShare" without WeChat says so and does not poll', async () => {
    platform.weChat.installed = false;
    await startAndFollow(created('WeChatShare', 'https://pay.example.com/77'));
    expect(bloc.state).toEqual(new PaymentUnsupported(weChatMissingMessage, 'refused'));
    expect(service.reads).toBe(0);
  });

  it('a failed creation is retried 300 ms later with the draft, and a like failure is told again', async () => {
    await startAndFollow(new BixError(400, '订单已过期'));
    expect(states).toEqual([
      new PaymentStarting(),
      new PaymentCreationFailure('订单已过期', 'refused'),
    ]);
    await send(new RetryPaymentCreation());
    // One millisecond short of the delay, so the second creation is not asked for yet; the
    // `run(1)` below reaches it.
    await run(retryDelay - 1);
    expect(service.creates).toHaveLength(1);
    await run(1);
    expect(service.creates).toEqual([
      ['3001', '7'],
      ['3001', '7'],
    ]);
    // Equal states in a row are published once; `PaymentStarting` between them lets the same
    // failure be told again.
    expect(states.slice(2)).toEqual([
      new PaymentStarting(),
      new PaymentCreationFailure('订单已过期', 'refused'),
    ]);
    service.created = created('No');
    await send(new RetryPaymentCreation());
    await run(retryDelay);
    expect(bloc.state).toEqual(polling(pollTicks, 'Pending'));
  });

  describe('closing with the page', () => {
    it('calls off the open payment, stops the poll and clears the payment blocs', async () => {
      await startAndFollow();
      // Recorded only from here, so the list holds just what closing causes.
      const creations = published(creation);
      await bloc.close();
      await run(pollInterval * 3);
      expect(service.cancelled).toEqual([77]);
      expect(service.reads).toBe(1);
      expect(creations.map((s) => s.constructor.name)).toEqual(['CreateTransactionUninitialized']);
      // Cleared: the next pay starts a new payment.
      expect(creation.started).toBe(false);
    });

    it('before the payment was created calls nothing off, nor a payment of an earlier pay', async () => {
      // An earlier pay's payment, and its pages closed.
      creation.add(new CreateTransaction('3001', '7'));
      // Clearing resets the creation but leaves `transaction` at 77, as checked below. A new
      // `PaymentBloc` must not take that leftover for its own payment when the next creation
      // fails.
      creation.add(new ClearCreateTransactionBloc());
      await run();
      expect(creation.transaction?.id).toBe(77);
      bloc = new PaymentBloc({ creation, status, cancel, orders, user: users });
      service.created = new BixError(400, '订单已过期');
      creation.add(new CreateTransaction('3001', '7'));
      await send(new FollowPayment());
      await bloc.close();
      await run();
      expect(service.cancelled).toEqual([]);
    });

    it('a retry waiting when the page closes creates nothing', async () => {
      await startAndFollow(new BixError(400, '订单已过期'));
      await send(new RetryPaymentCreation());
      await bloc.close();
      // Twice the delay, so a timer left running would have fired and made a second creation.
      await run(retryDelay * 2);
      expect(service.creates).toHaveLength(1);
    });
  });
});
