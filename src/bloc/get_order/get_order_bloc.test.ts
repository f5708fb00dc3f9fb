// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { OrderService } from '../../service/order_service';
import { GetOrderBloc } from './get_order_bloc';
import { GetOrder } from './get_order_event';
import {
  GetOrderFailure,
  GetOrderLoading,
  GetOrderSuccess,
  GetOrderUninitialized,
} from './get_order_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let service: OrderService;

beforeAll(() => {
  service = new OrderService(fake.api());
});

describe('GetOrderBloc', () => {
  it('shows loading, then the order, and again on every refresh', async () => {
    const bloc = new GetOrderBloc(service);
    expect(bloc.state).toEqual(new GetOrderUninitialized());
    const states = published(bloc);

    bloc.add(new GetOrder('1001'));
    // The same event again runs a full load of its own. It waits for the first to end, so the
    // states come in two pairs and do not mix.
    bloc.add(new GetOrder('1001'));
    await bloc.idle();

    expect(lastRequest(fake.server).path).toBe('/api/orders/1001');
    expect(states.map((s) => s.constructor)).toEqual([
      GetOrderLoading,
      GetOrderSuccess,
      GetOrderLoading,
      GetOrderSuccess,
    ]);
    expect((states[1] as GetOrderSuccess).order.id).toBe(1001);
    // The two orders are equal and both are published: the loading state between them keeps the
    // second from repeating the current state.
    expect(states[3].equals(states[1])).toBe(true);
  });

  it.each([
    { name: 'an order that is not there', id: '999999', fault: undefined, kind: 'refused' },
    { name: 'no answer', id: '1001', fault: { kind: 'drop' as const }, kind: 'noAnswer' },
    {
      name: 'an answer that is not an order',
      id: '1001',
      fault: { kind: 'wrongKind' as const },
      kind: 'unreadableAnswer',
    },
  ] as const)(
    'fails with the error text for $name, then handles the retry',
    async ({ id, fault, kind }) => {
      // This fault lasts for one request and is used up by the direct call below, which supplies
      // the expected text.
      if (fault) fake.server.control.fault({ ...fault, times: 1 });
      // Takes the failure text from the service itself. A call that succeeded would give undefined
      // and fail the string check below.
      const expected = await service.getOrder(id).then(
        () => undefined,
        (e: unknown) => String(e),
      );
      // Set a second time for the bloc's first load, since the direct call has spent the other
      // one. The retry then gets a real answer.
      if (fault) fake.server.control.fault({ ...fault, times: 1 });
      expect(expected).toEqual(expect.any(String));
      const bloc = new GetOrderBloc(service);
      const states = published(bloc);

      bloc.add(new GetOrder(id));
      // The retry asks for an order that exists, because the first row's id would be refused
      // again.
      bloc.add(new GetOrder('1001'));
      await bloc.idle();

      expect(states.slice(0, 2)).toEqual([
        new GetOrderLoading(),
        new GetOrderFailure(expected!, kind),
      ]);
      expect(states.slice(2).map((s) => s.constructor)).toEqual([GetOrderLoading, GetOrderSuccess]);
    },
  );

  it('gives a fake.server error its message as the failure text', async () => {
    fake.server.control.fault({ kind: 'status500', message: '稍后再试' });
    const bloc = new GetOrderBloc(service);
    const states = published(bloc);
    bloc.add(new GetOrder('1001'));
    await bloc.idle();
    // The loading state is at index 0, so the failure is the second state.
    expect(states[1]).toEqual(new GetOrderFailure('稍后再试', 'refused'));
  });

  it('does nothing once its page has closed', async () => {
    const bloc = new GetOrderBloc(service);
    const states = published(bloc);
    await bloc.close();
    // Added after the close, the event may lead neither to a state nor to a request.
    bloc.add(new GetOrder('1001'));
    await bloc.idle();
    expect(states).toEqual([]);
    expect(fake.server.control.requests()).toEqual([]);
  });

  it('prints the order id', () => {
    expect(String(new GetOrder('7'))).toBe('GetOrder { orderId: 7 }');
  });
});
