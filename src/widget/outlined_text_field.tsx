// A text field with an outline and a label that rises into it, drawn from plain elements: the order
// steps show their fields in the first frame, without a styling engine or measuring in effects.
import {
  useId,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
  type SyntheticEvent,
  type HTMLAttributes,
} from 'react';
import styles from './outlined_text_field.module.css';

export interface OutlinedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onSelect?: (event: SyntheticEvent<HTMLElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  /** A text area that grows with its text up to five lines, then scrolls. */
  readonly multiline?: boolean;
  readonly autoFocus?: boolean;
  /** Marks the field as failed; the helper text then reads in the failure colour. */
  readonly error?: boolean;
  readonly helperText?: string;
  /** Fixed text before the value (a currency, a dialling code). */
  readonly prefix?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly inputMode?: HTMLAttributes<HTMLElement>['inputMode'];
  readonly enterKeyHint?: HTMLAttributes<HTMLElement>['enterKeyHint'];
  readonly className?: string;
  readonly 'data-testid'?: string;
}

export function OutlinedTextField({
  label,
  value,
  onChange,
  onSelect,
  onKeyDown,
  multiline = false,
  autoFocus,
  error = false,
  helperText,
  prefix,
  inputRef,
  inputMode,
  enterKeyHint,
  className,
  'data-testid': testId,
}: OutlinedTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  const control = {
    id,
    ref: inputRef,
    className: styles.input,
    value,
    onChange,
    onSelect,
    onKeyDown,
    autoFocus,
    inputMode,
    enterKeyHint,
    autoComplete: 'off',
    'aria-invalid': error,
    'aria-describedby': helperText ? helperId : undefined,
  };
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} data-testid={testId}>
      <div
        className={styles.box}
        data-error={error || undefined}
        // The label stays risen over a value or a prefix; focus raises it from the stylesheet.
        data-risen={value !== '' || prefix !== undefined || undefined}
      >
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        {multiline ? <textarea rows={1} {...control} /> : <input type="text" {...control} />}
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {helperText && (
        <p id={helperId} className={styles.helper} data-error={error || undefined}>
          {helperText}
        </p>
      )}
    </div>
  );
}
