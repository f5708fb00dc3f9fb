// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { OrderService } from '../../service/order_service';
import { TransactionService } from '../../service/transaction_service';
import { GetTransactionBloc } from './get_transaction_bloc';
import { ClearGetTransactionBloc, GetTransaction } from './get_transaction_event';
import {
  GetTransactionFailure,
  GetTransactionLoading,
  GetTransactionSuccess,
  GetTransactionUninitialized,
} from './get_transaction_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let orders: OrderService;
let service: TransactionService;

// The services are built once and shared; what keeps the tests apart is a new payment and a new
// bloc in each test that polls.
beforeAll(() => {
  const api = fake.api();
  orders = new OrderService(api);
  service = new TransactionService(api);
});

/**
 * The metadata is JSON text inside a string, not a nested object.
 */
const item = { variant: '301', quantity: 1, metadata: '{"inputAmount":0,"inputValue":[]}' };

/**
 * Creates an order and then a payment on it, since the payment needs the order's id. Both ids are
 * turned into text, which is what the service and the event take. A payment's answer depends on
 * how often it has been read, so a shared one would reach a test already partly settled.
 */
async function newTransactionId(): Promise<string> {
  const order = await orders.createOrder(0, [item]);
  return String((await service.createTransaction(String(order.id), '1')).id);
}

describe('GetTransactionBloc', () => {
  it('every poll shows loading then the answer, equal answers included', async () => {
    const id = await newTransactionId();
    const bloc = new GetTransactionBloc(service);
    expect(bloc.state).toEqual(new GetTransactionUninitialized());
    // Recording starts after construction, so the initial state is checked separately and is not
    // in the list.
    const states = published(bloc);

    // The server settles a pending payment on its third read.
    for (let i = 0; i < 3; i++) bloc.add(new GetTransaction(id));
    // All three polls are queued before any has finished. The strict loading and answer pairs
    // below show that one event is handled to its end before the next begins.
    await bloc.idle();

    expect(lastRequest(fake.server).path).toBe(`/api/transactions/${id}`);
    expect(states.filter((s) => s instanceof GetTransactionLoading)).toHaveLength(3);
    // A success becomes its payment state and anything else its class, so one list checks both
    // order and content: reads 1 and 2 give Pending, read 3 gives Completed, six entries in all.
    expect(
      states.map((s) => (s instanceof GetTransactionSuccess ? s.transaction.state : s.constructor)),
    ).toEqual([
      GetTransactionLoading,
      'Pending',
      GetTransactionLoading,
      'Pending',
      GetTransactionLoading,
      'Completed',
    ]);
  });

  it('a failed poll shows the error text and the next poll is handled', async () => {
    const id = await newTransactionId();
    const bloc = new GetTransactionBloc(service);
    const states = published(bloc);
    // One use only: the first poll takes the fault and the second gets the normal answer.
    fake.server.control.fault({ kind: 'status500', message: '网关超时', times: 1 });

    bloc.add(new GetTransaction(id));
    bloc.add(new GetTransaction(id));
    await bloc.idle();

    expect(states.slice(0, 2)).toEqual([
      new GetTransactionLoading(),
      new GetTransactionFailure('网关超时', 'refused'),
    ]);
    expect(states.slice(2).map((s) => s.constructor)).toEqual([
      GetTransactionLoading,
      GetTransactionSuccess,
    ]);
  });

  it('clearing returns to the initial state and calls nothing; a second clear publishes nothing', async () => {
    const id = await newTransactionId();
    const bloc = new GetTransactionBloc(service);
    const states = published(bloc);
    bloc.add(new GetTransaction(id));
    await bloc.idle();
    // Drops the requests made by creating the payment and polling it, so the check at the end
    // covers the clears alone.
    fake.server.control.clearRequests();

    bloc.add(new ClearGetTransactionBloc());
    bloc.add(new ClearGetTransactionBloc());
    await bloc.idle();

    // The first two entries are the poll's loading and success. Two clears add just one more,
    // because the second gives a state equal to the current one.
    expect(states.slice(2)).toEqual([new GetTransactionUninitialized()]);
    expect(fake.server.control.requests()).toEqual([]);
  });

  it('ignores polls after its page has closed', async () => {
    const bloc = new GetTransactionBloc(service);
    await bloc.close();
    bloc.add(new GetTransaction('1'));
    await bloc.idle();
    expect(bloc.state).toEqual(new GetTransactionUninitialized());
    expect(fake.server.control.requests()).toEqual([]);
  });
});
