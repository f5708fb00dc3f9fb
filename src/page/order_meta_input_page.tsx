// The order step in which the buyer fills in the fields the variant asks for. Each field
// remembers, per product and input, what was last typed.
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from '../core/i18n';
import { appVars, phoneNumberPrefix } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { ProductVariantInput } from '../model/product_variant_input';
import { OrderStep } from '../service/order_steps';
import { validateRegex } from '../service/validators';
import { digitsOnly, type TextInputFormatter } from '../widget/decimal_input_formatter';
import { useFilteredText } from '../widget/use_filtered_text';
import { OutlinedTextField } from '../widget/outlined_text_field';
import { OrderStepBottom, OrderStepFrame, orderStepActionClass } from '../widget/order_step_bottom';
import { openNextOrderStep } from '../widget/open_next_order_step';
import { OrderStepper, orderStepperProps } from '../widget/order_stepper';
import { useScrollController } from '../widget/scroll_controller';
import { usePageClosed } from '../widget/use_page_closed';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { Button } from '../widget/ui/button';
import styles from './order_meta_input_page.module.css';

/**
 * This id switches on the special handling of phone numbers: inputPrefill takes a leading "0" off,
 * enteredValue puts it back, and the field shows the prefix in front. The three belong together
 * and should be changed together.
 */
export const phoneNumberInputId = 'phone_number';

/** Where the last typed text of a product's input is remembered. */
export function inputCacheKey(productId: number | undefined, inputId: string | undefined): string {
  // Product 7 with input "email" gives "7-email". Inputs of one product that lack an id share a
  // single key, and so share one remembered text.
  return `${productId ?? ''}-${inputId ?? ''}`;
}

/**
 * What a field starts with: the text confirmed earlier in this order (a phone number without its
 * leading "0"), else the text last typed for this product and input.
 */
export function inputPrefill(
  input: ProductVariantInput,
  entered: ReadonlyMap<string, string> | undefined,
  remembered: (key: string) => string | null,
  productId: number | undefined,
): string {
  let text = (input.id !== undefined ? entered?.get(input.id) : undefined) ?? '';
  // A confirmed "0912" starts the field as "912", because the prefix stands where the zero was.
  // Just one zero is removed, and the remembered text below does not pass through this step.
  if (input.id === phoneNumberInputId && text.startsWith('0')) text = text.slice(1);
  // This comes after the zero is removed, so a phone answer of just "0", which is what
  // enteredValue makes of an empty field, counts as empty and falls back to the remembered text.
  if (text === '') text = remembered(inputCacheKey(productId, input.id)) ?? '';
  return text;
}

/** The answer kept for an input: a phone number gets exactly one leading "0" back. */
export function enteredValue(input: ProductVariantInput, text: string): string {
  if (input.id !== phoneNumberInputId) return text;
  // Both "912" and "0912" become "0912", so it does not matter whether the buyer typed the zero.
  // An empty phone field becomes "0".
  return '0' + (text.startsWith('0') ? text.slice(1) : text);
}

/** Input id to answer, in list order; of two inputs with one id the first is kept. */
export function enteredInputsOf(
  inputs: readonly ProductVariantInput[],
  texts: readonly string[],
): Map<string, string> {
  // Texts are matched to inputs by index, so both lists must be in the same order; an input with
  // no text at its index gets an empty one.
  const entered = new Map<string, string>();
  inputs.forEach((input, i) => {
    // Inputs without an id all fall under the empty key, so of these too the first wins.
    const id = input.id ?? '';
    if (!entered.has(id)) entered.set(id, enteredValue(input, texts[i] ?? ''));
  });
  return entered;
}

/**
 * Both lists live outside the component, so a field hands useFilteredText the same array on every
 * draw.
 */
const numberFormatters: readonly TextInputFormatter[] = [digitsOnly];
const noFormatters: readonly TextInputFormatter[] = [];

/**
 * The callbacks take the field's position, so the page can give one set of functions to all its
 * fields instead of making a set for each.
 */
interface FieldProps {
  readonly input: ProductVariantInput;
  readonly position: number;
  readonly last: boolean;
  /**
   * Just the starting text: from then on the field keeps its own text and reports changes through
   * onText.
   */
  readonly initial: string;
  readonly autoFocus: boolean;
  /**
   * Undefined means the field passed. An empty string still marks it as wrong, but without a
   * helper text below it.
   */
  readonly error: string | undefined;
  readonly onText: (position: number, text: string) => void;
  readonly onAction: (position: number) => void;
  /**
   * Called with the element when it appears and with null when it goes, following React's rule for
   * ref callbacks.
   */
  readonly register: (position: number, element: HTMLElement | null) => void;
}

function InputField({
  input,
  position,
  last,
  initial,
  autoFocus,
  error,
  onText,
  onAction,
  register,
}: FieldProps) {
  // Decides two things that must agree: the filter that lets only digits through and the keypad
  // offered on touch devices.
  const isNumber = input.keyboardType === 'number';
  const field = useFilteredText(initial, isNumber ? numberFormatters : noFormatters, (text) =>
    onText(position, text),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+Enter is left alone so that it can still break the line, and an Enter that ends an
    // input method's composition only picks the candidate. Without that last test, choosing a word
    // would jump to the next field or submit.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // The field is multiline, so without this Enter would also put a line break into the text.
    event.preventDefault();
    onAction(position);
  };
  // The element is needed twice: by the text filter and by the page, which moves the focus between
  // fields. The inputRef callback therefore passes it to both. The Enter key's hint matches what
  // onAction does: "next" moves on, "done" on the last field submits.
  return (
    <OutlinedTextField
      data-testid={`${position}-${input.name ?? ''}`}
      className={styles.field}
      multiline
      autoFocus={autoFocus}
      label={input.name ?? ''}
      value={field.text}
      onChange={field.onChange}
      onSelect={field.onSelect}
      onKeyDown={onKeyDown}
      error={error !== undefined}
      helperText={error || undefined}
      inputRef={(element: HTMLTextAreaElement | null) => {
        field.inputRef(element);
        register(position, element);
      }}
      inputMode={isNumber ? 'decimal' : 'text'}
      enterKeyHint={last ? 'done' : 'next'}
      prefix={input.id === phoneNumberInputId ? phoneNumberPrefix + ' ' : undefined}
    />
  );
}

/**
 * Typed text goes from a field through onText into a ref and into the stored preferences.
 * Submitting checks all the texts together, and if none fails the answers are put into appVars and
 * the next step opens.
 */
export function OrderMetaInputPage() {
  const { t } = useTranslation();
  const controller = useScrollController<HTMLFormElement>();
  const product = appVars.selectedProduct;
  const variant = appVars.selectedVariant;
  const inputs = variant?.metadata?.inputList ?? [];
  // The prefills are worked out once, when the page is made; the texts then follow the fields.
  const [initial] = useState(() =>
    inputs.map((input) =>
      inputPrefill(input, appVars.enteredInputs, (key) => Shared.prefs.getString(key), product?.id),
    ),
  );
  // Kept in a ref so that typing does not redraw the whole page. It starts as a copy of the
  // prefills, so a field the buyer never touches is still checked and submitted with the text it
  // shows.
  const texts = useRef<string[]>([...initial]);
  const elements = useRef(new Map<number, HTMLElement>());
  // Empty until the first check, so every field reads undefined here and starts without an error.
  const [errors, setErrors] = useState<readonly (string | undefined)[]>([]);

  // The ref is updated first and at once, so submitting does not depend on the save. A failed save
  // is swallowed: the buyer loses only the prefill next time, not the present text.
  const onText = (position: number, text: string) => {
    texts.current[position] = text;
    void Shared.prefs
      .setString(inputCacheKey(product?.id, inputs[position]?.id), text)
      .catch(() => undefined);
  };

  // A check may take a moment (a pattern run off the main thread): one at a time, and none goes
  // on once the page has been left.
  const checking = useRef(false);
  // A ref and not state, because submit has to see the present value after its await, where a
  // state variable would still hold the one from its own draw.
  const closed = useRef(false);
  usePageClosed(() => (closed.current = true));

  const submit = async () => {
    // The button, Enter in the last field and the form's own submit event all lead here, so a
    // second call during a check is dropped; otherwise the next step could be opened twice.
    if (checking.current) return;
    checking.current = true;
    try {
      // The checks run side by side, and Promise.all keeps the order of the inputs whichever ends
      // first, so found[i] belongs to field i.
      const found = await Promise.all(
        inputs.map((input, i) =>
          validateRegex(input.regex ?? '', input.hints ?? '', texts.current[i] ?? ''),
        ),
      );
      if (closed.current) return;
      // Set on success too, which clears messages left from an earlier attempt.
      setErrors(found);
      // With no inputs the list is empty and every() gives true, so the step passes straight on.
      if (found.every((message) => message === undefined)) onTapNext();
    } finally {
      // Placed in finally so that a check that throws, or the early return after leaving, does not
      // keep the page locked against further attempts.
      checking.current = false;
    }
  };

  const onTapNext = () => {
    // Written before the next step opens, since later steps, such as the order confirmation, read
    // the answers from appVars while drawing.
    appVars.enteredInputs = enteredInputsOf(inputs, texts.current);
    openNextOrderStep(variant, OrderStep.metadataInput);
  };

  const onAction = (position: number) => {
    // With three fields, Enter at positions 0 and 1 moves the focus to 1 and 2, and at position 2
    // it submits.
    if (position < inputs.length - 1) elements.current.get(position + 1)?.focus();
    else void submit();
  };

  const register = (position: number, element: HTMLElement | null) => {
    // Removing the entry keeps the map from holding an element that is no longer on the page.
    if (element) elements.current.set(position, element);
    else elements.current.delete(position);
  };

  // The next button stands in the bottom bar, outside the form, so it calls submit itself and does
  // not rely on the form's event. The first field takes the focus only when it starts empty, so a
  // prefilled page opens without it.
  return (
    <OrderStepFrame
      appBar={<SimpleAppBar controller={controller} title={t('store.enterDetails')} />}
      bottom={
        <OrderStepBottom
          stepper={<OrderStepper {...orderStepperProps(variant, OrderStep.metadataInput)} />}
        >
          <Button
            variant="contained"
            className={orderStepActionClass}
            onClick={() => void submit()}
          >
            {t('store.nextStep')}
          </Button>
        </OrderStepBottom>
      }
    >
      <form
        noValidate
        ref={controller}
        className={styles.form}
        onSubmit={(event: FormEvent) => {
          // Stops the browser's own form submission, which would load a page and lose the app's
          // state.
          event.preventDefault();
          void submit();
        }}
      >
        {inputs.map((input, i) => (
          <InputField
            key={i}
            input={input}
            position={i}
            last={i === inputs.length - 1}
            initial={initial[i]}
            autoFocus={i === 0 && initial[0] === ''}
            error={errors[i]}
            onText={onText}
            onAction={onAction}
            register={register}
          />
        ))}
      </form>
    </OrderStepFrame>
  );
}
