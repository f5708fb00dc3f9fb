/*
 * Defines a discount entry of a coupon; component is read from the key __component, and a plain
 * component key is skipped.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const CouponDiscount = defineRecord('CouponDiscount', {
  component: text('__component'),
  id: int(),
  precentage: int(),
  amount: int(),
});
export type CouponDiscount = ValueOf<typeof CouponDiscount>;
export const CouponDiscountBuilder = CouponDiscount.Builder;
export type CouponDiscountBuilder = BuilderOfClass<typeof CouponDiscount>;
export const couponDiscountSerializer = CouponDiscount.serializer;
