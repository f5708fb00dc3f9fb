/*
 * Drives the amount step through its text field and its button, using a real navigator so that the
 * top path shows whether the page moved on. Each test first starts a draft in the shared app
 * variables and then mounts the page, which reads that draft while rendering. Accepted amounts are
 * checked through the stored number and the new path, refused ones through the message and an
 * unchanged path.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { accountInput, productWith, startDraft } from '../testing/order_draft';
import { amountStartText, OrderAmountInputPage } from './order_amount_input_page';

let router: HistoryNavigator;

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
});
afterEach(() => router.dispose());

/**
 * The limits are in hundredths: 1000 is shown as RM10.00 and 50000 as RM500.00. Passing an empty
 * input list makes a variant that skips the input step.
 */
const bill = (inputList: unknown[] = [accountInput]) =>
  productWith({ metadata: { minimumAmount: 1000, maximumAmount: 50000, inputList } });

/**
 * Call this after startDraft and after any change to enteredAmount, since the field takes its
 * starting text from them.
 */
function mount() {
  render(<OrderAmountInputPage />);
  return screen.getByRole('textbox', { name: t('store.enterAmountToPay') }) as HTMLInputElement;
}
const next = () => userEvent.click(screen.getByRole('button', { name: t('store.nextStep') }));

describe('OrderAmountInputPage', () => {
  it('takes a typed amount within the limits and goes on to the inputs', async () => {
    startDraft(bill());
    const field = mount();
    expect(field).toHaveFocus();
    expect(screen.getByText('RM')).toBeVisible();
    await userEvent.type(field, '.5');
    expect(field.value).toBe('0.5');
    await userEvent.clear(field);
    await userEvent.type(field, '25.50{Enter}');
    expect(appVars.enteredAmount).toBe(25.5);
    expect(router.top.path).toBe('/order_meta_input');
  });

  it('refuses a third decimal and keeps the caret where it was', async () => {
    startDraft(bill());
    const field = mount();
    await userEvent.type(field, '12.34');
    field.setSelectionRange(1, 1);
    // Typing clicks the field first, which would move the caret, so the position is passed again.
    // The 9 goes in after the 1, turning 12.34 into 192.34.
    await userEvent.type(field, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field.value).toBe('192.34');
    // Without a given position the text goes in at the end, where a third decimal is refused. The
    // caret stays at 6, the length of 192.34.
    await userEvent.type(field, '5');
    expect(field.value).toBe('192.34');
    expect(field.selectionStart).toBe(6);
  });

  it.each([
    ['', 'common.validator.thisFieldCannotBeEmpty', ''],
    ['1.', 'common.validator.invalidFormat', ''],
    ['1..', 'common.validator.invalidFormat', ''],
    ['9.99', 'common.validator.minimumAmountIs', ' RM10.00'],
    ['500.01', 'common.validator.maximumAmountIs', ' RM500.00'],
  ])('keeps the page open for %j with its message', async (typed, key, amount) => {
    const message = t(key) + amount;
    startDraft(bill());
    const field = mount();
    // The empty case leaves the field untouched and submits it as it started.
    if (typed) await userEvent.type(field, typed);
    await next();
    expect(screen.getByText(message)).toBeVisible();
    expect(router.top.path).toBe('/main');
    expect(appVars.enteredAmount).toBeUndefined();
  });

  // Both limits are themselves allowed: 10 equals the minimum and 500 the maximum. The input list
  // then decides which page follows.
  it.each([
    ['10', '/order_meta_input', [accountInput]],
    ['500', '/order_confirm', []],
  ])('takes the limit %s and opens %s', async (typed, path, inputs) => {
    startDraft(bill(inputs));
    await userEvent.type(mount(), typed);
    await next();
    expect(router.top.path).toBe(path);
  });

  it('shows the amount stored earlier in the order', () => {
    startDraft(bill());
    appVars.enteredAmount = 10;
    expect(mount().value).toBe('10.0');
  });

  it.each([
    [undefined, ''],
    [10, '10.0'],
    [12.5, '12.5'],
    [0.29, '0.29'],
  ])('starts the field for %s with %j', (amount, text) => {
    expect(amountStartText(amount)).toBe(text);
  });
});
