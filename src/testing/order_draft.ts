// Test-only: order drafts as the product page leaves them, made from the server's JSON forms.
import { appVars } from '../core/app_vars';
import { decodeJson } from '../model/json';
import { type PaymentMethod, paymentMethodSerializer } from '../model/payment_method';
import { type Product, productSerializer } from '../model/product';
import type { ProductVariant } from '../model/product_variant';
import type { RecordSerializer } from '../model/record';
import { serializers } from '../model/serializers';
import { type User, userSerializer } from '../model/user';

export const readRecord = <V>(serializer: RecordSerializer<V>, json: unknown): V =>
  serializers.deserialize(decodeJson(JSON.stringify(json)), serializer)!;

export const phoneInput = {
  id: 'phone_number',
  name: '手机号码',
  regex: '^01[0-9]{8,9}$',
  hints: '请输入以01开头的手机号码',
  keyboardType: 'number',
};

export const accountInput = {
  id: 'account_number',
  name: '账户号码',
  regex: '^[0-9]{12}$',
  hints: '账户号码为12位数字',
  keyboardType: 'number',
};

/** A product with one variant built from `variant` (its JSON form). */
export function productWith(variant: Record<string, unknown>, productId = 2): Product {
  return readRecord(productSerializer, {
    id: productId,
    name: '电费账单 TNB',
    currency: 'MYR',
    image: [{ id: 5, url: '/uploads/product-2.svg' }],
    variants: [{ id: 201, product: productId, ...variant }],
  });
}

export const paymentMethod = (json: Record<string, unknown>): PaymentMethod =>
  readRecord(paymentMethodSerializer, json);

export const user = (json: Record<string, unknown>): User => readRecord(userSerializer, json);

/** Starts a draft as the tag list and product page do: product chosen, variant bought. */
export function startDraft(product: Product, variant: ProductVariant = product.variants![0]): void {
  appVars.selectedProduct = product;
  appVars.selectedVariant = variant;
  appVars.chosenPaymentMethodId = undefined;
  appVars.chosenPaymentMethod = undefined;
  appVars.enteredAmount = undefined;
  appVars.enteredInputs = undefined;
  appVars.pendingOrderId = undefined;
  appVars.pendingOrderTotal = undefined;
  appVars.pendingCreatedOrder = undefined;
}
