/*
 * Defines the payment record. Its owner is a User, whose role is an object, and not the Owner
 * record that orders nest. The timestamps name no separate key, so created_at is ignored.
 */
import { PaymentMethod } from './payment_method';
import { PaymentStates } from './payment_states';
import { defineRecord, int, nested, real, text, type BuilderOfClass, type ValueOf } from './record';
import { User } from './user';

export const Payment = defineRecord('Payment', {
  id: int(),
  state: text(),
  amount: real(),
  createdAt: text(),
  completedAt: text(),
  failedAt: text(),
  currency: text(),
  states: nested(PaymentStates),
  paymentmethod: nested(PaymentMethod),
  owner: nested(User),
  error: text(),
});
export type Payment = ValueOf<typeof Payment>;
export const PaymentBuilder = Payment.Builder;
export type PaymentBuilder = BuilderOfClass<typeof Payment>;
export const paymentSerializer = Payment.serializer;
