/*
 * Loads the exchange rates and keeps the last good ones at hand in two places: the persisted box
 * and `appVars.currentRates`. Building the bloc restores the stored rates into both its state and
 * the mirror, and a successful load then replaces them. A failed load leaves the mirror alone.
 */
import { BixError } from '../../api/bix_error';
import { appVars } from '../../core/app_vars';
import { DeserializationError } from '../../model/record_errors';
import { Rates } from '../../model/rates';
import type { MainService } from '../../service/main_service';
import { PersistedBloc, recordFromText } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import type { GetRatesEvent } from './get_rates_event';
import {
  GetRatesFailure,
  GetRatesInitialized,
  GetRatesSuccess,
  type GetRatesState,
} from './get_rates_state';
import { failureKind, failureText } from '../failure_text';

/** The exchange rates, kept across launches and mirrored in `appVars.currentRates`. */
export class GetRatesBloc extends PersistedBloc<GetRatesEvent, GetRatesState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly mainService: MainService,
    box?: PersistedBox,
  ) {
    super(new GetRatesInitialized(), {
      name: 'GetRatesBloc',
      box,
      toJson: (state) =>
        state instanceof GetRatesSuccess ? { rates: state.rates.toJson() } : undefined,
      fromJson: (entry) => new GetRatesSuccess(recordFromText(entry.rates, Rates)),
    });
    // This has to follow `super`, which does the restoring; without it the mirror would lack the
    // stored rates until a load succeeds.
    if (this.restored && this.state instanceof GetRatesSuccess) {
      appVars.currentRates = this.state.rates;
    }
  }

  protected async *mapEventToState(_event: GetRatesEvent): AsyncGenerator<GetRatesState> {
    let rates: Rates;
    try {
      rates = await this.mainService.getRates();
    } catch (error) {
      console.log(failureText(error));
      // Only an answer of the server is a failure; without one the last rates stay shown.
      if (error instanceof BixError) {
        // Code 0 marks a request that got no answer, so it is logged and nothing is yielded.
        if (error.code !== 0) yield new GetRatesFailure(failureText(error), failureKind(error));
      } else if (error instanceof DeserializationError) {
        yield new GetRatesFailure(failureText(error), failureKind(error));
      }
      return;
    }
    // Assigned before the yield, so a listener reacting to the success already finds the new rates
    // here.
    appVars.currentRates = rates;
    yield new GetRatesSuccess(rates);
  }
}
