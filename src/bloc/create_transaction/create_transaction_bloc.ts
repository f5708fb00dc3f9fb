import { failureText } from '../failure_text';
import type { CreatedTransaction } from '../../model/created_transaction';
import type { TransactionService } from '../../service/transaction_service';
import { Bloc } from '../bloc';
import { CreateTransaction, type CreateTransactionEvent } from './create_transaction_event';
import {
  CreateTransactionFailure,
  CreateTransactionLoading,
  CreateTransactionSuccess,
  CreateTransactionUninitialized,
  type CreateTransactionState,
} from './create_transaction_state';

/**
 * Starts a payment. App-wide: the payment-method page starts it and the completion page follows
 * it, and both clear it when they close.
 */
export class CreateTransactionBloc extends Bloc<CreateTransactionEvent, CreateTransactionState> {
  static override readonly ignoresClose = true;

  /** The last transaction created; clearing the bloc keeps it until the next one is created. */
  transaction: CreatedTransaction | undefined;

  constructor(private readonly transactionService: TransactionService) {
    super(new CreateTransactionUninitialized());
  }

  protected async *mapEventToState(
    event: CreateTransactionEvent,
  ): AsyncGenerator<CreateTransactionState> {
    if (!(event instanceof CreateTransaction)) {
      yield new CreateTransactionUninitialized();
      return;
    }
    yield new CreateTransactionLoading();
    let created: CreatedTransaction;
    try {
      created = await this.transactionService.createTransaction(
        event.orderId,
        event.paymentmethodId,
      );
    } catch (error) {
      yield new CreateTransactionFailure(failureText(error));
      return;
    }
    this.transaction = created;
    yield new CreateTransactionSuccess(created);
  }
}
