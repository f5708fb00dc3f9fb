import { Value } from '../value';

export abstract class GetOrdersEvent extends Value {}

/** Loads the user's orders. */
export class GetOrders extends GetOrdersEvent {
  /** No sender gives a limit and the load does not use one; kept so the event reads as sent. */
  readonly limit: number | undefined = undefined;
}

/**
 * Forgets the orders shown, back to `GetOrdersUninitialized`: sent when the session ends, so the
 * next user never sees the previous one's orders. A load still running for the ended session
 * publishes nothing.
 */
export class ClearGetOrdersBloc extends GetOrdersEvent {}
