/*
 * Declares the product record and its JSON keys. The image list may hold nulls, kept as absent
 * elements, while a null among the variants fails the read. displayPrice is an integer, so a
 * fractional amount is refused.
 */
import { Image } from './image';
import { ProductVariant } from './product_variant';
import {
  bool,
  defineRecord,
  int,
  listOf,
  listOfOptional,
  text,
  type BuilderOfClass,
  type ValueOf,
} from './record';

export const Product = defineRecord(
  'Product',
  {
    id: int(),
    key: text(),
    name: text(),
    description: text(),
    published: bool(),
    currency: text(),
    displayPrice: int(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    image: listOfOptional(Image),
    variants: listOf(ProductVariant),
  },
  { fromJson: true },
);
export type Product = ValueOf<typeof Product>;
export const ProductBuilder = Product.Builder;
export type ProductBuilder = BuilderOfClass<typeof Product>;
export const productSerializer = Product.serializer;
