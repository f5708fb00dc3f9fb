// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { OrderService } from '../../service/order_service';
import { TransactionService } from '../../service/transaction_service';
import { CreateTransactionBloc } from './create_transaction_bloc';
import { ClearCreateTransactionBloc, CreateTransaction } from './create_transaction_event';
import {
  CreateTransactionFailure,
  CreateTransactionLoading,
  CreateTransactionSuccess,
  CreateTransactionUninitialized,
} from './create_transaction_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let orders: OrderService;
let service: TransactionService;

beforeAll(() => {
  const api = fake.api();
  orders = new OrderService(api);
  service = new TransactionService(api);
});

const item = { variant: '301', quantity: 1, metadata: '{"inputAmount":0,"inputValue":[]}' };

/**
 * Places a new order and returns its id as text, the form `CreateTransaction` takes. It needs
 * `orders` from `beforeAll`, so it can be called from within tests but not while the suite is
 * being declared.
 */
async function newOrderId(): Promise<string> {
  return String((await orders.createOrder(0, [item])).id);
}

describe('CreateTransactionBloc', () => {
  it('creates the transaction, keeps it in its field, and clearing keeps the field', async () => {
    const orderId = await newOrderId();
    const bloc = new CreateTransactionBloc(service);
    expect(bloc.state).toEqual(new CreateTransactionUninitialized());
    expect(bloc.transaction).toBeUndefined();
    const states = published(bloc);

    // The three events are queued without waiting in between and handled in order. The clear
    // reopens the bloc for a new start at once, in `add`, yet the start queued before it still
    // runs to its success.
    bloc.add(new CreateTransaction(orderId, '1'));
    bloc.add(new ClearCreateTransactionBloc());
    bloc.add(new ClearCreateTransactionBloc());
    await bloc.idle();

    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/transactions',
      rawBody: `{"order":"${orderId}","payment_method":"1"}`,
    });
    // Two clears give one uninitialized state: the second equals the state already published and
    // is dropped.
    expect(states.map((s) => s.constructor)).toEqual([
      CreateTransactionLoading,
      CreateTransactionSuccess,
      CreateTransactionUninitialized,
    ]);
    const created = (states[1] as CreateTransactionSuccess).transaction;
    expect([created.state, created.gatewayUri]).toEqual([
      'Pending',
      `https://gateway.example.com/fpx/pay?transaction=${created.id}`,
    ]);
    // The clears came after the success, yet the field still holds the same object that the
    // success state carried.
    expect(bloc.transaction).toBe(created);
  });

  it('a failed payment start shows the server message and keeps the last transaction', async () => {
    const bloc = new CreateTransactionBloc(service);
    bloc.add(new CreateTransaction(await newOrderId(), '1'));
    // Without this clear the second start would be dropped in `add`, since a successful start
    // stays open.
    bloc.add(new ClearCreateTransactionBloc());
    await bloc.idle();
    const first = bloc.transaction;
    const states = published(bloc);

    // The fake server refuses method '4', which makes this start fail after the loading state.
    bloc.add(new CreateTransaction(await newOrderId(), '4'));
    await bloc.idle();

    expect(states).toEqual([
      new CreateTransactionLoading(),
      new CreateTransactionFailure('The payment method is unavailable', 'refused'),
    ]);
    // The field is assigned after the service call succeeds, so a failed start leaves the earlier
    // transaction in place.
    expect(bloc.transaction).toBe(first);
  });

  describe('one pay makes one transaction', () => {
    // Counts the posts that start a payment; the post that creates the order has another path and
    // is left out. The exact counts below need a log without such posts from earlier tests.
    const transactionPosts = () =>
      fake.server.control
        .requests()
        .filter((r) => r.method === 'POST' && r.path === '/api/transactions');

    it('drops starts added while a payment is starting or started, until it is cleared', async () => {
      const orderId = await newOrderId();
      const bloc = new CreateTransactionBloc(service);
      const states = published(bloc);

      // Two taps in one frame: both added before any state is published.
      bloc.add(new CreateTransaction(orderId, '1'));
      // Already true although no state is out yet: `add` sets the flag itself, and that is what
      // stops the second tap on the next line.
      expect(bloc.started).toBe(true);
      bloc.add(new CreateTransaction(orderId, '1'));
      await bloc.idle();
      // Started and not cleared: the completion page is following this payment.
      bloc.add(new CreateTransaction(orderId, '7'));
      await bloc.idle();

      // Three starts were added and one post went out. The second met a payment that was starting,
      // the third one that had succeeded.
      expect(transactionPosts()).toHaveLength(1);
      expect(states.map((s) => s.constructor)).toEqual([
        CreateTransactionLoading,
        CreateTransactionSuccess,
      ]);
      expect(bloc.started).toBe(true);

      // Cleared when the payment pages close: the next pay starts a new payment.
      bloc.add(new ClearCreateTransactionBloc());
      // No wait is needed after the clear: `add` lowers the flag at once, so this start is
      // accepted while the clear is still queued.
      bloc.add(new CreateTransaction(orderId, '7'));
      await bloc.idle();
      expect(transactionPosts().map((r) => r.rawBody)).toEqual([
        `{"order":"${orderId}","payment_method":"1"}`,
        `{"order":"${orderId}","payment_method":"7"}`,
      ]);
    });

    it('takes a retry once the start failed', async () => {
      const orderId = await newOrderId();
      const bloc = new CreateTransactionBloc(service);
      const states = published(bloc);
      bloc.add(new CreateTransaction(orderId, '4'));
      await bloc.idle();
      // The failure itself lowers the flag, so the retry needs no clear first.
      expect(bloc.started).toBe(false);
      bloc.add(new CreateTransaction(orderId, '1'));
      await bloc.idle();
      expect(states.map((s) => s.constructor)).toEqual([
        CreateTransactionLoading,
        CreateTransactionFailure,
        CreateTransactionLoading,
        CreateTransactionSuccess,
      ]);
      // The refused start reached the server too, hence two posts.
      expect(transactionPosts()).toHaveLength(2);
    });

    it('never sends a start without an order', async () => {
      const bloc = new CreateTransactionBloc(service);
      const states = published(bloc);
      bloc.add(new CreateTransaction('', '7'));
      await bloc.idle();
      expect(states).toEqual([]);
      // The empty order id is turned away before the flag is raised; otherwise the bloc would stay
      // blocked with no payment under way.
      expect(bloc.started).toBe(false);
      expect(transactionPosts()).toEqual([]);
    });
  });

  it('publishes a first clear even on its initial state', async () => {
    const bloc = new CreateTransactionBloc(service);
    const states = published(bloc);
    bloc.add(new ClearCreateTransactionBloc());
    await bloc.idle();
    // This state equals the current one and is still published, because nothing was published
    // before it. Dropping equal states begins after the first publication, as the two clears in
    // the first test show.
    expect(states).toEqual([new CreateTransactionUninitialized()]);
  });

  it('keeps working after the pages that provided it asked it to close', async () => {
    const bloc = new CreateTransactionBloc(service);
    // The bloc sets `ignoresClose`, so closing it must stop neither later subscriptions nor later
    // events. An app-wide bloc would otherwise be dead for the next payment.
    await bloc.close();
    const states = published(bloc);
    bloc.add(new CreateTransaction(await newOrderId(), '1'));
    await bloc.idle();
    expect(states.map((s) => s.constructor)).toEqual([
      CreateTransactionLoading,
      CreateTransactionSuccess,
    ]);
  });

  it('prints the absent metadata as null', () => {
    // The event holds `undefined` for the metadata, and the common text form prints that as null.
    expect(String(new CreateTransaction('1001', '3'))).toBe(
      'CreateTransaction { orderId: 1001, paymentmethodId: 3, metadata: null }',
    );
  });
});
