/*
 * The states of cancelling a created transaction, told apart by class; success holds no data,
 * while failure keeps the error text and its kind.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class CancelTransactionState extends Value {}

export class CancelTransactionUninitialized extends CancelTransactionState {}

export class CancelTransactionLoading extends CancelTransactionState {}

export class CancelTransactionSuccess extends CancelTransactionState {}

export class CancelTransactionFailure extends CancelTransactionState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
