/*
 * Turns each CancelOrder event into one service call and reports it as Loading followed by Success
 * or Failure. The base class runs the events one after another, so two cancels never overlap.
 */
import { failureKind, failureText } from '../failure_text';
import type { OrderService } from '../../service/order_service';
import { Bloc } from '../bloc';
import { CancelOrder, type CancelOrderEvent } from './cancel_order_event';
import {
  CancelOrderFailure,
  CancelOrderLoading,
  CancelOrderSuccess,
  CancelOrderUninitialized,
  type CancelOrderState,
} from './cancel_order_state';

/** Cancels the pending order when the payment-method page is left without paying. */
export class CancelOrderBloc extends Bloc<CancelOrderEvent, CancelOrderState> {
  constructor(private readonly orderService: OrderService) {
    super(new CancelOrderUninitialized());
  }

  protected async *mapEventToState(event: CancelOrderEvent): AsyncGenerator<CancelOrderState> {
    if (!(event instanceof CancelOrder)) return;
    yield new CancelOrderLoading();
    try {
      // The server's answer is not needed.
      await this.orderService.cancelOrder(event.id);
    } catch (error) {
      // A rejected call becomes a state here instead of reaching `onError`, and the return keeps
      // Success from following it.
      yield new CancelOrderFailure(failureText(error), failureKind(error));
      return;
    }
    yield new CancelOrderSuccess();
  }
}
