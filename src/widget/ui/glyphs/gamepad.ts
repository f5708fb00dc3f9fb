/*
 * Draws four separate arms pointing at a common centre.
 */
import { glyph } from './glyph';

export const GamepadGlyph = glyph(
  'Gamepad',
  'M15 7.5V2H9v5.5l3 3zM7.5 9H2v6h5.5l3-3zM9 16.5V22h6v-5.5l-3-3zM16.5 9l-3 3 3 3H22V9z',
);
