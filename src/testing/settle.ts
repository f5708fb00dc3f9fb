import type { PersistedBox } from '../bloc/persisted_box';

/** What `settle` needs of a bloc. */
export interface Settling {
  readonly isIdle: boolean;
  idle(): Promise<void>;
}

/**
 * Waits until none of `blocs` has an event left to handle and `box` (when given) has written
 * everything, however often the blocs set one another going meanwhile (for tests).
 */
export async function settle(blocs: Iterable<Settling>, box?: PersistedBox): Promise<void> {
  const all = [...blocs];
  // Each round lets every bloc finish what the others sent it in the round before.
  for (let round = 0; round < 100; round++) {
    if (all.every((bloc) => bloc.isIdle) && (box?.isFlushed ?? true)) return;
    await Promise.all(all.map((bloc) => bloc.idle()));
    await box?.flush();
  }
  throw new Error('The blocs kept sending one another events: they never settled');
}
