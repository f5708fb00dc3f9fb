/*
 * Assembles the order record from the records for coupon use, owner, transactions, log entries and
 * lines. TransactionLog is used twice, for the order's own log and inside each transaction.
 */
import { OrderCouponUse } from './order_coupon_use';
import { OrderItem } from './order_item';
import { OrderTransaction } from './order_transaction';
import { Owner } from './owner';
import {
  bool,
  defineRecord,
  int,
  listOf,
  nested,
  text,
  type BuilderOfClass,
  type ValueOf,
} from './record';
import { TransactionLog } from './transaction_log';

/**
 * Fields are written in this order, so moving one changes the text from toJson.
 */
export const Order = defineRecord('Order', {
  id: int(),
  state: text(),
  total: int(),
  discount: int(),
  coin: int(),
  couponUse: nested(OrderCouponUse, 'coupon_use'),
  currency: text(),
  owner: nested(Owner),
  read: bool(),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  transactions: listOf(OrderTransaction),
  log: listOf(TransactionLog),
  item: listOf(OrderItem),
});
export type Order = ValueOf<typeof Order>;
export const OrderBuilder = Order.Builder;
export type OrderBuilder = BuilderOfClass<typeof Order>;
export const orderSerializer = Order.serializer;
