/*
 * Checks the order step for a variant's extra fields at two levels. The tables call the rules for
 * prefilling and keeping answers directly, with records read through the model's serializer. The
 * page tests put a product draft in place, render the page, type as a buyer would, and then look
 * at the route, the kept answers and the stored texts. The router and the preferences are new for
 * each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { FakePreferences } from '../platform/preferences';
import { productWith, readRecord, startDraft } from '../testing/order_draft';
import { productVariantInputSerializer } from '../model/product_variant_input';
import {
  enteredInputsOf,
  enteredValue,
  inputPrefill,
  OrderMetaInputPage,
} from './order_meta_input_page';

let router: HistoryNavigator;
let prefs: FakePreferences;

beforeAll(async () => {
  await initI18n();
});
// The page reads both through Shared, so they must be in place before it is rendered. New
// preferences keep a text typed in one test from prefilling a field in the next.
beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  prefs = new FakePreferences();
  Shared.prefs = prefs;
});
afterEach(() => router.dispose());

/**
 * The pattern takes 01 and then 8 or 9 digits, so 10 or 11 digits in all.
 */
const phone = {
  id: 'phone_number',
  name: '手机号码',
  regex: '^01[0-9]{8,9}$',
  hints: '请输入以01开头的手机号码',
  keyboardType: 'number',
};
const userId = { id: 'user_id', name: '用户 ID', regex: '[0-9]', hints: '', keyboardType: 'text' };
const zone = {
  id: 'zone_id',
  name: '区服',
  regex: '^\\d{4}$',
  hints: '4位数字',
  keyboardType: 'number',
};
const input = (json: object) => readRecord(productVariantInputSerializer, json);

describe('the input rules', () => {
  // One leading 0 is taken off, if there is one, and one is put back. So 0123 and 00123 stay as
  // typed, 123 gains a 0, and empty text becomes a lone 0.
  it.each([
    ['0123', '0123'],
    ['123', '0123'],
    ['00123', '00123'],
    ['', '0'],
  ])('a typed phone number %j is kept as %j', (typed, kept) => {
    expect(enteredValue(input(phone), typed)).toBe(kept);
  });

  it('keeps other inputs exactly as typed', () => {
    // Leading zeros belong to the answer here and must survive.
    expect(enteredValue(input(userId), '0042')).toBe('0042');
  });

  // Each row gives the answers of this order, the remembered text, the input and the text the
  // field should show.
  it.each([
    [
      'an answer of this order wins over the cache',
      new Map([['zone_id', '2001']]),
      '1999',
      zone,
      '2001',
    ],
    ['the cache fills a fresh order', undefined, '1999', zone, '1999'],
    [
      'a phone answer shows without its leading 0',
      new Map([['phone_number', '0123456789']]),
      null,
      phone,
      '123456789',
    ],
    ['the cache shows exactly as typed', undefined, '0123456789', phone, '0123456789'],
    ['an empty answer falls back to the cache', new Map([['zone_id', '']]), '1999', zone, '1999'],
    ['nothing at all gives an empty field', undefined, null, zone, ''],
  ])('%s', (_name, entered, cached, json, shown) => {
    // Answers only to the key of product 6 and this input, such as "6-zone_id"; a wrongly built
    // key would get null and fail the row.
    const cache = (key: string) => (key === `6-${json.id}` ? cached : null);
    expect(inputPrefill(input(json), entered, cache, 6)).toBe(shown);
  });

  it('keeps the first answer of two inputs with one id', () => {
    const inputs = [input(userId), input({ ...userId, name: '再次输入' })];
    // The second text, "2", is dropped because its input has the same id as the first.
    expect([...enteredInputsOf(inputs, ['1', '2'])]).toEqual([['user_id', '1']]);
  });
});

/**
 * The product's id is 6, which is where the "6-" in the preference keys below comes from.
 */
const game = (inputs: object[]) => productWith({ price: 1000, metadata: { inputList: inputs } }, 6);
/**
 * The fields are multiline, so the element behind the textbox role is a textarea.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
const next = () => userEvent.click(screen.getByRole('button', { name: t('store.nextStep') }));

describe('OrderMetaInputPage', () => {
  it('checks every field on going on and shows the server hints', async () => {
    // The draft must come before the render, because the page reads the product and variant while
    // it is drawn.
    startDraft(game([phone, userId, zone]));
    render(<OrderMetaInputPage />);
    expect(field('手机号码')).toHaveFocus();
    expect(screen.getByText('+60')).toBeVisible();
    // The number field drops the letter and the point while typing, which leaves 123.
    await userEvent.type(field('手机号码'), '1x2.3');
    expect(field('手机号码').value).toBe('123');
    await userEvent.type(field('区服'), '12');
    // All three fields are wrong: 123 does not begin with 01, the user id is empty and 12 is too
    // short. Each one must be marked at once, and the route must not change.
    await next();
    expect(screen.getByText('请输入以01开头的手机号码')).toBeVisible();
    expect(screen.getByText('4位数字')).toBeVisible();
    // The empty hint still marks the empty field invalid.
    expect(field('用户 ID')).toHaveAttribute('aria-invalid', 'true');
    expect(router.top.path).toBe('/main');
  });

  it('moves along the fields with the action key and goes on from the last', async () => {
    startDraft(game([phone, userId, zone]));
    render(<OrderMetaInputPage />);
    expect(field('手机号码')).toHaveAttribute('enterkeyhint', 'next');
    expect(field('区服')).toHaveAttribute('enterkeyhint', 'done');
    // Enter moves the focus instead of adding a line break to the multiline field.
    await userEvent.type(field('手机号码'), '0123456789{Enter}');
    expect(field('用户 ID')).toHaveFocus();
    // An unanchored pattern takes any text that merely contains a match.
    await userEvent.keyboard('abc7{Enter}');
    expect(field('区服')).toHaveFocus();
    await userEvent.keyboard('2001{Enter}');
    expect(router.top.path).toBe('/order_confirm');
    // The kept answers follow the order of the fields.
    expect([...appVars.enteredInputs!]).toEqual([
      ['phone_number', '0123456789'],
      ['user_id', 'abc7'],
      ['zone_id', '2001'],
    ]);
    // Typing alone fills the preferences; each text is stored under product and input id.
    expect(prefs.getString('6-phone_number')).toBe('0123456789');
    expect(prefs.getString('6-user_id')).toBe('abc7');
  });

  it('starts from the answers of this order, else from the texts last typed', async () => {
    // Stored before the render, since the prefills are worked out only once. The remembered phone
    // number differs from the answer of this order, so the check below shows which one wins.
    await prefs.setString('6-zone_id', '1999');
    await prefs.setString('6-phone_number', '0198765432');
    startDraft(game([phone, zone]));
    appVars.enteredInputs = new Map([['phone_number', '0123456789']]);
    render(<OrderMetaInputPage />);
    expect(field('手机号码').value).toBe('123456789');
    expect(field('区服').value).toBe('1999');
    // A prefilled first field takes no focus.
    expect(field('手机号码')).not.toHaveFocus();
    await next();
    expect(appVars.enteredInputs.get('phone_number')).toBe('0123456789');
  });

  it('a single field goes on with its done key', async () => {
    // The only field is both first and last, so its action key submits.
    startDraft(game([zone]));
    render(<OrderMetaInputPage />);
    expect(field('区服')).toHaveAttribute('enterkeyhint', 'done');
    await userEvent.type(field('区服'), '2001{Enter}');
    expect(router.top.path).toBe('/order_confirm');
  });
});
