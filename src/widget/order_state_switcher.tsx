// The coloured, translated label of an order's state, as the order tile and the details page show
// it.
import type { CSSProperties } from 'react';
import { t } from '../core/i18n';
import { color, text } from './ui/tokens';

// Green, orange and grey in the shades that stay readable as small text on white.
export const stateColors = {
  green: color.success,
  orange: color.warningText,
  grey: color.textMuted,
  black: color.black,
} as const;

export interface OrderStateLabel {
  /** The translation key; absent when the state is shown as it is. */
  readonly key?: string;
  /** What to show when there is no key. */
  readonly text: string;
  readonly color: string;
}

const labels: Readonly<Record<string, { key: string; color: string }>> = {
  Added: { key: 'card.orderStatus.added', color: stateColors.green },
  AwaitingItem: { key: 'card.orderStatus.awaitingItem', color: stateColors.green },
  AwaitingAddress: { key: 'card.orderStatus.awaitingAddress', color: stateColors.green },
  AwaitingPayment: { key: 'card.orderStatus.awaitingPayment', color: stateColors.green },
  AwaitingReturn: { key: 'card.orderStatus.awaitingReturn', color: stateColors.orange },
  Confirmed: { key: 'card.orderStatus.confirmed', color: stateColors.green },
  Delivered: { key: 'card.orderStatus.delivered', color: stateColors.green },
  Completed: { key: 'card.orderStatus.completed', color: stateColors.green },
  Cancelled: { key: 'card.orderStatus.cancelled', color: stateColors.grey },
  Returned: { key: 'card.orderStatus.returned', color: stateColors.black },
};

/**
 * The label of a state: exact, case-sensitive match; any other state shows its own text in
 * green, and an order without a state shows nothing.
 */
export function stateSwitcher(state: string | undefined): OrderStateLabel {
  const known = state !== undefined && Object.hasOwn(labels, state) ? labels[state] : undefined;
  if (known) return { key: known.key, text: state!, color: known.color };
  return { text: state ?? '', color: stateColors.green };
}

export interface OrderStateSwitcherProps {
  readonly state: string | undefined;
  /** The text style; the theme's large body style when absent. The colour is the state's. */
  readonly style?: CSSProperties;
}

export function OrderStateSwitcher({ state, style }: OrderStateSwitcherProps) {
  const label = stateSwitcher(state);
  const base: CSSProperties = style ?? {
    fontSize: text.body1.size,
    lineHeight: text.body1.lineHeight,
  };
  return (
    // A plain element: long order lists draw one per row.
    <span
      data-testid="order-state"
      data-state={state ?? ''}
      style={{ ...base, color: label.color }}
    >
      {label.key ? t(label.key) : label.text}
    </span>
  );
}
