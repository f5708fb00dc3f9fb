/*
 * Checks amounts through three ways of making a format: the fixed ringgit and home pair, a bare
 * currency code, and explicit options.
 */
import {
  createCurrencyFormat,
  createMoneyFormats,
  currencyDecimalDigits,
  currencySymbol,
  simpleCurrencyFormat,
} from './money';

describe('money formats', () => {
  const { money, homeMoney } = createMoneyFormats();

  it('names its currencies', () => {
    expect([money.currencyName, money.currencySymbol, money.decimalDigits]).toEqual([
      'MYR',
      'RM',
      2,
    ]);
    expect([homeMoney.currencyName, homeMoney.currencySymbol, homeMoney.decimalDigits]).toEqual([
      'CNY',
      '¥',
      2,
    ]);
  });

  // With two places, 1 / 160 is 0.00625 and goes up to 0.01, while 2.5e-3 is below half a cent and
  // goes to 0.00.
  it.each([
    [0, 'RM0.00', '¥0.00'],
    [1234.5, 'RM1,234.50', '¥1,234.50'],
    [19.99, 'RM19.99', '¥19.99'],
    [6.25, 'RM6.25', '¥6.25'],
    [1000000, 'RM1,000,000.00', '¥1,000,000.00'],
    [-3, '-RM3.00', '-¥3.00'],
    [-1234.567, '-RM1,234.57', '-¥1,234.57'],
    // Halves away from zero.
    [0.125, 'RM0.13', '¥0.13'],
    [-0.125, '-RM0.13', '-¥0.13'],
    [2.5e-3, 'RM0.00', '¥0.00'],
    [0.005, 'RM0.01', '¥0.01'],
    [1 / 160, 'RM0.01', '¥0.01'],
    [155.04, 'RM155.04', '¥155.04'],
    // Nothing rounds to a signed zero.
    [-0, 'RM0.00', '¥0.00'],
    [-0.001, 'RM0.00', '¥0.00'],
  ])('%d shows as %s and %s', (amount, ringgit, yuan) => {
    expect(money.format(amount)).toBe(ringgit);
    expect(homeMoney.format(amount)).toBe(yuan);
  });
});

describe('currency symbols and their own formats', () => {
  // `XYZ` has the shape of a code and goes through Intl, which gives the code itself as symbol;
  // the empty text and `RM$` skip Intl and get themselves and two decimals.
  it.each([
    ['MYR', 'RM', 2],
    ['CNY', '¥', 2],
    ['USD', '$', 2],
    ['JPY', '¥', 0],
    ['XYZ', 'XYZ', 2],
    ['', '', 2],
    ['RM$', 'RM$', 2],
  ])('%j has the symbol %j and %d decimals', (code, symbol, digits) => {
    expect(currencySymbol(code)).toBe(symbol);
    expect(currencyDecimalDigits(code)).toBe(digits);
  });

  // The malformed `bad!` is formatted as a plain decimal, so the minus is taken off and put before
  // the symbol: -1234.5 gives `-`, `bad!`, `1,234.50`.
  it.each([
    ['MYR', 1234.5, 'RM1,234.50'],
    ['CNY', 10, '¥10.00'],
    ['JPY', 1234.5, '¥1,235'],
    ['XYZ', -2, '-XYZ2.00'],
    ['', 12.3, '12.30'],
    ['bad!', -1234.5, '-bad!1,234.50'],
  ])('%j formats %d as %s', (code, amount, text) => {
    expect(simpleCurrencyFormat(code).format(amount)).toBe(text);
  });

  it('takes a fixed number of decimals when asked', () => {
    expect(simpleCurrencyFormat('JPY', 2).format(5)).toBe('¥5.00');
    // Halves leave zero here as well: 2.5 gives 3, where rounding to even would give 2.
    expect(createCurrencyFormat({ name: 'MYR', symbol: 'RM', decimalDigits: 0 }).format(2.5)).toBe(
      'RM3',
    );
  });
});
