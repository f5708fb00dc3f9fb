/*
 * Declares three text fields under keys equal to their names, with type, builder and serializer
 * derived. Further keys in the JSON are skipped and so are lost when written back.
 */
import { defineRecord, text, type BuilderOfClass, type ValueOf } from './record';

export const ProductVariantMetaProvider = defineRecord('ProductVariantMetaProvider', {
  name: text(),
  productType: text(),
  productCode: text(),
});
export type ProductVariantMetaProvider = ValueOf<typeof ProductVariantMetaProvider>;
export const ProductVariantMetaProviderBuilder = ProductVariantMetaProvider.Builder;
export type ProductVariantMetaProviderBuilder = BuilderOfClass<typeof ProductVariantMetaProvider>;
export const productVariantMetaProviderSerializer = ProductVariantMetaProvider.serializer;
