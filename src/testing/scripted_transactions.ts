import { type CreatedTransaction } from '../model/created_transaction';
import { type Transaction, transactionSerializer } from '../model/transaction';
import { TransactionService } from '../service/transaction_service';
import { readRecord } from './order_draft';

/** Answers the payment calls from a script, and keeps what was asked. */
export class ScriptedTransactions extends TransactionService {
  /** The states of the status answers in turn; the last one repeats. */
  states: (string | undefined | Error)[] = ['Pending'];
  reads = 0;
  cancelled: number[] = [];
  creates: [string, string][] = [];

  constructor(public created: CreatedTransaction | Error) {
    super();
  }

  override async createTransaction(order: string, method: string): Promise<CreatedTransaction> {
    this.creates.push([order, method]);
    if (this.created instanceof Error) throw this.created;
    return this.created;
  }

  override async getTransaction(id: string): Promise<Transaction> {
    const answer = this.states[Math.min(this.reads, this.states.length - 1)];
    this.reads += 1;
    if (answer instanceof Error) throw answer;
    return readRecord(transactionSerializer, { id: Number(id), state: answer });
  }

  override async cancelTransaction(id: number) {
    this.cancelled.push(id);
    return undefined;
  }
}
