// A page's "when it starts" work, such as its first events: run once per page instance, after its
// first commit, and not again on StrictMode's second mount. Pages stay mounted while they are on
// the navigation stack, so an instance lives as long as its stack entry.
import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../core/after_next_frame';

export interface OnStartOptions {
  /**
   * Waits until the page's first frame has been drawn: a page opened by a tap is committed inside
   * the tap, where React runs effects before the browser draws, so its requests would hold the new
   * page back. A page closed before that frame never starts.
   */
  readonly afterFirstFrame?: boolean;
}

/** Runs `start` once, after the page's first commit (or its first frame). */
export function useOnStart(start: () => void, options?: OnStartOptions): void {
  const latest = useRef(start);
  const started = useRef(false);
  const afterFirstFrame = options?.afterFirstFrame ?? false;
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    const run = () => {
      if (started.current) return;
      started.current = true;
      latest.current();
    };
    if (!afterFirstFrame) {
      run();
      return;
    }
    return afterNextFrame(run);
  }, [afterFirstFrame]);
}
