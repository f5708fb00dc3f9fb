// The persisted-state box: the last success state of each persisted bloc, kept in IndexedDB.
//
// Start-up opens the box once (`openBox`), which loads every entry into memory, so blocs restore
// synchronously when they are created. Writes change the memory copy at once and reach IndexedDB
// one at a time, in the order they were made; `clear` (sign-out) goes through the same queue.
//
// Sign-out safety: each `clear` ends the box's session (`session`). Persisted blocs share it, so
// a state for an event added before the clear is neither published nor written; other writers
// read `generation` when they start and hand it to `put`, which drops a write of an ended session.
//
// Deferred writes (`putLater`): turning a large state into its entry is work the page should not
// wait for, so persisted blocs hand over the state and the box builds the entry in a later task,
// after the page could draw. Only the newest writable state of a burst is built. Until then the
// write counts as not yet made: `isFlushed` is false, and `flush`, `get`, `keys` and `put` to the
// same key carry it out first, so readers see what an immediate write would have left.

import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';
import { SessionGuard } from './session_guard';

/** A stored entry: a map with text keys whose values are JSON texts or lists of them. */
export type BoxEntry = Readonly<Record<string, unknown>>;

export const appBoxName = 'bix-bloc-states';
const storeName = 'states';
/** Far above a real open of a small database; a web view whose open never answers must not hang start-up. */
export const boxOpenTimeoutMs = 5000;

/** Where the box's entries are kept beyond memory. */
interface BoxStorage {
  set(key: string, entry: BoxEntry): Promise<void>;
  clear(): Promise<void>;
}

/** Builds the entry for one state; `undefined` for a state that is not stored, throws if it cannot be. */
export type EntryMaker = () => BoxEntry | undefined;

/** The states of one key not yet turned into entries, oldest first, all of one session. */
interface Deferred {
  readonly makers: EntryMaker[];
  readonly generation: number;
}

/** Longest a deferred write waits for an idle moment on a page that stays busy. */
export const deferredWriteTimeoutMs = 500;

/** Keeps nothing: a box on it lasts as long as the page. */
const noStorage: BoxStorage = {
  set: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

function indexedDbStorage(store: UseStore): BoxStorage {
  return {
    set: (key, entry) => set(key, entry, store),
    clear: () => clear(store),
  };
}

export class PersistedBox {
  private readonly memory: Map<string, unknown>;
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  private readonly deferred = new Map<string, Deferred>();
  private deferredTask = false;
  /** Ended by each `clear`: work asked for before it belongs to a session that is gone. */
  readonly session = new SessionGuard();

  private constructor(
    private readonly storage: BoxStorage,
    loaded: Iterable<[string, unknown]>,
    /** Whether entries outlive the page (false for a box in memory only). */
    readonly persistent: boolean,
  ) {
    this.memory = new Map(loaded);
  }

  /** Opens the box kept in the IndexedDB database `name` and loads all its entries. */
  static async open(name: string): Promise<PersistedBox> {
    const store = createStore(name, storeName);
    const loaded = await entries<IDBValidKey, unknown>(store);
    return new PersistedBox(
      indexedDbStorage(store),
      loaded.filter((pair): pair is [string, unknown] => typeof pair[0] === 'string'),
      true,
    );
  }

  /** An empty box kept in memory only: what the app uses where IndexedDB cannot be opened. */
  static inMemory(): PersistedBox {
    return new PersistedBox(noStorage, [], false);
  }

  /** Grows by one with each `clear`: the session ticket of a write asked for now. */
  get generation(): number {
    return this.session.ticket;
  }

  /** Whether every write and clear made so far has been carried out (or failed). */
  get isFlushed(): boolean {
    return this.pending === 0 && this.deferred.size === 0;
  }

  /** Whether a deferred write for `key` is still to be made. */
  isDeferred(key: string): boolean {
    return this.deferred.has(key);
  }

  /** The value stored under `key`, as stored: callers check its shape. */
  get(key: string): unknown {
    this.writeDeferred(key);
    return this.memory.get(key);
  }

  keys(): string[] {
    this.writeAllDeferred();
    return [...this.memory.keys()];
  }

  /**
   * Stores the entry `make` builds under `key`, in a later task, unless the box is cleared first.
   * A later `putLater` for the same key before then supersedes it; where the newest state is not
   * stored or cannot be built, the newest earlier one that can is written, as a run of `put`s
   * would have left it.
   */
  putLater(key: string, make: EntryMaker, generation: number = this.generation): void {
    if (!this.session.holds(generation)) return;
    const waiting = this.deferred.get(key);
    if (waiting?.generation === generation) waiting.makers.push(make);
    else this.deferred.set(key, { makers: [make], generation });
    this.scheduleDeferred();
  }

  /** Makes the deferred write for `key` now, if there is one. */
  writeDeferred(key: string): void {
    const waiting = this.deferred.get(key);
    if (waiting === undefined) return;
    this.deferred.delete(key);
    for (let i = waiting.makers.length - 1; i >= 0; i--) {
      let entry: BoxEntry | undefined;
      try {
        entry = waiting.makers[i]();
      } catch {
        // A state that cannot be written leaves the entry as the states before it left it.
        continue;
      }
      if (entry === undefined) continue;
      this.put(key, entry, waiting.generation);
      return;
    }
  }

  /**
   * Stores `entry` under `key`, replacing what was there, unless `generation` is older than the
   * box's (the box was cleared since). Returns at once; a write that fails is dropped.
   * Returns whether the entry was taken.
   */
  put(key: string, entry: BoxEntry, generation: number = this.generation): boolean {
    if (!this.session.holds(generation)) return false;
    this.writeDeferred(key);
    this.memory.set(key, entry);
    void this.enqueue(() => this.storage.set(key, entry)).catch(() => {});
    return true;
  }

  /** Empties the box: reads see nothing from now on; settles when IndexedDB is empty too. */
  clear(): Promise<void> {
    this.session.end();
    // Deferred writes belong to the session that just ended: they never land.
    this.deferred.clear();
    this.memory.clear();
    return this.enqueue(() => this.storage.clear());
  }

  /** Settles when every write and clear made so far has been carried out (or failed). */
  flush(): Promise<void> {
    this.writeAllDeferred();
    return this.tail;
  }

  private writeAllDeferred(): void {
    for (const key of [...this.deferred.keys()]) this.writeDeferred(key);
  }

  private scheduleDeferred(): void {
    if (this.deferredTask) return;
    this.deferredTask = true;
    afterPaint(() => {
      this.deferredTask = false;
      this.writeAllDeferred();
    });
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

/** Runs `task` once the page is idle (it drew what was published), or after a short wait at most. */
function afterPaint(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: deferredWriteTimeoutMs });
  } else {
    setTimeout(task, 0);
  }
}

let appBox: PersistedBox | undefined;
let earlyOpening: { readonly name: string; readonly box: Promise<PersistedBox> } | undefined;

/**
 * Opens the application's box and makes it the one persisted blocs use. Start-up waits for it.
 * Where IndexedDB is refused (some private windows and locked-down web views) or does not answer,
 * the app goes on with a box in memory: nothing is kept across launches, but nothing else is lost.
 */
export function openBox(name: string = appBoxName): Promise<PersistedBox> {
  const early = earlyOpening;
  earlyOpening = undefined;
  if (early?.name === name) return early.box;
  return openNow(name);
}

/**
 * Starts opening the box now, while the app's code is still on its way; start-up's `openBox`
 * then waits for this opening instead of starting another.
 */
export function preopenBox(name: string = appBoxName): void {
  earlyOpening = { name, box: openNow(name) };
}

async function openNow(name: string): Promise<PersistedBox> {
  try {
    appBox = await withTimeout(PersistedBox.open(name), boxOpenTimeoutMs);
  } catch (error) {
    console.warn(
      `The stored states cannot be opened (${errorText(error)}); going on without keeping them`,
    );
    appBox = PersistedBox.inMemory();
  }
  return appBox;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The application's box; opening it is start-up's first step, before any bloc exists. */
export function persistedBox(): PersistedBox {
  if (!appBox) throw new Error('The persisted-state box is used before start-up opened it');
  return appBox;
}
