// The progress row at the bottom of the order steps: one dot per step this order goes through,
// joined by short lines, with the steps up to the current one in the theme's primary colour.
import type { ReactNode } from 'react';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import { useTranslation } from 'react-i18next';
import type { ProductVariant } from '../model/product_variant';
import { OrderStep, orderSteps } from '../service/order_steps';
import { addStyleSheet } from './style_sheet';
import { theme } from './theme';

/** How many of the seven items (dots and lines, shown or not) are coloured at each step. */
const colouredItems: Readonly<Record<OrderStep, number>> = {
  [OrderStep.amountInput]: 1,
  [OrderStep.metadataInput]: 3,
  [OrderStep.confirm]: 5,
  [OrderStep.paymentMethod]: 7,
};

const grey400 = '#BDBDBD';

// Plain elements and one stylesheet: every order step draws the row in its first frame.
const stepperCss = `
.bix-os{display:flex;justify-content:center;align-items:center;padding-top:12px;padding-bottom:12px}
.bix-os-dot{width:25px;height:25px;border-radius:50%;background-color:${grey400};color:#000000;
display:flex;align-items:center;justify-content:center;flex-shrink:0}
.bix-os-dot svg{font-size:14px}
.bix-os-line{width:35px;height:2px;background-color:${grey400};flex-shrink:0}
.bix-os-dot[data-active="true"]{background-color:${theme.palette.primary.main};color:#FFFFFF}
.bix-os-line[data-active="true"]{background-color:${theme.palette.primary.main}}
`;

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
  addStyleSheet('order-stepper', stepperCss);
  const { t } = useTranslation();
  const coloured = colouredItems[currentStep];

  const dot = (item: number, icon: ReactNode, step: number) => (
    <div
      key={item}
      className="bix-os-dot"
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
      className="bix-os-line"
      data-testid="order-step-line"
      data-active={item <= coloured}
      aria-hidden
    />
  );

  return (
    <div
      className="bix-os"
      role="list"
      aria-label={t('store.orderStep.steps')}
      data-testid="order-stepper"
    >
      {showAmount && [dot(1, <AttachMoneyIcon />, OrderStep.amountInput), line(2)]}
      {showMeta && [dot(3, <PersonIcon />, OrderStep.metadataInput), line(4)]}
      {dot(5, <ListIcon />, OrderStep.confirm)}
      {line(6)}
      {dot(7, <CreditCardIcon />, OrderStep.paymentMethod)}
    </div>
  );
}
