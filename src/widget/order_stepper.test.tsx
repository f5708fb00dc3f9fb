/*
 * Renders the stepper for different combinations of the optional steps and compares the whole row
 * as a short string, so a missing dot, a misplaced line or a wrong colour shows up in one
 * assertion. A second case checks what assistive technology is told about the steps.
 */
import { render, screen } from '@testing-library/react';
import { initI18n } from '../core/i18n';
import { OrderStep, OrderStepper } from './order_stepper';

beforeAll(async () => {
  await initI18n();
});

/** The row as dots "o" (grey) / "O" (coloured) and lines "-" / "=", left to right. */
function row(): string {
  const items = screen.getByTestId('order-stepper').children;
  return [...items]
    .map((item) => {
      // React writes the boolean data-active as the text true or false, so it is compared as a
      // string.
      const on = item.getAttribute('data-active') === 'true';
      return item.getAttribute('data-testid') === 'order-step-dot'
        ? on
          ? 'O'
          : 'o'
        : on
          ? '='
          : '-';
    })
    .join('');
}

describe('OrderStepper', () => {
  // Item numbers stay fixed when steps are hidden: the confirmation colours items up to 5, so with
  // both options off the remaining items 5, 6 and 7 give O-o.
  it.each([
    ['fixed price, no inputs, on the confirmation', false, false, OrderStep.confirm, 'O-o'],
    ['amount only, on the amount page', true, false, OrderStep.amountInput, 'O-o-o'],
    ['inputs without amount, on the input page', false, true, OrderStep.metadataInput, 'O-o-o'],
    ['amount and inputs, on the input page', true, true, OrderStep.metadataInput, 'O=O-o-o'],
    ['amount and inputs, on the confirmation', true, true, OrderStep.confirm, 'O=O=O-o'],
    ['amount and inputs, on the payment page', true, true, OrderStep.paymentMethod, 'O=O=O=O'],
    ['fixed price, on the payment page', false, false, OrderStep.paymentMethod, 'O=O'],
  ])('%s: %s', (_name, showAmount, showMeta, currentStep, expected) => {
    render(<OrderStepper showAmount={showAmount} showMeta={showMeta} currentStep={currentStep} />);
    expect(row()).toBe(expected);
  });

  it('names every dot and marks the current step', () => {
    render(<OrderStepper showAmount showMeta={false} currentStep={OrderStep.confirm} />);
    const dots = screen.getAllByRole('listitem');
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual(['金额', '确认', '付款']);
    expect(dots[1]).toHaveAttribute('aria-current', 'step');
  });
});
