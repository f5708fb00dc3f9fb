/*
 * Turns a cancel event into a loading state, one service call and then a success or a failure
 * state. The other event takes no call and leads straight back to the initial state. Callers learn
 * the outcome from the states alone, as nothing of the answer is kept.
 */
import { failureKind, failureText } from '../failure_text';
import type { TransactionService } from '../../service/transaction_service';
import { Bloc } from '../bloc';
import { CancelTransaction, type CancelTransactionEvent } from './cancel_transaction_event';
import {
  CancelTransactionFailure,
  CancelTransactionLoading,
  CancelTransactionSuccess,
  CancelTransactionUninitialized,
  type CancelTransactionState,
} from './cancel_transaction_state';

/** Cancels the created transaction when the completion page is left before the payment ends. */
export class CancelTransactionBloc extends Bloc<CancelTransactionEvent, CancelTransactionState> {
  constructor(private readonly transactionService: TransactionService) {
    super(new CancelTransactionUninitialized());
  }

  protected async *mapEventToState(
    event: CancelTransactionEvent,
  ): AsyncGenerator<CancelTransactionState> {
    if (!(event instanceof CancelTransaction)) {
      yield new CancelTransactionUninitialized();
      return;
    }
    yield new CancelTransactionLoading();
    try {
      // The server's answer is not needed.
      await this.transactionService.cancelTransaction(event.id);
    } catch (error) {
      yield new CancelTransactionFailure(failureText(error), failureKind(error));
      // Without this return, a failed cancel would go on to publish a success as well.
      return;
    }
    yield new CancelTransactionSuccess();
  }
}
