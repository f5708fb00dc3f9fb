/*
 * Defines one line of an order, with nested records for its metadata, variant and image next to
 * plain fields. Key spelling is exact: variantSKU is read, variantSku is ignored.
 */
import { Image } from './image';
import { OrderItemMeta } from './order_item_meta';
import { ProductVariant } from './product_variant';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const OrderItem = defineRecord('OrderItem', {
  id: int(),
  metadata: nested(OrderItemMeta),
  state: text(),
  variant: nested(ProductVariant),
  variantName: text(),
  variantSKU: text(),
  quantity: int(),
  subtotal: int(),
  variantPrice: int(),
  productName: text(),
  productSKU: text(),
  note: text(),
  variantImage: nested(Image),
});
export type OrderItem = ValueOf<typeof OrderItem>;
export const OrderItemBuilder = OrderItem.Builder;
export type OrderItemBuilder = BuilderOfClass<typeof OrderItem>;
export const orderItemSerializer = OrderItem.serializer;
