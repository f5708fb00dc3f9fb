import { notYet } from '../../api/api';
import { BixError } from '../../api/bix_error';
import { orderSerializer, type Order } from '../../model/order';
import type { OrderService } from '../../service/order_service';
import type { NetworkEvent } from '../network/network_event';
import { SetNetworkError } from '../network/network_event';
import type { EventSink } from '../bloc';
import { failureKind, failureText } from '../failure_text';
import type { EntrySteps } from '../persisted_box';
import { allSteps, PersistedBloc, recordsFromTexts, recordTextsInSteps } from '../persisted_bloc';
import { ClearGetOrdersBloc, type GetOrdersEvent } from './get_orders_event';
import { nextTask } from '../next_task';
import {
  GetOrdersFailure,
  GetOrdersLoading,
  GetOrdersSuccess,
  GetOrdersUninitialized,
  type GetOrdersState,
} from './get_orders_state';

/** Reading the answer goes on for this long at a time before the page gets a turn. */
export const readSliceMs = 8;
/** Orders enough for a first screen of tiles, shown before the rest of a long answer is read. */
export const firstScreenOrders = 20;

/** The stored entry of a state, an order per step. */
function* entrySteps(state: GetOrdersState): EntrySteps {
  if (!(state instanceof GetOrdersSuccess)) return undefined;
  return { orders: yield* recordTextsInSteps(state.orders) };
}

/**
 * The user's order list, app-wide and kept across restarts. A load without an answer keeps the
 * list shown and pulses the network bloc instead of showing a failure.
 */
export class GetOrdersBloc extends PersistedBloc<GetOrdersEvent, GetOrdersState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly orderService: OrderService,
    /** Told when a load gets no answer at all. */
    private readonly networkBloc: EventSink<NetworkEvent>,
  ) {
    super(new GetOrdersUninitialized(), {
      name: 'GetOrdersBloc',
      toJson: (state) => allSteps(entrySteps(state)),
      // Thousands of orders: written a slice at a time when the page is idle.
      toJsonInSteps: entrySteps,
      fromJson: (entry) => new GetOrdersSuccess(recordsFromTexts(entry.orders, orderSerializer)),
    });
  }

  /** Loads asked for before a clear belong to a gone session. */
  protected override endsSession(event: GetOrdersEvent): boolean {
    return event instanceof ClearGetOrdersBloc;
  }

  protected async *mapEventToState(event: GetOrdersEvent): AsyncGenerator<GetOrdersState> {
    if (event instanceof ClearGetOrdersBloc) {
      yield new GetOrdersUninitialized();
      return;
    }
    const before = this.state;
    // With no list on screen, the first orders are shown while the rest is read; a list shown
    // already stays until the new one is whole.
    let showFirst = !(before instanceof GetOrdersSuccess);
    let firstShown = false;
    try {
      const answer = await this.orderService.getOrdersInSteps();
      const orders: Order[] = [];
      for (;;) {
        const end = performance.now() + readSliceMs;
        let order: Order | undefined | typeof notYet;
        while ((order = answer.next()) !== undefined) {
          if (order === notYet) {
            if (performance.now() >= end) break;
            continue;
          }
          orders.push(order);
          if (showFirst && orders.length === firstScreenOrders) break;
          if (performance.now() >= end) break;
        }
        if (order === undefined) break;
        if (showFirst && orders.length >= firstScreenOrders) {
          showFirst = false;
          firstShown = true;
          yield new GetOrdersLoading(orders.slice());
        }
        await nextTask();
        if (this.sessionEnded) return;
      }
      yield new GetOrdersSuccess(orders);
    } catch (error) {
      if (this.sessionEnded) return;
      if (error instanceof BixError && error.code === 0) {
        // No answer at all: keep the list shown and let the app say there is no connection.
        this.networkBloc.add(new SetNetworkError());
        // The first orders shown came from an answer that broke off: back to what was there.
        if (firstShown) yield before;
      } else {
        yield new GetOrdersFailure(failureText(error), failureKind(error));
      }
    }
  }
}
