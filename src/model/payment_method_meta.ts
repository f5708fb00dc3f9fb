/*
 * Declares a flat record of four texts, from which the type, builder and serializer are derived.
 * bankId is read and written only as bankID; a JSON key spelled bankId would be skipped as
 * unknown.
 */
import { defineRecord, text, type BuilderOfClass, type ValueOf } from './record';

export const PaymentMethodMeta = defineRecord(
  'PaymentMethodMeta',
  { officialCard: text(), bankId: text('bankID'), script: text(), onUrl: text() },
  { toBuilder: true },
);
export type PaymentMethodMeta = ValueOf<typeof PaymentMethodMeta>;
export const PaymentMethodMetaBuilder = PaymentMethodMeta.Builder;
export type PaymentMethodMetaBuilder = BuilderOfClass<typeof PaymentMethodMeta>;
export const paymentMethodMetaSerializer = PaymentMethodMeta.serializer;
