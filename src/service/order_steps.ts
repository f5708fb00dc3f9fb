// The steps an order goes through, decided by its variant: the amount step when the variant gives
// both amount bounds above 0, the input step when it asks for inputs, then always the
// confirmation and the payment method. The first step, each step's next one and the order
// stepper's row all come from here.
import type { ProductVariant } from '../model/product_variant';

export const OrderStep = {
  amountInput: 0,
  metadataInput: 1,
  confirm: 2,
  paymentMethod: 3,
} as const;
export type OrderStep = (typeof OrderStep)[keyof typeof OrderStep];

/** The steps an order of `variant` goes through, in order. */
export function orderSteps(variant: ProductVariant | undefined): readonly OrderStep[] {
  const meta = variant?.metadata;
  const steps: OrderStep[] = [];
  if ((meta?.minimumAmount ?? 0) > 0 && (meta?.maximumAmount ?? 0) > 0) {
    steps.push(OrderStep.amountInput);
  }
  if ((meta?.inputList?.length ?? 0) > 0) steps.push(OrderStep.metadataInput);
  steps.push(OrderStep.confirm, OrderStep.paymentMethod);
  return steps;
}

/**
 * The step that follows `current` in an order of `variant`; without `current`, the order's first
 * step. Undefined after the payment method, which leads to the payment itself.
 */
export function nextOrderStep(
  variant: ProductVariant | undefined,
  current?: OrderStep,
): OrderStep | undefined {
  return orderSteps(variant).find((step) => current === undefined || step > current);
}
