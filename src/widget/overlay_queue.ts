// Every overlay opened from a plain function (a sheet, an information dialog, a snack bar) waits
// in one queue; the hosts mounted at the app's root draw the entries of their kind. Sheets and
// dialogs get a back entry on the navigation stack, so back closes the one on top; snack bars do
// not, like a phone's, and show one at a time.
import { useSyncExternalStore } from 'react';
import { openBackEntry } from './use_overlay';

export type OverlayKind = 'sheet' | 'dialog' | 'snackbar';

export interface QueuedOverlay<T = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  /** What its host draws. */
  readonly content: T;
  /** False from the moment it closes until its host has drawn it leaving. */
  readonly open: boolean;
  /** Closes it; closing a closed one does nothing. */
  readonly close: () => void;
}

export interface OverlayHandle {
  /** Closes the overlay; closing a closed one does nothing. */
  close(): void;
  /** Settles once the overlay has been closed, by code or by the user. */
  readonly closed: Promise<void>;
}

export interface OverlayOptions {
  /** Whether back closes it: true for sheets and dialogs. */
  readonly backEntry: boolean;
  /**
   * Whether its host can draw it leaving now (its code has arrived); one that was never drawn
   * leaves the queue at once when it closes.
   */
  readonly drawn: (id: number) => boolean;
}

export class OverlayQueue {
  private list: readonly QueuedOverlay[] = [];
  private counter = 0;
  private readonly listeners = new Set<() => void>();
  private readonly kinds = new Map<OverlayKind, readonly QueuedOverlay[]>();

  /** The open and leaving overlays, oldest first; a new array after every change. */
  get entries(): readonly QueuedOverlay[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly QueuedOverlay[] => this.list;

  /** Queues an overlay and returns at once. */
  open(kind: OverlayKind, content: unknown, options: OverlayOptions): OverlayHandle {
    this.counter += 1;
    const id = this.counter;
    let done = false;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    let removeBackEntry = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      removeBackEntry();
      this.publish(
        options.drawn(id)
          ? this.list.map((entry) => (entry.id === id ? { ...entry, open: false } : entry))
          : this.list.filter((entry) => entry.id !== id),
      );
      resolveClosed();
    };
    this.publish([...this.list, { id, kind, content, open: true, close: finish }]);
    if (options.backEntry) removeBackEntry = openBackEntry(finish);
    return { close: finish, closed };
  }

  /** Takes a closed overlay out once its host has drawn it leaving. */
  drop(id: number): void {
    if (this.list.some((entry) => entry.id === id && !entry.open)) {
      this.publish(this.list.filter((entry) => entry.id !== id));
    }
  }

  /** Closes every overlay of the kind and forgets them at once, leaving or not. */
  clear(kind: OverlayKind): void {
    for (const entry of this.list) if (entry.kind === kind) entry.close();
    this.publish(this.list.filter((entry) => entry.kind !== kind));
  }

  /** Closes and forgets every overlay; for tests. */
  clearAll(): void {
    for (const entry of this.list) entry.close();
    this.publish([]);
  }

  /** The overlays of one kind, oldest first; the same array while they do not change. */
  of(kind: OverlayKind): readonly QueuedOverlay[] {
    const last = this.kinds.get(kind);
    const mine = this.list.filter((entry) => entry.kind === kind);
    if (last?.length === mine.length && last.every((entry, i) => entry === mine[i])) return last;
    this.kinds.set(kind, mine);
    return mine;
  }

  private publish(next: readonly QueuedOverlay[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay queue. */
export const overlayQueue = new OverlayQueue();

/** The overlays of one kind, for the host that draws them; each host knows its content's type. */
export function useQueuedOverlays<T>(kind: OverlayKind): readonly QueuedOverlay<T>[] {
  const snapshot = () => overlayQueue.of(kind) as readonly QueuedOverlay<T>[];
  return useSyncExternalStore(overlayQueue.subscribe, snapshot, snapshot);
}
