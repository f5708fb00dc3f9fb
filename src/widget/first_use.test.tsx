/*
 * Covers the life of a part that is imported on demand: the shared load, the retry after a
 * failure, the redraw of a component that reads it, and the early fetch in a quiet moment. Each
 * import is a promise the test settles itself, so the state before, during and after a load can be
 * looked at separately. The prefetch cases replace the browser's idle callbacks or the timers, and
 * thereby choose which branch of `prefetchWhenIdle` runs.
 */
import { act, render, screen } from '@testing-library/react';
import {
  loadOnFirstUse,
  prefetchFallbackDelay,
  prefetchTimeout,
  prefetchWhenIdle,
  useFirstUse,
} from './first_use';

/** An importer the test settles by hand, counting its calls. */
function controlledImporter<T>() {
  // The entry at index n settles the import call n. A promise runs its executor at once, so the
  // entry is there as soon as `load()` has returned.
  const settles: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const importer = vi.fn(
    () => new Promise<T>((resolve, reject) => settles.push({ resolve, reject })),
  );
  return { importer, settles };
}

describe('loadOnFirstUse', () => {
  it('imports once however often it is asked, and tells its listeners when the value arrives', async () => {
    const { importer, settles } = controlledImporter<string>();
    const part = loadOnFirstUse(importer);
    const heard = vi.fn();
    part.subscribe(heard);
    expect(importer).not.toHaveBeenCalled();

    const first = part.load();
    // The first load is still pending here, so this call gets the same promise instead of starting
    // an import of its own.
    const second = part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(part.current).toBeUndefined();

    settles[0].resolve('module');
    await expect(first).resolves.toBe('module');
    await expect(second).resolves.toBe('module');
    expect(part.current).toBe('module');
    expect(heard).toHaveBeenCalledTimes(1);

    // From now on the answer comes from the kept value, not from the importer.
    await expect(part.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed import, so the next use imports again', async () => {
    const { importer, settles } = controlledImporter<string>();
    const part = loadOnFirstUse(importer);
    const failed = part.load();
    settles[0].reject(new Error('offline'));
    // The failure handler clears the pending load before it throws the error on, so once this wait
    // is over the next `load()` can start afresh.
    await expect(failed).rejects.toThrow('offline');
    expect(part.current).toBeUndefined();

    const retried = part.load();
    expect(importer).toHaveBeenCalledTimes(2);
    settles[1].resolve('module');
    await expect(retried).resolves.toBe('module');
    expect(part.current).toBe('module');
  });
});

describe('useFirstUse', () => {
  it('draws nothing of the part until it is loaded, then redraws with it', async () => {
    const { importer, settles } = controlledImporter<{ text: string }>();
    const part = loadOnFirstUse(importer);
    function Shows() {
      const value = useFirstUse(part);
      return <p>{value ? value.text : 'waiting'}</p>;
    }
    render(<Shows />);
    expect(screen.getByText('waiting')).toBeVisible();
    // Drawing only subscribes to the part and reads it; the load has to be started by someone
    // else.
    expect(importer).not.toHaveBeenCalled();

    const loaded = part.load();
    // The listener that triggers the redraw runs while the import settles. Waiting for `loaded`
    // inside `act` makes sure that the redraw is done before the text is looked up.
    await act(async () => {
      settles[0].resolve({ text: 'loaded' });
      await loaded;
    });
    expect(screen.getByText('loaded')).toBeVisible();
  });
});

describe('prefetchWhenIdle', () => {
  // Both the timers and the stubbed globals outlive a test, and a leftover `requestIdleCallback`
  // would send the next case down the wrong branch.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches every part at the first quiet moment, waiting no longer than its time-out', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    // Records the callback instead of running it, so the test decides when the quiet moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const first = controlledImporter<string>();
    const second = controlledImporter<string>();
    prefetchWhenIdle(loadOnFirstUse(first.importer), loadOnFirstUse(second.importer));
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(prefetchTimeout);
    expect(first.importer).not.toHaveBeenCalled();

    idle[0].run();
    expect(first.importer).toHaveBeenCalledTimes(1);
    expect(second.importer).toHaveBeenCalledTimes(1);
  });

  it('calls an idle fetch off', () => {
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', cancel);
    // The second pair of parentheses calls the returned function at once; the handle 7 from the
    // stub must reach `cancelIdleCallback`.
    prefetchWhenIdle(loadOnFirstUse(controlledImporter<string>().importer))();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, fetches a moment later, and not at all when called off first', () => {
    // With undefined here the `typeof` check fails and the timer branch is taken.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const waited = controlledImporter<string>();
    prefetchWhenIdle(loadOnFirstUse(waited.importer));
    const cancelled = controlledImporter<string>();
    const cancel = prefetchWhenIdle(loadOnFirstUse(cancelled.importer));

    // Both timers start at 0 and are due at 200 ms. At 199 neither has fired, the second is called
    // off, and the last millisecond starts the first alone.
    vi.advanceTimersByTime(prefetchFallbackDelay - 1);
    expect(waited.importer).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(1);
    expect(waited.importer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * prefetchFallbackDelay);
    expect(cancelled.importer).not.toHaveBeenCalled();
  });

  it('swallows a failed prefetch: the part stays unloaded for its first real use', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { importer, settles } = controlledImporter<string>();
    const part = loadOnFirstUse(importer);
    prefetchWhenIdle(part);
    vi.advanceTimersByTime(prefetchFallbackDelay);
    settles[0].reject(new Error('offline'));
    vi.useRealTimers();
    // One pass of the promise queue is enough: the failure handler was queued before this wait
    // resumes, so the pending load is already cleared. Otherwise `load()` would hand back the
    // failed promise and there would be no second entry in `settles`.
    await Promise.resolve();
    expect(part.current).toBeUndefined();
    const used = part.load();
    settles[1].resolve('module');
    await expect(used).resolves.toBe('module');
  });
});
