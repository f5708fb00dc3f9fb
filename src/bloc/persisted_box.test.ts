/*
 * Checks the persisted-state box from outside: what it answers from memory at once, and what a
 * second box opened on the same database finds afterwards. The two are compared because memory
 * changes synchronously while IndexedDB follows through a queue. The groups cover plain writes and
 * clears, deferred writes, deferred writes built in steps under a clock and idle turns the tests
 * control, and the fallback to memory where IndexedDB cannot be opened. The application box is
 * module state that later opens replace, so tests that look at it open their own first.
 */
import { waitFor } from '../testing/wait_for';
import { boxOpenTimeoutMs, openBox, PersistedBox, persistedBox, preopenBox } from './persisted_box';
import { openFreshBox } from '../testing/fresh_box';
import { controlIdleTurns, type IdleTurns } from '../testing/idle_turns';

/**
 * Entries outlive a test in the database, so a shared name would let one test load what another
 * wrote.
 */
const uniqueName = () => `box-test-${crypto.randomUUID()}`;

/** What a restart would find in the database. */
async function reopened(name: string, box: PersistedBox): Promise<Record<string, unknown>> {
  // Without the flush, the second box could load its entries while writes of the first are still
  // queued. Flush also carries out deferred writes.
  await box.flush();
  // A second box fills its own memory from the database, so the result shows what was stored and
  // not what the first box remembers.
  const again = await PersistedBox.open(name);
  return Object.fromEntries(again.keys().map((key) => [key, again.get(key)]));
}

describe('PersistedBox', () => {
  it('reads synchronously what it wrote, and a restart finds the last write per key', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    box.put('GetTagsBloc', { tags: ['{"id":1}'] });
    box.put('GetRatesBloc', { rates: '{"rates":[]}' });
    box.put('GetTagsBloc', { tags: ['{"id":2}'] });
    expect(box.get('GetTagsBloc')).toEqual({ tags: ['{"id":2}'] });
    expect(await reopened(name, box)).toEqual({
      GetTagsBloc: { tags: ['{"id":2}'] },
      GetRatesBloc: { rates: '{"rates":[]}' },
    });
  });

  it('clears in turn with the writes: earlier writes go, later ones stay', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    box.put('a', { v: '1' });
    // Not awaited on purpose: memory must be empty as soon as the call returns, while the queue
    // still holds put a, clear and then put b, in that order.
    const cleared = box.clear();
    expect(box.get('a')).toBeUndefined();
    expect(box.keys()).toEqual([]);
    box.put('b', { v: '2' });
    await cleared;
    expect(await reopened(name, box)).toEqual({ b: { v: '2' } });
  });

  it('drops a write made for the generation before a clear', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    // A number, not a live view: if it is 0 here, the clear moves the box to 1, and a put carrying
    // 0 is refused because only an equal ticket holds.
    const before = box.generation;
    await box.clear();
    expect(box.put('GetUserBloc', { user: '{}' }, before)).toBe(false);
    expect(box.get('GetUserBloc')).toBeUndefined();
    expect(box.put('GetUserBloc', { user: '{}' }, box.generation)).toBe(true);
    expect(await reopened(name, box)).toEqual({ GetUserBloc: { user: '{}' } });
  });

  it('says whether everything made so far is written, and flush waits for it', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    expect(box.isFlushed).toBe(true);
    box.put('a', { v: '1' });
    // Three operations are pending after the next put. Each lowers the count before the queue
    // moves on, so the count is back at 0 when flush settles.
    void box.clear();
    box.put('b', { v: '2' });
    expect(box.isFlushed).toBe(false);
    await box.flush();
    expect(box.isFlushed).toBe(true);
    expect(await reopened(name, box)).toEqual({ b: { v: '2' } });
  });

  describe('deferred writes', () => {
    const throws = () => {
      throw new RangeError('too deep');
    };

    it('builds the entry in a later task, once for a burst, and counts it unwritten until then', async () => {
      const name = uniqueName();
      const box = await PersistedBox.open(name);
      const made: string[] = [];
      // The maker notes its number before it returns the entry, so `made` tells which makers ran,
      // not just which entry won.
      box.putLater('a', () => (made.push('1'), { v: '1' }));
      box.putLater('a', () => (made.push('2'), { v: '2' }));
      expect(made).toEqual([]);
      expect(box.isFlushed).toBe(false);
      expect(box.isDeferred('a')).toBe(true);
      await waitFor(() => expect(box.isDeferred('a')).toBe(false));
      // Building starts with the newest maker and stops at the first entry it gets. The first
      // maker is dropped with the burst and never runs.
      expect(made).toEqual(['2']);
      expect(await reopened(name, box)).toEqual({ a: { v: '2' } });
    });

    it('is made at once by flush, by a read and by a write of the same key', async () => {
      const name = uniqueName();
      const box = await PersistedBox.open(name);
      box.putLater('a', () => ({ v: '1' }));
      expect(box.get('a')).toEqual({ v: '1' });
      box.putLater('b', () => ({ v: '1' }));
      // The put first carries out the waiting write of '1' and then stores '2'. Left waiting, the
      // older state would land later and overwrite the newer one.
      box.put('b', { v: '2' });
      expect(box.get('b')).toEqual({ v: '2' });
      box.putLater('c', () => ({ v: '1' }));
      await box.flush();
      expect(box.isFlushed).toBe(true);
      expect(await reopened(name, box)).toEqual({ a: { v: '1' }, b: { v: '2' }, c: { v: '1' } });
    });

    // Makers are listed oldest first and tried from the end. In the third row the second maker
    // throws, so the first one's '1' is stored; in the last row both fail, no put is made and '0'
    // stays.
    it.each<[string, (() => { v: string } | undefined)[], { v: string } | undefined]>([
      [
        'the newest state when it can be written',
        [() => ({ v: '1' }), () => ({ v: '2' })],
        { v: '2' },
      ],
      [
        'the newest earlier one when the last is not stored',
        [() => ({ v: '1' }), () => undefined],
        { v: '1' },
      ],
      [
        'the newest earlier one when the last cannot be written',
        [() => ({ v: '1' }), throws],
        { v: '1' },
      ],
      ['the entry as it was when none can be written', [throws, () => undefined], { v: '0' }],
    ])('of a burst, writes %s', async (_, makers, stored) => {
      const box = await openFreshBox();
      box.put('a', { v: '0' });
      for (const make of makers) box.putLater('a', make);
      await box.flush();
      expect(box.get('a')).toEqual(stored);
    });

    it('never lands once the box is cleared, while writes of the next session do', async () => {
      const name = uniqueName();
      const box = await PersistedBox.open(name);
      // A spy, because the test must show that the old state is not even built, not merely that
      // its entry is missing.
      const make = vi.fn(() => ({ v: 'old' }));
      box.putLater('a', make);
      const before = box.generation;
      await box.clear();
      // The stale ticket is refused before anything is queued, whereas the next call takes the
      // current generation by default and is kept.
      box.putLater('b', () => ({ v: 'stale' }), before);
      box.putLater('c', () => ({ v: 'new' }));
      await box.flush();
      expect(make).not.toHaveBeenCalled();
      expect(await reopened(name, box)).toEqual({ c: { v: 'new' } });
    });
  });

  describe('deferred writes built in steps', () => {
    /** A build of `{ v: [0, …, count - 1] }` a number per step; `built` counts the steps made. */
    function counting(count: number, then?: () => { v: number[] } | undefined) {
      // An object rather than a plain number, so that a test which destructured it still sees the
      // count grow.
      const made = { steps: 0 };
      // A generator body runs nothing until the first `next()`, so steps are counted only when the
      // box advances the build.
      const make = function* () {
        const v: number[] = [];
        for (let i = 0; i < count; i++) {
          v.push(i);
          made.steps += 1;
          yield;
        }
        // Reached one `next()` after the last number: a count of 3 takes four calls. `then` can
        // thus refuse or throw only once every step has been made.
        return then ? then() : { v };
      };
      return { made, make };
    }
    const numbers = (count: number) => ({ v: Array.from({ length: count }, (_, i) => i) });

    // Every look at the clock finds a millisecond gone: a turn takes a few steps, never all. The
    // turns run when the test says, so what a turn did does not depend on the machine's speed.
    let turns: IdleTurns;
    beforeEach(() => {
      // A turn's budget is held between 8 and 20 ms, and the clock is read once before a key and
      // once after each step. With 1 ms per reading, a turn makes at most 19 steps, so builds of
      // 50 or 300 cannot end in their first turn.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
      turns = controlIdleTurns();
    });
    // The replaced clock would otherwise go on counting its own milliseconds in later tests.
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it('takes several turns and stores exactly the whole entry', async () => {
      const name = uniqueName();
      const box = await PersistedBox.open(name);
      const { made, make } = counting(300);
      box.putInSteps('a', make);
      // Asking for the build only queues it and requests a turn; no step is made within the call.
      expect(made.steps).toBe(0);
      expect(turns.next()).toBe(true);
      expect(made.steps).toBeGreaterThan(0);
      expect(made.steps).toBeLessThan(300);
      expect(box.isDeferred('a')).toBe(true);
      expect(box.isFlushed).toBe(false);
      expect(turns.all()).toBeGreaterThan(1);
      expect(box.isDeferred('a')).toBe(false);
      expect(made.steps).toBe(300);
      expect(await reopened(name, box)).toEqual({ a: numbers(300) });
    });

    it('is finished at once by a read, a write of the key and flush, midway too', async () => {
      const box = await openFreshBox();
      const a = counting(300);
      box.putInSteps('a', a.make);
      turns.next();
      expect(a.made.steps).toBeLessThan(300);
      // The read resumes the build where the turn left it and runs it to the end without looking
      // at the clock.
      expect(box.get('a')).toEqual(numbers(300));
      expect(box.isDeferred('a')).toBe(false);

      box.putInSteps('b', counting(50).make);
      turns.next();
      // The half-built entry is finished and stored first, then replaced by `[7]`, so nothing of
      // it is left to land afterwards.
      box.put('b', { v: [7] });
      expect(box.get('b')).toEqual({ v: [7] });

      box.putInSteps('c', counting(50).make);
      turns.next();
      await box.flush();
      expect(box.isFlushed).toBe(true);
      expect(box.get('c')).toEqual(numbers(50));
      // What the read, the write and flush finished leaves nothing for the turns still asked for.
      turns.all();
      expect(box.get('b')).toEqual({ v: [7] });
    });

    it('writes the newest state, dropping an older build under way', async () => {
      const box = await openFreshBox();
      // Should the older build ever finish, it would store an empty list, which cannot be mistaken
      // for the newer state.
      const older = counting(300, () => ({ v: [] }));
      box.putInSteps('a', older.make);
      turns.next();
      const stepsBefore = older.made.steps;
      expect(stepsBefore).toBeLessThan(300);
      // A newer state for the key resets the build to the newest maker and discards the steps
      // under way. As that maker succeeds, the older one is not started again.
      box.putLater('a', () => ({ v: 'new' }));
      turns.all();
      expect(box.isDeferred('a')).toBe(false);
      expect(older.made.steps).toBe(stepsBefore);
      expect(box.get('a')).toEqual({ v: 'new' });
    });

    it.each<[string, () => { v: number[] } | undefined, unknown]>([
      ['is not stored', () => undefined, numbers(3)],
      [
        'throws after some steps',
        () => {
          throw new RangeError('too deep');
        },
        numbers(3),
      ],
    ])('falls back to the earlier state when the newest %s', async (_, ending, stored) => {
      const box = await openFreshBox();
      box.put('a', { v: 'old' });
      // No turn runs between the two requests, so both states wait under one key and the earlier
      // one is there to fall back on.
      box.putInSteps('a', counting(3).make);
      const newest = counting(100, ending);
      box.putInSteps('a', newest.make);
      turns.all();
      expect(box.isDeferred('a')).toBe(false);
      // The newest state fails only after its 100 steps. The box then builds the earlier state,
      // and `[0, 1, 2]` replaces 'old'.
      expect(newest.made.steps).toBe(100);
      expect(box.get('a')).toEqual(stored);
    });

    it('never lands once the box is cleared midway, and the next session writes', async () => {
      const name = uniqueName();
      const box = await PersistedBox.open(name);
      const { made, make } = counting(300);
      box.putInSteps('a', make);
      turns.next();
      expect(made.steps).toBeLessThan(300);
      const before = box.generation;
      await box.clear();
      // Taken after the clear and compared once all turns have run: an equal count shows that the
      // abandoned build was not advanced again.
      const stepsAtClear = made.steps;
      box.putInSteps('b', counting(5).make, before);
      box.putInSteps('c', counting(5).make);
      turns.all();
      // The turns only build the entry for 'c' and queue its write; the write itself settles
      // later.
      await waitFor(() => expect(box.isFlushed).toBe(true));
      expect(made.steps).toBe(stepsAtClear);
      expect(box.get('a')).toBeUndefined();
      expect(await reopened(name, box)).toEqual({ c: numbers(5) });
    });
  });

  it('drops a write that fails and goes on with the next', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    // A function cannot be stored in IndexedDB.
    box.put('bad', { v: (() => {}) as unknown as string });
    box.put('good', { v: '1' });
    // Memory takes an entry before its write is tried, so the failure shows only in a reopened
    // box. The queue swallows the rejection, which lets the next write run.
    expect(await reopened(name, box)).toEqual({ good: { v: '1' } });
  });

  it('gives the application one box once start-up opened it', async () => {
    const box = await openFreshBox();
    expect(persistedBox()).toBe(box);
    expect(box.keys()).toEqual([]);
    const named = await openBox(uniqueName());
    expect(persistedBox()).toBe(named);
  });

  it('opened ahead, is the box start-up then opens, once; later opens open anew', async () => {
    const name = uniqueName();
    // Opened directly, this box does not become the application's, and its entry lets the test see
    // that the early opening really loaded the database.
    const writer = await PersistedBox.open(name);
    writer.put('GetTagsBloc', { tags: [] });
    await writer.flush();
    // The spy has no implementation of its own, so opens still go through and are merely counted.
    const open = vi.spyOn(indexedDB, 'open');
    try {
      preopenBox(name);
      const opens = open.mock.calls.length;
      const box = await openBox(name);
      expect(open.mock.calls.length).toBe(opens);
      expect(box.get('GetTagsBloc')).toEqual({ tags: [] });
      expect(persistedBox()).toBe(box);
      // The first `openBox` used up the early opening, so the same name now leads to a new box.
      expect(await openBox(name)).not.toBe(box);
    } finally {
      // Restored even when an expectation fails, since this group has no clean-up of its own.
      open.mockRestore();
    }
  });

  describe('where IndexedDB cannot be opened', () => {
    let warned: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
      // Covers a test that fails before it switches back to real timers itself.
      vi.useRealTimers();
    });

    /** Reads, writes and clears like any box, keeping nothing beyond memory. */
    async function expectWorkingMemoryBox(box: PersistedBox): Promise<void> {
      expect(persistedBox()).toBe(box);
      expect(box.persistent).toBe(false);
      expect(box.keys()).toEqual([]);
      const before = box.generation;
      expect(box.put('GetTagsBloc', { tags: [] })).toBe(true);
      expect(box.get('GetTagsBloc')).toEqual({ tags: [] });
      await box.clear();
      expect(box.keys()).toEqual([]);
      // The memory box keeps the same session rule: a ticket from before the clear is refused here
      // too.
      expect(box.put('GetTagsBloc', { tags: [] }, before)).toBe(false);
      await box.flush();
      expect(box.isFlushed).toBe(true);
    }

    it('goes on with a box in memory, with one console line, when the open is refused', async () => {
      vi.spyOn(indexedDB, 'open').mockImplementation(() => {
        throw new DOMException('The user denied permission', 'SecurityError');
      });
      const box = await openBox(uniqueName());
      expect(warned).toHaveBeenCalledTimes(1);
      expect(String(warned.mock.calls[0][0])).toContain('SecurityError');
      await expectWorkingMemoryBox(box);
    });

    it('goes on with a box in memory when the open fails later', async () => {
      vi.spyOn(indexedDB, 'open').mockImplementation(() => {
        const request = {} as IDBOpenDBRequest & { error: DOMException };
        // The error comes in a microtask because the handler is attached only after `open` has
        // returned the request; fired at once, it would reach nobody.
        queueMicrotask(() => {
          request.error = new DOMException(
            'A mutation operation was attempted',
            'InvalidStateError',
          );
          request.onerror?.call(request, new Event('error'));
        });
        return request;
      });
      const box = await openBox(uniqueName());
      expect(warned).toHaveBeenCalledTimes(1);
      await expectWorkingMemoryBox(box);
    });

    it('does not wait forever for an open that never answers', async () => {
      // Must come before the open, which sets its timeout as it starts.
      vi.useFakeTimers();
      vi.spyOn(indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
      // Not awaited yet: under fake timers the timeout fires only when the next line advances the
      // clock, so waiting here would never end.
      const opening = openBox(uniqueName());
      await vi.advanceTimersByTimeAsync(boxOpenTimeoutMs);
      const box = await opening;
      expect(warned).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
      await expectWorkingMemoryBox(box);
    });
  });
});
