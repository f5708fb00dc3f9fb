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

/** How long after start-up a part waits before `prefetchWhenIdle` fetches it, in milliseconds. */
export const prefetchDelay = 3000;

/**
 * Fetches the part a while after start-up, when the browser has a quiet moment, so that it is at
 * hand later even without a connection; gives the function that calls the fetch off.
 */
export function prefetchWhenIdle(part: FirstUse<unknown>): () => void {
  let idle: number | undefined;
  const fetchPart = () => void part.load().catch(() => undefined);
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fetchPart);
    else fetchPart();
  }, prefetchDelay);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
