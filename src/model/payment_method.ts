/*
 * Declares a record whose fields double as its JSON layout: a field is read and written under its
 * own name unless a key is given, as with created_at. Logo and metadata are nested records,
 * products a list that refuses null elements. Type, builder and serializer are derived from this
 * one declaration.
 */
import { Image } from './image';
import { PaymentMethodMeta } from './payment_method_meta';
import { Product } from './product';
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

export const PaymentMethod = defineRecord(
  'PaymentMethod',
  {
    id: int(),
    name: text(),
    currency: text(),
    enabled: bool(),
    type: text(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    logo: nested(Image),
    metadata: nested(PaymentMethodMeta),
    products: listOf(Product),
    feeFixed: int(),
    feePercent: int(),
  },
  { toBuilder: true },
);
export type PaymentMethod = ValueOf<typeof PaymentMethod>;
export const PaymentMethodBuilder = PaymentMethod.Builder;
export type PaymentMethodBuilder = BuilderOfClass<typeof PaymentMethod>;
export const paymentMethodSerializer = PaymentMethod.serializer;
