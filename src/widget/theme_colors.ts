// The app theme's colours as plain values, for views drawn without the theme's styling engine.

/** The colour the palette was grown from; also the glyph box of settings rows. */
export const seedColor = '#61D361';

/** The error colour for text on white: the amber itself is too light to read there. */
export const errorTextColor = '#8A5A00';

/** Widest the app is laid out; wider windows get the phone-sized column centred. */
export const phoneMaxWidth = 480;

// Tonal-spot roles of the seed colour (light scheme), precomputed once.
export const scheme = {
  primary: '#3C6839',
  onPrimary: '#FFFFFF',
  primaryContainer: '#BDF0B3',
  onPrimaryContainer: '#245023',
  secondary: '#53634F',
  onSecondary: '#FFFFFF',
  onSurface: '#191D17',
  onSurfaceVariant: '#424940',
} as const;

/** The theme's body text (its `body1`), for plain text elements. */
export const fontFamily = '"Roboto","Helvetica","Arial",sans-serif';
