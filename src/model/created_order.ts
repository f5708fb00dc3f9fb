/*
 * Defines an order record that holds its owner as an integer and its items as nested records, and
 * offers a factory that fills a new builder through a callback and returns the built value.
 */
import { CreatedOrderItem } from './created_order_item';
import { bool, defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';

export const CreatedOrder = defineRecord('CreatedOrder', {
  id: int(),
  state: text(),
  total: int(),
  discount: int(),
  currency: text(),
  owner: int(),
  read: bool(),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  item: listOf(CreatedOrderItem),
});
export type CreatedOrder = ValueOf<typeof CreatedOrder>;
export const CreatedOrderBuilder = CreatedOrder.Builder;
export type CreatedOrderBuilder = BuilderOfClass<typeof CreatedOrder>;
export const createdOrderSerializer = CreatedOrder.serializer;

/** Builds a created order from a fresh builder; fields the update leaves unset stay absent. */
export function createdOrder(update: (builder: CreatedOrderBuilder) => void): CreatedOrder {
  const builder = new CreatedOrderBuilder();
  // The callback must do its work synchronously: whatever it sets after returning is missing from
  // the built order.
  update(builder);
  return builder.build();
}
