/*
 * Checks the money, file-address, date and order-draft helpers through tables of inputs and
 * expected results. Rates, payment methods and products are built by sending plain JSON through
 * the real serializers, so the helpers get values shaped as decoding shapes them. The fee and
 * draft tests work through the shared appVars, which each of them sets before calling the helper.
 * Day words are expected as raw translation keys until one test loads the translations, so that
 * test has to stay after those that expect keys.
 */
import { appVars } from '../core/app_vars';
import { initI18n } from '../core/i18n';
import { settings } from '../core/settings';
import { decodeJson } from '../model/json';
import { paymentMethodSerializer } from '../model/payment_method';
import { productSerializer } from '../model/product';
import { ratesSerializer } from '../model/rates';
import type { RecordSerializer } from '../model/record';
import { serializers } from '../model/serializers';
import { exchangeRate, PairNotFoundError } from './exchange_rate';
import { calculateTransactionFee } from './transaction_fee';
import { getFileUrl, parseReadableTime, prepareProduct, readDateTime, roundDouble } from './utils';

/**
 * The value goes to JSON text and back through decodeJson before the serializer sees it, so fields
 * set to undefined vanish just as absent ones do. The cast gives the result the serializer's type.
 */
const read = <V>(serializer: RecordSerializer<V>, json: unknown): V =>
  serializers.deserialize(decodeJson(JSON.stringify(json)), serializer) as V;

describe('roundDouble', () => {
  // Halves go away from zero because the sign is taken off before rounding: -0.125 becomes 12.5,
  // then 13, then -0.13. Math.round on -12.5 itself would give -12.
  it.each([
    [1.005, 1], // 1.005 * 100 is 100.49999…, below the half
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68], // the floating product is exactly 267.5
    [1.234, 1.23],
    [1.235, 1.24],
    [-1.5, -1.5],
    [-0.004, 0],
    [102, 102],
    [155.04, 155.04],
    [0, 0],
  ])('%d gives %d', (value, expected) => {
    expect(roundDouble(value)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // Putting the sign back on a rounded 0 makes -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(roundDouble(-0.001), 0)).toBe(true);
  });
});

describe('getFileUrl', () => {
  // Three outcomes are covered: a missing path or a scheme other than http and https gives the
  // empty text, a web address passes unchanged in either letter case, and a server path gets the
  // file host with exactly one slash between.
  it.each([
    ['', ''],
    [undefined, ''],
    ['/uploads/a.png', settings.fileHost + '/uploads/a.png'],
    ['uploads/a.png', settings.fileHost + '/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
  ])('%j gives %j', (path, expected) => {
    expect(getFileUrl(path)).toBe(expected);
  });
});

describe('exchangeRate', () => {
  // Rates are scaled by 100000000 and percentages by 10000, so 152000000 means 1.52 and 150 means
  // 1.5%. MYR-CNY stands twice with different values, so a result shows which entry was used.
  // MYR-USD lacks a rate and MYR-HKD has a rate of 0; both must convert to 0 and not fail.
  const rates = read(ratesSerializer, {
    rates: [
      { pair: 'MYR-CNY', rate: 100000000, fee_percent: 0, fee_fixed: 0 },
      { pair: 'MYR-SGD', rate: 28610000 },
      { pair: 'MYR-CNY', rate: 152000000, fee_percent: 150, fee_fixed: 50 },
      { pair: 'MYR-USD' },
      { pair: 'MYR-HKD', rate: 0 },
    ],
  });

  // exchangeRate writes to the console when it runs. The spy keeps that out of the test output and
  // records it for the last test of this group.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('adds the fees, rounds to what is shown, then converts with the last rate of the pair', () => {
    // 10000 * 1.015 + 50 = 10200 minor units; 102.00 * 1.52 = 155.04
    expect(exchangeRate(rates, 'MYR-CNY', 10000)).toBe(155.04);
  });

  // An amount of 0 gives 0 even for MYR-CNY, so its fixed fee of 50 is not charged on nothing.
  it.each([
    ['MYR-SGD', 10000, 28.61], // no fees: 100 * 0.2861
    ['MYR-SGD', 333, 0.95], // 3.33 * 0.2861 = 0.952713
    ['MYR-CNY', 1, 0.78], // 1 * 1.015 + 50 = 51.015 -> 0.51 -> 0.7752
    ['MYR-CNY', 0, 0],
    ['MYR-USD', 10000, 0], // no rate
    ['MYR-HKD', 10000, 0], // rate 0
  ])('%s of %d gives %d', (pair, amount, expected) => {
    expect(exchangeRate(rates, pair, amount)).toBe(expected);
  });

  it('fails with a plain text naming the pair when the rates lack it, whatever the amount', () => {
    for (const amount of [10000, 0]) {
      // The error is caught by hand because both its class and its text are checked. String() must
      // give the sentence alone, without the "Name: " prefix that a standard Error puts before its
      // message. If nothing is thrown, failure stays undefined and the class check fails.
      let failure: unknown;
      try {
        exchangeRate(rates, 'MYR-EUR', amount);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(PairNotFoundError);
      expect(String(failure)).toBe('Pair not found. Pair given: MYR-EUR');
    }
    expect(() => exchangeRate(read(ratesSerializer, {}), 'MYR-CNY', 100)).toThrow(
      'Pair not found. Pair given: MYR-CNY',
    );
  });

  it('writes the rate used to the console', () => {
    exchangeRate(rates, 'MYR-SGD', 100);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('MYR-SGD'));
  });
});

describe('calculateTransactionFee', () => {
  // The fee fields are written in camelCase here, unlike the snake_case fields of the rates above.
  const method = (json: object) => read(paymentMethodSerializer, { id: 1, ...json });

  // Totals and fixed fees are in minor units, results in currency units. For 10000 with both fees:
  // 10000 * 150 / 10000 + 100 = 250, so the fee is 2.5 and the total 102.5. For 333 the fee is
  // 4.995, and each result is rounded on its own: 337.995 gives 3.38 and 4.995 gives 0.05. A total
  // of 0 returns early, so the fixed fee is not added.
  it.each([
    ['both fees', 10000, { feePercent: 150, feeFixed: 100 }, [102.5, 2.5]],
    ['a percentage only', 10000, { feePercent: 150 }, [101.5, 1.5]],
    ['a fixed fee only', 999, { feeFixed: 1 }, [10, 0.01]],
    ['a fee of a fraction of a cent', 333, { feePercent: 150 }, [3.38, 0.05]], // 4.995 cents
    ['both fees 0', 12345, { feePercent: 0, feeFixed: 0 }, [123.45, 0]],
    ['one fee 0, the other absent', 12345, { feeFixed: 0 }, [123.45, 0]],
    ['no fee fields', 12345, {}, [123.45, 0]],
    ['a total of 0', 0, { feePercent: 150, feeFixed: 100 }, [0, 0]],
  ])('%s', (_name, total, fees, expected) => {
    // The total is not an argument: the function reads it from appVars, so it must be set before
    // the call.
    appVars.pendingOrderTotal = total;
    expect(calculateTransactionFee(method(fees))).toEqual(expected);
  });

  it('gives the plain total for no method, unrounded', () => {
    // Without a fee the total is only divided by 100 and skips roundDouble, so the third decimal
    // survives.
    appVars.pendingOrderTotal = 12345.6;
    expect(calculateTransactionFee(undefined)).toEqual([123.456, 0]);
  });
});

describe('parseReadableTime', () => {
  const now = new Date('2024-03-10T08:00:00Z');
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600 * 1000);

  // Only elapsed time counts, not calendar days. The quotient is cut toward zero, so 71 hours
  // (2.96 days) is still 2, and 12 hours ahead (-0.5) still counts as today.
  it.each([
    ['no time', undefined, 'common.validator.invalidTimeFormat'],
    ['an invalid date', new Date('nonsense'), 'common.validator.invalidTimeFormat'],
    ['now', hoursAgo(0), 'common.datetime.today'],
    ['23 hours ago', hoursAgo(23), 'common.datetime.today'],
    ['12 hours ahead', hoursAgo(-12), 'common.datetime.today'],
    ['24 hours ago', hoursAgo(24), 'common.datetime.yesterday'],
    ['30 hours ago', hoursAgo(30), 'common.datetime.yesterday'],
    ['71 hours ago', hoursAgo(71), 'common.datetime.beforeyesterday'],
  ])('%s', (_name, time, expected) => {
    expect(parseReadableTime(time, now)).toBe(expected);
  });

  // The dates are built in local time because the formatter prints local dates, which keeps the
  // expected text the same in any time zone. The spans are 73 hours back and 25 ahead, so losing
  // one hour to a clock change still leaves three days and one day.
  it('gives the Chinese short date from three days back and a day or more ahead', () => {
    expect(parseReadableTime(new Date(2024, 2, 7, 7, 0), new Date(2024, 2, 10, 8, 0))).toBe(
      '2024年3月7日',
    );
    expect(parseReadableTime(new Date(2024, 2, 11, 9, 0), new Date(2024, 2, 10, 8, 0))).toBe(
      '2024年3月11日',
    );
  });

  it('translates the day words', async () => {
    await initI18n();
    expect(parseReadableTime(hoursAgo(30), now)).toBe('昨天');
  });
});

describe('order draft', () => {
  // Each field is filled first, so undefined afterwards proves that it was cleared. The pending
  // order's id is not part of the draft and must survive.
  it('forgets the amount, inputs and payment-method id of the previous order', () => {
    appVars.enteredAmount = 12.5;
    appVars.enteredInputs = new Map([['phone_number', '0123456']]);
    appVars.chosenPaymentMethodId = '3';
    appVars.pendingOrderId = '77';
    const product = read(productSerializer, { id: 4, name: 'Card' });

    prepareProduct(product);

    expect(appVars.selectedProduct).toBe(product);
    expect(appVars.enteredAmount).toBeUndefined();
    expect(appVars.enteredInputs).toBeUndefined();
    expect(appVars.chosenPaymentMethodId).toBeUndefined();
    expect(appVars.pendingOrderId).toBe('77');
  });
});

describe('readDateTime', () => {
  // The offset is subtracted to reach UTC: 17:00 at +08:00 and 04:00 at -0500 are both 09:00Z.
  // Digits beyond milliseconds are cut, not rounded.
  it.each([
    ['a server time in UTC', '2024-06-01T09:00:00.000Z', '2024-06-01T09:00:00.000Z'],
    ['with an offset', '2024-06-01T17:00:00+08:00', '2024-06-01T09:00:00.000Z'],
    ['with an offset without colon', '2024-06-01T04:00:00-0500', '2024-06-01T09:00:00.000Z'],
    ['with a blank for the T', '2024-06-01 09:00:00Z', '2024-06-01T09:00:00.000Z'],
    ['without separators', '20240601T090000Z', '2024-06-01T09:00:00.000Z'],
    ['with microseconds', '2024-06-01T09:00:00.123456Z', '2024-06-01T09:00:00.123Z'],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (_name, text, iso) => {
    expect(readDateTime(text)?.toISOString()).toBe(iso);
  });

  // Missing time parts count as 0. A bare date is local midnight here, whereas the Date
  // constructor would read the same text as UTC.
  it('reads a time without a zone as local time', () => {
    expect(readDateTime('2024-06-01 09:30')).toEqual(new Date(2024, 5, 1, 9, 30));
    expect(readDateTime('2024-06-01')).toEqual(new Date(2024, 5, 1));
  });

  // Some texts fail the pattern, such as single-digit months or bare milliseconds. Others match it
  // and fail the range checks: 2023-02-29 would otherwise roll over to 1 March, and hour 24 or an
  // offset of 25 hours would also shift silently.
  it.each([
    undefined,
    '',
    'now',
    '1717232400000',
    '2024-6-1',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-06-01T24:00:00Z',
    '2024-06-01T09:60:00Z',
    '2024-06-01T09:00:00+25:00',
    '2024-06-01T09:00:00Z trailing',
  ])('refuses %j', (text) => {
    expect(readDateTime(text)).toBeUndefined();
  });
});
