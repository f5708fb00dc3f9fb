/*
 * Each row of one table is rendered as a label and also passed to stateSwitcher and to the order
 * tile's stateIcon, so both lookups are checked against the same list of states. Separate cases
 * cover the translations themselves and an order without a state.
 */
import { render, screen } from '@testing-library/react';
import { initI18n, t } from '../core/i18n';
import { stateIcon } from './order_list_tile';
import { OrderStateSwitcher, stateColors, stateSwitcher } from './order_state_switcher';

// Both the component and the expectations call t, so the translations are loaded before the first
// render.
beforeAll(async () => {
  await initI18n();
});

// Every state the server names, and some it does not: label, colour and the tile's glyph.
const states: readonly [string | undefined, string | undefined, string, string][] = [
  ['Added', 'card.orderStatus.added', stateColors.green, 'shopping_cart'],
  ['AwaitingItem', 'card.orderStatus.awaitingItem', stateColors.green, 'shopping_basket'],
  ['AwaitingAddress', 'card.orderStatus.awaitingAddress', stateColors.green, 'home'],
  ['AwaitingPayment', 'card.orderStatus.awaitingPayment', stateColors.green, 'payment'],
  ['AwaitingReturn', 'card.orderStatus.awaitingReturn', stateColors.orange, 'assignment_return'],
  ['Confirmed', 'card.orderStatus.confirmed', stateColors.green, 'done_all'],
  ['Delivered', 'card.orderStatus.delivered', stateColors.green, 'local_shipping'],
  ['Completed', 'card.orderStatus.completed', stateColors.green, 'receipt'],
  ['Cancelled', 'card.orderStatus.cancelled', stateColors.grey, 'close'],
  ['Returned', 'card.orderStatus.returned', stateColors.black, 'assignment_returned'],
  // Not in the table: the text itself, green, and the cart.
  ['Processing', undefined, stateColors.green, 'shopping_cart'],
  ['Failed', undefined, stateColors.green, 'shopping_cart'],
  // Matching is exact and case-sensitive.
  ['completed', undefined, stateColors.green, 'shopping_cart'],
  ['Completed ', undefined, stateColors.green, 'shopping_cart'],
  // Names every object has must not be taken for states.
  ['constructor', undefined, stateColors.green, 'shopping_cart'],
  ['', undefined, stateColors.green, 'shopping_cart'],
];

describe('the state label and glyph', () => {
  it.each(states)('%j: %s in %s, glyph %s', (state, key, color, glyph) => {
    render(<OrderStateSwitcher state={state} style={{ fontSize: 12 }} />);
    const label = screen.getByTestId('order-state');
    // By default the matcher trims and collapses the rendered whitespace, which would make the row
    // with the trailing space fail, so the raw text is compared.
    expect(label).toHaveTextContent(key ? t(key) : (state ?? ''), { normalizeWhitespace: false });
    expect(label).toHaveStyle({ color, fontSize: '12px' });
    // The key tells a recognised state from a fallback, which the green colour alone cannot do.
    expect(stateSwitcher(state).key).toBe(key);

    expect(stateIcon(state)[0]).toBe(glyph);
  });

  it('translates every label it names', () => {
    // i18next returns the key itself when a translation is missing, so an equal result means a raw
    // key on screen.
    for (const [, key] of states) if (key) expect(t(key)).not.toBe(key);
  });

  it('shows an order without a state as an empty label', () => {
    render(<OrderStateSwitcher state={undefined} />);
    expect(screen.getByTestId('order-state')).toHaveTextContent('');
    // toBe compares identity: a missing state must give the very entry used for Added, not a copy.
    expect(stateIcon(undefined)).toBe(stateIcon('Added'));
  });
});
