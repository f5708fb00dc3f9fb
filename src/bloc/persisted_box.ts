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
// A maker may build in steps (`putInSteps`): the box then runs a few steps in each idle moment,
// so even a list of thousands of records never holds the page for long.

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

/** Builds an entry a step at a time: it yields between steps and returns what `EntryMaker` would. */
export type EntrySteps = Iterator<void, BoxEntry | undefined, void>;

/** Starts the stepwise build of the entry for one state. */
export type EntryStepsMaker = () => EntrySteps;

/** The states of one key not yet turned into entries, oldest first, all of one session. */
interface Deferred {
  readonly makers: EntryStepsMaker[];
  readonly generation: number;
  /** The maker being tried (newest first) and its build so far. */
  trying: number;
  steps?: EntrySteps;
}

/** Longest a deferred write waits for an idle moment on a page that stays busy. */
export const deferredWriteTimeoutMs = 500;

/** Work done in one turn of the deferred writes when the page gives no idle time of its own. */
export const deferredSliceMs = 8;
/** At most this much work in one turn, even in a long idle period: a tap may come at any time. */
const longestSliceMs = 20;

/** A build still under way, in `advance`'s answer. */
const unfinished = Symbol('unfinished');

/** The steps of an entry made at once. */
function inOneStep(make: EntryMaker): EntrySteps {
  return { next: () => ({ done: true, value: make() }) };
}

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
    this.putInSteps(key, () => inOneStep(make), generation);
  }

  /**
   * `putLater` for an entry built a step at a time: the steps run in idle moments, a few at a
   * time, and all at once where a reader or `flush` needs the entry now.
   */
  putInSteps(key: string, make: EntryStepsMaker, generation: number = this.generation): void {
    if (!this.session.holds(generation)) return;
    const waiting = this.deferred.get(key);
    if (waiting?.generation === generation) {
      waiting.makers.push(make);
      // The newest state goes first; a build of an older one under way is dropped.
      waiting.trying = waiting.makers.length - 1;
      waiting.steps = undefined;
    } else {
      this.deferred.set(key, { makers: [make], generation, trying: 0 });
    }
    this.scheduleDeferred();
  }

  /** Makes the deferred write for `key` now, if there is one. */
  writeDeferred(key: string): void {
    this.advance(key, () => true);
  }

  /**
   * Builds the deferred entry for `key` while `goOn()` allows (after each step), then writes it.
   * Returns whether the build is still unfinished.
   */
  private advance(key: string, goOn: () => boolean): boolean {
    const waiting = this.deferred.get(key);
    if (waiting === undefined) return false;
    const entry = buildEntry(waiting, goOn);
    if (entry === unfinished) return true;
    this.deferred.delete(key);
    if (entry !== undefined) this.put(key, entry, waiting.generation);
    return false;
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
    afterPaint((idleMs) => {
      this.deferredTask = false;
      const end = performance.now() + Math.min(Math.max(idleMs, deferredSliceMs), longestSliceMs);
      const goOn = () => performance.now() < end;
      let more = false;
      for (const key of [...this.deferred.keys()]) {
        // Keys the time ran out for are built in the next turn.
        more = (goOn() ? this.advance(key, goOn) : true) || more;
      }
      if (more) this.scheduleDeferred();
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

/**
 * Runs `task` once the page is idle (it drew what was published), or after a short wait at most;
 * the task learns how long the idle moment lasts (0 when it came by the wait).
 */
function afterPaint(task: (idleMs: number) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => task(deadline.didTimeout ? 0 : deadline.timeRemaining()), {
      timeout: deferredWriteTimeoutMs,
    });
  } else {
    setTimeout(() => task(0), 0);
  }
}

/**
 * Goes on with the build of a deferred write while `goOn()` allows: the newest state first, and
 * the newest earlier one where a state is not stored (`undefined`) or its build throws. Gives the
 * entry, `undefined` when none of the states can be written, or `unfinished`.
 */
function buildEntry(
  waiting: Deferred,
  goOn: () => boolean,
): BoxEntry | undefined | typeof unfinished {
  for (; waiting.trying >= 0; waiting.trying--, waiting.steps = undefined) {
    try {
      waiting.steps ??= waiting.makers[waiting.trying]();
      for (;;) {
        const step = waiting.steps.next();
        if (step.done) {
          if (step.value === undefined) break;
          return step.value;
        }
        if (!goOn()) return unfinished;
      }
    } catch {
      // A state that cannot be written leaves the entry as the states before it left it.
    }
  }
  return undefined;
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
