import type { CreateOrderState } from '../create_order/create_order_state';
import { Value } from '../value';

export abstract class OrderConfirmEvent extends Value {}

/** The confirmation page opened: load the user and read the stored coin choice. */
export class OpenOrderConfirm extends OrderConfirmEvent {}

/** The user turned spending coins on or off. */
export class SetUseCoin extends OrderConfirmEvent {
  constructor(readonly useCoin: boolean) {
    super();
  }
}

/** The user confirmed: create the order from the draft and the figures shown. */
export class ConfirmOrder extends OrderConfirmEvent {}

/** The creation failed and the user asked to try again. */
export class RetryConfirmOrder extends OrderConfirmEvent {}

/** The stored coin choice was read. */
export class UseCoinRead extends OrderConfirmEvent {
  constructor(readonly useCoin: boolean) {
    super();
  }
}

/** A user was loaded: the coin balance may have changed. */
export class CoinBalanceChanged extends OrderConfirmEvent {
  constructor(readonly coins: number) {
    super();
  }
}

/** The order creation bloc published a state. */
export class OrderCreationChanged extends OrderConfirmEvent {
  constructor(readonly state: CreateOrderState) {
    super();
  }
}
