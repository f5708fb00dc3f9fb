/*
 * Answers every event with one request to the farm service and publishes either the farm or a
 * failure, with no loading state in between. A success is also turned into a stored entry, which a
 * later bloc reads back when it is built, so it can start with a farm before any request ends.
 */
import { Farm } from '../../model/farm';
import type { FarmService } from '../../service/farm_service';
import { PersistedBloc, recordFromText } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import { failureKind, failureText } from '../failure_text';
import type { FarmEvent } from './farm_event';
import { FarmFailure, FarmSuccess, FarmUninitialized, type FarmState } from './farm_state';

/** The signed-in user's farm, kept across visits so the page opens on the last one seen. */
export class FarmBloc extends PersistedBloc<FarmEvent, FarmState> {
  constructor(
    private readonly farmService: FarmService,
    box?: PersistedBox,
  ) {
    super(new FarmUninitialized(), {
      name: 'FarmBloc',
      box,
      // Other states give undefined, so a failure has no entry to store.
      toJson: (state) => (state instanceof FarmSuccess ? { farm: state.farm.toJson() } : undefined),
      fromJson: (entry) => new FarmSuccess(recordFromText(entry.farm, Farm)),
    });
  }

  protected async *mapEventToState(_event: FarmEvent): AsyncGenerator<FarmState> {
    try {
      yield new FarmSuccess(await this.farmService.getFarm());
    } catch (error) {
      yield new FarmFailure(failureText(error), failureKind(error));
    }
  }
}
