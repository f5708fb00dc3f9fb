/*
 * Defines the metadata of an order line: an integer amount and a list of id and value pairs. It
 * must arrive as an object, since JSON text in a string is refused.
 */
import { OrderItemMetaInput } from './order_item_meta_input';
import { defineRecord, int, listOf, type BuilderOfClass, type ValueOf } from './record';

export const OrderItemMeta = defineRecord(
  'OrderItemMeta',
  { inputAmount: int(), inputValue: listOf(OrderItemMetaInput) },
  { toBuilder: true },
);
export type OrderItemMeta = ValueOf<typeof OrderItemMeta>;
export const OrderItemMetaBuilder = OrderItemMeta.Builder;
export type OrderItemMetaBuilder = BuilderOfClass<typeof OrderItemMeta>;
export const orderItemMetaSerializer = OrderItemMeta.serializer;
