// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { OrderService } from '../../service/order_service';
import { CancelOrderBloc } from './cancel_order_bloc';
import { CancelOrder } from './cancel_order_event';
import {
  CancelOrderFailure,
  CancelOrderLoading,
  CancelOrderSuccess,
  CancelOrderUninitialized,
} from './cancel_order_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let service: OrderService;

// One service serves all the tests here, so the cancelled order can be read back through the same
// object that cancelled it.
beforeAll(() => {
  service = new OrderService(fake.api());
});

describe('CancelOrderBloc', () => {
  it('cancels the order, then fails with the fake.server message when it is no longer payable', async () => {
    const bloc = new CancelOrderBloc(service);
    expect(bloc.state).toEqual(new CancelOrderUninitialized());
    const states = published(bloc);

    bloc.add(new CancelOrder(1001));
    await bloc.idle();
    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/orders/cancel',
      rawBody: '{"id":1001}',
    });
    expect(states).toEqual([new CancelOrderLoading(), new CancelOrderSuccess()]);
    expect((await service.getOrder('1001')).state).toBe('Cancelled');

    // The first cancel left the order 'Cancelled', so the same id is now refused. `slice(2)` skips
    // the Loading and Success of the first round.
    bloc.add(new CancelOrder(1001));
    await bloc.idle();
    expect(states.slice(2)).toEqual([
      new CancelOrderLoading(),
      new CancelOrderFailure('The order can no longer be cancelled', 'refused'),
    ]);
  });

  it('still sends a cancel queued just before its page closed', async () => {
    const bloc = new CancelOrderBloc(service);
    const states = published(bloc);
    bloc.add(new CancelOrder(1001));
    // Handlers start in a later microtask, so the bloc is already closed when this one runs: the
    // request goes out, but even Loading is dropped. The promise settles after the queue is empty,
    // which makes the request visible to the next line.
    await bloc.close();
    expect(lastRequest(fake.server).path).toBe('/api/orders/cancel');
    expect(states).toEqual([]);
  });

  it('prints its id after the class name', () => {
    expect(String(new CancelOrder(42))).toBe('CancelOrder 42');
  });
});
