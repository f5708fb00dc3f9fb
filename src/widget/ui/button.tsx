// The app's one button, drawn from plain elements: cheap enough for the first screen and for rows
// that stand many times, and the same inside Material's dialogs and sheets.
import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './button.module.css';
import { Spinner } from './spinner';

export type ButtonVariant =
  /** Material's text button: the primary colour, no fill. */
  | 'text'
  /** A text button with a thin border. */
  | 'outlined'
  /** Filled in the primary colour, raised. */
  | 'contained'
  /** The round button around a glyph. */
  | 'icon'
  /** A pressable area with no look of its own: the caller's class draws it. */
  | 'bare';

export interface ButtonProps {
  readonly variant?: ButtonVariant;
  readonly children?: ReactNode;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  /**
   * Shows a spinner in the label's place and refuses taps until the work is done. It stays
   * focusable (aria-disabled, not disabled): a focused button that lost its focus would send a
   * focus-out and restyle the page inside the very tap that started the work.
   */
  readonly busy?: boolean;
  /** Drawn before the label. */
  readonly startIcon?: ReactNode;
  /** Text and round buttons: 'inherit' takes the surrounding text's colour. */
  readonly color?: 'primary' | 'inherit';
  readonly size?: 'medium' | 'small';
  /** A round button at the start or end of a bar sits on the bar's padding. */
  readonly edge?: 'start' | 'end';
  readonly fullWidth?: boolean;
  /** 'submit' only where a form is to be sent; every other button leaves the form alone. */
  readonly type?: 'button' | 'submit';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly 'aria-label'?: string;
  readonly 'aria-current'?: 'page' | 'step' | 'true';
  /** A toggle's state: the picked one of a choice. */
  readonly 'aria-pressed'?: boolean;
  readonly 'data-testid'?: string;
}

export function Button({
  variant = 'text',
  children,
  disabled = false,
  busy = false,
  startIcon,
  color = 'primary',
  size = 'medium',
  edge,
  fullWidth = false,
  type = 'button',
  className,
  onClick,
  ...props
}: ButtonProps) {
  const classes = [styles.button];
  if (variant !== 'bare') classes.push(styles[variant]);
  if (color === 'inherit') classes.push(styles.inherit);
  if (size === 'small') classes.push(styles.small);
  if (edge) classes.push(edge === 'start' ? styles.edgeStart : styles.edgeEnd);
  if (fullWidth) classes.push(styles.fullWidth);
  if (className) classes.push(className);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={(event) => {
        if (busy) {
          // Neither the caller's handler nor a form's submission.
          event.preventDefault();
          return;
        }
        onClick?.();
      }}
      {...props}
    >
      {startIcon}
      {busy ? (
        <>
          <span className={styles.busyLabel}>{children}</span>
          <span className={styles.busySpinner}>
            <Spinner size={20} color="inherit" aria-hidden />
          </span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
