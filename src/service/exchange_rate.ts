// Conversion of an amount to the home currency, in exact decimals.
import Decimal from 'decimal.js';
import type { Rates } from '../model/rates';
import { roundDouble } from './utils';

/** The failure of `exchangeRate` when the rates lack the pair; its text form is the message. */
export class PairNotFoundError extends Error {
  constructor(readonly pair: string) {
    super('Pair not found. Pair given: ' + pair);
    this.name = 'PairNotFoundError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Converts an amount in minor units to the home currency (currency units, two decimals) with the
 * rate of `pair`, after adding the rate's fees; the last rate of the pair is used.
 */
export function exchangeRate(rates: Rates, pair: string, amount: number): number {
  const rate = (rates.rates ?? []).findLast((r) => r.pair === pair);
  if (!rate) throw new PairNotFoundError(pair);
  if (amount === 0 || !rate.rate) return 0;
  console.log(rate.toString());

  const withFee = new Decimal(amount)
    .times(new Decimal(1).plus(new Decimal(rate.feePercent ?? 0).dividedBy(10000)))
    .plus(rate.feeFixed ?? 0);
  // The amount is rounded to what the screens show before it is converted.
  const base = new Decimal(String(roundDouble(withFee.dividedBy(100).toNumber())));
  return roundDouble(base.times(rate.rate).dividedBy(100000000).toNumber());
}
