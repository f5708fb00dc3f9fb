/*
 * Defines one id and value pair, both text. A numeric value such as 5 fails the read and is not
 * converted to "5".
 */
import { defineRecord, text, type BuilderOfClass, type ValueOf } from './record';

export const OrderItemMetaInput = defineRecord('OrderItemMetaInput', { id: text(), value: text() });
export type OrderItemMetaInput = ValueOf<typeof OrderItemMetaInput>;
export const OrderItemMetaInputBuilder = OrderItemMetaInput.Builder;
export type OrderItemMetaInputBuilder = BuilderOfClass<typeof OrderItemMetaInput>;
export const orderItemMetaInputSerializer = OrderItemMetaInput.serializer;
