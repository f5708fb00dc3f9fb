import { initI18n } from '../core/i18n';
import {
  validateAmount,
  validatePhoneCode,
  validatePhoneNumber,
  validateRegex,
} from './validators';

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
    expect(validateAmount(text, 'MYR', 500 * 100, 10 * 100)).toBe(expected);
  });

  it('compares exactly: an amount equal to a limit is valid even where floats miss it', () => {
    // 4.35 * 100 and 1.1 * 100 are not whole numbers in floating point.
    expect(validateAmount('4.35', 'MYR', 0, 435)).toBeUndefined();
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
  ])('pattern %j on %j gives %j', (pattern, text, expected) => {
    expect(validateRegex(pattern, 'bad', text)).toBe(expected);
  });
});

describe('validatePhoneNumber', () => {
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
    await initI18n();
    expect(validatePhoneNumber('12')).toBe('格式不正确');
    expect(validatePhoneCode('')).toBe('');
    expect(validateAmount('1', 'MYR', 0, 1000)).toBe('最低金额为 RM10.00');
  });
});
