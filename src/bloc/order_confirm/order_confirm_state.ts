import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

/** What the confirmation shows: the coin switch and the two amounts, in currency units. */
export class ConfirmFigures extends Value {
  constructor(
    readonly useCoin: boolean,
    /** Left to pay; what the server charges. */
    readonly payAmount: number,
    /** The coins' worth taken off; with `payAmount` it makes the price. */
    readonly coinDiscount: number,
    /** Whether the stored coin choice is known: until then no order is created. */
    readonly choiceRead: boolean,
  ) {
    super();
  }
}

export abstract class OrderConfirmState extends Value {
  abstract readonly figures: ConfirmFigures;
}

export class OrderConfirmReady extends OrderConfirmState {
  constructor(readonly figures: ConfirmFigures) {
    super();
  }
}

export class OrderConfirmCreating extends OrderConfirmState {
  constructor(readonly figures: ConfirmFigures) {
    super();
  }
}

/** The server created the order: the payment-method step opens. */
export class OrderConfirmCreated extends OrderConfirmState {
  constructor(
    readonly figures: ConfirmFigures,
    readonly orderId: string,
  ) {
    super();
  }
}

export class OrderConfirmFailure extends OrderConfirmState {
  constructor(
    readonly figures: ConfirmFigures,
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
