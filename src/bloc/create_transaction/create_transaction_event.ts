import { Value } from '../value';

export abstract class CreateTransactionEvent extends Value {}

/** Starts paying an order with a payment method. */
export class CreateTransaction extends CreateTransactionEvent {
  /** No sender gives metadata and none is sent; kept so the event reads as sent. */
  readonly metadata: Readonly<Record<string, unknown>> | undefined;

  constructor(
    readonly orderId: string,
    readonly paymentmethodId: string,
  ) {
    super();
    this.metadata = undefined;
  }
}

/** Back to `CreateTransactionUninitialized` when a payment page closes. */
export class ClearCreateTransactionBloc extends CreateTransactionEvent {}
