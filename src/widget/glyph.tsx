// Material glyphs drawn as plain SVG with one stylesheet, for the views of the first screen: the
// icon components of the Material set would bring their styling engine into the app's start.
import type { ComponentType, CSSProperties } from 'react';
import { addStyleSheet } from './style_sheet';

/** A glyph component: MUI icons and react-icons glyphs both take their size and colour here. */
export type Glyph = ComponentType<{ style?: CSSProperties }>;

// The Material icon's own box: 1em square, the text colour, 24 px unless sized.
const glyphCss =
  '.bix-glyph{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;' +
  'fill:currentColor;font-size:1.5rem;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}';

/** A glyph component of the 24 × 24 Material path(s) `d`, tagged `${name}Icon` for tests. */
export function glyph(name: string, ...d: readonly string[]): Glyph {
  function PlainGlyph({ style }: { style?: CSSProperties }) {
    addStyleSheet('glyph', glyphCss);
    return (
      <svg
        className="bix-glyph"
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        data-testid={name + 'Icon'}
        style={style}
      >
        {d.map((path) => (
          <path key={path} d={path} />
        ))}
      </svg>
    );
  }
  PlainGlyph.displayName = name + 'Glyph';
  return PlainGlyph;
}

export const NavigateNextGlyph = glyph(
  'NavigateNext',
  'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
);
export const ErrorGlyph = glyph(
  'Error',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
);
export const FeedbackGlyph = glyph(
  'Feedback',
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 12h-2v-2h2zm0-4h-2V6h2z',
);
export const AccountCircleOutlinedGlyph = glyph(
  'AccountCircleOutlined',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.35 18.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5s-3.34-.56-4.65-1.5m10.79-1.38C16.45 15.8 14.32 15 12 15s-4.45.8-6.14 2.12C4.7 15.73 4 13.95 4 12c0-4.42 3.58-8 8-8s8 3.58 8 8c0 1.95-.7 3.73-1.86 5.12',
  'M12 6c-1.93 0-3.5 1.57-3.5 3.5S10.07 13 12 13s3.5-1.57 3.5-3.5S13.93 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11',
);
export const PersonGlyph = glyph(
  'Person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
export const ListGlyph = glyph(
  'List',
  'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
);
export const GamepadGlyph = glyph(
  'Gamepad',
  'M15 7.5V2H9v5.5l3 3zM7.5 9H2v6h5.5l3-3zM9 16.5V22h6v-5.5l-3-3zM16.5 9l-3 3 3 3H22V9z',
);
export const HelpGlyph = glyph(
  'Help',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 17h-2v-2h2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25',
);
export const StarGlyph = glyph(
  'Star',
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const BrokenImageOutlinedGlyph = glyph(
  'BrokenImageOutlined',
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-4.58l.99.99 4-4 4 4 4-3.99L19 12.43zm0-9.41-1.01-1.01-4 4.01-4-4-4 4-.99-1V5h14z',
);
