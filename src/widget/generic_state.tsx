// What a page shows in place of its content while it waits, after a failure, or when a list is
// empty: a spinner or a glyph, a message, and optional buttons. Plain elements: it is part of the
// first screen.
import type { ReactNode } from 'react';
import styles from './generic_state.module.css';
import { type Glyph } from './ui/glyphs/glyph';
import { FeedbackGlyph } from './ui/glyphs/feedback';
import { Spinner } from './ui/spinner';

export interface GenericStateProps {
  /** Drawn 50 px large unless `loading`; the feedback glyph by default. */
  readonly icon?: Glyph;
  /** The glyph's colour; black by default. */
  readonly color?: string;
  /** Shows a spinner in the glyph's place. */
  readonly loading?: boolean;
  /** Centred under the glyph; an empty text shows nothing. */
  readonly message: string;
  /** Stacked under the message, each as wide as the block. */
  readonly actions?: readonly ReactNode[];
}

export function GenericState({
  icon: Icon = FeedbackGlyph,
  color: glyphColor = 'var(--color-black)',
  loading = false,
  message,
  actions,
}: GenericStateProps) {
  return (
    <div data-testid="generic-state" className={styles.state}>
      {loading ? (
        <div className={styles.spinner}>
          <Spinner size={32} aria-label="loading" color="var(--color-text-strong)" />
        </div>
      ) : (
        <Icon style={{ fontSize: 50, width: 50, height: 50, color: glyphColor }} />
      )}
      {message !== '' && <p className={styles.message}>{message}</p>}
      {actions !== undefined && actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <div key={i}>{action}</div>
          ))}
        </div>
      )}
    </div>
  );
}
