// What an order costs before it is created: the price of the chosen variant, the coin discount
// (160 coins to one currency unit) and the order line the server is sent, all in exact decimals.
import Decimal from 'decimal.js';
import type { ProductVariant } from '../model/product_variant';

export const coinsPerUnit = 160;

/** A floating amount as an exact decimal: its shortest text that reads back as the same number. */
export function exactDecimal(amount: number): Decimal {
  return new Decimal(String(amount));
}

/** Minor units of an exact decimal: times 100, any fraction dropped. */
export function minorUnits(amount: Decimal): number {
  return amount.times(100).trunc().toNumber();
}

/** The variant's price in currency units; a variant without one costs the typed amount, or 0. */
export function orderPrice(
  variant: ProductVariant | undefined,
  enteredAmount: number | undefined,
): Decimal {
  if (variant?.price !== undefined) return new Decimal(variant.price).dividedBy(100);
  if (enteredAmount !== undefined) return exactDecimal(enteredAmount);
  return new Decimal(0);
}

export interface CoinFigures {
  /** Left to pay, currency units, two decimals. */
  readonly payAmount: number;
  /** The coins' worth taken off, currency units, two decimals. */
  readonly coinDiscount: number;
  /** `payAmount` in minor units. */
  readonly total: number;
  /** `coinDiscount` in minor units. */
  readonly discount: number;
}

/**
 * The pay amount after spending the coins, which never take off more than the price. The coins'
 * worth is rounded once to whole sen (halves up) and the pay amount is the price less that, as the
 * server works it out: the two figures shown always add up to the price and to what is charged.
 */
export function coinFigures(price: Decimal, coinBalance: number, useCoin: boolean): CoinFigures {
  const priceMinor = minorUnits(price);
  const coinMinor = useCoin
    ? new Decimal(coinBalance)
        .times(100)
        .dividedBy(coinsPerUnit)
        .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
        .toNumber()
    : 0;
  const discount = Math.min(coinMinor, priceMinor);
  const total = priceMinor - discount;
  return { payAmount: total / 100, coinDiscount: discount / 100, total, discount };
}

/** The one order line of the confirmation: variant, quantity 1, the amount and inputs as JSON. */
export function orderItems(
  variant: ProductVariant | undefined,
  enteredAmount: number | undefined,
  enteredInputs: ReadonlyMap<string, string> | undefined,
): Record<string, unknown>[] {
  const inputs = enteredInputs ? (variant?.metadata?.inputList ?? []) : [];
  const metadata = {
    inputAmount: enteredAmount === undefined ? 0 : minorUnits(exactDecimal(enteredAmount)),
    inputValue: inputs.map((input) => ({
      id: input.id ?? '',
      value: enteredInputs?.get(input.id ?? '') ?? '',
    })),
  };
  return [{ variant: String(variant?.id ?? ''), quantity: 1, metadata: JSON.stringify(metadata) }];
}
