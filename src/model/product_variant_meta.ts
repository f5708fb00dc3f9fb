/*
 * Joins two integer bounds with a list of inputs and a list of providers. Any of the four may be
 * absent on its own; an absent list is not equal to an empty one, and a null element in either
 * list fails the read.
 */
import { ProductVariantInput } from './product_variant_input';
import { ProductVariantMetaProvider } from './product_variant_meta_provider';
import { defineRecord, int, listOf, type BuilderOfClass, type ValueOf } from './record';

export const ProductVariantMeta = defineRecord(
  'ProductVariantMeta',
  {
    minimumAmount: int(),
    maximumAmount: int(),
    inputList: listOf(ProductVariantInput),
    provider: listOf(ProductVariantMetaProvider),
  },
  { toBuilder: true },
);
export type ProductVariantMeta = ValueOf<typeof ProductVariantMeta>;
export const ProductVariantMetaBuilder = ProductVariantMeta.Builder;
export type ProductVariantMetaBuilder = BuilderOfClass<typeof ProductVariantMeta>;
export const productVariantMetaSerializer = ProductVariantMeta.serializer;
