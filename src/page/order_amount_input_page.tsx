// The first order step: the buyer types the amount to pay, within the variant's limits.
import { useState, type FormEvent } from 'react';
import { useTranslation } from '../core/i18n';
import { appVars } from '../core/app_vars';
import { currencySymbol } from '../core/money';
import { OrderStep } from '../service/order_steps';
import { validateAmount } from '../service/validators';
import {
  DecimalInputFormatter,
  digitsAndPoints,
  type TextInputFormatter,
} from '../widget/decimal_input_formatter';
import { useFilteredText } from '../widget/use_filtered_text';
import { OutlinedTextField } from '../widget/outlined_text_field';
import { OrderStepBottom, OrderStepFrame, orderStepActionClass } from '../widget/order_step_bottom';
import { openNextOrderStep } from '../widget/open_next_order_step';
import { OrderStepper, orderStepperProps } from '../widget/order_stepper';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { Button } from '../widget/ui/button';
import styles from './order_amount_input_page.module.css';

/**
 * Built once outside the component, so each render hands the hook the same array and formatter
 * objects.
 */
const amountFormatters: readonly TextInputFormatter[] = [
  digitsAndPoints,
  new DecimalInputFormatter(2),
];

/** An amount as the field starts with it: its shortest text, with a digit after the point. */
export function amountStartText(amount: number | undefined): string {
  if (amount === undefined) return '';
  const text = String(amount);
  // A whole 10 becomes "10.0", while 0.29 stays "0.29". Very large numbers print with an exponent,
  // as in "1e+21", and are left alone because ".0" after an exponent is not a number.
  return /[.e]/.test(text) ? text : text + '.0';
}

export function OrderAmountInputPage() {
  const { t } = useTranslation();
  const controller = useScrollController<HTMLElement>();
  const product = appVars.selectedProduct;
  const variant = appVars.selectedVariant;
  // Starts from the same field that onTapNext writes, so an amount entered earlier, such as 12.5,
  // is shown again as "12.5".
  const field = useFilteredText(() => amountStartText(appVars.enteredAmount), amountFormatters);
  const [error, setError] = useState<string | undefined>();

  // Reached in two ways: the form's submit passes its event, the button calls it with none.
  const onSubmit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const meta = variant?.metadata;
    // The validator gets the raw text, and the maximum comes before the minimum. A missing variant
    // or limit is passed on as 0.
    const message = validateAmount(
      field.text,
      product?.currency ?? '',
      meta?.maximumAmount ?? 0,
      meta?.minimumAmount ?? 0,
    );
    // Set on success too, where undefined clears the message of an earlier failed try.
    setError(message);
    if (message === undefined) onTapNext();
  };

  const onTapNext = () => {
    const amount = Number.parseFloat(field.text);
    // Text that does not start with a number parses to NaN and is stored as 0. The amount is
    // stored before the next step opens, so that step can read it.
    appVars.enteredAmount = Number.isNaN(amount) ? 0 : amount;
    openNextOrderStep(variant, OrderStep.amountInput);
  };

  // With no currency this is empty, and the field then gets no prefix at all instead of a lone
  // space.
  const symbol = product?.currency ? currencySymbol(product.currency) : '';
  // The button is passed as the frame's bottom, outside the form element, so it needs its own
  // click handler; Enter in the field goes through the form's submit.
  return (
    <OrderStepFrame
      appBar={<SimpleAppBar controller={controller} title={t('store.enterAmountToPay')} />}
      bottom={
        <OrderStepBottom
          stepper={<OrderStepper {...orderStepperProps(variant, OrderStep.amountInput)} />}
        >
          <Button variant="contained" className={orderStepActionClass} onClick={() => onSubmit()}>
            {t('store.nextStep')}
          </Button>
        </OrderStepBottom>
      }
    >
      <form noValidate onSubmit={onSubmit} className={styles.form}>
        <OutlinedTextField
          autoFocus
          label={t('store.enterAmountToPay')}
          value={field.text}
          onChange={field.onChange}
          onSelect={field.onSelect}
          error={error !== undefined}
          helperText={error}
          inputRef={field.inputRef}
          inputMode="decimal"
          enterKeyHint="done"
          prefix={symbol ? symbol + ' ' : undefined}
        />
      </form>
    </OrderStepFrame>
  );
}
