// Buttons drawn from plain elements and one stylesheet, for the views of the first screen: a bare
// pressable area, the round glyph button and the filled button, looking as the Material ones do.
// A press darkens the button for as long as it is held. The keyboard's focus lights the round and
// filled buttons up as the Material ones do, and rings the other pressable areas.
import type { CSSProperties, ReactNode } from 'react';
import { addStyleSheet } from './style_sheet';
import { fontFamily, scheme } from './theme_colors';

const shadow2 =
  '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)';
const shadow4 =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
const shadow6 =
  '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)';
const shadow8 =
  '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)';
const ease = 'cubic-bezier(0.4,0,0.2,1) 0ms';

const buttonCss = `
:where(.bix-press){display:inline-flex;align-items:center;justify-content:center;position:relative;
box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;
outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;
vertical-align:middle;appearance:none;text-decoration:none;color:inherit;font:inherit}
/* The base above weighs nothing, so each caller's own class wins whatever the sheets' order. */
.bix-press::after{content:"";position:absolute;inset:0;border-radius:inherit;
background-color:currentColor;opacity:0;pointer-events:none;transition:opacity 150ms ${ease}}
.bix-press:active::after{opacity:0.12}
.bix-press:focus-visible{outline:2px solid ${scheme.primary};outline-offset:2px}
.bix-icon-button:focus-visible,.bix-contained:focus-visible{outline:0}
.bix-icon-button:focus-visible::after,.bix-contained:focus-visible::after{opacity:0.3}
.bix-press:disabled{pointer-events:none;cursor:default}
.bix-icon-button{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;
color:rgba(0,0,0,0.54);transition:background-color 150ms ${ease}}
@media (hover:hover){.bix-icon-button:hover{background-color:rgba(0,0,0,0.04)}}
.bix-contained{font-family:${fontFamily};font-weight:500;font-size:0.875rem;line-height:1.75;
letter-spacing:0.02857em;text-transform:uppercase;min-width:0;min-height:45px;padding:6px 16px;
border-radius:4px;color:${scheme.onPrimary};background-color:${scheme.primary};box-shadow:${shadow2};
transition:background-color 250ms ${ease},box-shadow 250ms ${ease},border-color 250ms ${ease},
color 250ms ${ease}}
.bix-contained:active{box-shadow:${shadow8}}
.bix-contained:focus-visible{box-shadow:${shadow6}}
@media (hover:hover){.bix-contained:hover{background-color:${scheme.onPrimaryContainer};
box-shadow:${shadow4}}}
`;

export interface PlainButtonProps {
  readonly children?: ReactNode;
  readonly onClick?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/** A pressable area with no look of its own: the caller's class draws it. */
export function PlainButton({ className, children, ...props }: PlainButtonProps) {
  addStyleSheet('plain-button', buttonCss);
  return (
    <button type="button" className={className ? 'bix-press ' + className : 'bix-press'} {...props}>
      {children}
    </button>
  );
}

/** The round button around a glyph. */
export function IconButton(props: PlainButtonProps) {
  return <PlainButton {...props} className="bix-icon-button" />;
}

/** The filled button in the theme's primary colour. */
export function ContainedButton(props: PlainButtonProps) {
  return <PlainButton {...props} className="bix-contained" />;
}
