import { failureKind, failureText } from '../failure_text';
import type { TransactionService } from '../../service/transaction_service';
import { Bloc } from '../bloc';
import { GetTransaction, type GetTransactionEvent } from './get_transaction_event';
import {
  GetTransactionFailure,
  GetTransactionLoading,
  GetTransactionSuccess,
  GetTransactionUninitialized,
  type GetTransactionState,
} from './get_transaction_state';

/**
 * Follows a payment for the completion page. Each poll publishes its loading state first, so
 * every answer is heard even when it equals the previous one.
 */
export class GetTransactionBloc extends Bloc<GetTransactionEvent, GetTransactionState> {
  constructor(private readonly transactionService: TransactionService) {
    super(new GetTransactionUninitialized());
  }

  protected async *mapEventToState(
    event: GetTransactionEvent,
  ): AsyncGenerator<GetTransactionState> {
    if (!(event instanceof GetTransaction)) {
      yield new GetTransactionUninitialized();
      return;
    }
    yield new GetTransactionLoading();
    try {
      yield new GetTransactionSuccess(
        await this.transactionService.getTransaction(event.transactionId),
      );
    } catch (error) {
      yield new GetTransactionFailure(failureText(error), failureKind(error));
    }
  }
}
