// What a page shows in place of its content while it waits, after a failure, or when a list is
// empty: a spinner or a glyph, a message, and optional buttons. Plain elements and one stylesheet:
// it is part of the first screen.
import type { ReactNode } from 'react';
import { FeedbackGlyph, type Glyph } from './glyph';
import { Spinner } from './spinner';
import { addStyleSheet } from './style_sheet';
import { fontFamily } from './theme_colors';

export type { Glyph } from './glyph';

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

// The glyph and the message are softened; the buttons keep their full colours, which would no
// longer read at 80 % over the page.
const stateCss = `
.bix-state{margin:24px 32px;flex-grow:1;display:flex;flex-direction:column;justify-content:center;
align-items:center}
.bix-state>:not([data-actions]){opacity:0.8}
.bix-state-spinner{margin:20px;display:flex}
.bix-state-message{margin:24px;text-align:center;font-family:${fontFamily};font-weight:400;
font-size:0.875rem;line-height:1.43;letter-spacing:0.01071em}
.bix-state-actions{align-self:stretch;display:flex;flex-direction:column}
.bix-state-actions>div{display:flex;flex-direction:column}
.bix-state-actions>div>*{width:100%}
`;

export function GenericState({
  icon: Icon = FeedbackGlyph,
  color = '#000000',
  loading = false,
  message,
  actions,
}: GenericStateProps) {
  addStyleSheet('generic-state', stateCss);
  return (
    <div data-testid="generic-state" className="bix-state">
      {loading ? (
        <div className="bix-state-spinner">
          <Spinner size={32} aria-label="loading" color="#1F1F1F" />
        </div>
      ) : (
        <Icon style={{ fontSize: 50, width: 50, height: 50, color }} />
      )}
      {message !== '' && <p className="bix-state-message">{message}</p>}
      {actions !== undefined && actions.length > 0 && (
        <div data-actions className="bix-state-actions">
          {actions.map((action, i) => (
            <div key={i}>{action}</div>
          ))}
        </div>
      )}
    </div>
  );
}
