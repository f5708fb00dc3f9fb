/*
 * Defines a coupon record whose discounts, rules, users and variants are lists of nested records,
 * and derives type, builder and serializer from the table.
 */
import { CouponDiscount } from './coupon_discount';
import { CouponRule } from './coupon_rule';
import { Owner } from './owner';
import { ProductVariant } from './product_variant';
import { bool, defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';

/**
 * startsAt, expiresAt and usageLimit are read in camel case, created_at and updated_at in snake
 * case; any other spelling is skipped.
 */
export const Coupon = defineRecord(
  'Coupon',
  {
    id: int(),
    name: text(),
    description: text(),
    startsAt: text(),
    expiresAt: text(),
    published: bool(),
    usageLimit: int(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    discount: listOf(CouponDiscount),
    rule: listOf(CouponRule),
    users: listOf(Owner),
    variants: listOf(ProductVariant),
  },
  { toBuilder: true },
);
export type Coupon = ValueOf<typeof Coupon>;
export const CouponBuilder = Coupon.Builder;
export type CouponBuilder = BuilderOfClass<typeof Coupon>;
export const couponSerializer = Coupon.serializer;
