/*
 * Draws a clipboard with an arrow pointing left cut out of it.
 */
import { glyph } from './glyph';

export const AssignmentReturnGlyph = glyph(
  'AssignmentReturn',
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-5-5 5-5v3h4z',
);
