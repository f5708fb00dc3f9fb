import { getConfig } from '@testing-library/dom';

/**
 * Waits until `check` passes, with the time-out every wait of the tests shares (Testing Library's,
 * set once in the test set-up), so that it holds on a loaded machine. Unlike Testing Library's
 * `waitFor` it needs no document, and it moves fake timers on between checks.
 */
export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: getConfig().asyncUtilTimeout });
}
