// The persisted-state box: the last success state of each persisted bloc, kept in IndexedDB.
//
// Start-up opens the box once (`openBox`), which loads every entry into memory, so blocs restore
// synchronously when they are created. Writes change the memory copy at once and reach IndexedDB
// one at a time, in the order they were made; `clear` (sign-out) goes through the same queue.
//
// Sign-out safety: each `clear` ends the box's session (`session`). Persisted blocs share it, so
// a state for an event added before the clear is neither published nor written; other writers
// read `generation` when they start and hand it to `put`, which drops a write of an ended session.

import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';
import { SessionGuard } from './session_guard';

/** A stored entry: a map with text keys whose values are JSON texts or lists of them. */
export type BoxEntry = Readonly<Record<string, unknown>>;

export const appBoxName = 'bix-bloc-states';
const storeName = 'states';

export class PersistedBox {
  private readonly memory: Map<string, unknown>;
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  /** Ended by each `clear`: work asked for before it belongs to a session that is gone. */
  readonly session = new SessionGuard();

  private constructor(
    private readonly store: UseStore,
    loaded: Iterable<[string, unknown]>,
  ) {
    this.memory = new Map(loaded);
  }

  /** Opens the box kept in the IndexedDB database `name` and loads all its entries. */
  static async open(name: string): Promise<PersistedBox> {
    const store = createStore(name, storeName);
    const loaded = await entries<IDBValidKey, unknown>(store);
    return new PersistedBox(
      store,
      loaded.filter((pair): pair is [string, unknown] => typeof pair[0] === 'string'),
    );
  }

  /** Grows by one with each `clear`: the session ticket of a write asked for now. */
  get generation(): number {
    return this.session.ticket;
  }

  /** Whether every write and clear made so far has been carried out (or failed). */
  get isFlushed(): boolean {
    return this.pending === 0;
  }

  /** The value stored under `key`, as stored: callers check its shape. */
  get(key: string): unknown {
    return this.memory.get(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /**
   * Stores `entry` under `key`, replacing what was there, unless `generation` is older than the
   * box's (the box was cleared since). Returns at once; a write that fails is dropped.
   * Returns whether the entry was taken.
   */
  put(key: string, entry: BoxEntry, generation: number = this.generation): boolean {
    if (!this.session.holds(generation)) return false;
    this.memory.set(key, entry);
    void this.enqueue(() => set(key, entry, this.store)).catch(() => {});
    return true;
  }

  /** Empties the box: reads see nothing from now on; settles when IndexedDB is empty too. */
  clear(): Promise<void> {
    this.session.end();
    this.memory.clear();
    return this.enqueue(() => clear(this.store));
  }

  /** Settles when every write and clear made so far has been carried out (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.pending += 1;
    const run = this.tail.then(operation).finally(() => {
      this.pending -= 1;
    });
    this.tail = run.catch(() => {});
    return run;
  }
}

let appBox: PersistedBox | undefined;

/** Opens the application's box and makes it the one persisted blocs use. Start-up waits for it. */
export async function openBox(name: string = appBoxName): Promise<PersistedBox> {
  appBox = await PersistedBox.open(name);
  return appBox;
}

/** The application's box; opening it is start-up's first step, before any bloc exists. */
export function persistedBox(): PersistedBox {
  if (!appBox) throw new Error('The persisted-state box is used before start-up opened it');
  return appBox;
}
