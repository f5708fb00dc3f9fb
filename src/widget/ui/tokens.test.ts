/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { color, colorProperty, font, tokenProperties, tokenStylesheet } from './tokens';

// Tests run from the project's root.
const src = join(process.cwd(), 'src');

/** The app's files whose names match, as [path under src, text]. */
function sources(pattern: RegExp): [string, string][] {
  return (readdirSync(src, { recursive: true }) as string[])
    .filter((file) => pattern.test(file))
    .map((file) => [file, readFileSync(join(src, file), 'utf8')]);
}

// The stylesheets, and the code that may name their properties (the tokens themselves aside).
const stylesheets = sources(/\.css$/);
const code = sources(/\.tsx?$/).filter(([file]) => !file.endsWith('tokens.ts'));

/** The WCAG contrast ratio of two opaque `#RRGGBB` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('design tokens', () => {
  it.each([
    ['white', contrast('#FFFFFF', '#000000'), 21],
    ['itself', contrast('#777777', '#777777'), 1],
  ])('the contrast helper gives %s its known ratio', (_name, ratio, expected) => {
    expect(ratio).toBeCloseTo(expected, 2);
  });

  // Every surface the app draws failure texts on: pages, the store's grey, fields, chips.
  it.each(['surface', 'background', 'field', 'divider', 'primaryContainer'] as const)(
    'failure text reads on %s at AA (4.5:1)',
    (surface) => {
      expect(contrast(color.errorText, color[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['text', 'textStrong', 'textMuted', 'textFaint', 'primary', 'link', 'success'] as const)(
    'the text colour %s reads on white and on the store grey at AA',
    (name) => {
      expect(contrast(color[name], color.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(color[name], color.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('names every property once, with a value', () => {
    const properties = tokenProperties();
    const names = properties.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const [name, value] of properties) {
      expect(name).toMatch(/^--[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(value).not.toBe('');
    }
    expect(colorProperty('onPrimaryContainer')).toBe('--color-on-primary-container');
    expect(colorProperty('grey200')).toBe('--color-grey-200');
  });

  // The names the stylesheets are written against: a role's digits stay with it (`body1`, not
  // `body-1`), a camel-case role and a quarter spacing step become kebab case.
  it.each([
    ['--text-body1', `400 1rem/1.5 ${font.family}`],
    ['--text-body1-size', '1rem'],
    ['--text-h4-tracking', '0.00735em'],
    ['--text-display-large-size', '2.5rem'],
    ['--space-1-5', '6px'],
    ['--space-4', '16px'],
    ['--radius-pill', '999px'],
  ])('serves %s as %s', (name, value) => {
    expect(new Map(tokenProperties()).get(name)).toBe(value);
  });

  it('serves the properties on :root', () => {
    const sheet = tokenStylesheet();
    expect(sheet.startsWith(':root {\n')).toBe(true);
    expect(sheet).toContain(`  --color-primary: ${color.primary};\n`);
  });
});

describe('stylesheets', () => {
  const known = new Set(tokenProperties().map(([name]) => name));

  it('exist', () => {
    expect(stylesheets.length).toBeGreaterThan(0);
    for (const [, text] of stylesheets) expect(text).not.toBe('');
  });

  // A mistyped property draws nothing and says nothing: every one used must be a token.
  it('use only custom properties the tokens define', () => {
    const unknown: string[] = [];
    for (const [file, text] of [...stylesheets, ...code]) {
      for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) {
        if (!known.has(name)) unknown.push(`${file}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  // Static styles live in stylesheet files the build processes, never in strings made into
  // styles at run time.
  it('are never written from code', () => {
    const cssInCode = [
      /createElement\(\s*['"]style['"]\s*\)/,
      /\.insertRule\(/,
      /\b(keyframes|css|injectGlobal)`/,
      /\bstyled\(/,
      /\bGlobalStyles\b/,
    ];
    const found = code.flatMap(([file, text]) =>
      cssInCode.filter((pattern) => pattern.test(text)).map((pattern) => `${file}: ${pattern}`),
    );
    expect(found).toEqual([]);
  });

  it('write no colour of their own', () => {
    const coloured: string[] = [];
    for (const [file, text] of stylesheets) {
      const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
      for (const [found] of css.matchAll(/#[0-9a-fA-F]{3,8}\b|\b(?:rgb|hsl)a?\(/g)) {
        coloured.push(`${file}: ${found}`);
      }
    }
    expect(coloured).toEqual([]);
  });
});
