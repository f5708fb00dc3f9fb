// Pages that must not close on back by themselves (a pending order, a running payment): while the
// page is the top entry of the stack, a guard entry is kept above it; back lands on the guard and
// the page hears of it instead of closing. An overlay the page opens then sits above the page in
// the guard's place, so back closes that overlay first, and the guard comes back when it has gone.
import { useEffect, useState } from 'react';
import type { Navigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { openBackEntry } from './use_overlay';

export interface BackGuard {
  /** Takes the guard away, so the page can be popped with the navigator as usual. */
  release(): void;
}

class Guard implements BackGuard {
  private removeEntry: (() => void) | undefined;
  private released = false;
  private pageKey: string | undefined;
  private navigator: Navigator | undefined;
  private unsubscribe: (() => void) | undefined;
  private onBack: () => void = () => {};

  /** What the back button does from now on. */
  listen(onBack: () => void): void {
    this.onBack = onBack;
  }

  /** Starts guarding the page now on top of the stack. */
  start(): void {
    const navigator = Shared.router;
    const pages = navigator.entries.filter((entry) => entry.kind === 'page');
    this.navigator = navigator;
    this.pageKey = pages[pages.length - 1]?.key;
    this.released = false;
    this.unsubscribe = navigator.subscribe(() => this.armSoon());
    this.arm();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.navigator = undefined;
    this.drop();
  }

  release(): void {
    this.released = true;
    this.drop();
  }

  private onStack(): boolean {
    return this.navigator?.entries.some((entry) => entry.key === this.pageKey) ?? false;
  }

  // Once the navigator has finished the change that is under way.
  private armSoon(): void {
    queueMicrotask(() => this.arm());
  }

  private arm(): void {
    const navigator = this.navigator;
    if (!navigator || this.released || this.removeEntry) return;
    // Only straight above the page: an overlay or a page over it has back to itself.
    if (navigator.top.key !== this.pageKey) return;
    this.removeEntry = openBackEntry(() => {
      this.removeEntry = undefined;
      // Removed with the page itself (a pop down to the main page): nothing to ask.
      if (!this.navigator || this.released || !this.onStack()) return;
      this.onBack();
    }, navigator);
  }

  private drop(): void {
    const remove = this.removeEntry;
    this.removeEntry = undefined;
    remove?.();
  }
}

/**
 * While the page is on the stack, the back button calls `onBack` and leaves the page in place.
 * Returns the handle that lets the page leave on its own terms.
 */
export function useBackGuard(onBack: () => void): BackGuard {
  const [guard] = useState(() => new Guard());
  useEffect(() => guard.listen(onBack));
  useEffect(() => {
    guard.start();
    return () => guard.stop();
  }, [guard]);
  return guard;
}
