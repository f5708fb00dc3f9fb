// @vitest-environment node
import { networkErrorMessage } from '../api/bix_error';
import { lastRequest, signedInFakeServer } from '../testing/test_fake_server';
import { TransactionService } from './transaction_service';

const fake = signedInFakeServer();
let service: TransactionService;

// One service and one fake server serve the whole file, so requests from earlier tests stay
// behind. Each test therefore reads lastRequest straight after its own awaited call.
beforeAll(() => {
  service = new TransactionService(fake.api());
});

describe('TransactionService', () => {
  // The ids go out as JSON strings, while the created transaction's id comes back as a number. The
  // raw body is compared as text, which also fixes the key names and their order.
  it('posts the order and payment method ids as texts and reads the created transaction', async () => {
    const created = await service.createTransaction('1001', '1');
    const request = lastRequest(fake.server);
    expect([request.method, request.path]).toEqual(['POST', '/api/transactions']);
    expect(request.rawBody).toBe('{"order":"1001","payment_method":"1"}');
    expect(created.id).toEqual(expect.any(Number));
    expect(created.state).toBe('Pending');
    expect(created.gatewayAction).toBeTruthy();
  });

  it('reads one transaction under its id, kept inside its segment', async () => {
    const transaction = await service.getTransaction('5002');
    expect(lastRequest(fake.server).path).toBe('/api/transactions/5002');
    expect([transaction.id, transaction.state]).toEqual([5002, 'Completed']);
    // The slashes are sent as %2F, so the id stays one path segment and cannot climb to
    // transaction 1. The fake finds no such id and answers 404.
    await expect(service.getTransaction('5002/../1')).rejects.toMatchObject({ code: 404 });
    expect(lastRequest(fake.server).path).toBe('/api/transactions/5002%2F..%2F1');
  });

  it('cancels by integer id whatever the answer', async () => {
    await service.cancelTransaction(5002);
    expect(lastRequest(fake.server)).toMatchObject({
      path: '/api/transactions/cancel',
      rawBody: '{"id":5002}',
    });
    // An empty object replaces the fake's usual answer to the cancel call, and the method must
    // still resolve with it.
    fake.server.control.next({ path: 'transactions/cancel', body: {} });
    await expect(service.cancelTransaction(1)).resolves.toEqual({});
  });

  it('gives code 0 when the poll gets no answer', async () => {
    // A dropped request has no HTTP status to report, hence code 0 with the kind noAnswer.
    fake.server.control.fault({ kind: 'drop', path: 'transactions/5002' });
    await expect(service.getTransaction('5002')).rejects.toMatchObject({
      code: 0,
      message: networkErrorMessage,
      kind: 'noAnswer',
    });
  });
});
