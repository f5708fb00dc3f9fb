/*
 * Creates, reads and cancels payment transactions through the REST client: creating and reading
 * await the answer and turn it into a typed object with a serializer, while cancelling passes the
 * client's promise straight on.
 */
import { Api, readOne } from '../api/api';
import {
  type CreatedTransaction,
  createdTransactionSerializer,
} from '../model/created_transaction';
import { type JsonValue } from '../model/json';
import { type Transaction, transactionSerializer } from '../model/transaction';

/** Payments of an order through a payment method. */
export class TransactionService {
  constructor(private readonly api: Api = new Api()) {}

  /**
   * Both ids travel as strings, unlike the numeric id that `cancelTransaction` sends.
   */
  async createTransaction(order: string, paymentMethod: string): Promise<CreatedTransaction> {
    const answer = await this.api.create('transactions', {
      order,
      payment_method: paymentMethod,
    });
    return readOne(answer, createdTransactionSerializer);
  }

  async getTransaction(id: string): Promise<Transaction> {
    return readOne(await this.api.getOne('transactions', id), transactionSerializer);
  }

  /** Whatever the server answers is not read further. */
  cancelTransaction(id: number): Promise<JsonValue | undefined> {
    return this.api.create('transactions/cancel', { id });
  }
}
