// Stack navigator over the browser's History API.
//
// The stack itself lives here and changes at once (push, pop, ...); the browser history follows
// it. Each history entry holds, in its state, the whole stack up to and including itself (raw
// paths and keys), so whatever entry the back button lands on tells exactly which entries are
// left, and Chinese names or empty segments come back exactly as they were pushed. Below the
// root sits one guard entry: the back button on the root lands there, which the navigator turns
// into an exit request and answers by putting the root back on top.
//
// The document's root element carries the way the last change of page went,
// `data-page-change="push"` or `"pop"`, so that stylesheets can move a page in as it opens and
// leave a page shown again by back as it was.

export type NavEntryKind = 'page' | 'overlay';

export interface NavEntry {
  /** Unique for the life of the entry; a page's per-route scope is tied to it. */
  readonly key: string;
  /** "page" for a routed path; "overlay" for a dialog or sheet that back should close. */
  readonly kind: NavEntryKind;
  /** The raw path the page was opened with; empty for an overlay. */
  readonly path: string;
}

export interface Navigator {
  /** The stack, root first; a new array after every change (for useSyncExternalStore). */
  getSnapshot(): readonly NavEntry[];
  readonly entries: readonly NavEntry[];
  readonly top: NavEntry;
  /** Called after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Called once for every entry that leaves the stack, the topmost first. */
  onEntryRemoved(listener: (entry: NavEntry) => void): () => void;
  /** Opens a page; the promise gives the value passed to `pop` when this entry is popped. */
  push<R = unknown>(path: string): Promise<R | undefined>;
  /** Closes the top entry. On the root it asks to leave the application instead: false. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Pops until a page opened with `path` is on top, or only the root is left. */
  popUntil(path: string): void;
  /** Opens a page and removes every entry below it. */
  pushAndRemoveAll<R = unknown>(path: string): Promise<R | undefined>;
  /** Puts a dialog or sheet on the stack; `onDismiss` runs when back or a pop removes it. */
  pushOverlay(onDismiss: () => void): string;
  /** Removes an entry that closed itself (not the root); its `onDismiss` is not called. */
  remove(key: string): boolean;
  /** Stops following the browser history. */
  dispose(): void;
}

export interface HistoryNavigatorOptions {
  /** The root page's path. */
  initialPath: string;
  /** Called when something tries to pop the root page (back button included). */
  onExitRequest: () => void;
  /** The window whose history is used; the global one by default. */
  window?: Window;
  /**
   * Runs the page change of a back press, such as inside a view transition that may call it a
   * frame later; the change is made at once when absent.
   */
  backTransition?: (change: () => void) => void;
}

interface StoredEntry {
  readonly key: string;
  readonly kind: NavEntryKind;
  readonly path: string;
}

interface NavHistoryState {
  readonly bixNav: string;
  readonly stack: readonly StoredEntry[];
}

interface Pending {
  resolve: (value: unknown) => void;
  onDismiss?: () => void;
}

function readState(raw: unknown): NavHistoryState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { bixNav, stack } = raw as Partial<NavHistoryState>;
  if (typeof bixNav !== 'string' || !Array.isArray(stack)) return undefined;
  const entries: StoredEntry[] = [];
  for (const item of stack as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { key, kind, path } = item as Partial<StoredEntry>;
    if (typeof key !== 'string' || typeof path !== 'string') return undefined;
    if (kind !== 'page' && kind !== 'overlay') return undefined;
    entries.push({ key, kind, path });
  }
  return { bixNav, stack: entries };
}

function commonPrefix(a: readonly StoredEntry[], b: readonly StoredEntry[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i].key === b[i].key) i++;
  return i;
}

function sessionId(): string {
  const bytes = new Uint32Array(2);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (n) => n.toString(36)).join('');
}

// A failing listener must not leave the stack half changed; report it after the change.
function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else console.error(error);
  }
}

export class HistoryNavigator implements Navigator {
  private readonly window: Window;
  private readonly onExitRequest: () => void;
  private readonly backTransition: ((change: () => void) => void) | undefined;
  private readonly session = sessionId();
  private counter = 0;
  private stack: readonly NavEntry[];
  private readonly pending = new Map<string, Pending>();
  private readonly listeners = new Set<() => void>();
  private readonly removedListeners = new Set<(entry: NavEntry) => void>();
  /** The stack stored in the browser's current history entry. */
  private historyStack: readonly StoredEntry[] = [];
  /** A history.go() of ours whose popstate has not arrived yet. */
  private traversing = false;
  private disposed = false;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);

  constructor(options: HistoryNavigatorOptions) {
    this.window = options.window ?? window;
    this.onExitRequest = options.onExitRequest;
    this.backTransition = options.backTransition;
    const root = this.newEntry('page', options.initialPath);
    this.stack = [root];
    this.pending.set(root.key, { resolve: () => {} });
    this.window.addEventListener('popstate', this.onPopState);
    // The current entry becomes the guard below the root; the root goes on top of it.
    this.window.history.replaceState(this.stateOf([]), '');
    this.sync();
  }

  getSnapshot = (): readonly NavEntry[] => this.stack;

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onEntryRemoved(listener: (entry: NavEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  push<R = unknown>(path: string): Promise<R | undefined> {
    const entry = this.newEntry('page', path);
    const done = this.track<R>(entry);
    this.change([...this.stack, entry], []);
    return done;
  }

  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) {
      this.onExitRequest();
      return false;
    }
    this.removeFrom(this.stack.length - 1, result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntil(path: string): void {
    let keep = this.stack.length - 1;
    while (keep > 0 && !(this.stack[keep].kind === 'page' && this.stack[keep].path === path)) {
      keep--;
    }
    this.removeFrom(keep + 1);
  }

  pushAndRemoveAll<R = unknown>(path: string): Promise<R | undefined> {
    const entry = this.newEntry('page', path);
    const done = this.track<R>(entry);
    this.change([entry], [...this.stack].reverse());
    return done;
  }

  pushOverlay(onDismiss: () => void): string {
    const entry = this.newEntry('overlay', '');
    this.pending.set(entry.key, { resolve: () => {}, onDismiss });
    this.change([...this.stack, entry], []);
    return entry.key;
  }

  remove(key: string): boolean {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index <= 0) return false;
    const entry = this.stack[index];
    const pending = this.pending.get(key);
    if (pending) pending.onDismiss = undefined;
    this.change(
      this.stack.filter((other) => other !== entry),
      [entry],
    );
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private newEntry(kind: NavEntryKind, path: string): NavEntry {
    this.counter += 1;
    return { key: `${this.session}-${this.counter}`, kind, path };
  }

  private track<R>(entry: NavEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(entry.key, { resolve: resolve as (value: unknown) => void });
    });
  }

  private removeFrom(index: number, result?: unknown): void {
    if (index >= this.stack.length) return;
    const removed = this.stack.slice(index).reverse();
    this.change(this.stack.slice(0, index), removed, result);
  }

  /** Sets the new stack; `removed` are the entries that left it, topmost first. */
  private change(next: readonly NavEntry[], removed: readonly NavEntry[], result?: unknown): void {
    const opened = next[next.length - 1];
    // Dialogs and sheets come and go over a page without changing it.
    if (opened.kind === 'page' && !this.stack.includes(opened)) this.markPageChange('push');
    else if (removed.some((entry) => entry.kind === 'page')) this.markPageChange('pop');
    this.stack = next;
    removed.forEach((entry, i) => {
      const pending = this.pending.get(entry.key);
      this.pending.delete(entry.key);
      pending?.resolve(i === 0 ? result : undefined);
      if (pending?.onDismiss) safely(pending.onDismiss);
      for (const listener of [...this.removedListeners]) safely(() => listener(entry));
    });
    for (const listener of [...this.listeners]) safely(listener);
    this.sync();
  }

  private markPageChange(way: 'push' | 'pop'): void {
    this.window.document.documentElement.dataset.pageChange = way;
  }

  private stateOf(stack: readonly StoredEntry[]): NavHistoryState {
    return {
      bixNav: this.session,
      stack: stack.map(({ key, kind, path }) => ({ key, kind, path })),
    };
  }

  /** The address shown for the stack's entry at `index`: that of the nearest page at or below. */
  private urlOf(index: number): string {
    for (let i = index; i >= 0; i--) {
      // A fragment keeps any path, even one starting with "//", on this document.
      if (this.stack[i].kind === 'page') return '#' + this.stack[i].path;
    }
    return '';
  }

  /** Brings the browser history in line with the stack. */
  private sync(): void {
    if (this.traversing || this.disposed) return;
    const shared = commonPrefix(this.historyStack, this.stack);
    if (shared < this.historyStack.length) {
      // The popstate of this step calls sync again, from the entry it lands on.
      this.traversing = true;
      this.window.history.go(shared - this.historyStack.length);
      return;
    }
    for (let i = shared; i < this.stack.length; i++) {
      const state = this.stateOf(this.stack.slice(0, i + 1));
      this.window.history.pushState(state, '', this.urlOf(i));
      this.historyStack = state.stack;
    }
  }

  private handlePopState(raw: unknown): void {
    if (this.disposed) return;
    const state = readState(raw);
    const ours = state?.bixNav === this.session ? state.stack : undefined;
    if (this.traversing) {
      this.traversing = false;
      this.historyStack = ours ?? [];
      this.sync();
      return;
    }
    if (ours === undefined || ours.length === 0) {
      // Off the bottom of the stack: the guard entry, an entry from before this start, or an
      // address typed by hand. The stack stays; only a back press past the root asks to exit.
      const pastRoot = ours !== undefined || state !== undefined;
      this.historyStack = [];
      if (pastRoot) this.removeFrom(1);
      this.sync();
      if (pastRoot) this.onExitRequest();
      return;
    }
    this.historyStack = ours;
    const shared = commonPrefix(ours, this.stack);
    if (shared === ours.length && shared < this.stack.length) {
      // Back: the entries above the one landed on are gone. Closing only overlays changes no
      // page, so nothing flies, and a transition would keep taps from the page beneath it.
      const onlyOverlays = this.stack.slice(shared).every((entry) => entry.kind === 'overlay');
      if (!this.backTransition || onlyOverlays) {
        this.removeFrom(shared);
        return;
      }
      // Later, the stack may have changed meanwhile: only those entries still there leave.
      const leaving = this.stack[shared].key;
      this.backTransition(() => {
        const index = this.stack.findIndex((entry) => entry.key === leaving);
        if (index > 0) this.removeFrom(index);
      });
    } else {
      // Forward, or an entry this stack no longer has: a phone app has no forward, so the
      // history is taken back to the stack as it is.
      this.sync();
    }
  }
}
