// A payment method's fee on the pending order's total, in exact decimals.
import Decimal from 'decimal.js';
import { appVars } from '../core/app_vars';
import type { PaymentMethod } from '../model/payment_method';
import { roundDouble } from './utils';

/**
 * The order total (`pendingOrderTotal`) with the payment method's fee added, and the fee, both
 * in currency units: [total with fee, fee].
 */
export function calculateTransactionFee(method: PaymentMethod | undefined): [number, number] {
  const total = appVars.pendingOrderTotal ?? 0;
  const { feeFixed, feePercent } = method ?? {};
  const hasFee =
    method !== undefined &&
    (feeFixed !== undefined || feePercent !== undefined) &&
    (feeFixed !== 0 || feePercent !== 0);
  if (!hasFee || total === 0) return [total / 100, 0];

  const fee = new Decimal(total)
    .times(new Decimal(feePercent ?? 0).dividedBy(10000))
    .plus(feeFixed ?? 0);
  return [
    roundDouble(fee.plus(total).dividedBy(100).toNumber()),
    roundDouble(fee.dividedBy(100).toNumber()),
  ];
}
