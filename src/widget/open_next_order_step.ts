// The order steps' routes: the buy action opens the first step an order needs, and each step
// opens the one after it, all by the one rule of the variant's steps.
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { ProductVariant } from '../model/product_variant';
import { nextOrderStep, OrderStep } from '../service/order_steps';

const stepPaths: Readonly<Record<OrderStep, string>> = {
  [OrderStep.amountInput]: '/order_amount_input',
  [OrderStep.metadataInput]: '/order_meta_input',
  [OrderStep.confirm]: '/order_confirm',
  [OrderStep.paymentMethod]: '/order_payment_method',
};

/** Opens the step after `current` in an order of `variant`; without `current`, its first step. */
export function openNextOrderStep(variant: ProductVariant | undefined, current?: OrderStep): void {
  const step = nextOrderStep(variant, current);
  if (step !== undefined) void Shared.router.push(stepPaths[step]);
}

/** Takes the variant into the order draft and opens the first step its order needs. */
export function onTapBuyProduct(variant: ProductVariant): void {
  appVars.selectedVariant = variant;
  openNextOrderStep(variant);
}
