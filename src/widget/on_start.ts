// A page's "when it starts" work, such as its first events: run once per page instance, after its
// first commit, and not again on StrictMode's second mount. Pages stay mounted while they are on
// the navigation stack, so an instance lives as long as its stack entry.
import { useEffect, useRef } from 'react';

/** Runs `start` once, after the page's first commit. */
export function useOnStart(start: () => void): void {
  const latest = useRef(start);
  const started = useRef(false);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
