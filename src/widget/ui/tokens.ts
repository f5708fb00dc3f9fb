// The app's design values: colours, type scale, spacing, radii, shadows and motion. They are
// written here and nowhere else: the build turns them into CSS custom properties for the
// stylesheets (`var(--color-primary)`, see `tokenProperties`), and the Material theme is made
// from them, so plain elements and Material components share every value.

/** The reference shades the roles below are picked from (Material's grey and a few hues). */
const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

export const color = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: grey[50],
  grey100: grey[100],
  grey200: grey[200],
  grey300: grey[300],
  grey400: grey[400],
  grey500: grey[500],
  grey600: grey[600],
  grey700: grey[700],
  grey800: grey[800],
  grey900: grey[900],

  // Tonal roles of the seed colour (light scheme), the app's green.
  seed: '#61D361',
  primary: '#3C6839',
  onPrimary: '#FFFFFF',
  primaryContainer: '#BDF0B3',
  onPrimaryContainer: '#245023',
  secondary: '#53634F',
  onSecondary: '#FFFFFF',

  // Surfaces and what is drawn on them.
  surface: '#FFFFFF',
  onSurface: '#191D17',
  onSurfaceVariant: '#424940',
  /** The store's page behind its white cards. */
  background: grey[100],
  /** Filled text fields. */
  field: '#F3F3F3',
  divider: grey[200],
  /** Titles and names: the app's usual dark text. */
  text: '#333333',
  /** Body text of content pages, dark labels. */
  textStrong: grey[900],
  /** Second lines, hints and times. */
  textMuted: grey[700],
  /** The faintest text that still reads on the store's grey background. */
  textFaint: '#707070',
  textDisabled: grey[500],
  /** Material's text and glyph tints over white. */
  inkHigh: 'rgba(0,0,0,0.87)',
  inkMedium: 'rgba(0,0,0,0.54)',
  /** Press, hover and focus tints over white. */
  hover: 'rgba(0,0,0,0.04)',
  pressed: 'rgba(0,0,0,0.06)',
  focus: 'rgba(0,0,0,0.12)',
  /** Disabled buttons: their label and their fill. */
  disabledInk: 'rgba(0,0,0,0.26)',
  disabledFill: 'rgba(0,0,0,0.12)',
  /** Dimming behind the picture viewer and over a picture's counter. */
  scrim: 'rgba(0,0,0,0.9)',
  scrimLight: 'rgba(0,0,0,0.3)',
  /** Lines over dark surfaces. */
  dividerOnDark: 'rgba(255,255,255,0.2)',

  // States.
  /** The error hue, for glyphs and badges: too light to be text. */
  error: '#FFC107',
  /** Failure texts: dark amber, at least 4.5:1 on every surface of the app. */
  errorText: '#8A5300',
  success: '#2E7D32',
  /** Orange that reads as small text on white (order states to act on). */
  warningText: '#B45309',
  /** Counters and dots that ask for attention. */
  attention: '#FF9800',
  link: '#0B57D0',
  /** Glyph discs of the help and share sheets. */
  accentIndigo: '#3F51B5',
  accentGreen: '#4CAF50',
  accentBlue: '#2196F3',
  /** Muted glyphs over pictures (retry, swiper counters). */
  slate: '#607D8B',
  slateLight: '#B0BEC5',

  // Sign-in brands, each a shade that carries white text.
  brandWechat: '#128512',
  brandGoogle: '#1A73E8',
  brandApple: '#000000',

  // The farm's night sky and its lettering.
  farmNight: '#1E2A33',
  /** The farm's dark lettering over its daylight picture. */
  farmInk: '#1A1A1A',
  farmGlow: '#F57F17',
  goldTop: '#FB9209',
  goldBottom: '#FEE056',
  ufoGrey: grey[400],
  ufoOrange: '#FFB74D',
  ufoBlue: '#64B5F6',
  ufoGreen: '#81C784',
} as const;

export const font = {
  family: '"Roboto","Helvetica","Arial",sans-serif',
  familyApple: '"SF Pro","SF Pro Text",-apple-system,BlinkMacSystemFont,Roboto,sans-serif',
  familyMono: 'ui-monospace,Menlo,monospace',
} as const;

export interface TextStyle {
  readonly weight: number;
  /** In rem: 1rem is 16 CSS pixels. */
  readonly size: string;
  readonly lineHeight: number;
  readonly letterSpacing: string;
}

/** The type scale: Material's roles in Roboto, and the app's own steps between and above them. */
export const text = {
  /** Lettering over the farm's videos: the coins a collection brought. */
  displayLarge: { weight: 700, size: '2.5rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  /** The amount an order step asks to pay. */
  amount: { weight: 700, size: '2.25rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  /** The store's title, the flying saucer's catch. */
  display: { weight: 700, size: '1.875rem', lineHeight: 1.2, letterSpacing: '0.00938em' },
  /** A balance that heads its page: the farm's coins. */
  figure: { weight: 700, size: '1.75rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  h4: { weight: 400, size: '2.125rem', lineHeight: 1.235, letterSpacing: '0.00735em' },
  h5: { weight: 400, size: '1.5rem', lineHeight: 1.334, letterSpacing: '0em' },
  h6: { weight: 500, size: '1.25rem', lineHeight: 1.6, letterSpacing: '0.0075em' },
  /** Titles of the bars over a page. */
  title: { weight: 400, size: '1.125rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  subtitle1: { weight: 400, size: '1rem', lineHeight: 1.75, letterSpacing: '0.00938em' },
  subtitle2: { weight: 500, size: '0.875rem', lineHeight: 1.57, letterSpacing: '0.00714em' },
  body1: { weight: 400, size: '1rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  body2: { weight: 400, size: '0.875rem', lineHeight: 1.43, letterSpacing: '0.01071em' },
  button: { weight: 500, size: '0.875rem', lineHeight: 1.75, letterSpacing: '0.02857em' },
  /** The label of an order step's one large action: pay. */
  action: { weight: 700, size: '0.9375rem', lineHeight: 1.75, letterSpacing: '0.02857em' },
  /** Names under avatars, code inside text. */
  small: { weight: 400, size: '0.8125rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  caption: { weight: 400, size: '0.75rem', lineHeight: 1.66, letterSpacing: '0.03333em' },
} as const satisfies Record<string, TextStyle>;

/**
 * Spacing steps in px: Material's 8 px grid with its half steps, and the quarter steps Material's
 * own lists and badges use (`1.5` is 6 px, served as `--space-1-5`).
 */
export const space = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  8: 32,
  /** Material's inset of a row's text past a 40 px leading picture. */
  14: 56,
} as const;

/** Corner radii in px. */
export const radius = {
  brand: 3,
  small: 4,
  field: 5.5,
  medium: 10,
  large: 12,
  card: 15,
  /** Ends fully round, whatever the height: badges. */
  pill: 999,
} as const;

/** Shadows: Material's elevations the plain buttons copy, and the app's own soft ones. */
export const shadow = {
  elevation1:
    '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  elevation2:
    '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  elevation4:
    '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  elevation6:
    '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  elevation8:
    '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
  card: '0 1px 6px rgba(0,0,0,0.06)',
  tile: '0 1px 3px rgba(0,0,0,0.12)',
  bar: '0 1px 2px rgba(0,0,0,0.2)',
  float: '0 1px 4px rgba(0,0,0,0.25)',
  panel: '0 2px 10px rgba(0,0,0,0.1)',
  lettering: '0 2px 6px rgba(0,0,0,0.6)',
  /** The orange glow of the flying saucer's catch. */
  glow: `-1px 2px 4px ${color.farmGlow}`,
} as const;

export const motion = {
  ease: 'cubic-bezier(0.4,0,0.2,1)',
  short: '150ms',
  medium: '250ms',
  long: '300ms',
} as const;

/** Widest the app is laid out, in px; wider windows get the phone-sized column centred. */
export const phoneMaxWidth = 480;

export const tokens = { color, font, text, space, radius, shadow, motion } as const;

const kebab = (name: string): string =>
  name
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Za-z])/g, '$1-$2')
    .toLowerCase();

/** The custom property that carries `color[name]`: `--color-on-primary`. */
export const colorProperty = (name: keyof typeof color): string => `--color-${kebab(name)}`;

/** `var(--color-…)` of a colour, for the few colours set from code (a state's label, a glyph). */
export const colorVar = (name: keyof typeof color): string => `var(${colorProperty(name)})`;

/** Every token as a custom property, in the order they are declared above. */
export function tokenProperties(): [name: string, value: string][] {
  const properties: [string, string][] = [];
  for (const name of Object.keys(color) as (keyof typeof color)[]) {
    properties.push([colorProperty(name), color[name]]);
  }
  properties.push(
    ['--font-family', font.family],
    ['--font-family-apple', font.familyApple],
    ['--font-family-mono', font.familyMono],
  );
  for (const [role, style] of Object.entries(text)) {
    // `font` shorthand plus the tracking it cannot carry, and the size alone for a text that
    // takes a step's size and keeps the rest of its own role.
    const name = role.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
    properties.push(
      [`--text-${name}`, `${style.weight} ${style.size}/${style.lineHeight} ${font.family}`],
      [`--text-${name}-tracking`, style.letterSpacing],
      [`--text-${name}-size`, style.size],
    );
  }
  for (const [step, px] of Object.entries(space)) {
    properties.push([`--space-${step.replace('.', '-')}`, `${px}px`]);
  }
  for (const [name, px] of Object.entries(radius)) {
    properties.push([`--radius-${kebab(name)}`, `${px}px`]);
  }
  for (const [name, value] of Object.entries(shadow)) {
    properties.push([`--shadow-${kebab(name)}`, value]);
  }
  properties.push(
    ['--ease', motion.ease],
    ['--duration-short', motion.short],
    ['--duration-medium', motion.medium],
    ['--duration-long', motion.long],
    ['--phone-max-width', `${phoneMaxWidth}px`],
  );
  return properties;
}

/** The stylesheet of the custom properties, as the build serves it. */
export function tokenStylesheet(): string {
  const lines = tokenProperties().map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
