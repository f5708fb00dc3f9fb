/*
 * The states of cancelling an order, as `Value` subclasses told apart by class; the failure alone
 * carries data, an error text and its kind.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class CancelOrderState extends Value {}

export class CancelOrderUninitialized extends CancelOrderState {}

export class CancelOrderLoading extends CancelOrderState {}

export class CancelOrderSuccess extends CancelOrderState {}

export class CancelOrderFailure extends CancelOrderState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
