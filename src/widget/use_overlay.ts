// Sheets, dialogs and viewers sit on the navigation stack as overlay entries, so the back button
// closes the one on top rather than the page under it; an overlay that closes any other way takes
// its entry away again, leaving the history as it was before it opened.
import { useEffect, useRef } from 'react';
import type { Navigator } from '../core/navigator';
import { Shared } from '../core/shared';

/**
 * Puts an overlay's entry on the stack: back, or a pop that takes it away, calls `onBack` once.
 * Gives the function that removes the entry when the overlay closes by itself (a second call, or
 * one after back, does nothing).
 */
export function openBackEntry(
  onBack: () => void,
  navigator: Navigator | undefined = Shared.routerIfSet,
): () => void {
  // A widget drawn without a router (alone, in a test) has no back to close it.
  if (!navigator) return () => {};
  let key: string | undefined = navigator.pushOverlay(() => {
    key = undefined;
    onBack();
  });
  return () => {
    const open = key;
    key = undefined;
    if (open !== undefined) navigator.remove(open);
  };
}

/**
 * While `open` is true the overlay has a back entry: back calls `onBack`, which closes it. When
 * `open` turns false, or the component goes, the entry is taken away.
 */
export function useOverlay(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return openBackEntry(() => latest.current());
  }, [open]);
}
