import { BixError } from '../../api/bix_error';
import type { FarmService } from '../../service/farm_service';
import { Bloc } from '../bloc';
import { failureKind, failureText } from '../failure_text';
import { ClearWoolenBloc, type WoolenEvent } from './woolen_event';
import {
  WoolenFailure,
  WoolenLoading,
  WoolenSuccess,
  WoolenUninitialized,
  type WoolenState,
} from './woolen_state';

/** Collects the sheep's wool for coins. */
export class WoolenBloc extends Bloc<WoolenEvent, WoolenState> {
  // The farm page hands it to its sheep sheet, whose provider asks it to close on every dismissal.
  static override readonly ignoresClose = true;

  constructor(private readonly farmService: FarmService) {
    super(new WoolenUninitialized());
  }

  protected async *mapEventToState(event: WoolenEvent): AsyncGenerator<WoolenState> {
    // The screens react only to a fresh success, so closing the wool dialog changes nothing here.
    if (event instanceof ClearWoolenBloc) return;
    yield new WoolenLoading();
    try {
      yield new WoolenSuccess(await this.farmService.woolen());
    } catch (error) {
      yield new WoolenFailure(
        failureText(error),
        failureKind(error),
        error instanceof BixError ? error.code : 0,
      );
    }
  }
}
