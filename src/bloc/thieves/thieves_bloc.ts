/*
 * Loads theft records from the farm service and answers each event with one success or one
 * failure. Successes are also turned into a box entry, from which a later instance can open.
 */
import { farmSerializer } from '../../model/farm';
import type { FarmService } from '../../service/farm_service';
import { failureKind, failureText } from '../failure_text';
import { PersistedBloc, recordsFromTexts, recordTexts } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import type { ThievesEvent } from './thieves_event';
import {
  ThievesFailure,
  ThievesSuccess,
  ThievesUninitialized,
  type ThievesState,
} from './thieves_state';

/** The latest thefts by or against the user, kept across visits. */
export class ThievesBloc extends PersistedBloc<ThievesEvent, ThievesState> {
  constructor(
    private readonly farmService: FarmService,
    box?: PersistedBox,
  ) {
    super(new ThievesUninitialized(), {
      name: 'ThievesBloc',
      box,
      // Undefined for a state without records, so a failed refresh leaves the stored entry as it
      // was.
      toJson: (state) =>
        state instanceof ThievesSuccess ? { thieves: recordTexts(state.thieves) } : undefined,
      fromJson: (entry) => new ThievesSuccess(recordsFromTexts(entry.thieves, farmSerializer)),
    });
  }

  protected async *mapEventToState(_event: ThievesEvent): AsyncGenerator<ThievesState> {
    try {
      // Awaiting inside the try turns a rejected request into a failure state.
      yield new ThievesSuccess(await this.farmService.getThieves());
    } catch (error) {
      yield new ThievesFailure(failureText(error), failureKind(error));
    }
  }
}
