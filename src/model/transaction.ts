/*
 * Defines the transaction record: amount and fee as integers, the payment method, owner and
 * session as nested records, and the state changes as an ordered log. The payment method and the
 * timestamps have snake-case JSON keys, while the gateway fields are read under their camel-case
 * names.
 */
import { Owner } from './owner';
import { PaymentMethod } from './payment_method';
import {
  defineRecord,
  int,
  listOf,
  nested,
  text,
  type BuilderOfClass,
  type ValueOf,
} from './record';
import { TransactionLog } from './transaction_log';
import { TransactionSession } from './transaction_session';

export const Transaction = defineRecord('Transaction', {
  id: int(),
  state: text(),
  amount: int(),
  fee: int(),
  currency: text(),
  paymentMethod: nested(PaymentMethod, 'payment_method'),
  gatewayAction: text(),
  gatewayUri: text(),
  gatewayCode: text(),
  owner: nested(Owner),
  session: nested(TransactionSession),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  log: listOf(TransactionLog),
});
export type Transaction = ValueOf<typeof Transaction>;
export const TransactionBuilder = Transaction.Builder;
export type TransactionBuilder = BuilderOfClass<typeof Transaction>;
export const transactionSerializer = Transaction.serializer;
