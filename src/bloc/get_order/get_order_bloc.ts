/*
 * Loads an order by the id in the event, publishing a loading state first and then the order or a
 * failure. Nothing is stored, and a failure ends only its own load, so a later event can try
 * again.
 */
import { failureKind, failureText } from '../failure_text';
import type { OrderService } from '../../service/order_service';
import { Bloc } from '../bloc';
import { GetOrder, type GetOrderEvent } from './get_order_event';
import {
  GetOrderFailure,
  GetOrderLoading,
  GetOrderSuccess,
  GetOrderUninitialized,
  type GetOrderState,
} from './get_order_state';

/** One order, for its details page. */
export class GetOrderBloc extends Bloc<GetOrderEvent, GetOrderState> {
  constructor(private readonly orderService: OrderService) {
    super(new GetOrderUninitialized());
  }

  protected async *mapEventToState(event: GetOrderEvent): AsyncGenerator<GetOrderState> {
    if (!(event instanceof GetOrder)) return;
    // Comes before the request on every load, so a refresh replaces the order shown.
    yield new GetOrderLoading();
    try {
      yield new GetOrderSuccess(await this.orderService.getOrder(event.orderId));
    } catch (error) {
      yield new GetOrderFailure(failureText(error), failureKind(error));
    }
  }
}
