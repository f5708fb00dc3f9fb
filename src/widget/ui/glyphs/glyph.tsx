// The app's one glyph source: Material's glyphs and the brands' marks, drawn as plain SVG with one
// stylesheet, so that any view (the first screen's too) can show them without a styling engine.
// One file per glyph, each made here: a screen's code carries only the glyphs it draws.
// Material glyphs: 24 × 24 paths of the Material icon set (Apache 2.0). Brand marks and the tree:
// Font Awesome Free (CC BY 4.0), each in its own box.
import type { CSSProperties, JSX } from 'react';
import styles from './glyph.module.css';

export interface GlyphProps {
  /** Size (`fontSize`, 24 px unless given) and colour (`color`, the text's unless given). */
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Names the glyph for screen readers; without it the glyph is decoration, hidden from them. */
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
  readonly 'data-testid'?: string;
}

/** A glyph component: a glyph of this module, passed to the views that draw one. */
export type Glyph = (props: GlyphProps) => JSX.Element;

/** A glyph of the path(s) `d` in `viewBox`, tagged `${name}Icon` for tests. */
function makeGlyph(name: string, viewBox: string, d: readonly string[]): Glyph {
  function PlainGlyph({
    style,
    className,
    'aria-label': label,
    'data-testid': testId,
  }: GlyphProps) {
    return (
      <svg
        className={className ? `${styles.glyph} ${className}` : styles.glyph}
        focusable="false"
        aria-hidden={label === undefined ? true : undefined}
        role={label === undefined ? undefined : 'img'}
        aria-label={label}
        viewBox={viewBox}
        data-testid={testId ?? name + 'Icon'}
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

/** A Material glyph: 24 × 24 path(s). */
export const glyph = (name: string, ...d: readonly string[]): Glyph =>
  makeGlyph(name, '0 0 24 24', d);

/** A mark in a box of its own (`'0 0 576 512'`), drawn 1em high and centred in its square. */
export const brandGlyph = (name: string, viewBox: string, ...d: readonly string[]): Glyph =>
  makeGlyph(name, viewBox, d);
