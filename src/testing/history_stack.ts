import { waitFor } from '@testing-library/react';
import type { Navigator } from '../core/navigator';

/** The keys of the stack that the browser's current history entry holds. */
export function historyKeys(): string[] {
  return (history.state as { stack: { key: string }[] }).stack.map((entry) => entry.key);
}

/** Waits until the browser history has caught up with the navigator's stack. */
export async function settledHistory(navigator: Navigator): Promise<void> {
  await waitFor(() => expect(historyKeys()).toEqual(navigator.entries.map((entry) => entry.key)));
}
