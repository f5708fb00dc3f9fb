/*
 * Draws a speech bubble holding a cut-out exclamation mark.
 */
import { glyph } from './glyph';

export const FeedbackGlyph = glyph(
  'Feedback',
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 12h-2v-2h2zm0-4h-2V6h2z',
);
