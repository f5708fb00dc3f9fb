/*
 * Defines a record that ties an owner to a coupon. Both are whole nested records, so a bare number
 * for coupon fails the read, while discount is a plain integer.
 */
import { Coupon } from './coupon';
import { Owner } from './owner';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const CouponUse = defineRecord('CouponUse', {
  id: int(),
  discount: int(),
  coupon: nested(Coupon),
  owner: nested(Owner),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type CouponUse = ValueOf<typeof CouponUse>;
export const CouponUseBuilder = CouponUse.Builder;
export type CouponUseBuilder = BuilderOfClass<typeof CouponUse>;
export const couponUseSerializer = CouponUse.serializer;
