// Gold lettering: the child is painted through a top-to-bottom gold gradient clipped to its text.
import type { ReactNode } from 'react';
import styles from './gradient.module.css';

export function GoldTextGradientMask({ child }: { readonly child: ReactNode }) {
  return (
    <span data-testid="gold-text" className={styles.gold}>
      {child}
    </span>
  );
}
