import { failureKind, failureText } from '../failure_text';
import { appVars } from '../../core/app_vars';
import type { CreatedOrder } from '../../model/created_order';
import type { OrderService } from '../../service/order_service';
import { Bloc } from '../bloc';
import { CreateOrder, type CreateOrderEvent } from './create_order_event';
import {
  CreateOrderFailure,
  CreateOrderLoading,
  CreateOrderSuccess,
  CreateOrderUninitialized,
  type CreateOrderState,
} from './create_order_state';

/** Places the order of the confirmation page; the created order goes on to the payment pages. */
export class CreateOrderBloc extends Bloc<CreateOrderEvent, CreateOrderState> {
  constructor(private readonly orderService: OrderService) {
    super(new CreateOrderUninitialized());
  }

  protected async *mapEventToState(event: CreateOrderEvent): AsyncGenerator<CreateOrderState> {
    if (!(event instanceof CreateOrder)) return;
    yield new CreateOrderLoading();
    let created: CreatedOrder;
    try {
      created = await this.orderService.createOrder(event.coin, event.orderitems);
    } catch (error) {
      yield new CreateOrderFailure(failureText(error), failureKind(error));
      return;
    }
    // Set before the success is heard, so the page it navigates to finds the order.
    appVars.pendingCreatedOrder = created;
    yield new CreateOrderSuccess(created);
  }
}
