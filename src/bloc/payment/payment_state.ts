import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class PaymentState extends Value {}

/** Waiting for the payment to be created. */
export class PaymentStarting extends PaymentState {}

/** The server did not create the payment; the user may retry or pick again. */
export class PaymentCreationFailure extends PaymentState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}

/** The gateway action could not be carried out (unknown, WeChat missing, no id): no poll runs. */
export class PaymentUnsupported extends PaymentState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}

/** The poll runs. */
export class PaymentPolling extends PaymentState {
  constructor(
    /** Status requests still to come after the last one sent. */
    readonly ticksLeft: number,
    /** The gateway's address for the user to open again, when the gateway is a page. */
    readonly gatewayUri: string | undefined,
    /** The payment's state in the last answer ("" when it named none); absent before one. */
    readonly transactionState: string | undefined,
  ) {
    super();
  }
}

/** Published once when the gateway's address cannot be opened; the poll runs on behind it. */
export class PaymentGatewayLaunchFailure extends PaymentPolling {}

/** A status request failed: the poll waits for a retry. */
export class PaymentPollFailure extends PaymentState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}

export class PaymentCompleted extends PaymentState {}

export class PaymentFailed extends PaymentState {}

/** Every status request was made and the payment is still not settled: it may still complete. */
export class PaymentPollSpent extends PaymentState {}

/** Where leaving the page leads, by the payment's state. */
export type PaymentExit = 'order' | 'methods' | 'ask';

/**
 * A payment that went through, or may still go through, leads to its order and is never called
 * off nor offered for payment again; a failed one back to the methods; any other asks first.
 */
export function paymentExit(state: PaymentState): PaymentExit {
  if (state instanceof PaymentCompleted || state instanceof PaymentPollSpent) return 'order';
  if (state instanceof PaymentFailed) return 'methods';
  return 'ask';
}
