// A page's "when it starts" work: run once per page, not again on StrictMode's second mount.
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
