/*
 * Defines a transaction record that holds owner, payment method and session as integers, so a
 * nested record there fails the read. The gateway fields use snake-case keys; gatewayAction or
 * gatewayUri in camel case is skipped without an error.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const CreatedTransaction = defineRecord('CreatedTransaction', {
  amount: int(),
  fee: int(),
  createdAt: text('created_at'),
  currency: text(),
  gatewayAction: text('gateway_action'),
  gatewayCode: text('gateway_code'),
  gatewayUri: text('gateway_uri'),
  id: int(),
  owner: int(),
  paymentMethod: int('payment_method'),
  session: int(),
  state: text(),
  updatedAt: text('updated_at'),
});
export type CreatedTransaction = ValueOf<typeof CreatedTransaction>;
export const CreatedTransactionBuilder = CreatedTransaction.Builder;
export type CreatedTransactionBuilder = BuilderOfClass<typeof CreatedTransaction>;
export const createdTransactionSerializer = CreatedTransaction.serializer;
