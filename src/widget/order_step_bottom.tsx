// The fixed bottom of the order steps: the order stepper, then a white panel with a thin top
// border holding the step's action.
import type { ReactNode } from 'react';
import { addStyleSheet } from './style_sheet';
import { theme } from './theme';

// Plain elements and one stylesheet: every order step draws its frame and bottom in its first
// frame.
const stepCss = `
.bix-sf{height:100dvh;display:flex;flex-direction:column}
.bix-sb{flex-shrink:0}
.bix-sb-panel{background-color:#FFFFFF;border-top:1px solid;border-color:${theme.palette.divider};padding:16px;
display:flex;align-items:center;justify-content:center}
`;

export function OrderStepBottom({
  stepper,
  children,
  panelHeight,
}: {
  readonly stepper: ReactNode;
  readonly children?: ReactNode;
  readonly panelHeight?: number;
}) {
  addStyleSheet('order-step', stepCss);
  return (
    <div className="bix-sb">
      {stepper}
      <div className="bix-sb-panel" style={{ minHeight: panelHeight }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Error texts under the step fields: the theme's amber is too light for text on white, so they
 * take a darker shade of it that meets the contrast guideline.
 */
export const readableFieldErrors = {
  '& .MuiFormHelperText-root.Mui-error': { color: '#8A5300' },
  '& .MuiFormLabel-root.Mui-error': { color: '#8A5300' },
} as const;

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
  addStyleSheet('order-step', stepCss);
  return (
    <div className="bix-sf">
      {appBar}
      {children}
      {bottom}
    </div>
  );
}
