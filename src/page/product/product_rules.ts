// The product page's rules, apart from its drawing: the price row, the order of the variants
// and their home-currency estimates, choosing one, and buying it (a bill waits for a phone number).
import { GetRatesSuccess, type GetRatesState } from '../../bloc/get_rates/get_rates_state';
import type { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUser } from '../../bloc/get_user/get_user_event';
import { GetUserSuccess, type GetUserState } from '../../bloc/get_user/get_user_state';
import { baseCurrencyCode, homeCurrencyCode } from '../../core/app_vars';
import { simpleCurrencyFormat, type CurrencyFormat } from '../../core/money';
import { Shared } from '../../core/shared';
import type { Image } from '../../model/image';
import type { Product } from '../../model/product';
import type { ProductVariant } from '../../model/product_variant';
import { exchangeRate } from '../../service/exchange_rate';
import { onTapBuyProduct } from '../../widget/open_next_order_step';

/** What the price row shows: a struck display price (or none) and the price. */
export interface PriceLine {
  readonly struck?: string;
  readonly price?: string;
}

/** A format for the product's own currency; shop money when the product names none. */
export function productMoney(product: Product): CurrencyFormat {
  const code = product.currency;
  if (!code) return Shared.money;
  // Made once per currency: building a format asks Intl for the symbol and the decimals.
  let format = productFormats.get(code);
  if (!format) {
    format = simpleCurrencyFormat(code);
    productFormats.set(code, format);
  }
  return format;
}

const productFormats = new Map<string, CurrencyFormat>();

const atLeastOne = (amount: number | undefined): amount is number =>
  amount !== undefined && amount >= 1;

/** The price row for the product, the selected variant and the amount typed in the amount step. */
export function priceLine(
  product: Product,
  selected: ProductVariant | undefined,
  enteredAmount: number | undefined,
): PriceLine {
  if (selected) {
    if (atLeastOne(selected.price)) return { price: Shared.money.format(selected.price / 100) };
    if (enteredAmount !== undefined && enteredAmount > 0) {
      return { price: Shared.money.format(enteredAmount) };
    }
    return {};
  }
  const display = product.displayPrice;
  if (!atLeastOne(display)) return {};
  const money = productMoney(product);
  const variants = product.variants ?? [];
  if (variants.length === 1 && display !== variants[0].price) {
    const price = variants[0].price;
    return {
      struck: money.format(display / 100),
      price: atLeastOne(price) ? money.format(price / 100) : undefined,
    };
  }
  return { price: money.format(display / 100) };
}

/** The variants by price, lowest first; equal prices keep the server's order, no price goes last. */
export function sortedVariants(variants: readonly ProductVariant[]): ProductVariant[] {
  const rank = (variant: ProductVariant) => variant.price ?? Number.POSITIVE_INFINITY;
  return [...variants].sort((a, b) => rank(a) - rank(b));
}

/** The "≈ ¥" line of a chip; none when no estimate can be made. */
export function estimateLine(rates: GetRatesState, variant: ProductVariant): string | undefined {
  if (!(rates instanceof GetRatesSuccess) || variant.price === undefined) return undefined;
  let estimate: number;
  try {
    estimate = exchangeRate(rates.rates, baseCurrencyCode + '-' + homeCurrencyCode, variant.price);
  } catch {
    return undefined; // no rate for the pair
  }
  return estimate === 0 ? undefined : '≈ ' + Shared.homeMoney.format(estimate);
}

/** The chip tap: the tapped variant becomes the selection, or clears it when it already was. */
export function toggledVariant(
  selected: ProductVariant | undefined,
  tapped: ProductVariant,
): ProductVariant | undefined {
  return selected?.equals(tapped) ? undefined : tapped;
}

/** The picture a chip tap makes current: the variant's own, else the first; none without any. */
export function variantPicture(
  images: readonly Image[],
  variant: ProductVariant,
): Image | undefined {
  return variant.image?.url ? variant.image : images[0];
}

/** The variant the buy button orders, or none while the button is disabled. */
export function variantToBuy(
  product: Product,
  selected: ProductVariant | undefined,
): ProductVariant | undefined {
  const variants = product.variants ?? [];
  if (variants.length === 1) return selected ?? variants[0];
  return variants.length > 1 ? selected : undefined;
}

/** Whether paying the variant needs the user's phone number (a bill). */
export function isBill(variant: ProductVariant): boolean {
  return (variant.sku ?? '').toLowerCase().includes('bill');
}

const phoneOf = (state: GetUserState): string =>
  state instanceof GetUserSuccess ? (state.user.phoneNumber ?? '') : '';

/** The phone page a bill detours through: code 60, no number yet. */
export const phoneDetourPath = '/update_phone/60/';

/**
 * Buys the variant: a bill goes on only once the user has a phone number. A user not loaded yet is
 * waited for; a user without a number is sent to the phone page first, and after it closes the
 * user is loaded again: still no number leaves the user here.
 */
export async function buyVariant(
  variant: ProductVariant,
  userBloc: Pick<GetUserBloc, 'state' | 'add' | 'idle'>,
): Promise<boolean> {
  if (isBill(variant)) {
    if (!(userBloc.state instanceof GetUserSuccess)) {
      userBloc.add(new GetUser());
      await userBloc.idle();
    }
    if (phoneOf(userBloc.state) === '') {
      await Shared.router.push(phoneDetourPath);
      userBloc.add(new GetUser());
      await userBloc.idle();
      if (phoneOf(userBloc.state) === '') return false;
    }
  }
  onTapBuyProduct(variant);
  return true;
}
