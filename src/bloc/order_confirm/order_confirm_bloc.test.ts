/*
 * Runs the order confirmation together with the user and order-creation blocs against a fake
 * server, so that the figures, the request and the draft in `appVars` are checked as one. Events
 * go in through `send`, which lets the three blocs settle, and published states collect in
 * `states`. The read of the stored coin choice is held until `answerChoice` is called. The draft
 * has to exist before the bloc is made, since the constructor reads the price from it.
 */
import { waitFor } from '../../testing/wait_for';
import { appVars } from '../../core/app_vars';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { MainService } from '../../service/main_service';
import { OrderService } from '../../service/order_service';
import { UserService } from '../../service/user_service';
import { openFreshBox } from '../../testing/fresh_box';
import { startDraft } from '../../testing/order_draft';
import { published } from '../../testing/published';
import { settle } from '../../testing/settle';
import { signedInFakeServer } from '../../testing/test_fake_server';
import { CreateOrderBloc } from '../create_order/create_order_bloc';
import { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUser } from '../get_user/get_user_event';
import { OrderConfirmBloc } from './order_confirm_bloc';
import {
  ConfirmOrder,
  OpenOrderConfirm,
  RetryConfirmOrder,
  SetUseCoin,
  type OrderConfirmEvent,
} from './order_confirm_event';
import {
  ConfirmFigures,
  OrderConfirmCreated,
  OrderConfirmCreating,
  OrderConfirmFailure,
  OrderConfirmReady,
  type OrderConfirmState,
} from './order_confirm_state';

const fake = signedInFakeServer();
let platform: FakePlatform;
let userBloc: GetUserBloc;
let createBloc: CreateOrderBloc;
let bloc: OrderConfirmBloc;
let states: OrderConfirmState[];
/** Answers the held read of the stored coin choice. */
let answerChoice: (stored: string | null) => void;

beforeEach(async () => {
  platform = createFakePlatform();
  setPlatform(platform);
  // The stored choice arrives when the test says so.
  platform.secureStore.read = () => new Promise((resolve) => (answerChoice = resolve));
  appVars.currentUserId = '1';
  userBloc = new GetUserBloc(new UserService(fake.api()), await openFreshBox());
  createBloc = new CreateOrderBloc(new OrderService(fake.api()));
  // Celcom RM10 (variant 101) with a phone number, as the input step leaves it.
  const product = await new MainService(fake.api()).getProduct('1');
  startDraft(
    product,
    product.variants!.find((v) => v.id === 101),
  );
  appVars.enteredInputs = new Map([['phone_number', '0123456789']]);
  bloc = new OrderConfirmBloc({ user: userBloc, create: createBloc });
  states = published(bloc);
});

/**
 * A confirmation passes from this bloc to the creation bloc and comes back as
 * `OrderCreationChanged`, so the three have to settle together.
 */
const run = () => settle([bloc, userBloc, createBloc]);

async function send(...events: OrderConfirmEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await run();
}

/** Opened, the user loaded, then the stored choice read. */
async function open(stored: string | null): Promise<void> {
  // Opening twice must subscribe and load once: `opened` turns the second event away, and the
  // count of user requests in the first test relies on it.
  await send(new OpenOrderConfirm(), new OpenOrderConfirm());
  // The read started by opening has set `answerChoice` by now; earlier it would be unset or belong
  // to the previous test.
  answerChoice(stored);
  await waitFor(() => expect(bloc.state.figures.choiceRead).toBe(true));
  await run();
}

const orderPosts = () =>
  fake.server.control.requests().filter((r) => r.method === 'POST' && r.path === '/api/orders');
const figures = (useCoin: boolean, pay: number, off: number, read = true) =>
  new ConfirmFigures(useCoin, pay, off, read);

describe('OrderConfirmBloc', () => {
  it('figures the balance with the switch on until the stored choice is read, then with it', async () => {
    // The draft's price, before any balance is known.
    expect(bloc.state).toEqual(new OrderConfirmReady(figures(true, 10, 0, false)));
    // The balance arrives first: RM10 less RM6.25 is RM3.75 with the switch still on. Then the
    // stored 'no' turns the switch off and the full RM10 is back.
    await open('no');
    // 1000 coins are worth RM6.25.
    expect(states).toEqual([
      new OrderConfirmReady(figures(true, 3.75, 6.25, false)),
      new OrderConfirmReady(figures(false, 10, 0)),
    ]);
    // The draft counts in hundredths, the figures in RM: 10 there is 1000 here.
    expect([appVars.pendingOrderTotal, appVars.pendingCreatedOrder?.discount]).toEqual([1000, 0]);
    const gets = fake.server.control.requests().filter((r) => r.path === '/api/users/me');
    expect(gets).toHaveLength(1);
  });

  it('counts the coins of a user loaded after it was made but before it opened', async () => {
    // A load the previous page asked for lands while this page draws its first frame.
    userBloc.add(new GetUser());
    // Only the user bloc settles, before the page opens: nothing is subscribed yet, so `open` has
    // to take the balance from `user.user` itself.
    await settle([userBloc]);
    await open('yes');
    expect(bloc.state).toEqual(new OrderConfirmReady(figures(true, 3.75, 6.25)));
    expect([appVars.pendingOrderTotal, appVars.pendingCreatedOrder?.discount]).toEqual([375, 625]);
  });

  it('starts with the balance of a user loaded before it was made', async () => {
    userBloc.add(new GetUser());
    await settle([userBloc]);
    // The bloc from `beforeEach` was made without a balance. This second one is not part of `run`,
    // so the test closes it itself.
    const made = new OrderConfirmBloc({ user: userBloc, create: createBloc });
    expect(made.state).toEqual(new OrderConfirmReady(figures(true, 3.75, 6.25, false)));
    await made.close();
  });

  it('nothing is created before the stored choice is read', async () => {
    // `answerChoice` is not called here, so `choiceRead` stays false and `confirm` returns before
    // it adds a `CreateOrder` or yields a state.
    await send(new OpenOrderConfirm(), new ConfirmOrder());
    expect(orderPosts()).toEqual([]);
    expect(states.some((s) => s instanceof OrderConfirmCreating)).toBe(false);
  });

  it('two confirmations create one order, with the whole balance, and go on with its figures', async () => {
    await open('yes');
    // Emptied in place, since the recorder goes on filling this same array.
    states.length = 0;
    // The first confirmation sets `creating`, which makes the second return without a request.
    await send(new ConfirmOrder(), new ConfirmOrder());
    expect(orderPosts()).toHaveLength(1);
    expect(JSON.parse(orderPosts()[0].rawBody).coin).toBe(1000);
    const created = appVars.pendingCreatedOrder!;
    expect(states).toEqual([
      new OrderConfirmCreating(figures(true, 3.75, 6.25)),
      new OrderConfirmCreated(figures(true, 3.75, 6.25), String(created.id)),
    ]);
    expect([appVars.pendingOrderId, appVars.pendingOrderTotal]).toEqual([String(created.id), 375]);

    // The coins were spent: a fresh user changes the figures, not the created order's total.
    userBloc.add(new GetUser());
    // With `orderCreated` set, `calculate` publishes new figures but leaves the draft alone.
    await run();
    expect(bloc.state.figures.payAmount).toBeGreaterThan(3.75);
    expect([appVars.pendingOrderTotal, appVars.pendingCreatedOrder]).toEqual([375, created]);

    // Changing the switch changes the order: the draft follows the figures again.
    await send(new SetUseCoin(false));
    expect(platform.secureStore.values.get('use-coin')).toBe('no');
    expect(appVars.pendingOrderTotal).toBe(1000);
  });

  // A coin is worth 0.625 sen, so each of these balances ends on half a sen, which goes to the
  // discount: 4 coins make 2.5, so 3 off and 997 to pay; 252 make 157.5, so 158 off; 1020 make
  // 637.5, so 638 off.
  it.each([
    [4, 9.97, 0.03],
    [252, 8.42, 1.58],
    [1020, 3.62, 6.38],
  ])('%i coins: RM%d to pay after RM%d off, as the server charges', async (coins, pay, off) => {
    fake.server.control.config({ demoCoins: coins });
    await open('yes');
    expect(bloc.state.figures).toEqual(figures(true, pay, off));
    // Rounded, because the sum of two binary fractions may miss 10 by a hair.
    expect(Math.round((pay + off) * 100)).toBe(1000);
    await send(new ConfirmOrder());
    expect(appVars.pendingCreatedOrder?.total).toBe(Math.round(pay * 100));
    expect(appVars.pendingCreatedOrder?.discount).toBe(Math.round(off * 100));
  });

  it('a refused order is told with the server text, and a retry creates it', async () => {
    fake.server.control.next({
      path: '/api/orders',
      method: 'POST',
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: '库存不足' },
    });
    await open('no');
    await send(new ConfirmOrder());
    expect(bloc.state).toEqual(
      new OrderConfirmFailure(figures(false, 10, 0), '库存不足', 'refused'),
    );
    // The draft keeps the page's figures.
    expect(appVars.pendingOrderTotal).toBe(1000);
    // The retry waits `retryDelay` on a timer before it adds `ConfirmOrder`, so the state is
    // awaited instead of settling the queues with `send`.
    bloc.add(new RetryConfirmOrder());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(OrderConfirmCreated));
    expect(orderPosts()).toHaveLength(2);
  });
});
