// Currency formats for the amounts the app shows: ringgit ("RM") and the home currency ("¥"),
// both in the Chinese locale's currency pattern (symbol first, no blank: "RM1,234.50").

export const moneyLocale = 'zh';

export interface CurrencyFormat {
  /** The ISO code the format is for, such as "MYR". */
  readonly currencyName: string;
  readonly currencySymbol: string;
  readonly decimalDigits: number;
  /**
   * Formats an amount in currency units (not minor units). The amount is rounded to
   * `decimalDigits` places, halves away from zero; an amount that rounds to zero has no sign.
   */
  format(amount: number): string;
}

export interface CurrencyFormatOptions {
  /** ISO 4217 code. */
  name: string;
  /** Shown in place of the code; the currency's usual symbol when not given. */
  symbol?: string;
  /** Places after the point; the currency's usual number when not given. */
  decimalDigits?: number;
  locale?: string;
}

function isCurrencyCode(code: string): boolean {
  return /^[A-Za-z]{3}$/.test(code);
}

/** The usual (narrow) symbol of an ISO currency code: "RM" for "MYR", "¥" for "CNY". */
export function currencySymbol(code: string, locale = moneyLocale): string {
  if (!isCurrencyCode(code)) return code;
  const parts = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
  }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? code;
}

/** The usual number of decimals of an ISO currency code (2 for "MYR", 0 for "JPY"). */
export function currencyDecimalDigits(code: string): number {
  if (!isCurrencyCode(code)) return 2;
  return new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
    .maximumFractionDigits as number;
}

export function createCurrencyFormat(options: CurrencyFormatOptions): CurrencyFormat {
  const locale = options.locale ?? moneyLocale;
  const symbol = options.symbol ?? currencySymbol(options.name, locale);
  const decimalDigits = options.decimalDigits ?? currencyDecimalDigits(options.name);
  // A code Intl does not take (absent or malformed on a server record) still gets the locale's
  // grouping and sign, with the given symbol in front.
  // Made on the first amount: building a number format costs the first screen a good while.
  let numberFormat: Intl.NumberFormat | undefined;
  const formatter = (): Intl.NumberFormat =>
    (numberFormat ??= new Intl.NumberFormat(locale, {
      ...(isCurrencyCode(options.name)
        ? { style: 'currency', currency: options.name, currencyDisplay: 'code' }
        : { style: 'decimal' }),
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    }));
  return {
    currencyName: options.name,
    currencySymbol: symbol,
    decimalDigits,
    format(amount: number): string {
      const parts = formatter().formatToParts(amount);
      if (!parts.some((part) => part.type === 'currency')) {
        const sign = parts[0]?.type === 'minusSign' ? parts[0].value : '';
        return (
          sign +
          symbol +
          parts
            .slice(sign ? 1 : 0)
            .map((part) => part.value)
            .join('')
        );
      }
      return parts
        .map((part, i) => {
          if (part.type === 'currency') return symbol;
          // The locale's blank between a letter code and the digits; "RM" sits against them.
          const beside = parts[i - 1]?.type === 'currency' || parts[i + 1]?.type === 'currency';
          return part.type === 'literal' && beside && /^\s+$/.test(part.value) ? '' : part.value;
        })
        .join('');
    },
  };
}

export interface MoneyFormats {
  /** Every ringgit amount shown. */
  readonly money: CurrencyFormat;
  /** Every home-currency estimate shown. */
  readonly homeMoney: CurrencyFormat;
}

export function createMoneyFormats(): MoneyFormats {
  return {
    money: createCurrencyFormat({ name: 'MYR', symbol: 'RM', decimalDigits: 2 }),
    homeMoney: createCurrencyFormat({ name: 'CNY', symbol: '¥', decimalDigits: 2 }),
  };
}

/**
 * A format for a currency code with its usual symbol, as for an order or product in its own
 * currency; `decimalDigits` defaults to the currency's usual number.
 */
export function simpleCurrencyFormat(code: string, decimalDigits?: number): CurrencyFormat {
  return createCurrencyFormat({ name: code, decimalDigits });
}
