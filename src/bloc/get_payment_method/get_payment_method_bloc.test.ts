// @vitest-environment node
import { Api } from '../../api/api';
import { networkErrorMessage } from '../../api/bix_error';
import { type FakeServer, lastRequest, startTestServer } from '../../testing/test_fake_server';
import { PaymentMethodService } from '../../service/payment_method_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetPaymentMethodBloc, storedPaymentMethods } from './get_payment_method_bloc';
import { GetPaymentMethods } from './get_payment_method_event';
import {
  GetPaymentMethodFailure,
  GetPaymentMethodSuccess,
  GetPaymentMethodUninitialized,
} from './get_payment_method_state';
import { published } from '../../testing/published';

/**
 * The server and service are shared by the whole suite, while the box is opened again before each
 * test.
 */
let server: FakeServer;
let service: PaymentMethodService;
let box: PersistedBox;

// The server has to be up first, because the service's `Api` takes its base URL from it.
beforeAll(async () => {
  server = await startTestServer();
  service = new PaymentMethodService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Faults and logged requests live on the shared server, so the request count checked below holds
  // only if earlier tests' traffic is forgotten here.
  server.control.reset();
  box = await openFreshBox();
});

/**
 * `add` only queues the event; waiting for `idle` lets the caller check states and box entry
 * straight afterwards.
 */
async function load(bloc: GetPaymentMethodBloc): Promise<void> {
  bloc.add(new GetPaymentMethods());
  await bloc.idle();
}

describe('GetPaymentMethodBloc', () => {
  it('publishes the methods without a loading state and stores them for the next visit', async () => {
    // The expected list is fetched straight from the service, which is a request of its own, so
    // the check below looks at the last request and not at a count.
    const expected = await service.getPaymentMethods();
    const bloc = new GetPaymentMethodBloc(service);
    expect(bloc.state).toEqual(new GetPaymentMethodUninitialized());
    const states = published(bloc);

    await load(bloc);

    expect(lastRequest(server).path).toBe('/api/payment-methods');
    expect(states).toEqual([new GetPaymentMethodSuccess(expected)]);
    expect(box.get('GetPaymentMethodBloc')).toEqual({
      paymentMethods: expected.map((m) => m.toJson()),
    });
    expect(storedPaymentMethods()).toEqual(expected);
  });

  it('next visit starts from the stored list; an equal answer is published once only', async () => {
    // This first bloc only fills the box; the one built next restores from it in its constructor.
    await load(new GetPaymentMethodBloc(service));
    const bloc = new GetPaymentMethodBloc(service);
    expect(bloc.restored).toBe(true);
    const restored = bloc.state;
    expect(restored).toBeInstanceOf(GetPaymentMethodSuccess);
    const states = published(bloc);

    await load(bloc);
    await load(bloc);

    // Two loads give one state: the first answer is published although it equals the restored
    // list, and the second, equal to the first, is dropped.
    expect(states).toHaveLength(1);
    expect(states[0].equals(restored)).toBe(true);
  });

  it('any failure, no answer included, is shown with its text; the stored list stays', async () => {
    await load(new GetPaymentMethodBloc(service));
    const stored = box.get('GetPaymentMethodBloc');
    const bloc = new GetPaymentMethodBloc(service);
    const states = published(bloc);

    // Each fault is set for one request, so the first load gets no answer and the second gets the
    // 500 with its message.
    server.control.fault({ kind: 'drop', times: 1 });
    await load(bloc);
    server.control.fault({ kind: 'status500', message: '维护中', times: 1 });
    await load(bloc);

    expect(states).toEqual([
      new GetPaymentMethodFailure(networkErrorMessage, 'noAnswer'),
      new GetPaymentMethodFailure('维护中', 'refused'),
    ]);
    // `toJson` gives `undefined` for a failure, and the entry written by the earlier success stays
    // as it was.
    expect(box.get('GetPaymentMethodBloc')).toEqual(stored);
  });

  it('after the box is emptied the next visit starts empty', async () => {
    await load(new GetPaymentMethodBloc(service));
    await box.clear();
    const bloc = new GetPaymentMethodBloc(service);
    expect(bloc.restored).toBe(false);
    expect(bloc.state).toEqual(new GetPaymentMethodUninitialized());
    expect(storedPaymentMethods()).toBeUndefined();
  });

  it('an answer arriving after its page closed is neither shown nor stored', async () => {
    const bloc = new GetPaymentMethodBloc(service);
    const states = published(bloc);
    bloc.add(new GetPaymentMethods());
    await bloc.close();
    // The logged request proves the load had begun, so the empty states and box come from dropping
    // its answer, not from never asking.
    expect(server.control.requests()).toHaveLength(1);
    expect(states).toEqual([]);
    expect(box.get('GetPaymentMethodBloc')).toBeUndefined();
  });

  it('an entry that no longer reads restores nothing and gives no stored methods', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The entry has the right outer shape and fails only when the record is read, since its id 1.5
    // is no whole number.
    box.put('GetPaymentMethodBloc', { paymentMethods: ['{"id":1.5}'] });
    expect(new GetPaymentMethodBloc(service).state).toEqual(new GetPaymentMethodUninitialized());
    expect(storedPaymentMethods()).toBeUndefined();
    // One warning for two reads: restoring the bloc warns, while `storedPaymentMethods` catches
    // the error silently.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
