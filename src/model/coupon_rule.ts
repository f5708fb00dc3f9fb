/*
 * Defines a rule entry of a coupon with integer min and max, its component text kept under the key
 * __component.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const CouponRule = defineRecord('CouponRule', {
  component: text('__component'),
  id: int(),
  min: int(),
  max: int(),
});
export type CouponRule = ValueOf<typeof CouponRule>;
export const CouponRuleBuilder = CouponRule.Builder;
export type CouponRuleBuilder = BuilderOfClass<typeof CouponRule>;
export const couponRuleSerializer = CouponRule.serializer;
