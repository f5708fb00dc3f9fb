import { BixError } from '../../api/bix_error';
import { orderSerializer } from '../../model/order';
import type { OrderService } from '../../service/order_service';
import type { NetworkEvent } from '../network/network_event';
import { SetNetworkError } from '../network/network_event';
import { PersistedBloc, recordsFromTexts, recordTexts } from '../persisted_bloc';
import { ClearGetOrdersBloc, type GetOrdersEvent } from './get_orders_event';
import {
  GetOrdersFailure,
  GetOrdersSuccess,
  GetOrdersUninitialized,
  type GetOrdersState,
} from './get_orders_state';

/** What this bloc needs of the app-wide network bloc: somewhere to report a lost connection. */
export interface NetworkErrorSink {
  add(event: NetworkEvent): void;
}

/**
 * The user's order list, app-wide and kept across restarts. A load without an answer keeps the
 * list shown and pulses the network bloc instead of showing a failure.
 */
export class GetOrdersBloc extends PersistedBloc<GetOrdersEvent, GetOrdersState> {
  static override readonly ignoresClose = true;

  /** Grows with each `ClearGetOrdersBloc` added: loads asked for before it belong to a gone session. */
  private session = 0;
  private readonly sessionOfEvent = new WeakMap<GetOrdersEvent, number>();

  constructor(
    private readonly orderService: OrderService,
    private readonly networkBloc: NetworkErrorSink,
  ) {
    super(new GetOrdersUninitialized(), {
      name: 'GetOrdersBloc',
      toJson: (state) =>
        state instanceof GetOrdersSuccess ? { orders: recordTexts(state.orders) } : undefined,
      fromJson: (entry) => new GetOrdersSuccess(recordsFromTexts(entry.orders, orderSerializer)),
    });
  }

  override add(event: GetOrdersEvent): void {
    // Counted when added, not when handled: a load already running or queued must not outlive it.
    if (event instanceof ClearGetOrdersBloc) this.session += 1;
    else this.sessionOfEvent.set(event, this.session);
    super.add(event);
  }

  protected async *mapEventToState(event: GetOrdersEvent): AsyncGenerator<GetOrdersState> {
    if (event instanceof ClearGetOrdersBloc) {
      yield new GetOrdersUninitialized();
      return;
    }
    const session = this.sessionOfEvent.get(event) ?? this.session;
    if (session !== this.session) return;
    try {
      const orders = await this.orderService.getOrders();
      if (session !== this.session) return;
      yield new GetOrdersSuccess(orders);
    } catch (error) {
      if (session !== this.session) return;
      if (error instanceof BixError && error.code === 0) {
        // No answer at all: keep the list shown and let the app say there is no connection.
        this.networkBloc.add(new SetNetworkError());
      } else {
        yield new GetOrdersFailure(String(error));
      }
    }
  }
}
