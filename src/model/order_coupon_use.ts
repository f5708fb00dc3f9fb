/*
 * Describes the use of a coupon on an order. The coupon and owner are integer ids, so a nested
 * coupon object fails the read of the order around it.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const OrderCouponUse = defineRecord(
  'OrderCouponUse',
  {
    id: int(),
    discount: int(),
    coupon: int(),
    owner: int(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
  },
  { toBuilder: true },
);
export type OrderCouponUse = ValueOf<typeof OrderCouponUse>;
export const OrderCouponUseBuilder = OrderCouponUse.Builder;
export type OrderCouponUseBuilder = BuilderOfClass<typeof OrderCouponUse>;
export const orderCouponUseSerializer = OrderCouponUse.serializer;
