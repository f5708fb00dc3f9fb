/*
 * States of following a payment: it starts uninitialized, each poll gives loading and then success
 * or failure, and a clear leads back to the uninitialized state.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Transaction } from '../../model/transaction';
import { Value } from '../value';

export abstract class GetTransactionState extends Value {}

export class GetTransactionUninitialized extends GetTransactionState {}

export class GetTransactionLoading extends GetTransactionState {}

export class GetTransactionSuccess extends GetTransactionState {
  constructor(readonly transaction: Transaction) {
    super();
  }
}

export class GetTransactionFailure extends GetTransactionState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
