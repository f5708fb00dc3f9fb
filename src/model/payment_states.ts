/*
 * Declares a flat record of an integer id and five texts under keys equal to their names, and
 * derives its type, builder and serializer from that.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const PaymentStates = defineRecord(
  'PaymentStates',
  { id: int(), type: text(), from: text(), to: text(), note: text(), error: text() },
  { toBuilder: true },
);
export type PaymentStates = ValueOf<typeof PaymentStates>;
export const PaymentStatesBuilder = PaymentStates.Builder;
export type PaymentStatesBuilder = BuilderOfClass<typeof PaymentStates>;
export const paymentStatesSerializer = PaymentStates.serializer;
