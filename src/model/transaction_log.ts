/*
 * Defines one log entry of a transaction, a move between two states with a note and an integer
 * subtotal; any field may be absent, so {} is a valid entry.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const TransactionLog = defineRecord('TransactionLog', {
  id: int(),
  fromState: text(),
  toState: text(),
  note: text(),
  subtotal: int(),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type TransactionLog = ValueOf<typeof TransactionLog>;
export const TransactionLogBuilder = TransactionLog.Builder;
export type TransactionLogBuilder = BuilderOfClass<typeof TransactionLog>;
export const transactionLogSerializer = TransactionLog.serializer;
