// The colour of failure texts: the theme's amber error colour is kept for glyphs, but as small
// text on white it is unreadable, so texts take a dark amber that keeps AA contrast (5:1).
export const errorTextColor = '#9A6200';
