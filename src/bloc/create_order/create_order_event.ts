import { textOf, Value } from '../value';

export abstract class CreateOrderEvent extends Value {}

/** One order line as the confirmation page builds it: "variant", "quantity" and "metadata". */
export type OrderItemDraft = Readonly<Record<string, unknown>>;

export class CreateOrder extends CreateOrderEvent {
  constructor(
    readonly orderitems: readonly OrderItemDraft[],
    /** Reward coins to spend; 0 when none. */
    readonly coin: number,
  ) {
    super();
  }

  override toString(): string {
    return `CreateOrder { orderitems: ${textOf(this.orderitems)}  ${this.coin}}`;
  }
}
