/*
 * Defines a transaction of an order with its own list of log entries. The payment method, owner
 * and session are integer ids, and the gateway fields are read under their camel-case names only.
 */
import { defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';
import { TransactionLog } from './transaction_log';

export const OrderTransaction = defineRecord('OrderTransaction', {
  id: int(),
  state: text(),
  amount: int(),
  currency: text(),
  paymentMethod: int('payment_method'),
  gatewayAction: text(),
  gatewayUri: text(),
  gatewayCode: text(),
  owner: int(),
  session: int(),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  log: listOf(TransactionLog),
});
export type OrderTransaction = ValueOf<typeof OrderTransaction>;
export const OrderTransactionBuilder = OrderTransaction.Builder;
export type OrderTransactionBuilder = BuilderOfClass<typeof OrderTransaction>;
export const orderTransactionSerializer = OrderTransaction.serializer;
