import type { CreateTransactionState } from '../create_transaction/create_transaction_state';
import type { GetTransactionState } from '../get_transaction/get_transaction_state';
import { Value } from '../value';

export abstract class PaymentEvent extends Value {}

/** The completion page opened: follow the payment the payment-method page started. */
export class FollowPayment extends PaymentEvent {}

/** The creation failed and the user asked to try again. */
export class RetryPaymentCreation extends PaymentEvent {}

/** A status request failed and the user asked to go on asking. */
export class RetryPaymentPoll extends PaymentEvent {}

/** The user leaves the page for the payment methods: a payment still open is called off. */
export class LeavePayment extends PaymentEvent {}

/** The user opens the order: the order flow is over. */
export class CheckPaymentOrder extends PaymentEvent {}

/** The page closes: the poll stops and the payment blocs start afresh next time. */
export class ClosePayment extends PaymentEvent {}

/** The creation bloc published a state. */
export class PaymentCreationChanged extends PaymentEvent {
  constructor(readonly state: CreateTransactionState) {
    super();
  }
}

/** The status bloc published a state. */
export class PaymentStatusChanged extends PaymentEvent {
  constructor(readonly state: GetTransactionState) {
    super();
  }
}

/** The poll's timer fired. */
export class PaymentPollTick extends PaymentEvent {}

/** The gateway's address could not be opened. */
export class PaymentGatewayRefused extends PaymentEvent {}
