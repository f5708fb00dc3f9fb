/*
 * Declares a variant with nested records for metadata, dimension and image. product is a plain
 * integer such as 11, not a nested record. price takes whole numbers only: 1999 reads, 19.99 fails
 * the variant and whatever contains it.
 */
import { Image } from './image';
import { ProductVariantDimension } from './product_variant_dimension';
import { ProductVariantMeta } from './product_variant_meta';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const ProductVariant = defineRecord(
  'ProductVariant',
  {
    id: int(),
    name: text(),
    product: int(),
    sku: text(),
    price: int(),
    metadata: nested(ProductVariantMeta),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    dimension: nested(ProductVariantDimension),
    image: nested(Image),
  },
  { toBuilder: true },
);
export type ProductVariant = ValueOf<typeof ProductVariant>;
export const ProductVariantBuilder = ProductVariant.Builder;
export type ProductVariantBuilder = BuilderOfClass<typeof ProductVariant>;
export const productVariantSerializer = ProductVariant.serializer;
