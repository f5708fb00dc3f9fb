// The fixed bottom of the order steps: the order stepper, then a white panel with a thin top
// border holding the step's action.
import type { ReactNode } from 'react';
import styles from './order_step_bottom.module.css';

export function OrderStepBottom({
  stepper,
  children,
  panelHeight,
}: {
  readonly stepper: ReactNode;
  readonly children?: ReactNode;
  readonly panelHeight?: number;
}) {
  return (
    <div className={styles.bottom}>
      {stepper}
      <div className={styles.panel} style={{ minHeight: panelHeight }}>
        {children}
      </div>
    </div>
  );
}

/** The class of the step's one action button in the bottom panel. */
export const orderStepActionClass = styles.action;

/** A step page's frame: the app bar, a body that takes the free height, the fixed bottom. */
export function OrderStepFrame({
  appBar,
  children,
  bottom,
}: {
  readonly appBar: ReactNode;
  readonly children?: ReactNode;
  readonly bottom: ReactNode;
}) {
  return (
    <div className={styles.frame}>
      {appBar}
      {children}
      {bottom}
    </div>
  );
}
