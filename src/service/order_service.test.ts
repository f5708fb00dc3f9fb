// @vitest-environment node
import { BixError } from '../api/bix_error';
import { lastRequest, signedInFakeServer } from '../testing/test_fake_server';
import { OrderService } from './order_service';

const fake = signedInFakeServer();
let service: OrderService;

beforeAll(() => {
  service = new OrderService(fake.api());
});

/**
 * The metadata is JSON text, not an object, in the form orderItems builds when no amount and no
 * inputs were entered.
 */
const item = {
  variant: '301',
  quantity: 1,
  metadata: '{"inputAmount":0,"inputValue":[]}',
};

describe('OrderService', () => {
  it('lists the orders newest change first without those awaiting items', async () => {
    const orders = await service.getOrders();
    const request = lastRequest(fake.server);
    expect(request.path).toBe('/api/orders');
    // The state_ne condition leaves the filtering to the server; the service returns the list as
    // it was read.
    expect(request.query).toBe('_sort=updated_at%3ADESC&state_ne=AwaitingItem');
    expect(request.headers['authorization']).toBe(`Bearer ${fake.token}`);
    // The check below would also pass on an empty list, so there must be at least one order first.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.map((o) => o.state)).not.toContain('AwaitingItem');
  });

  it('gives an empty list to a user without orders', async () => {
    // The service holds no user of its own, so the same instance can be used after the switch.
    fake.signInAs(4);
    expect(await service.getOrders()).toEqual([]);
  });

  it('reads one order under its id', async () => {
    // The id goes into the path as text and comes back as the integer 1001.
    const order = await service.getOrder('1001');
    expect(lastRequest(fake.server).path).toBe('/api/orders/1001');
    expect([order.id, order.state]).toEqual([1001, 'AwaitingPayment']);
  });

  it('posts coin then item, the items as given, and reads the created order', async () => {
    const created = await service.createOrder(0, [item]);
    const request = lastRequest(fake.server);
    expect([request.method, request.path]).toEqual(['POST', '/api/orders']);
    // Comparing the raw text fixes the key order, coin before item. The quotes in metadata are
    // escaped because it is a string inside the JSON body, so it is encoded a second time.
    expect(request.rawBody).toBe(
      '{"coin":0,"item":[{"variant":"301","quantity":1,"metadata":"{\\"inputAmount\\":0,\\"inputValue\\":[]}"}]}',
    );
    expect(created.id).toEqual(expect.any(Number));
    expect(created.total).toBe(2000);
  });

  it('passes a refused order on with the fake.server message', async () => {
    // The service does not check for an empty item list; it is sent, and the server's status and
    // message come back as the error.
    await expect(service.createOrder(0, [])).rejects.toEqual(
      new BixError(400, '"item" must list at least one item'),
    );
  });

  it('cancels by integer id and succeeds whatever object comes back', async () => {
    // Unlike getOrder, this takes a number, which appears unquoted in the body.
    await service.cancelOrder(1001);
    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/orders/cancel',
      rawBody: '{"id":1001}',
    });
    // No serializer is applied to this answer, so an object unlike an order still resolves.
    fake.server.control.next({ path: 'orders/cancel', body: { anything: [1, 2] } });
    await expect(service.cancelOrder(1)).resolves.toBeDefined();
    // An empty body resolves to undefined, which is why the return type allows it.
    fake.server.control.next({ path: 'orders/cancel', rawBody: '' });
    await expect(service.cancelOrder(1)).resolves.toBeUndefined();
  });

  it('refuses a list answer of the wrong kind and a created order of the wrong shape', async () => {
    // The fault is limited to GET, so the POST to the same path further down gets its own queued
    // answer.
    fake.server.control.fault({ kind: 'wrongKind', path: 'orders', method: 'GET' });
    await expect(service.getOrders()).rejects.toThrow(
      "Deserializing to 'List<Order>' failed due to: expected a JSON array, got a JSON object",
    );
    fake.server.control.next({ path: 'orders', method: 'POST', body: [] });
    await expect(service.createOrder(0, [item])).rejects.toThrow(
      "Deserializing to 'CreatedOrder' failed due to: expected a JSON object, got a JSON array",
    );
  });
});
