// @vitest-environment node
import { initI18n } from '../core/i18n';
import {
  validateAmount,
  validatePhoneCode,
  validatePhoneNumber,
  validateRegex,
} from './validators';
import { installThreadWorker } from '../testing/thread_worker';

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
  let threads: Awaited<ReturnType<typeof installThreadWorker>>;
  beforeAll(async () => {
    threads = await installThreadWorker();
  });
  afterAll(() => threads.remove());
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** What the browser's own engine says, for texts short enough to ask it on this thread. */
  const browser = (pattern: string, text: string) => {
    try {
      return text !== '' && new RegExp(pattern).test(text) ? undefined : 'bad';
    } catch {
      return 'bad'; // no expression: nothing is accepted
    }
  };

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
  ])('pattern %j on %j gives %j', async (pattern, text, expected) => {
    expect(await validateRegex(pattern, 'bad', text)).toBe(expected);
  });

  // The server's patterns, those of the fake server's products first; `thread` marks the ones the
  // linear engine cannot run, which the browser's engine answers off the main thread.
  const catastrophic = 'a'.repeat(5000);
  it.each([
    ['^01[0-9]{8,9}$', ['0123456789', '01234567890'], ['0223456789', '012345678', '012345678901']],
    ['^[0-9]{12}$', ['123456789012'], ['12345678901', '12345678901a']],
    ['^[0-9]{6,12}$', ['123456', '123456789012'], ['12345', '1234567890123', '12345x']],
    ['^[0-9]{4}$', ['1234'], ['123', '12345', 'abcd']],
    [
      '^[\\u4e00-\\u9fa5]{2,4}$',
      ['小明', '欧阳小明'],
      ['明', '欧阳小明明', 'Ah Seng', '小明1', ''],
    ],
    [
      '^(?=.*\\d)(?=.*[a-z])[a-z\\d]{6,}$',
      ['abc123', '1a2b3c4d'],
      ['abcdef', '123456', 'ab12'],
      'thread',
    ],
    ['^(a+)+$', ['a', catastrophic], ['a!', catastrophic + '!']],
  ])(
    'pattern %j accepts %j and refuses %j',
    async (pattern, accepted, refused, engine = 'linear') => {
      const posted = threads.counts().posted;
      for (const text of accepted)
        expect(await validateRegex(pattern, 'bad', text)).toBeUndefined();
      for (const text of refused) expect(await validateRegex(pattern, 'bad', text)).toBe('bad');
      for (const text of [...accepted, ...refused].filter((x) => x.length < 20)) {
        expect(await validateRegex(pattern, 'bad', text)).toBe(browser(pattern, text));
      }
      // A text in which the browser's engine would backtrack for ever never reaches it.
      expect(threads.counts().posted > posted).toBe(engine === 'thread');
    },
  );

  // What the linear engine spells differently, or reads differently, from the server's dialect.
  it.each([
    ['^\\x41\\u0042$', undefined, 'AB'],
    ['^[\\x41-\\x43]+$', undefined, 'ABCA'],
    ['^\\u{1F600}$', undefined, '😀'], // a code point, as with the unicode flag
    ['^\\uD83D\\uDE00$', undefined, '😀'], // a surrogate pair is the one character
    ['^a\\cJb$', undefined, 'a\nb'],
    ['^a\\0b$', undefined, 'a\0b'],
    ['^\\s$', undefined, '\u00a0'], // JavaScript's spaces include the Unicode ones
    ['^[\\s]$', undefined, '\u3000'],
    ['^\\S$', 'bad', '\u3000'],
    ['^\\s$', undefined, '\v'],
    ['^.$', 'bad', '\u2028'], // "." stops at every line end
    ['^.$', 'bad', '\r'],
    ['^[^]$', undefined, '\n'],
    ['^\\p{L}$', undefined, 'p{L}'], // an unknown letter escape is the letter itself
    ['^\\Qa$', undefined, 'Qa'],
    ['^\\z$', undefined, 'z'],
    ['^[[:alpha:]]$', undefined, ':]'], // no POSIX classes: "[" is a character there
    ['^[\\b]$', undefined, '\b'],
    ['^\\u00e9\\/$', undefined, 'é/'],
    ['^\\ud83d$', undefined, '\ud83d'], // a lone surrogate goes to the browser's engine
    ['^(?<n>a)\\k<n>$', undefined, 'aa'], // back-references too
    ['^(a)\\1$', undefined, 'aa'],
    ['^(?<=a)b', 'bad', 'b'],
    ['^(?!x).+$', undefined, 'y'],
    ['^a{1001}$', undefined, 'a'.repeat(1001)], // over the linear engine's repeat limit
    ['^(?i)a$', 'bad', 'A'], // no such group in JavaScript: a broken pattern
    ['^[]$', 'bad', 'a'],
  ])('pattern %j gives %j on its text', async (pattern, expected, text) => {
    expect(await validateRegex(pattern, 'bad', text)).toBe(expected);
    // The browser's own engine agrees, but on "\u{…}", which it reads so only with the unicode flag.
    if (!pattern.includes('\\u{')) expect(browser(pattern, text)).toBe(expected);
  });

  it('refuses a text the browser engine would take too long on, then checks again', async () => {
    const { started, terminated } = threads.counts();
    const text = 'a'.repeat(40) + '!';
    expect(await validateRegex('^(?=(a+)+$)', 'bad', text)).toBe('bad');
    expect(threads.counts().terminated).toBe(terminated + 1);
    expect(console.warn).toHaveBeenCalledWith(
      'input check: the pattern ran too long, the text is refused',
    );
    // The stuck thread was stopped; the next check runs on a new one.
    expect(await validateRegex('^(?=a)a$', 'bad', 'a')).toBeUndefined();
    expect(threads.counts().started).toBe(started + 1);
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
