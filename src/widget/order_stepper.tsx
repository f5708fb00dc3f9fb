// The progress row at the bottom of the order steps: one dot per step this order goes through,
// joined by short lines, with the steps up to the current one in the theme's primary colour.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import { useTranslation } from 'react-i18next';

export const OrderStep = {
  amountInput: 0,
  metadataInput: 1,
  confirm: 2,
  paymentMethod: 3,
} as const;
export type OrderStep = (typeof OrderStep)[keyof typeof OrderStep];

/** How many of the seven items (dots and lines, shown or not) are coloured at each step. */
const colouredItems: Readonly<Record<OrderStep, number>> = {
  [OrderStep.amountInput]: 1,
  [OrderStep.metadataInput]: 3,
  [OrderStep.confirm]: 5,
  [OrderStep.paymentMethod]: 7,
};

const grey400 = '#BDBDBD';

export interface OrderStepperProps {
  readonly showAmount: boolean;
  readonly showMeta: boolean;
  readonly currentStep: OrderStep;
}

const stepNames = ['amount', 'details', 'confirm', 'payment'] as const;

export function OrderStepper({ showAmount, showMeta, currentStep }: OrderStepperProps) {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  const coloured = colouredItems[currentStep];
  const colourOf = (item: number) => (item <= coloured ? primary : grey400);

  const dot = (item: number, icon: ReactNode, step: number) => {
    const on = item <= coloured;
    return (
      <Box
        key={item}
        data-testid="order-step-dot"
        data-step={step}
        data-active={on}
        aria-label={t(`store.orderStep.${stepNames[step]}`)}
        aria-current={step === currentStep ? 'step' : undefined}
        role="listitem"
        sx={{
          width: 25,
          height: 25,
          borderRadius: '50%',
          backgroundColor: colourOf(item),
          color: on ? '#FFFFFF' : '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          '& svg': { fontSize: 14 },
        }}
      >
        {icon}
      </Box>
    );
  };
  const line = (item: number) => (
    <Box
      key={item}
      data-testid="order-step-line"
      data-active={item <= coloured}
      aria-hidden
      sx={{ width: 35, height: 2, backgroundColor: colourOf(item), flexShrink: 0 }}
    />
  );

  return (
    <Box
      role="list"
      aria-label={t('store.orderStep.steps')}
      data-testid="order-stepper"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: '12px' }}
    >
      {showAmount && [dot(1, <AttachMoneyIcon />, OrderStep.amountInput), line(2)]}
      {showMeta && [dot(3, <PersonIcon />, OrderStep.metadataInput), line(4)]}
      {dot(5, <ListIcon />, OrderStep.confirm)}
      {line(6)}
      {dot(7, <CreditCardIcon />, OrderStep.paymentMethod)}
    </Box>
  );
}
