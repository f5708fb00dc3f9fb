// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { createdOrder } from '../../model/created_order';
import { OrderService } from '../../service/order_service';
import { CreateOrderBloc } from './create_order_bloc';
import { CreateOrder } from './create_order_event';
import {
  CreateOrderFailure,
  CreateOrderLoading,
  CreateOrderSuccess,
  CreateOrderUninitialized,
} from './create_order_state';
import { published } from '../../testing/published';

const fake = signedInFakeServer();
let service: OrderService;

// Renews the service but leaves `appVars` alone; a test that depends on an earlier pending order
// puts its own there.
beforeEach(() => {
  service = new OrderService(fake.api());
});

const item = { variant: '301', quantity: 1, metadata: '{"inputAmount":0,"inputValue":[]}' };

describe('CreateOrderBloc', () => {
  it('posts coin 0 and the items, keeps the created order app-wide before announcing it', async () => {
    const bloc = new CreateOrderBloc(service);
    expect(bloc.state).toEqual(new CreateOrderUninitialized());
    const states = published(bloc);
    // Records the app-wide order at the moment the success is heard. A check after `idle()` alone
    // could not tell whether it was set before or after the announcement.
    const heldAtSuccess: unknown[] = [];
    bloc.subscribe((state) => {
      if (state instanceof CreateOrderSuccess) heldAtSuccess.push(appVars.pendingCreatedOrder);
    });

    bloc.add(new CreateOrder([item], 0));
    await bloc.idle();

    // The metadata travels as a string inside the JSON, so its quotes arrive escaped instead of
    // forming a nested object.
    expect(lastRequest(fake.server).rawBody).toBe(
      '{"coin":0,"item":[{"variant":"301","quantity":1,"metadata":"{\\"inputAmount\\":0,\\"inputValue\\":[]}"}]}',
    );
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual(new CreateOrderLoading());
    const created = (states[1] as CreateOrderSuccess).order;
    expect(created.state).toBe('AwaitingPayment');
    // `toBe` asks for the very object the success state carries, not an equal copy.
    expect(appVars.pendingCreatedOrder).toBe(created);
    expect(heldAtSuccess).toEqual([created]);
  });

  it('a refused order is a failure with the server message and leaves the created order as it was', async () => {
    const earlier = createdOrder((b) => {
      b.id = 5;
    });
    appVars.pendingCreatedOrder = earlier;
    const bloc = new CreateOrderBloc(service);
    const states = published(bloc);

    bloc.add(new CreateOrder([{ ...item, variant: '999999' }], 0));
    await bloc.idle();
    // Sends the same bad order straight through the service to learn the server's own wording. The
    // comparison holds as long as the error's text form is its bare message, which is what
    // `failureText` gives.
    const refusal = await service.createOrder(0, [{ ...item, variant: '999999' }]).then(
      () => '',
      (e: unknown) => String(e),
    );

    // An accepted order would leave `refusal` empty, so this proves that the variant really was
    // refused.
    expect(refusal).not.toBe('');
    expect(states).toEqual([new CreateOrderLoading(), new CreateOrderFailure(refusal, 'refused')]);
    expect(appVars.pendingCreatedOrder).toBe(earlier);

    // The retry is handled as usual.
    bloc.add(new CreateOrder([item], 160));
    await bloc.idle();
    // The first two states belong to the refused order; those from index 2 on come from the retry.
    expect(states.slice(2).map((s) => s.constructor)).toEqual([
      CreateOrderLoading,
      CreateOrderSuccess,
    ]);
    expect(lastRequest(fake.server).rawBody).toMatch(/^\{"coin":160,/);
  });

  it('compares orders by their items and coins, and prints them in its own form', () => {
    // The spread makes a new item in a new array, so equality has to compare contents, not
    // references.
    expect(new CreateOrder([{ ...item }], 0).equals(new CreateOrder([item], 0))).toBe(true);
    expect(new CreateOrder([item], 0).equals(new CreateOrder([item], 1))).toBe(false);
    // The two spaces before the unnamed coin value and the missing space before the closing brace
    // belong to the expected form.
    expect(String(new CreateOrder([{ variant: '1', quantity: 1 }], 20))).toBe(
      'CreateOrder { orderitems: [{variant: 1, quantity: 1}]  20}',
    );
  });
});
