// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { OrderService } from '../../service/order_service';
import { TransactionService } from '../../service/transaction_service';
import { CancelTransactionBloc } from './cancel_transaction_bloc';
import { CancelTransaction, ClearCancelTransactionBloc } from './cancel_transaction_event';
import {
  CancelTransactionFailure,
  CancelTransactionLoading,
  CancelTransactionSuccess,
  CancelTransactionUninitialized,
} from './cancel_transaction_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let orders: OrderService;
let service: TransactionService;

// Both services share one api, so the transaction is created for an order that the same fake
// server holds.
beforeAll(() => {
  const api = fake.api();
  orders = new OrderService(api);
  service = new TransactionService(api);
});

const item = { variant: '301', quantity: 1, metadata: '{"inputAmount":0,"inputValue":[]}' };

describe('CancelTransactionBloc', () => {
  it('cancels the created transaction, then clears back to its initial state', async () => {
    const order = await orders.createOrder(0, [item]);
    const created = await service.createTransaction(String(order.id), '1');
    const bloc = new CancelTransactionBloc(service);
    expect(bloc.state).toEqual(new CancelTransactionUninitialized());
    // The list starts after the check of the initial state and does not include it: the first
    // entry expected below is the loading state.
    const states = published(bloc);

    bloc.add(new CancelTransaction(created.id!));
    await bloc.idle();
    // The body is compared as raw text to pin the id as a bare JSON number, not a quoted string.
    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/transactions/cancel',
      rawBody: `{"id":${created.id}}`,
    });
    // The success state carries no transaction, so the server is asked for the result. This call
    // takes the id as text, while the cancel event takes a number.
    expect((await service.getTransaction(String(created.id))).state).toBe('Cancelled');

    bloc.add(new ClearCancelTransactionBloc());
    await bloc.idle();
    expect(states).toEqual([
      new CancelTransactionLoading(),
      new CancelTransactionSuccess(),
      new CancelTransactionUninitialized(),
    ]);
  });

  it('a cancel that fails shows the error text', async () => {
    // The text expected below is this fault's own message, and an error answer of the server
    // counts as `refused`.
    fake.server.control.fault({ kind: 'status500', message: '请稍后', times: 1 });
    const bloc = new CancelTransactionBloc(service);
    const states = published(bloc);
    bloc.add(new CancelTransaction(1));
    await bloc.idle();
    expect(states).toEqual([
      new CancelTransactionLoading(),
      new CancelTransactionFailure('请稍后', 'refused'),
    ]);
  });

  it('still sends a cancel queued just before its page closed, showing nothing', async () => {
    const bloc = new CancelTransactionBloc(service);
    const states = published(bloc);
    bloc.add(new CancelTransaction(7));
    // Closing follows the add with no `idle()` between, so the event is still queued. Its request
    // with id 7 must go out all the same, but neither the loading state nor the outcome is
    // published.
    await bloc.close();
    expect(lastRequest(fake.server).rawBody).toBe('{"id":7}');
    expect(states).toEqual([]);
  });

  it('prints its id by the common rule', () => {
    expect(String(new CancelTransaction(9))).toBe('CancelTransaction { id: 9 }');
  });
});
