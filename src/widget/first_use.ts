// Code that no first screen draws (the modal machinery of sheets and dialogs) loads the first time
// something needs it, so the first screen does not fetch, parse and run it.
import { useSyncExternalStore } from 'react';

export interface FirstUse<T> {
  /** The loaded value; undefined until the first load has finished. */
  readonly current: T | undefined;
  /** Starts the load unless it is done or under way; after a failed load, the next call retries. */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

/** A value, usually a module's component, fetched by `importer` on its first use. */
export function loadOnFirstUse<T>(importer: () => Promise<T>): FirstUse<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      loading ??= importer().then(
        (value) => {
          current = value;
          for (const listener of [...listeners]) listener();
          return value;
        },
        (error: unknown) => {
          // No connection, say: nothing is kept, so the next use fetches it again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The loaded value, or undefined until a `load()` has finished; redraws when it arrives. */
export function useFirstUse<T>(part: FirstUse<T>): T | undefined {
  return useSyncExternalStore(
    part.subscribe,
    () => part.current,
    () => part.current,
  );
}

/** The longest a prefetch waits for the browser's quiet moment, in milliseconds. */
export const prefetchTimeout = 2000;
/** Where the browser tells no quiet moments, how long after the call a prefetch starts. */
export const prefetchFallbackDelay = 200;

/**
 * Fetches the parts at the browser's first quiet moment, so that they are at hand later even
 * when the connection has gone meanwhile; gives the function that calls the fetch off. A screen
 * calls it once it is drawn.
 */
export function prefetchWhenIdle(...parts: readonly FirstUse<unknown>[]): () => void {
  const fetchParts = () => {
    // A failed prefetch keeps nothing: the part's first real use fetches it again.
    for (const part of parts) void part.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(fetchParts, { timeout: prefetchTimeout });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(fetchParts, prefetchFallbackDelay);
  return () => clearTimeout(timer);
}
