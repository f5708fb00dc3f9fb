/*
 * Pins the money arithmetic of an order: the coin discount, the price, the conversion to minor
 * units and the order line sent to the server. The tables hold amounts that binary floating point
 * cannot represent exactly, as well as the points where rounding or the cap on the discount sets
 * in. The order line is compared as exact JSON text, so the order of its fields counts too.
 */
import { productWith } from '../testing/order_draft';
import { coinFigures, exactDecimal, minorUnits, orderItems, orderPrice } from './order_pricing';

const variant = (json: Record<string, unknown>) => productWith(json).variants![0];

describe('the coin discount', () => {
  // 250 coins are worth 250 × 100 / 160 = 156.25, rounded to 156, which leaves 1000 - 156 = 844.
  // 1599 coins give 999.375, so 1 is left to pay; 1601 give 1000.625, rounded to 1001 and capped
  // at 1000. 4 coins give 2.5, which rounds up to 3.
  it.each([
    // price, coins, use coins, pay amount, discount, total, discount in minor units
    ['10.00', 250, true, 8.44, 1.56, 844, 156],
    ['10.00', 2000, true, 0, 10, 0, 1000],
    ['10.00', 1600, true, 0, 10, 0, 1000],
    ['10.00', 1599, true, 0.01, 9.99, 1, 999],
    ['10.00', 1601, true, 0, 10, 0, 1000],
    ['10.00', 250, false, 10, 0, 1000, 0],
    ['10.00', 0, true, 10, 0, 1000, 0],
    ['0.29', 0, true, 0.29, 0, 29, 0],
    ['0', 500, true, 0, 0, 0, 0],
    ['25.5', 1, true, 25.49, 0.01, 2549, 1],
    ['1.005', 0, false, 1, 0, 100, 0],
    // Coins worth an odd half sen: the discount rounds up once and the pay amount follows it.
    ['10.00', 4, true, 9.97, 0.03, 997, 3],
    ['10.00', 252, true, 8.42, 1.58, 842, 158],
    ['10.00', 1020, true, 3.62, 6.38, 362, 638],
    ['0.29', 78, true, 0, 0.29, 0, 29],
  ])(
    'price %s with %i coins (on: %s) pays %d after %d off',
    (price, coins, on, pay, off, total, discount) => {
      expect(coinFigures(exactDecimal(Number(price)), coins, on)).toEqual({
        payAmount: pay,
        coinDiscount: off,
        total,
        discount,
      });
    },
  );
});

describe('the order price and line', () => {
  it.each([
    ['the variant price', { price: 1000 }, 12.34, '10'],
    ['the typed amount', {}, 12.34, '12.34'],
    ['nothing at all', {}, undefined, '0'],
    ['a typed amount that is not exact in binary', {}, 0.29, '0.29'],
  ])('is %s', (_name, json, amount, price) => {
    expect(orderPrice(variant(json), amount).toString()).toBe(price);
  });

  // In floating point 0.29 × 100 falls just below 29 and would be cut to 28; the decimal keeps 29.
  // For 1.005 the product is 100.5 and the half is dropped.
  it.each([
    [29.9, 2990],
    [0.29, 29],
    [10, 1000],
    [1.005, 100],
  ])('%d is %i minor units', (amount, minor) => {
    expect(minorUnits(exactDecimal(amount))).toBe(minor);
  });

  it('carries the amount and the inputs in list order as compact JSON text', () => {
    const v = variant({
      id: 601,
      price: 1000,
      metadata: { inputList: [{ id: 'user_id' }, { id: 'zone_id' }] },
    });
    // Filled in the opposite order to `inputList`, to show that the variant's list sets the order
    // and not the map.
    const inputs = new Map([
      ['zone_id', '2001'],
      ['user_id', '12345'],
    ]);
    expect(orderItems(v, 29.9, inputs)).toEqual([
      {
        variant: '601',
        quantity: 1,
        metadata:
          '{"inputAmount":2990,"inputValue":[{"id":"user_id","value":"12345"},{"id":"zone_id","value":"2001"}]}',
      },
    ]);
    // `toEqual` ignores the order of keys, so it is checked separately.
    expect(Object.keys(orderItems(v, undefined, undefined)[0])).toEqual([
      'variant',
      'quantity',
      'metadata',
    ]);
    // Without a map of inputs the list stays empty, even though this variant asks for two.
    expect(orderItems(v, undefined, undefined)[0].metadata).toBe(
      '{"inputAmount":0,"inputValue":[]}',
    );
  });
});
