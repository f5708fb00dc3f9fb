/*
 * Pins the rules for what a user types into amount, phone and pattern-checked fields. Each
 * validator returns undefined for a valid text and otherwise the message to show. Messages are
 * compared as bare translation keys while no translations are loaded, so the block that loads them
 * comes last. The pattern tests also require that a pattern supplied as data can neither stall the
 * check nor throw out of it.
 */
import { initI18n } from '../core/i18n';
import {
  validateAmount,
  validatePhoneCode,
  validatePhoneNumber,
  validateRegex,
} from './validators';

/**
 * These are the keys themselves, which the validators return until `initI18n` has run.
 */
const empty = 'common.validator.thisFieldCannotBeEmpty';
const invalid = 'common.validator.invalidFormat';

describe('validateAmount', () => {
  // Limits of RM 10.00 to RM 500.00, given in minor units.
  it.each([
    ['', empty],
    ['1..', invalid],
    ['1.2.3', invalid],
    ['1.', invalid],
    ['.5', invalid],
    ['1,000', invalid],
    ['1e3', invalid],
    ['1a5', invalid],
    [' 20', invalid],
    ['-20', invalid],
    ['9.99', 'common.validator.minimumAmountIs RM10.00'],
    ['10', undefined],
    ['10.00', undefined],
    ['123.45', undefined],
    ['500', undefined],
    ['500.00', undefined],
    ['500.01', 'common.validator.maximumAmountIs RM500.00'],
  ])('%j gives %j', (text, expected) => {
    // The maximum comes before the minimum in the arguments, and both are in minor units while the
    // text is in whole currency units. Both limits are inclusive: 10 and 500 pass, 9.99 and 500.01
    // do not.
    expect(validateAmount(text, 'MYR', 500 * 100, 10 * 100)).toBe(expected);
  });

  it('compares exactly: an amount equal to a limit is valid even where floats miss it', () => {
    // 4.35 * 100 and 1.1 * 100 are not whole numbers in floating point.
    expect(validateAmount('4.35', 'MYR', 0, 435)).toBeUndefined();
    // One cent below the limit, 434 against 435, must still fail, so the exactness above is not
    // bought with a tolerance.
    expect(validateAmount('4.34', 'MYR', 0, 435)).toBe('common.validator.minimumAmountIs RM4.35');
    expect(validateAmount('1.1', 'MYR', 110, 0)).toBeUndefined();
    expect(validateAmount('1.11', 'MYR', 110, 0)).toBe('common.validator.maximumAmountIs RM1.10');
  });

  it('treats a maximum of 0 as no upper limit', () => {
    expect(validateAmount('99999999', 'MYR', 0, 100)).toBeUndefined();
  });

  it('shows the limit in the given currency with its usual symbol and two decimals', () => {
    expect(validateAmount('1', 'CNY', 0, 500)).toBe('common.validator.minimumAmountIs ¥5.00');
    expect(validateAmount('1', 'USD', 0, 1234)).toBe('common.validator.minimumAmountIs $12.34');
  });
});

describe('validateRegex', () => {
  // An empty text is refused even by patterns that match it, such as `.*`, while an empty pattern
  // accepts any text that is not empty.
  it.each([
    ['^\\d+$', '123', undefined],
    ['^\\d+$', '12a', 'bad'],
    ['\\d', 'ab1c', undefined], // a match anywhere will do
    ['abc', 'ABC', 'bad'], // case-sensitive
    ['^b', 'a\nb', 'bad'], // single-line: ^ is the start of the text only
    ['', 'anything', undefined],
    ['', '', 'bad'],
    ['.*', '', 'bad'],
    ['(', 'x', 'bad'], // a broken pattern accepts nothing
    ['a$', 'a\n', 'bad'], // $ is the end of the text only
  ])('pattern %j on %j gives %j', (pattern, text, expected) => {
    expect(validateRegex(pattern, 'bad', text)).toBe(expected);
  });

  // The patterns of the fake server's products, with texts on both sides of each.
  it.each([
    ['^01[0-9]{8,9}$', ['0123456789', '01234567890'], ['0223456789', '012345678', '012345678901']],
    ['^[0-9]{12}$', ['123456789012'], ['12345678901', '12345678901a']],
    ['^[0-9]{6,12}$', ['123456', '123456789012'], ['12345', '1234567890123', '12345x']],
    ['^[0-9]{4}$', ['1234'], ['123', '12345', 'abcd']],
  ])("gives the browser engine's results for %j", (pattern, good, bad) => {
    for (const text of [...good, ...bad]) {
      // The built-in `RegExp` serves as the reference, so the validator must agree with it on both
      // lists; the loop after this one also fixes the good texts as accepted outright.
      const browser = new RegExp(pattern).test(text) ? undefined : 'bad';
      expect(validateRegex(pattern, 'bad', text)).toBe(browser);
    }
    for (const text of good) expect(validateRegex(pattern, 'bad', text)).toBeUndefined();
  });

  it('checks a pattern that backtracks badly in time that grows with the text only', () => {
    // The browser's own engine needs about 2^n steps here; 40 letters would take days.
    const text = 'a'.repeat(40) + '!';
    // The closing "!" makes each match fail, which is the costly case for nested repetition. The
    // limit covers both calls together, the second with 5000 letters.
    const start = performance.now();
    expect(validateRegex('^(a+)+$', 'bad', text)).toBe('bad');
    expect(validateRegex('^(a|aa)+$', 'bad', 'a'.repeat(5000) + '!')).toBe('bad');
    expect(performance.now() - start).toBeLessThan(2000);
  });

  // The built-in engine would match both texts, "123" through the lookahead and "aa" through the
  // back-reference. The validator reports them as bad instead of falling back to that engine. The
  // spy keeps warnings out of the test output.
  it('refuses every text for a pattern that needs backtracking to run', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(validateRegex('^(?=\\d)\\d+$', 'bad', '123')).toBe('bad');
    expect(validateRegex('^(a)\\1$', 'bad', 'aa')).toBe('bad');
  });
});

describe('validatePhoneNumber', () => {
  // Only 5 to 16 ASCII digits pass; a plus sign or a blank is refused, not stripped.
  it.each([
    ['', empty],
    ['1234', invalid],
    ['12345', undefined],
    ['1234567890123456', undefined],
    ['12345678901234567', invalid],
    ['+60123456', invalid],
    ['0123 4567', invalid],
    ['١٢٣٤٥٦', invalid], // digits of other scripts are not accepted
  ])('%j gives %j', (text, expected) => {
    expect(validatePhoneNumber(text)).toBe(expected);
  });
});

describe('validatePhoneCode', () => {
  // A code has one to four digits and is given without its plus sign.
  it.each([
    ['', ''],
    ['6', undefined],
    ['8860', undefined],
    ['12345', invalid],
    ['+60', invalid],
  ])('%j gives %j', (text, expected) => {
    expect(validatePhoneCode(text)).toBe(expected);
  });
});

describe('translated messages', () => {
  it('come from the loaded translations', async () => {
    // Loading is module-wide and lasts, so this block has to stay after those that expect keys.
    await initI18n();
    expect(validatePhoneNumber('12')).toBe('格式不正确');
    expect(validatePhoneCode('')).toBe('');
    expect(validateAmount('1', 'MYR', 0, 1000)).toBe('最低金额为 RM10.00');
  });
});
