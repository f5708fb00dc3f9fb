// The progress row at the bottom of the order steps: one dot per step this order goes through,
// joined by short lines, with the steps up to the current one in the theme's primary colour.
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import type { ProductVariant } from '../model/product_variant';
import { OrderStep, orderSteps } from '../service/order_steps';
import styles from './order_stepper.module.css';
import { AttachMoneyGlyph } from './ui/glyphs/attach_money';
import { CreditCardGlyph } from './ui/glyphs/credit_card';
import { ListGlyph } from './ui/glyphs/list';
import { PersonGlyph } from './ui/glyphs/person';

/** How many of the seven items (dots and lines, shown or not) are coloured at each step. */
const colouredItems: Readonly<Record<OrderStep, number>> = {
  [OrderStep.amountInput]: 1,
  [OrderStep.metadataInput]: 3,
  [OrderStep.confirm]: 5,
  [OrderStep.paymentMethod]: 7,
};

export interface OrderStepperProps {
  readonly showAmount: boolean;
  readonly showMeta: boolean;
  readonly currentStep: OrderStep;
}

/**
 * The stepper of a page at `currentStep` in an order of `variant`: the steps that order goes
 * through, and the page's own step even where the variant would skip it.
 */
export function orderStepperProps(
  variant: ProductVariant | undefined,
  currentStep: OrderStep,
): OrderStepperProps {
  const shown = (step: OrderStep) => step === currentStep || orderSteps(variant).includes(step);
  return {
    showAmount: shown(OrderStep.amountInput),
    showMeta: shown(OrderStep.metadataInput),
    currentStep,
  };
}

const stepNames = ['amount', 'details', 'confirm', 'payment'] as const;

export function OrderStepper({ showAmount, showMeta, currentStep }: OrderStepperProps) {
  const { t } = useTranslation();
  const coloured = colouredItems[currentStep];

  const dot = (item: number, icon: ReactNode, step: number) => (
    <div
      key={item}
      className={styles.dot}
      data-testid="order-step-dot"
      data-step={step}
      data-active={item <= coloured}
      aria-label={t(`store.orderStep.${stepNames[step]}`)}
      aria-current={step === currentStep ? 'step' : undefined}
      role="listitem"
    >
      {icon}
    </div>
  );
  const line = (item: number) => (
    <div
      key={item}
      className={styles.line}
      data-testid="order-step-line"
      data-active={item <= coloured}
      aria-hidden
    />
  );

  return (
    <div
      className={styles.stepper}
      role="list"
      aria-label={t('store.orderStep.steps')}
      data-testid="order-stepper"
    >
      {showAmount && [dot(1, <AttachMoneyGlyph />, OrderStep.amountInput), line(2)]}
      {showMeta && [dot(3, <PersonGlyph />, OrderStep.metadataInput), line(4)]}
      {dot(5, <ListGlyph />, OrderStep.confirm)}
      {line(6)}
      {dot(7, <CreditCardGlyph />, OrderStep.paymentMethod)}
    </div>
  );
}
