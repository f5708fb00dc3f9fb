// Pages that must not close on back by themselves (a pending order, a running payment): the back
// button lands on a guard entry kept above the page, and the page hears of it instead of closing.
import { useEffect, useState } from 'react';
import { Shared } from '../core/shared';

export interface BackGuard {
  /** Takes the guard away, so the page can be popped with the navigator as usual. */
  release(): void;
}

class Guard implements BackGuard {
  private key: string | undefined;
  private released = false;
  private active = false;
  private pageKey: string | undefined;
  private onBack: () => void = () => {};

  /** What the back button does from now on. */
  listen(onBack: () => void): void {
    this.onBack = onBack;
  }

  /** Starts guarding the page now on top of the stack. */
  start(): void {
    const pages = Shared.router.entries.filter((entry) => entry.kind === 'page');
    this.pageKey = pages[pages.length - 1]?.key;
    this.active = true;
    this.released = false;
    this.arm();
  }

  stop(): void {
    this.active = false;
    this.drop();
  }

  release(): void {
    this.released = true;
    this.drop();
  }

  private onStack(): boolean {
    return Shared.router.entries.some((entry) => entry.key === this.pageKey);
  }

  private arm(): void {
    if (!this.active || this.released || this.key !== undefined || !this.onStack()) return;
    this.key = Shared.router.pushOverlay(() => {
      this.key = undefined;
      // Removed with the page itself (a pop down to the main page): nothing to ask.
      if (!this.active || this.released || !this.onStack()) return;
      this.onBack();
      // Again once the navigator has finished this change.
      setTimeout(() => this.arm());
    });
  }

  private drop(): void {
    const key = this.key;
    this.key = undefined;
    if (key !== undefined) Shared.router.remove(key);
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
