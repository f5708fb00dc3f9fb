import { Value } from '../value';

export abstract class GetTransactionEvent extends Value {}

/** One poll of a payment's progress. */
export class GetTransaction extends GetTransactionEvent {
  constructor(readonly transactionId: string) {
    super();
  }
}

/** Back to `GetTransactionUninitialized` when the completion page closes. */
export class ClearGetTransactionBloc extends GetTransactionEvent {}
