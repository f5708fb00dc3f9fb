// @vitest-environment node
import { Api } from '../api/api';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { PaymentMethodService } from './payment_method_service';

let server: FakeServer;
let service: PaymentMethodService;

beforeAll(async () => {
  server = await startTestServer();
  service = new PaymentMethodService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
// Queued answers must not carry over between tests, so the shared server's control is reset before
// each.
beforeEach(() => server.control.reset());

describe('PaymentMethodService', () => {
  it('lists the payment methods in the server order', async () => {
    const methods = await service.getPaymentMethods();
    expect(lastRequest(server)).toMatchObject({ path: '/api/payment-methods', query: '' });
    // The ids are compared as a whole array, so a change of order fails as well.
    expect(methods.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Method 4 is disabled but still listed: the service does not filter, so whoever uses the list
    // has to look at enabled.
    expect(methods.find((m) => m.id === 4)?.enabled).toBe(false);
  });

  it('gives an empty list for an empty answer and fails on a record of the wrong shape', async () => {
    server.control.next({ path: 'payment-methods', body: [] });
    expect(await service.getPaymentMethods()).toEqual([]);
    // One bad record fails the whole list; the text 'yes' is not taken as true.
    server.control.next({ path: 'payment-methods', body: [{ id: 1, enabled: 'yes' }] });
    await expect(service.getPaymentMethods()).rejects.toThrow(
      "Deserializing to 'PaymentMethod' failed due to: Deserializing to 'bool' failed due to: expected true or false, got a JSON string",
    );
  });
});
