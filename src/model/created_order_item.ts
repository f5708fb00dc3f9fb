/*
 * Defines one item of a created order. Its metadata stays an unparsed text, so an object or array
 * there fails the read of the whole order, and variant is an integer, not a nested record.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const CreatedOrderItem = defineRecord('CreatedOrderItem', {
  id: int(),
  metadata: text(),
  productName: text('product_name'),
  quantity: int(),
  state: text(),
  subtotal: int(),
  variant: int(),
  variantName: text('variant_name'),
  variantPrice: int('variant_price'),
  variantSku: text('variant_sku'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type CreatedOrderItem = ValueOf<typeof CreatedOrderItem>;
export const CreatedOrderItemBuilder = CreatedOrderItem.Builder;
export type CreatedOrderItemBuilder = BuilderOfClass<typeof CreatedOrderItem>;
export const createdOrderItemSerializer = CreatedOrderItem.serializer;
