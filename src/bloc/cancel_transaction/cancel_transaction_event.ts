import { Value } from '../value';

export abstract class CancelTransactionEvent extends Value {}

export class CancelTransaction extends CancelTransactionEvent {
  /** The id of the created transaction. */
  constructor(readonly id: number) {
    super();
  }
}

/** Back to `CancelTransactionUninitialized` when the completion page closes. */
export class ClearCancelTransactionBloc extends CancelTransactionEvent {}
