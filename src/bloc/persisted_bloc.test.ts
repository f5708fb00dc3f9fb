/*
 * Exercises the persistence base class through a small bloc that answers load events with rate
 * records built from ids. A box is opened before each test and serves blocs that are given none,
 * so a test can seed or inspect the entry behind the bloc's back. Tests about restarts open a
 * uniquely named box twice instead, and pass it in. Because writes are deferred after a publish, a
 * test either waits for idle, which forces the write, or stops at the publish to look at the time
 * in between.
 */
import { waitFor } from '../testing/wait_for';
import { Rate, rateSerializer, type Rate as RateRecord } from '../model/rate';
import { Rates } from '../model/rates';
import { PersistedBloc, recordFromText, recordsFromTexts, recordTexts } from './persisted_bloc';
import { PersistedBox } from './persisted_box';
import { openFreshBox } from '../testing/fresh_box';
import { Value } from './value';

/**
 * The same id gives an equal record, so expected states can be built afresh instead of shared; id
 * 2 gives a rate of 62.
 */
const rate = (id: number) =>
  new Rate.Builder()
    .update((b) => {
      b.id = id;
      b.pair = 'MYR_CNY';
      b.rate = 60 + id;
    })
    .build();

abstract class RateListEvent extends Value {}
/** Answers with `ids` once `gate` opens; `fail` gives a Failure instead. */
class Load extends RateListEvent {
  constructor(
    readonly ids: readonly number[],
    readonly options: { gate?: Promise<void>; fail?: boolean } = {},
  ) {
    super();
  }
}

/**
 * States compare by content, which the tests on dropped repeats rely on: two successes holding
 * equal rates count as one state.
 */
abstract class RateListState extends Value {}
class RateListUninitialized extends RateListState {}
class RateListSuccess extends RateListState {
  constructor(readonly rates: readonly RateRecord[]) {
    super();
  }
}
class RateListFailure extends RateListState {
  constructor(readonly error: string) {
    super();
  }
}

class RateListBloc extends PersistedBloc<RateListEvent, RateListState> {
  constructor(box?: PersistedBox, storageId?: string) {
    super(new RateListUninitialized(), {
      name: 'RateListBloc',
      storageId,
      box,
      // A failure gives no entry, so publishing one leaves the last stored success in place.
      toJson: (state) =>
        state instanceof RateListSuccess ? { rates: recordTexts(state.rates) } : undefined,
      // Throws on a malformed member; the base constructor catches that and falls back to the
      // initial state.
      fromJson: (entry) => new RateListSuccess(recordsFromTexts(entry.rates, rateSerializer)),
    });
  }

  protected async *mapEventToState(event: RateListEvent): AsyncGenerator<RateListState> {
    if (!(event instanceof Load)) return;
    // Without a gate this awaits undefined and goes straight on; with one, the handler hangs here
    // until the test opens it.
    await event.options.gate;
    if (event.options.fail) yield new RateListFailure('offline');
    else yield new RateListSuccess(event.ids.map(rate));
  }
}

const entryOf = (...ids: number[]) => ({ rates: ids.map((id) => rate(id).toJson()) });

/**
 * Collects only what is published after the call: the state the bloc already holds is not
 * replayed, so a restored state never shows up in the list.
 */
function record(bloc: RateListBloc): RateListState[] {
  const seen: RateListState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/** Settles, within the task that published it, once `bloc` published its `count`th state from now. */
function published(bloc: RateListBloc, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    // Resolving inside the subscriber lets the awaiting test continue as a microtask, ahead of the
    // later task that makes the deferred write.
    bloc.subscribe(() => {
      seen += 1;
      if (seen === count) resolve();
    });
  });
}

function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so the function is assigned before it is returned.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let box: PersistedBox;

beforeEach(async () => {
  box = await openFreshBox();
});

// Puts back the real console and box methods, so a silenced warning or a call count cannot leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('PersistedBloc', () => {
  it('stores each success as one record text per element under its class name', async () => {
    const bloc = new RateListBloc();
    bloc.add(new Load([1, 2]));
    await bloc.idle();
    expect(box.get('RateListBloc')).toEqual(entryOf(1, 2));
    expect(JSON.parse((box.get('RateListBloc') as { rates: string[] }).rates[0])).toMatchObject({
      id: 1,
      pair: 'MYR_CNY',
    });
  });

  it('starts from the stored success without telling anyone, and writes it back', async () => {
    const name = `restart-${crypto.randomUUID()}`;
    const first = await PersistedBox.open(name);
    first.put('RateListBloc', entryOf(3));
    await first.flush();

    const restarted = await PersistedBox.open(name);
    // The spy has to be in place before the bloc is built, since the write-back happens inside the
    // constructor.
    const put = vi.spyOn(restarted, 'put');
    const bloc = new RateListBloc(restarted);
    expect(bloc.restored).toBe(true);
    expect(bloc.state).toStrictEqual(new RateListSuccess([rate(3)]));
    expect(put).toHaveBeenCalledWith('RateListBloc', entryOf(3));
  });

  it('publishes and writes the first success even when it equals the restored one, then drops equal ones', async () => {
    box.put('RateListBloc', entryOf(1));
    const bloc = new RateListBloc();
    const seen = record(bloc);
    // Installed after construction so that the restore's write-back is not counted; the single
    // call expected below belongs to the first load.
    const put = vi.spyOn(box, 'put');
    bloc.add(new Load([1]));
    bloc.add(new Load([1]));
    await bloc.idle();
    expect(seen).toStrictEqual([new RateListSuccess([rate(1)])]);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('keeps the last success stored when a failure follows', async () => {
    const bloc = new RateListBloc();
    bloc.add(new Load([1]));
    bloc.add(new Load([], { fail: true }));
    await bloc.idle();
    expect(bloc.state).toStrictEqual(new RateListFailure('offline'));
    expect(box.get('RateListBloc')).toEqual(entryOf(1));
  });

  it('keys an entry by class name and storage id', async () => {
    const first = new RateListBloc(undefined, '42');
    const second = new RateListBloc(undefined, '7');
    first.add(new Load([1]));
    second.add(new Load([2]));
    await Promise.all([first.idle(), second.idle()]);
    // The key is the name with the storage id appended directly, so the bloc without an id looks
    // under the bare name and finds nothing.
    expect(box.keys().sort()).toEqual(['RateListBloc42', 'RateListBloc7']);
    expect(new RateListBloc(undefined, '42').state).toStrictEqual(new RateListSuccess([rate(1)]));
    expect(new RateListBloc().state).toStrictEqual(new RateListUninitialized());
  });

  // The two entries that are not maps fail before the bloc's own reader runs; the others fail
  // inside it. One bad element refuses the whole list: the readable first rate beside the 5 is not
  // kept.
  it.each<[string, unknown]>([
    ['a list holding a number instead of a text', { rates: [rate(1).toJson(), 5] }],
    ['a member of the wrong kind', { rates: rate(1).toJson() }],
    ['a missing member', { other: [] }],
    ['a record text that does not read', { rates: ['{"id":"one"}'] }],
    ['a text that is not JSON', { rates: ['{'] }],
    ['an entry that is not a map', 'GetOrdersSuccess'],
    ['an entry that is a list', [rate(1).toJson()]],
  ])('starts in its initial state from %s, writing nothing', (_, stored) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    box.put('RateListBloc', stored as never);
    const put = vi.spyOn(box, 'put');
    const bloc = new RateListBloc();
    expect(bloc.restored).toBe(false);
    expect(bloc.state).toStrictEqual(new RateListUninitialized());
    expect(put).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledTimes(1);
  });

  it('after a clear, neither shows nor stores an answer asked for before it, nor handles a queued one', async () => {
    const bloc = new RateListBloc();
    const seen = record(bloc);
    bloc.add(new Load([1]));
    await bloc.idle();
    const slow = gate();
    const queued = gate();
    bloc.add(new Load([2], { gate: slow.promise }));
    bloc.add(new Load([3], { gate: queued.promise }));
    // Both gates are still shut here, so neither answer can have been published when the box is
    // emptied.
    await Promise.resolve();
    await box.clear();
    slow.open();
    queued.open();
    await bloc.idle();
    // The old session's answers reach neither the screen nor the box: the two agree.
    expect(seen).toStrictEqual([new RateListSuccess([rate(1)])]);
    // Clearing the box does not reset the bloc: it goes on holding the last state it published.
    expect(bloc.state).toStrictEqual(new RateListSuccess([rate(1)]));
    expect(box.get('RateListBloc')).toBeUndefined();
    expect(bloc.isIdle).toBe(true);

    // An equal answer of the new session is dropped as a state, so the entry stays absent ...
    bloc.add(new Load([1]));
    await bloc.idle();
    expect(box.get('RateListBloc')).toBeUndefined();
    // ... until a different one is published.
    bloc.add(new Load([2]));
    await bloc.idle();
    expect(seen).toStrictEqual([new RateListSuccess([rate(1)]), new RateListSuccess([rate(2)])]);
    expect(box.get('RateListBloc')).toEqual(entryOf(2));
  });

  it('writes a burst once, the last state, after each was published', async () => {
    const bloc = new RateListBloc();
    const put = vi.spyOn(box, 'put');
    const writtenWhenPublished: number[] = [];
    // Notes how many writes had been made at each publish; three zeros prove that no subscriber
    // had to wait for one.
    bloc.subscribe(() => writtenWhenPublished.push(put.mock.calls.length));
    const three = published(bloc, 3);
    bloc.add(new Load([1]));
    bloc.add(new Load([2]));
    bloc.add(new Load([3]));
    await three;
    expect(writtenWhenPublished).toEqual([0, 0, 0]);
    expect(box.isDeferred('RateListBloc')).toBe(true);
    await waitFor(() => expect(put).toHaveBeenCalled());
    // One call for three states: a later publish replaces the write still pending under the same
    // key, so only the entry for id 3 is built and stored.
    expect(put.mock.calls).toEqual([['RateListBloc', entryOf(3), expect.any(Number)]]);
    expect(bloc.isIdle).toBe(true);
  });

  it('counts a write not yet made as unfinished work: idle and flush wait for it', async () => {
    const name = `deferred-${crypto.randomUUID()}`;
    const named = await PersistedBox.open(name);
    const bloc = new RateListBloc(named);
    bloc.add(new Load([1]));
    await bloc.idle();
    expect(named.isDeferred('RateListBloc')).toBe(false);
    const answered = published(bloc, 1);
    bloc.add(new Load([2]));
    // Waits for the publish and not for idle, because idle would make the pending write itself and
    // leave nothing deferred to observe.
    await answered;
    expect(named.isFlushed).toBe(false);
    expect(bloc.isIdle).toBe(false);
    await named.flush();
    const restarted = await PersistedBox.open(name);
    expect(restarted.get('RateListBloc')).toEqual(entryOf(2));
  });

  it('drops a write deferred across a sign-out: the box stays empty, also after a restart', async () => {
    const name = `signout-${crypto.randomUUID()}`;
    const named = await PersistedBox.open(name);
    const bloc = new RateListBloc(named);
    // The sign-out comes right after the page drew the answer, before its write was made.
    const cleared: Promise<void>[] = [];
    const unsubscribe = bloc.subscribe(() => cleared.push(named.clear()));
    bloc.add(new Load([1]));
    await waitFor(() => expect(cleared).toHaveLength(1));
    // Without this the next load's publish would empty the box again and the last expectation
    // would fail.
    unsubscribe();
    await bloc.idle();
    await named.flush();
    expect(named.get('RateListBloc')).toBeUndefined();
    expect((await PersistedBox.open(name)).keys()).toEqual([]);

    // The next session writes again.
    bloc.add(new Load([2]));
    await bloc.idle();
    expect(named.get('RateListBloc')).toEqual(entryOf(2));
  });
});

describe('record texts', () => {
  it('reads a record from its text through its own fromJson or a serializer', () => {
    const rates = Rates.fromJson(`{"rates":[${rate(1).toJson()}]}`)!;
    // The class has its own fromJson, which takes the text as it is; the serializer on the next
    // line gets the decoded JSON instead.
    expect(recordFromText(rates.toJson(), Rates)).toStrictEqual(rates);
    expect(recordFromText(rate(2).toJson(), rateSerializer).equals(rate(2))).toBe(true);
  });

  // The first two are stopped by the check for a string. The last two are strings and reach the
  // reader, where a thrown error and an undefined result both end in a throw.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a number', 5],
    ['JSON null', 'null'],
    ['a record of the wrong shape', '{"rates":{}}'],
  ])('refuses %s', (_, member) => {
    expect(() => recordFromText(member, Rates)).toThrow();
  });
});
