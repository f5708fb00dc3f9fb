// @vitest-environment node
import { waitFor } from '../../testing/wait_for';
import { BixError } from '../../api/bix_error';
import { signedInFakeServer } from '../../testing/test_fake_server';
import { eventRecorder, type EventRecorder } from '../../testing/event_recorder';
import { Order, type Order as OrderValue } from '../../model/order';
import { OrderService } from '../../service/order_service';
import type { NetworkEvent } from '../network/network_event';
import { SetNetworkError } from '../network/network_event';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { Api, type RecordSteps } from '../../api/api';
import { firstScreenOrders, GetOrdersBloc } from './get_orders_bloc';
import { ClearGetOrdersBloc, GetOrders } from './get_orders_event';
import {
  GetOrdersFailure,
  GetOrdersLoading,
  GetOrdersSuccess,
  GetOrdersUninitialized,
} from './get_orders_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';
import { controlIdleTurns, type IdleTurns } from '../../testing/idle_turns';

const fake = signedInFakeServer();
let service: OrderService;
let box: PersistedBox;
let network: EventRecorder<NetworkEvent>;

beforeEach(async () => {
  service = new OrderService(fake.api());
  // The bloc's constructor takes no box, so opening this one also has to make it the box that the
  // blocs store in.
  box = await openFreshBox();
  // Takes the network bloc's place and keeps the events added to it, so that pulses can be
  // counted.
  network = eventRecorder();
});

/**
 * A minimal order with only an id and a state. Equal arguments give equal orders, which the
 * comparisons below rely on.
 */
const order = (id: number, state = 'Completed'): OrderValue =>
  new Order.Builder()
    .update((b) => {
      b.id = id;
      b.state = state;
    })
    .build();

/** An answer list read an order per step, as the service hands it over. */
function stepsOf(orders: readonly OrderValue[]): RecordSteps<OrderValue> {
  // Past the last order the index yields undefined, which is the sign that the list has ended.
  let at = 0;
  return { next: () => orders[at++] };
}

/** A service whose answers the test hands out one by one. */
function handService() {
  // The calls still waiting for an answer, oldest first.
  const pending: {
    resolve(orders: RecordSteps<OrderValue>): void;
    reject(error: unknown): void;
  }[] = [];
  // Hides the file's fake server within this function. It has only the one method that the bloc
  // calls, hence the cast on return.
  const fake = {
    calls: 0,
    getOrdersInSteps(): Promise<RecordSteps<OrderValue>> {
      fake.calls += 1;
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  // Waits until the bloc has asked, then answers the oldest waiting call. An array is wrapped as
  // steps; steps made by the test are passed on as they are.
  const answer = async (orders: OrderValue[] | RecordSteps<OrderValue>) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.resolve(Array.isArray(orders) ? stepsOf(orders) : orders);
  };
  return { service: fake as unknown as OrderService, fake, answer };
}

describe('GetOrdersBloc', () => {
  it('publishes the server list without a loading state and stores it as record texts', async () => {
    const expected = await service.getOrders();
    const bloc = new GetOrdersBloc(service, network);
    expect(bloc.state).toEqual(new GetOrdersUninitialized());
    const states = published(bloc);

    await send(bloc, new GetOrders());

    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(GetOrdersSuccess);
    const orders = (states[0] as GetOrdersSuccess).orders;
    expect(orders.map((o) => o.id)).toEqual(expected.map((o) => o.id));
    // Each order is kept as its own JSON text, not as a nested object.
    expect(box.get('GetOrdersBloc')).toEqual({ orders: expected.map((o) => o.toJson()) });
    expect(network.events).toEqual([]);
  });

  it('starts from the stored list, publishes the first answer even when equal, then drops equal ones', async () => {
    // This first bloc only fills the box, so that the next one has an entry to restore.
    await send(new GetOrdersBloc(service, network), new GetOrders());
    const stored = box.get('GetOrdersBloc');

    const bloc = new GetOrdersBloc(service, network);
    expect(bloc.restored).toBe(true);
    expect(bloc.state).toBeInstanceOf(GetOrdersSuccess);
    const states = published(bloc);

    // The restored list does not count as an answer, so the first real one is published although
    // nothing in it differs.
    await send(bloc, new GetOrders());
    expect(states).toHaveLength(1);
    expect(states[0].equals(bloc.state)).toBe(true);

    // By now an answer has been published, so an equal one adds no state and the count stays at 1.
    await send(bloc, new GetOrders());
    expect(states).toHaveLength(1);
    expect(box.get('GetOrdersBloc')).toEqual(stored);
  });

  it('offline: keeps the restored list and pulses the network bloc once', async () => {
    await send(new GetOrdersBloc(service, network), new GetOrders());
    const bloc = new GetOrdersBloc(service, network);
    const restored = bloc.state;
    const states = published(bloc);
    fake.server.control.fault({ kind: 'offline' });

    await send(bloc, new GetOrders());

    expect(states).toEqual([]);
    // The very same object, so the failed load did not even replace the list by an equal copy.
    expect(bloc.state).toBe(restored);
    expect(network.events).toHaveLength(1);
    expect(network.events[0]).toBeInstanceOf(SetNetworkError);
  });

  it.each([
    {
      name: 'an error answer of the server shows its message',
      fault: { kind: 'status500' as const, path: '/api/orders', message: '服务器忙' },
      error: '服务器忙',
      kind: 'refused' as const,
    },
    {
      name: 'an answer of the wrong shape shows the reading error',
      fault: { kind: 'wrongKind' as const, path: '/api/orders' },
      error: expect.stringContaining("Deserializing to 'List<Order>' failed"),
      kind: 'unreadableAnswer' as const,
    },
  ])('$name, never pulses and keeps the stored list', async ({ fault, error, kind }) => {
    // Puts a list in the box first, to show below that a failure does not overwrite it.
    await send(new GetOrdersBloc(service, network), new GetOrders());
    const stored = box.get('GetOrdersBloc');
    const bloc = new GetOrdersBloc(service, network);
    const states = published(bloc);
    fake.server.control.fault(fault);

    await send(bloc, new GetOrders());

    // In both rows an answer did arrive, so its failure is published. The pulse is kept for a
    // BixError with code 0.
    expect(states).toEqual([new GetOrdersFailure(error as string, kind)]);
    expect(network.events).toEqual([]);
    expect(box.get('GetOrdersBloc')).toEqual(stored);

    // Ready again at once: the retry succeeds.
    fake.server.control.clearFaults();
    await send(bloc, new GetOrders());
    expect(states[1]).toBeInstanceOf(GetOrdersSuccess);
  });

  it('starts afresh from an entry that no longer reads', async () => {
    // Keeps the expected warning out of the output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first item reads well but 7 is not a record text, and one such item makes the whole
    // entry unusable.
    box.put('GetOrdersBloc', { orders: [order(1).toJson(), 7] });
    const bloc = new GetOrdersBloc(service, network);
    expect(bloc.restored).toBe(false);
    expect(bloc.state).toEqual(new GetOrdersUninitialized());
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  describe('writing a long list', () => {
    // Ids 1 to 400 with alternating states: index 0 gives order 1 as Added, index 1 gives order 2
    // as Completed.
    const many = Array.from({ length: 400 }, (_, i) => order(i + 1, i % 2 ? 'Completed' : 'Added'));
    // Every order's text, as records write it (on their shared prototype: records are frozen).
    const textOf = () => vi.spyOn(Object.getPrototypeOf(many[0]) as { toJson(): string }, 'toJson');

    // Every look at the clock finds a millisecond gone, so a turn of the write takes a few orders;
    // the turns run when the test says.
    let turns: IdleTurns;
    beforeEach(() => {
      let now = 0;
      // This clock counts looks, not time. The bloc's reading is cut up by it too: a slice of 8
      // whose end is set at look 1 ends at 9, which is the look after its eighth order, if nothing
      // else asks for the time.
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
      turns = controlIdleTurns();
    });
    afterEach(() => {
      // Gives later tests the real clock and the real record texts back.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it('stores exactly the whole list, built over several turns after the publish', async () => {
      const hand = handService();
      const bloc = new GetOrdersBloc(hand.service, network);
      const put = vi.spyOn(box, 'put');
      const texts = textOf();
      // Holds how many box writes had been made at each published list. A 0 shows that the page
      // got the list before any writing to the box.
      const writtenWhenPublished: number[] = [];
      bloc.subscribe((state) => {
        if (state instanceof GetOrdersSuccess) writtenWhenPublished.push(put.mock.calls.length);
      });
      bloc.add(new GetOrders());
      await hand.answer(many);
      await waitFor(() => expect(writtenWhenPublished).toEqual([0]));
      // Between the publish and the last turn the entry counts as deferred: the box knows of it
      // but has not been given its content.
      expect(box.isDeferred('GetOrdersBloc')).toBe(true);
      expect(turns.next()).toBe(true);
      expect(texts).toHaveBeenCalled();
      // One turn must write some of the 400 orders but not all, or the work would not be spread
      // out.
      expect(texts.mock.calls.length).toBeLessThan(many.length);
      expect(turns.all()).toBeGreaterThan(1);
      expect(box.isDeferred('GetOrdersBloc')).toBe(false);
      // However many turns the texts take, the box gets a single put with the finished entry, so
      // no partial list is ever stored.
      expect(put).toHaveBeenCalledOnce();
      const entry = { orders: many.map((o) => o.toJson()) };
      expect(box.get('GetOrdersBloc')).toEqual(entry);
      // The entry made in one go equals the one made in turns, because both run the same steps.
      expect(bloc.toJson(bloc.state)).toEqual(entry);
      // Read back, it is the list that was published.
      expect(new GetOrdersBloc(service, network).state).toEqual(new GetOrdersSuccess(many));
    });

    it('never lands when the user signs out while it is being built', async () => {
      const hand = handService();
      const bloc = new GetOrdersBloc(hand.service, network);
      const texts = textOf();
      bloc.add(new GetOrders());
      await hand.answer(many);
      await waitFor(() => expect(bloc.state).toBeInstanceOf(GetOrdersSuccess));
      // Midway: some orders written to texts, not all of them.
      turns.next();
      expect(texts).toHaveBeenCalled();
      expect(texts.mock.calls.length).toBeLessThan(many.length);
      // Sign-out wipes the box before the bloc is told, and the test keeps that order.
      await box.clear();
      // Counted before the bloc hears of the sign-out, so any order written to text from here on
      // would show.
      const textsAtSignOut = texts.mock.calls.length;
      bloc.add(new ClearGetOrdersBloc());
      await bloc.idle();
      await box.flush();
      // The count has not moved: the half-built entry was abandoned, not finished and then thrown
      // away.
      expect(texts).toHaveBeenCalledTimes(textsAtSignOut);
      expect(box.get('GetOrdersBloc')).toBeUndefined();
      expect(bloc.state).toEqual(new GetOrdersUninitialized());
    });
  });

  describe('reading a long answer', () => {
    // Three first screens make 60 orders, so 20 are shown early and 40 are still to be read.
    const count = firstScreenOrders * 3;
    const long = Array.from({ length: count }, (_, i) => order(i + 1));
    /** The answer's text: the orders as the server writes them, `bad` put in place of one. */
    const answerText = (bad?: { at: number; text: string }) =>
      `[${long.map((o, i) => (i === bad?.at ? bad.text : o.toJson())).join(',')}]`;
    /** The real reading path (client, service, bloc) over an answer of the given text. */
    const blocAnswering = (text: string) => {
      const api = new Api({
        baseUrl: 'http://orders.test/api/',
        token: () => 'jwt',
        // A new Response for each request, as a body can be read only once.
        fetch: () =>
          Promise.resolve(new Response(text, { headers: { 'content-type': 'application/json' } })),
      });
      return new GetOrdersBloc(new OrderService(api), network);
    };

    it('shows the first orders while the rest is read, then stores only the whole list', async () => {
      const bloc = blocAnswering(answerText());
      const states = published(bloc);
      const stored: unknown[] = [];
      // Notes what the box holds at each published state, the early one with 20 orders included.
      bloc.subscribe(() => stored.push(box.get('GetOrdersBloc')));

      await send(bloc, new GetOrders());

      expect(states).toEqual([
        new GetOrdersLoading(long.slice(0, firstScreenOrders)),
        new GetOrdersSuccess(long),
      ]);
      // Nothing was stored for the first orders; the whole list in the server's order at the end.
      expect(stored[0]).toBeUndefined();
      // The list is written after its publish, when the page is idle; flush gets that done before
      // the box is read.
      await box.flush();
      expect(box.get('GetOrdersBloc')).toEqual({ orders: long.map((o) => o.toJson()) });
    });

    it.each([
      {
        name: 'an order of the wrong shape late in the answer fails the whole list',
        bad: { at: count - 2, text: '{"id":"7"}' },
        states: [expect.any(GetOrdersLoading), expect.any(GetOrdersFailure)],
        pulses: 0,
      },
      {
        name: 'an answer broken off late goes back to the placeholder and pulses the network',
        bad: { at: count - 2, text: '{"id":7,' },
        states: [expect.any(GetOrdersLoading), new GetOrdersUninitialized()],
        pulses: 1,
      },
      {
        name: 'a fault of syntax after a wrong order wins, as it does for a short answer',
        bad: { at: count - 5, text: '{"id":"7"}],' },
        states: [expect.any(GetOrdersLoading), new GetOrdersUninitialized()],
        pulses: 1,
      },
    ])('$name', async ({ bad, states: expected, pulses }) => {
      // The bad text stands at index 58 or 55 of 60, well past the first 20, so in each row the
      // first orders are shown before the reading fails.
      const bloc = blocAnswering(answerText(bad));
      const states = published(bloc);

      await send(bloc, new GetOrders());

      // A wrong order is still an answer and ends in a failure. Broken JSON counts as no answer,
      // so the bloc pulses and goes back to the state it had before the load.
      expect(states).toEqual(expected);
      expect(network.events).toHaveLength(pulses);
      // The row compares only the class of the failure, so its text is checked here.
      if (states[1] instanceof GetOrdersFailure) {
        expect(states[1].error).toContain("Deserializing to 'Order' failed");
      }
      await box.flush();
      // The first orders were on screen in every row, yet none of them may be left in the box.
      expect(box.get('GetOrdersBloc')).toBeUndefined();
    });

    it('keeps a list already shown until the new one is whole', async () => {
      await send(new GetOrdersBloc(service, network), new GetOrders());
      const bloc = blocAnswering(answerText());
      // Restored from the entry, and the reason why no loading state follows: the first orders are
      // shown early only when no list is on screen.
      expect(bloc.state).toBeInstanceOf(GetOrdersSuccess);
      const states = published(bloc);

      await send(bloc, new GetOrders());

      expect(states).toEqual([new GetOrdersSuccess(long)]);
    });

    it('drops what it read when the user signs out meanwhile', async () => {
      const hand = handService();
      const bloc = new GetOrdersBloc(hand.service, network);
      const states = published(bloc);
      // Steps that keep going until the test has signed out, then a few more.
      let signedOut = false;
      let after = 0;
      let id = 0;
      const endless: RecordSteps<OrderValue> = {
        // Until the sign-out each step makes a new order. After it, 50 more steps still give
        // orders and the 51st ends the list, so the bloc has something left to read when its
        // session is over.
        next: () => (signedOut && ++after > 50 ? undefined : order(++id)),
      };
      bloc.add(new GetOrders());
      await hand.answer(endless);
      // The steps cannot end yet, so this one state has to be the first orders, with the reading
      // still under way.
      await waitFor(() => expect(states).toHaveLength(1));
      expect(states[0]).toBeInstanceOf(GetOrdersLoading);

      await box.clear();
      bloc.add(new ClearGetOrdersBloc());
      // Set only after the clear has been added, so the list cannot reach its end while the
      // session is still running.
      signedOut = true;
      await bloc.idle();
      await box.flush();

      // The clear's own state is published, but no success with the orders read so far.
      expect(states.slice(1)).toEqual([new GetOrdersUninitialized()]);
      expect(box.get('GetOrdersBloc')).toBeUndefined();
    });
  });

  describe('clearing at sign-out', () => {
    it('returns to GetOrdersUninitialized and stores nothing for it', async () => {
      const bloc = new GetOrdersBloc(service, network);
      const states = published(bloc);
      await send(bloc, new GetOrders());
      // With the box empty before the clear, an entry found afterwards could only have been
      // written by it.
      await box.clear();

      await send(bloc, new ClearGetOrdersBloc());

      expect(states.slice(1)).toEqual([new GetOrdersUninitialized()]);
      expect(box.get('GetOrdersBloc')).toBeUndefined();
    });

    it('drops the answer of a load running when the session ended, and skips one still queued', async () => {
      const hand = handService();
      const bloc = new GetOrdersBloc(hand.service, network);
      const states = published(bloc);
      bloc.add(new GetOrders());
      // The request must be out before the sign-out. Otherwise the load would be skipped while
      // queued, and no running one would be tested.
      await waitFor(() => expect(hand.fake.calls).toBe(1));
      bloc.add(new GetOrders()); // queued behind the running one

      // Sign-out: the box is wiped, then the bloc told.
      await box.clear();
      bloc.add(new ClearGetOrdersBloc());
      // A single order normally lets the reading end before the loop's own look at sessionEnded,
      // so the bloc yields a success here and the base class has to drop it.
      await hand.answer([order(1)]);
      await bloc.idle();

      expect(states).toEqual([new GetOrdersUninitialized()]);
      // Still 1, so the queued load was skipped without asking the service.
      expect(hand.fake.calls).toBe(1);
      expect(box.get('GetOrdersBloc')).toBeUndefined();

      // The next session loads and stores as usual.
      bloc.add(new GetOrders());
      // The first call has been taken off the waiting list, so this answers the request of the new
      // session.
      await hand.answer([order(2)]);
      await bloc.idle();
      expect(states[1]).toEqual(new GetOrdersSuccess([order(2)]));
      expect(box.get('GetOrdersBloc')).toEqual({ orders: [order(2).toJson()] });
    });

    it('sends no pulse for a failure of the ended session', async () => {
      // The reject functions of the calls made, so the test can fail a load at the moment it
      // chooses.
      const pending: ((error: unknown) => void)[] = [];
      const failing = {
        getOrdersInSteps: () =>
          new Promise<RecordSteps<OrderValue>>((_, reject) => pending.push(reject)),
      } as unknown as OrderService;
      const bloc = new GetOrdersBloc(failing, network);
      bloc.add(new GetOrders());
      await waitFor(() => expect(pending).toHaveLength(1));
      bloc.add(new ClearGetOrdersBloc());
      // Code 0 would pulse the network bloc in a running session. Here the clear came first, and
      // the bloc returns before it looks at the code.
      pending[0](new BixError(0, 'offline'));
      await bloc.idle();
      expect(network.events).toEqual([]);
    });
  });

  it('prints its events and states by the common rule', () => {
    // A limit that was not given is printed as null and not left out.
    expect(String(new GetOrders())).toBe('GetOrders { limit: null }');
    // Events are compared by what they hold, so two separate ones are equal.
    expect(new GetOrders().equals(new GetOrders())).toBe(true);
    // An event without fields prints as its bare name, without braces.
    expect(String(new ClearGetOrdersBloc())).toBe('ClearGetOrdersBloc');
    expect(String(new GetOrdersFailure('x', 'refused'))).toBe(
      'GetOrdersFailure { error: x, kind: refused }',
    );
  });
});
