/*
 * Declares five text fields and derives type, builder and serializer. Even id is text, for example
 * phone_number, so a JSON number such as 5 fails the read.
 */
import { defineRecord, text, type BuilderOfClass, type ValueOf } from './record';

export const ProductVariantInput = defineRecord('ProductVariantInput', {
  id: text(),
  name: text(),
  regex: text(),
  hints: text(),
  keyboardType: text(),
});
export type ProductVariantInput = ValueOf<typeof ProductVariantInput>;
export const ProductVariantInputBuilder = ProductVariantInput.Builder;
export type ProductVariantInputBuilder = BuilderOfClass<typeof ProductVariantInput>;
export const productVariantInputSerializer = ProductVariantInput.serializer;
