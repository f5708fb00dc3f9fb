/*
 * Gives the states a payment-method load moves through: uninitialized, then a success with the
 * list or a failure with its text and kind, compared by content through `Value`.
 */
import type { FailureKind } from '../../api/bix_error';
import type { PaymentMethod } from '../../model/payment_method';
import { Value } from '../value';

export abstract class GetPaymentMethodState extends Value {}

export class GetPaymentMethodUninitialized extends GetPaymentMethodState {}

export class GetPaymentMethodSuccess extends GetPaymentMethodState {
  /** In the server's order. */
  constructor(readonly paymentMethods: readonly PaymentMethod[]) {
    super();
  }
}

export class GetPaymentMethodFailure extends GetPaymentMethodState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
