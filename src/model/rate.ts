/*
 * Declares a rate in integers, so 1.5234 is refused. The fees, rateWithFee and updatedAt are read
 * and written only under their snake-case keys.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const Rate = defineRecord('Rate', {
  id: int(),
  pair: text(),
  rate: int(),
  feePercent: int('fee_percent'),
  feeFixed: int('fee_fixed'),
  rateWithFee: int('rate_with_fee'),
  updatedAt: text('updated_at'),
});
export type Rate = ValueOf<typeof Rate>;
export const RateBuilder = Rate.Builder;
export type RateBuilder = BuilderOfClass<typeof Rate>;
export const rateSerializer = Rate.serializer;
