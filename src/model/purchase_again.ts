/*
 * Declares a flat record with texts for its ids. variantPrice and inputAmount are reals, so they
 * accept 19.99 as well as 20, unlike the integer price of a variant.
 */
import { defineRecord, real, text, type BuilderOfClass, type ValueOf } from './record';

export const PurchaseAgain = defineRecord('PurchaseAgain', {
  id: text(),
  productId: text(),
  product: text(),
  variantSku: text(),
  variantPrice: real(),
  inputAmount: real(),
  inputValue: text(),
  paymentMethodId: text(),
});
export type PurchaseAgain = ValueOf<typeof PurchaseAgain>;
export const PurchaseAgainBuilder = PurchaseAgain.Builder;
export type PurchaseAgainBuilder = BuilderOfClass<typeof PurchaseAgain>;
export const purchaseAgainSerializer = PurchaseAgain.serializer;
