// The persisted-state box: the last success state of each persisted bloc, kept in IndexedDB.
//
// Start-up opens the box once (`openBox`), which loads every entry into memory, so blocs restore
// synchronously when they are created. Writes change the memory copy at once and reach IndexedDB
// one at a time, in the order they were made; `clear` (sign-out) goes through the same queue.
//
// Sign-out safety: each `clear` starts a new generation. A write made for an older generation is
// dropped, so an answer that was requested before sign-out and arrives after it is not stored for
// the next session. Persisted blocs pass the generation their handler started in; other writers
// read `generation` when they start and hand it to `put` when they finish.

import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';

/** A stored entry: a map with text keys whose values are JSON texts or lists of them. */
export type BoxEntry = Readonly<Record<string, unknown>>;

export const appBoxName = 'bix-bloc-states';
const storeName = 'states';

export class PersistedBox {
  private readonly memory: Map<string, unknown>;
  private tail: Promise<void> = Promise.resolve();
  private currentGeneration = 0;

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

  /** Grows by one with each `clear`. */
  get generation(): number {
    return this.currentGeneration;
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
  put(key: string, entry: BoxEntry, generation: number = this.currentGeneration): boolean {
    if (generation !== this.currentGeneration) return false;
    this.memory.set(key, entry);
    void this.enqueue(() => set(key, entry, this.store)).catch(() => {});
    return true;
  }

  /** Empties the box: reads see nothing from now on; settles when IndexedDB is empty too. */
  clear(): Promise<void> {
    this.currentGeneration += 1;
    this.memory.clear();
    return this.enqueue(() => clear(this.store));
  }

  /** Settles when every write and clear made so far has been carried out (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.tail.then(operation);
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
