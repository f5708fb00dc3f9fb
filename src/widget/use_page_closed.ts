// Work a page does when it leaves the navigation stack for good (not when React merely remounts
// it): the clears and cancels that must reach the blocs just before the page goes.
import { useEffect, useRef } from 'react';
import { Shared } from '../core/shared';

/** Calls `onClosed` once, when the page now on top of the stack is removed from it. */
export function usePageClosed(onClosed: () => void): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => {
    const router = Shared.router;
    const pages = router.entries.filter((entry) => entry.kind === 'page');
    const pageKey = pages[pages.length - 1]?.key;
    return router.onEntryRemoved((entry) => {
      if (entry.key === pageKey) latest.current();
    });
  }, []);
}
