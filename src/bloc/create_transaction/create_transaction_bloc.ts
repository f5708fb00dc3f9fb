import { failureKind, failureText } from '../failure_text';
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
 *
 * One pay makes one transaction: from an accepted start until that start fails or the bloc is
 * cleared, every further start is dropped when it is added (two taps in one frame come before any
 * state is published). A start without an order is never sent.
 */
export class CreateTransactionBloc extends Bloc<CreateTransactionEvent, CreateTransactionState> {
  static override readonly ignoresClose = true;

  /** The last transaction created; clearing the bloc keeps it until the next one is created. */
  transaction: CreatedTransaction | undefined;

  private startOpen = false;

  constructor(private readonly transactionService: TransactionService) {
    super(new CreateTransactionUninitialized());
  }

  /** Whether a payment was started and has neither failed nor been cleared: a start is refused. */
  get started(): boolean {
    return this.startOpen;
  }

  override add(event: CreateTransactionEvent): void {
    if (event instanceof CreateTransaction) {
      if (this.startOpen || event.orderId === '') return;
      this.startOpen = true;
    } else {
      // The payment pages are closing: the next pay is a new payment.
      this.startOpen = false;
    }
    super.add(event);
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
      this.startOpen = false;
      yield new CreateTransactionFailure(failureText(error), failureKind(error));
      return;
    }
    this.transaction = created;
    yield new CreateTransactionSuccess(created);
  }
}
