/*
 * Fetches the ranking from the farm service and publishes it as a success, or a failure when the
 * request or its reading throws. The base class keeps the last success in a box entry and rebuilds
 * the state from it for a later instance.
 */
import { userSerializer } from '../../model/user';
import type { FarmService } from '../../service/farm_service';
import { failureKind, failureText } from '../failure_text';
import { PersistedBloc, recordsFromTexts, recordTexts } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import type { TopThievesEvent } from './top_thieves_event';
import {
  TopThievesFailure,
  TopThievesSuccess,
  TopThievesUninitialized,
  type TopThievesState,
} from './top_thieves_state';

/** The farm's ranking of top thieves, kept across visits. */
export class TopThievesBloc extends PersistedBloc<TopThievesEvent, TopThievesState> {
  constructor(
    private readonly farmService: FarmService,
    box?: PersistedBox,
  ) {
    super(new TopThievesUninitialized(), {
      name: 'TopThievesBloc',
      box,
      // Only a success yields an entry; for other states undefined keeps the stored ranking
      // untouched.
      toJson: (state) =>
        state instanceof TopThievesSuccess
          ? { top_thieves: recordTexts(state.thieves) }
          : undefined,
      // The key read here must match the one written above, or a stored ranking could not be
      // restored.
      fromJson: (entry) =>
        new TopThievesSuccess(recordsFromTexts(entry.top_thieves, userSerializer)),
    });
  }

  protected async *mapEventToState(_event: TopThievesEvent): AsyncGenerator<TopThievesState> {
    try {
      yield new TopThievesSuccess(await this.farmService.getTopThieves());
    } catch (error) {
      yield new TopThievesFailure(failureText(error), failureKind(error));
    }
  }
}
