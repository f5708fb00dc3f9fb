/*
 * Declares an id and four measures, all integers, and derives type, builder and serializer. A
 * weight of 1.5 is refused, which also fails the variant and product around it.
 */
import { defineRecord, int, type BuilderOfClass, type ValueOf } from './record';

export const ProductVariantDimension = defineRecord(
  'ProductVariantDimension',
  { id: int(), weight: int(), height: int(), width: int(), length: int() },
  { toBuilder: true },
);
export type ProductVariantDimension = ValueOf<typeof ProductVariantDimension>;
export const ProductVariantDimensionBuilder = ProductVariantDimension.Builder;
export type ProductVariantDimensionBuilder = BuilderOfClass<typeof ProductVariantDimension>;
export const productVariantDimensionSerializer = ProductVariantDimension.serializer;
