import { appBoxName, openBox, type PersistedBox } from '../bloc/persisted_box';

/** A box of its own for one test: an empty database nobody else uses, made the application's. */
export function openFreshBox(): Promise<PersistedBox> {
  return openBox(`${appBoxName}-test-${globalThis.crypto.randomUUID()}`);
}
