/*
 * The states of starting a payment; success carries the created transaction and failure the error
 * text with its kind, while the other two hold nothing and are told apart by class.
 */
import type { FailureKind } from '../../api/bix_error';
import type { CreatedTransaction } from '../../model/created_transaction';
import { Value } from '../value';

export abstract class CreateTransactionState extends Value {}

export class CreateTransactionUninitialized extends CreateTransactionState {}

export class CreateTransactionLoading extends CreateTransactionState {}

export class CreateTransactionSuccess extends CreateTransactionState {
  constructor(readonly transaction: CreatedTransaction) {
    super();
  }
}

export class CreateTransactionFailure extends CreateTransactionState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
