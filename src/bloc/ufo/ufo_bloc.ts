import type { FarmService } from '../../service/farm_service';
import { Bloc } from '../bloc';
import { failureKind, failureText } from '../failure_text';
import { ClearUFOBloc, type UFOEvent } from './ufo_event';
import { UFOFailure, UFOLoading, UFOSuccess, UFOUninitialized, type UFOState } from './ufo_state';

/** Sends the flying saucer; the server decides what it catches. */
export class UFOBloc extends Bloc<UFOEvent, UFOState> {
  // The farm page hands it to its dialog, whose provider asks it to close on every dismissal.
  static override readonly ignoresClose = true;

  constructor(private readonly farmService: FarmService) {
    super(new UFOUninitialized());
  }

  protected async *mapEventToState(event: UFOEvent): AsyncGenerator<UFOState> {
    if (event instanceof ClearUFOBloc) {
      yield new UFOUninitialized();
      return;
    }
    yield new UFOLoading();
    try {
      yield new UFOSuccess(await this.farmService.ufo());
    } catch (error) {
      yield new UFOFailure(failureText(error), failureKind(error));
    }
  }
}
