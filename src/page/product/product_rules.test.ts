/*
 * Checks the product page's rules as plain functions, without drawing anything. Products, variants
 * and rates are built from JSON through the models' own fromJson, so the rules get the kind of
 * objects the parser makes. Tables cover the price row and the estimate; single tests cover
 * sorting, toggling, the picture and the variant to buy. Fixtures in the describe bodies are made
 * while the tests are collected, before beforeAll runs; the rules are called later, inside the
 * tests.
 */
import {
  GetRatesFailure,
  GetRatesInitialized,
  GetRatesSuccess,
  type GetRatesState,
} from '../../bloc/get_rates/get_rates_state';
import { initI18n } from '../../core/i18n';
import { Product } from '../../model/product';
import type { ProductVariant } from '../../model/product_variant';
import { Rates } from '../../model/rates';
import {
  estimateLine,
  priceLine,
  sortedVariants,
  toggledVariant,
  variantPicture,
  variantToBuy,
} from './product_rules';

/**
 * JSON.stringify drops keys whose value is undefined, so passing undefined for a price builds a
 * product that lacks the field.
 */
const product = (json: unknown) => Product.fromJson(JSON.stringify(json))!;
const variant = (json: unknown) => product({ variants: [json] }).variants![0];

beforeAll(async () => {
  await initI18n();
});

describe('priceLine', () => {
  const one = (displayPrice: number | undefined, price: number | undefined) =>
    product({ currency: 'MYR', displayPrice, variants: [{ id: 1, price }] });
  const several = product({
    currency: 'MYR',
    displayPrice: 1000,
    variants: [
      { id: 1, price: 3000 },
      { id: 2, price: 1000 },
    ],
  });
  // Not one of the variants above: priceLine reads a selected variant directly and does not look
  // it up in the list.
  const noPrice = variant({ id: 9 });

  // Columns: name, product, selected variant, typed amount, expected row. Prices are divided by
  // 100, so 1200 gives RM12.00, while the typed amount is used as it is: 25.5 gives RM25.50.
  it.each<[string, Product, ProductVariant | undefined, number | undefined, object]>([
    [
      'one variant cheaper than shown: struck display price',
      one(1200, 1000),
      undefined,
      undefined,
      { struck: 'RM12.00', price: 'RM10.00' },
    ],
    [
      'one variant at the display price',
      one(1000, 1000),
      undefined,
      undefined,
      { price: 'RM10.00' },
    ],
    [
      'one variant without a price: struck alone',
      one(1200, undefined),
      undefined,
      undefined,
      { struck: 'RM12.00' },
    ],
    ['no display price', one(undefined, 1000), undefined, undefined, {}],
    ['a display price of 0', one(0, 1000), undefined, undefined, {}],
    ['several, none selected', several, undefined, undefined, { price: 'RM10.00' }],
    ['several, one selected', several, several.variants![0], undefined, { price: 'RM30.00' }],
    ['selected without a price, an amount typed', several, noPrice, 25.5, { price: 'RM25.50' }],
    ['selected without a price, no amount', several, noPrice, undefined, {}],
    ['selected without a price, amount 0', several, noPrice, 0, {}],
  ])('%s', (_name, shown, selected, entered, line) => {
    // toEqual ignores keys holding undefined, which matters for the struck-only case: priceLine
    // returns price as undefined there.
    expect(priceLine(shown, selected, entered)).toEqual(line);
  });

  it('shows the product in its own currency', () => {
    const yen = product({ currency: 'JPY', displayPrice: 150000, variants: [] });
    // 150000 / 100 is 1500, and yen has no decimals. The symbol may come with or without JP, as
    // Intl's choice depends on the locale.
    expect(priceLine(yen, undefined, undefined).price).toMatch(/^(JP)?¥1,500$/);
  });
});

describe('variants', () => {
  it('sorts by price, keeps the order of equal prices, puts unpriced ones last', () => {
    const list = [
      variant({ id: 1, price: 5000 }),
      variant({ id: 2 }),
      variant({ id: 3, price: 1000 }),
      variant({ id: 4, price: 5000 }),
      variant({ id: 5, price: 1000 }),
    ];
    // Price 1000 comes first as 3 then 5, and 5000 follows as 1 then 4, each pair in list order;
    // id 2 ranks as infinity.
    expect(sortedVariants(list).map((v) => v.id)).toEqual([3, 5, 1, 4, 2]);
  });

  it('toggles the selection by value, not by identity', () => {
    const a = variant({ id: 1, price: 10 });
    const b = variant({ id: 2, price: 20 });
    expect(toggledVariant(undefined, a)).toBe(a);
    expect(toggledVariant(a, b)).toBe(b);
    expect(toggledVariant(a, variant({ id: 1, price: 10 }))).toBeUndefined();
  });

  it('picks the chip picture: the variant own one with an address, else the first', () => {
    const images = product({
      image: [
        { id: 1, url: '/a.png' },
        { id: 2, url: '/b.png' },
      ],
    }).image!;
    const own = variant({ id: 1, image: { id: 5, url: '/v.png' } });
    // Id 5 is not among the product's images, so the variant's own picture is returned directly;
    // an empty address falls back to images[0].
    expect(variantPicture(images as never, own)?.id).toBe(5);
    expect(variantPicture(images as never, variant({ id: 2, image: { id: 6, url: '' } }))?.id).toBe(
      1,
    );
    expect(variantPicture([], variant({ id: 3 }))).toBeUndefined();
  });

  it('buys the only variant, or the selected one among several', () => {
    const only = product({ variants: [{ id: 1 }] });
    const two = product({ variants: [{ id: 1 }, { id: 2 }] });
    expect(variantToBuy(only, undefined)?.id).toBe(1);
    expect(variantToBuy(two, undefined)).toBeUndefined();
    expect(variantToBuy(two, two.variants![1])?.id).toBe(2);
    expect(variantToBuy(product({ variants: [] }), undefined)).toBeUndefined();
  });
});

describe('estimateLine', () => {
  const rates = (json: unknown) => new GetRatesSuccess(Rates.fromJson(JSON.stringify(json))!);
  const myrCny = (rate: number) => rates({ rates: [{ pair: 'MYR-CNY', rate, fee_percent: 100 }] });

  // Missing rates, failed rates and a missing price return before exchangeRate is called. The
  // other cases reach it, and both an error thrown there and an estimate of 0 end as undefined.
  it.each<[string, GetRatesState, ProductVariant, string | undefined]>([
    ['a rate with its fee', myrCny(153000000), variant({ price: 1000 }), '≈ ¥15.45'],
    ['rates not loaded', new GetRatesInitialized(), variant({ price: 1000 }), undefined],
    ['rates that failed', new GetRatesFailure('x', 'refused'), variant({ price: 1000 }), undefined],
    ['a rate of 0', myrCny(0), variant({ price: 1000 }), undefined],
    [
      'no rate for the pair',
      rates({ rates: [{ pair: 'MYR-USD', rate: 21250000 }] }),
      variant({ price: 1000 }),
      undefined,
    ],
    ['no price', myrCny(153000000), variant({}), undefined],
    ['a price of 0', myrCny(153000000), variant({ price: 0 }), undefined],
  ])('%s', (_name, state, shown, line) => {
    expect(estimateLine(state, shown)).toBe(line);
  });
});
