/*
 * Renders the stepper and turns it back into a short string, so a missing step or a colour that
 * stops at the wrong place shows up as a plain text difference. The first suite hands the props
 * over directly. The second derives them from a decoded variant with orderStepperProps and renders
 * the result, so it covers the choice of steps and the drawing together.
 */
import { render, screen } from '@testing-library/react';
import { initI18n } from '../core/i18n';
import { decodeJson } from '../model/json';
import { productVariantSerializer, type ProductVariant } from '../model/product_variant';
import { serializers } from '../model/serializers';
import { OrderStep } from '../service/order_steps';
import { OrderStepper, orderStepperProps } from './order_stepper';

// The label check below compares translated names, so the texts have to be loaded before the first
// render.
beforeAll(async () => {
  await initI18n();
});

/** The row as dots "o" (grey) / "O" (coloured) and lines "-" / "=", left to right. */
function row(): string {
  const items = screen.getByTestId('order-stepper').children;
  // The component returns its dot and line pairs as nested arrays, but React puts them in the DOM
  // as flat siblings, so child order is the order from left to right.
  return [...items]
    .map((item) => {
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
  // Positions are fixed from 1 to 7, and hidden items keep theirs. On the confirmation 5 items are
  // coloured; with no inputs only 5, 6 and 7 are drawn, so 5 is on, 6 and 7 are off, and the row
  // reads "O-o".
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
    // Names are looked up by step value and not by place in the row, so leaving out the details
    // step must not shift the names after it.
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual(['金额', '确认', '付款']);
    expect(dots[1]).toHaveAttribute('aria-current', 'step');
  });
});

describe('orderStepperProps', () => {
  // Going through the serializer gives the variant the shape that decoded data has. Without
  // metadata the key is left out entirely, not set to undefined or null.
  const variant = (metadata?: object): ProductVariant =>
    serializers.deserialize(
      decodeJson(JSON.stringify({ id: 9, ...(metadata ? { metadata } : {}) })),
      productVariantSerializer,
    ) as ProductVariant;
  // These bounds bring in the amount step. The case that replaces the maximum with 0 draws three
  // dots instead of four.
  const bounds = { minimumAmount: 100, maximumAmount: 5000 };
  const inputs = { inputList: [{ id: 'phone_number' }] };
  const { amountInput, metadataInput, confirm, paymentMethod } = OrderStep;

  // Each page's row follows the variant's steps, and always shows the page's own step.
  it.each([
    ['amount and inputs', { ...bounds, ...inputs }, amountInput, 'O-o-o-o'],
    ['amount and inputs', { ...bounds, ...inputs }, metadataInput, 'O=O-o-o'],
    ['amount and inputs', { ...bounds, ...inputs }, paymentMethod, 'O=O=O=O'],
    ['amount only', bounds, amountInput, 'O-o-o'],
    ['amount only', bounds, confirm, 'O=O-o'],
    ['inputs only', inputs, metadataInput, 'O-o-o'],
    ['inputs only', inputs, confirm, 'O=O-o'],
    [
      'a maximum of 0 and inputs',
      { minimumAmount: 100, maximumAmount: 0, ...inputs },
      confirm,
      'O=O-o',
    ],
    ['no metadata', undefined, confirm, 'O-o'],
    ['no metadata', undefined, paymentMethod, 'O=O'],
    // Pages opened by their path for a variant that skips them.
    ['no metadata', undefined, amountInput, 'O-o-o'],
    ['no metadata', undefined, metadataInput, 'O-o-o'],
  ])('a variant with %s at step %i: %s', (_name, metadata, step, expected) => {
    // A page's own step is shown even when the variant skips it: with no metadata, the amount page
    // draws items 1, 2, 5, 6 and 7 with only the first coloured, "O-o-o".
    render(<OrderStepper {...orderStepperProps(variant(metadata), step)} />);
    expect(row()).toBe(expected);
  });
});
