/*
 * Exercises the base `Bloc` through small counter blocs: the order of handling, what listeners are
 * told, and how errors, closing and ended sessions affect the queue. Tests add events, hold a
 * handler at a gate where timing matters, and compare the recorded states after `idle()`.
 * `started` shows which handlers ran even when their states were dropped, so running and
 * publishing can be checked separately. Each test builds its own bloc, so no state is shared
 * between them.
 */
import { waitFor } from '../testing/wait_for';
import { Bloc } from './bloc';
import { SessionGuard } from './session_guard';
import { Value } from './value';

// A small family: each event says how to answer, so one bloc covers every handling rule.
abstract class CounterEvent extends Value {}

/** Waits for `gate`, then yields `values` as Counted states. */
class Count extends CounterEvent {
  /**
   * Without a gate the handler still gives up one turn, because awaiting `undefined` does not
   * continue synchronously.
   */
  constructor(
    readonly values: readonly number[],
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}

class Fail extends CounterEvent {
  /**
   * With a value, that state is yielded before the error is thrown; without one, the handler fails
   * before publishing anything.
   */
  constructor(readonly afterValue?: number) {
    super();
  }
}

abstract class CounterState extends Value {}
class CounterUninitialized extends CounterState {}
class Counted extends CounterState {
  constructor(readonly value: number) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  /**
   * Filled before the gate is awaited, so it shows that a handler began even if it is still
   * waiting or its states are dropped later.
   */
  readonly started: number[][] = [];

  constructor(initial: CounterState = new CounterUninitialized()) {
    super(initial);
  }

  protected async *mapEventToState(event: CounterEvent): AsyncGenerator<CounterState> {
    if (event instanceof Count) {
      this.started.push([...event.values]);
      await event.gate;
      for (const value of event.values) yield new Counted(value);
    } else if (event instanceof Fail) {
      if (event.afterValue !== undefined) yield new Counted(event.afterValue);
      // The message is a marker: the error test checks that this text does not reach the log.
      throw new Error('secret token abc');
    }
  }
}

/** Ends its session on `EndSession`; shares another guard's when given one. */
class EndSession extends CounterEvent {}
class SessionBloc extends CounterBloc {
  /** Whether the handler saw its session end after its wait, for each Count in turn. */
  readonly endedAfterWait: boolean[] = [];

  constructor(shared?: SessionGuard) {
    super();
    if (shared) this.shareSession(shared);
  }

  /**
   * Marks the event that ends a session. The tests below show it takes effect when the event is
   * added, ahead of its turn in the queue.
   */
  protected override endsSession(event: CounterEvent): boolean {
    return event instanceof EndSession;
  }

  protected override async *mapEventToState(event: CounterEvent): AsyncGenerator<CounterState> {
    if (event instanceof EndSession) {
      yield new CounterUninitialized();
      return;
    }
    if (event instanceof Count) {
      this.started.push([...event.values]);
      await event.gate;
      // Read after the wait on purpose, since the session may end during it. The handler then
      // still yields, and the bloc discards those states.
      this.endedAfterWait.push(this.sessionEnded);
      for (const value of event.values) yield new Counted(value);
    }
  }
}

class KeepsWorkingBloc extends CounterBloc {
  static override readonly ignoresClose = true;
}

/**
 * Lets a test decide when a handler continues. `open` is assigned inside the promise callback,
 * which runs at once, so it is set before the function returns.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Returns the live array, which goes on filling after the call; the state current at subscription
 * is not in it.
 */
function record(bloc: CounterBloc): CounterState[] {
  const seen: CounterState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

const counted = (...values: number[]) => values.map((v) => new Counted(v));

describe('Bloc', () => {
  it('handles events one at a time in the order added, even when a later one is ready first', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const slow = gate();
    bloc.add(new Count([1, 2], slow.promise));
    bloc.add(new Count([3]));
    bloc.add(new Count([4, 5]));
    // Two turns give the first handler time to reach its gate, and would give a second one time to
    // start if the queue let it.
    await Promise.resolve();
    await Promise.resolve();
    // The second handler has not started while the first waits.
    expect(bloc.started).toStrictEqual([[1, 2]]);
    slow.open();
    await bloc.idle();
    expect(seen).toStrictEqual(counted(1, 2, 3, 4, 5));
    expect(bloc.state).toStrictEqual(new Counted(5));
  });

  it('runs no handler inside add', () => {
    const bloc = new CounterBloc();
    bloc.add(new Count([1]));
    // Checked in the same synchronous run as `add`, so a handler started directly inside it would
    // show up here.
    expect(bloc.started).toStrictEqual([]);
    expect(bloc.state).toStrictEqual(new CounterUninitialized());
  });

  it('tells listeners synchronously, in order, and never of the state current when they start', async () => {
    const bloc = new CounterBloc();
    const log: string[] = [];
    // Also logs `bloc.state`, to show that the new state is already in place when listeners are
    // called.
    bloc.subscribe((s) => log.push(`a ${String(s)} now ${String(bloc.state)}`));
    bloc.subscribe((s) => log.push(`b ${String(s)}`));
    bloc.add(new Count([1, 2]));
    await bloc.idle();
    expect(log).toStrictEqual([
      'a Counted { value: 1 } now Counted { value: 1 }',
      'b Counted { value: 1 }',
      'a Counted { value: 2 } now Counted { value: 2 }',
      'b Counted { value: 2 }',
    ]);
  });

  it('a listener may add events while a state is published', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.subscribe((s) => {
      // Reacting to just the value 1 keeps this from looping: the added event publishes 2, which
      // does not match.
      if (s.equals(new Counted(1))) bloc.add(new Count([2]));
    });
    bloc.add(new Count([1]));
    await waitFor(() => expect(seen).toStrictEqual(counted(1, 2)));
  });

  describe('dropping equal states', () => {
    // In the second row the initial state is 7 and the handler yields 7, 7, 8, 8, 7. The first 7
    // is published although nothing changed, the repeats are dropped, and the last 7 passes
    // because it follows 8, leaving 7, 8, 7.
    it.each([
      ['equal to the initial state', new Counted(7), [7], counted(7)],
      ['equal to the initial state, then again', new Counted(7), [7, 7, 8, 8, 7], counted(7, 8, 7)],
      ['different from the initial state', new CounterUninitialized(), [1, 1, 2], counted(1, 2)],
    ])('publishes the first state even when %s', async (_, initial, values, expected) => {
      const bloc = new CounterBloc(initial);
      const seen = record(bloc);
      bloc.add(new Count(values));
      await bloc.idle();
      expect(seen).toStrictEqual(expected);
    });

    it('drops an equal state from a later event too', async () => {
      const bloc = new CounterBloc();
      const seen = record(bloc);
      bloc.add(new Count([3]));
      bloc.add(new Count([3]));
      await bloc.idle();
      expect(seen).toStrictEqual(counted(3));
    });
  });

  describe('errors', () => {
    // Puts the real `console.error` back, so that a silenced console does not hide output in later
    // tests.
    afterEach(() => vi.restoreAllMocks());

    it('keeps the states yielded before an error and goes on with the next event', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const bloc = new CounterBloc();
      const seen = record(bloc);
      bloc.add(new Fail(1));
      bloc.add(new Count([2]));
      await bloc.idle();
      expect(seen).toStrictEqual(counted(1, 2));
      expect(logged).toHaveBeenCalledTimes(1);
      // Joins all arguments of the logged call, so the checks cover the text however it was split:
      // the event's class name is present, the error's message is not.
      const line = logged.mock.calls[0].join(' ');
      expect(line).toContain('Fail');
      expect(line).not.toContain('secret');
    });

    it('a listener that throws keeps the state from the others and the queue going', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const bloc = new CounterBloc();
      // Subscribed before the recording listener, so its error would cut that one off if the
      // listeners were not kept apart.
      bloc.subscribe(() => {
        throw new Error('listener');
      });
      const seen = record(bloc);
      bloc.add(new Count([1]));
      bloc.add(new Count([2]));
      await bloc.idle();
      expect(seen).toStrictEqual(counted(1, 2));
    });
  });

  describe('closing', () => {
    it('a bloc that honours closing ignores new events and drops states of queued ones', async () => {
      const bloc = new CounterBloc();
      const seen = record(bloc);
      const slow = gate();
      bloc.add(new Count([1], slow.promise));
      bloc.add(new Count([2]));
      await Promise.resolve();
      // Not awaited yet: closing waits for the handlers already accepted, and the first is held at
      // its gate, so awaiting here would hang the test.
      const closed = bloc.close();
      bloc.add(new Count([3]));
      slow.open();
      await closed;
      // The queued event still ran (a cancel still reaches the server); nothing was published.
      expect(bloc.started).toStrictEqual([[1], [2]]);
      expect(seen).toStrictEqual([]);
      expect(bloc.isClosed).toBe(true);
      expect(bloc.state).toStrictEqual(new CounterUninitialized());
    });

    it('a bloc whose class ignores closing goes on working', async () => {
      const bloc = new KeepsWorkingBloc();
      const seen = record(bloc);
      bloc.add(new Count([1]));
      await bloc.close();
      bloc.add(new Count([2]));
      await bloc.idle();
      expect(seen).toStrictEqual(counted(1, 2));
      // Calling `close` has no effect on this class, so the flag stays false and the event added
      // afterwards is handled.
      expect(bloc.isClosed).toBe(false);
    });
  });

  describe('sessions', () => {
    it('drops the states of a handler running when its session ended and skips queued events', async () => {
      const bloc = new SessionBloc();
      const seen = record(bloc);
      const slow = gate();
      bloc.add(new Count([1, 2], slow.promise));
      bloc.add(new Count([3])); // queued: asked for in the ending session too
      await Promise.resolve();
      // The session ends here, while the first handler is still at its gate. That handler's states
      // 1 and 2 are lost, and the queued 3 does not start.
      bloc.add(new EndSession());
      slow.open();
      await bloc.idle();
      expect(bloc.started).toStrictEqual([[1, 2]]);
      expect(bloc.endedAfterWait).toStrictEqual([true]);
      expect(seen).toStrictEqual([new CounterUninitialized()]);

      // The next session's events are handled as usual.
      bloc.add(new Count([4]));
      await bloc.idle();
      // The second entry is false because the handler for 4 began after the session ended and
      // belongs to the next one.
      expect(bloc.endedAfterWait).toStrictEqual([true, false]);
      expect(seen).toStrictEqual([new CounterUninitialized(), new Counted(4)]);
    });

    it('keeps the states a handler published before its session ended, and stops it there', async () => {
      const bloc = new SessionBloc();
      const seen = record(bloc);
      bloc.subscribe((state) => {
        // Runs while 1 is being published, before the handler can yield 2. So 1 stays, 2 is
        // dropped, and the ending event then publishes its own state.
        if (state instanceof Counted && state.value === 1) bloc.add(new EndSession());
      });
      bloc.add(new Count([1, 2]));
      await bloc.idle();
      expect(seen).toStrictEqual([new Counted(1), new CounterUninitialized()]);
    });

    it('ends with a shared guard too, and an ending event queued behind an ended session still runs', async () => {
      const shared = new SessionGuard();
      const bloc = new SessionBloc(shared);
      const seen = record(bloc);
      const slow = gate();
      bloc.add(new Count([1], slow.promise));
      bloc.add(new EndSession());
      await Promise.resolve();
      // Ends the session from outside with the ending event already queued. An ordinary event
      // would be skipped here, but this one must still run, or the bloc would keep its old state.
      shared.end();
      slow.open();
      await bloc.idle();
      expect(seen).toStrictEqual([new CounterUninitialized()]);
    });

    it('leaves a bloc without session-ending events alone', async () => {
      const bloc = new CounterBloc();
      const seen = record(bloc);
      bloc.add(new Count([1]));
      await bloc.idle();
      expect(seen).toStrictEqual(counted(1));
    });
  });

  describe('idleness', () => {
    it('is idle with nothing queued or running, and busy from add until the last handler ends', async () => {
      const bloc = new CounterBloc();
      expect(bloc.isIdle).toBe(true);
      const slow = gate();
      bloc.add(new Count([1], slow.promise));
      bloc.add(new Count([2]));
      expect(bloc.isIdle).toBe(false);
      // Requested while the first handler is held and the second queued. It settles after both,
      // which is why the state is 2 once it resolves.
      const idle = bloc.idle();
      let settled = false;
      void idle.then(() => (settled = true));
      await Promise.resolve();
      expect([bloc.isIdle, settled]).toStrictEqual([false, false]);
      slow.open();
      await idle;
      expect(bloc.isIdle).toBe(true);
      expect(bloc.state).toStrictEqual(new Counted(2));
      await bloc.idle(); // settles at once when idle
    });
  });
});
